import { createClient } from '@supabase/supabase-js';
import { MemoryKeyValueStore } from './key_value_store';
import { RenewableSessionStorage } from './renewable_session_storage';

const KEY = 'sb-127-auth-token';
const NOW = Date.UTC(2026, 4, 1, 9, 0) / 1000;
const user = {
  id: 'u1',
  aud: 'authenticated',
  email: 'a@example.com',
  app_metadata: {},
  user_metadata: {},
  created_at: '',
};
const sessionOf = (refreshToken: string | undefined, expiresIn: number) =>
  JSON.stringify({
    access_token: 'eyJ.access.secret',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: NOW + expiresIn,
    refresh_token: refreshToken,
    user,
  });

let store: MemoryKeyValueStore;
let debug: jest.SpyInstance;
beforeEach(() => {
  store = new MemoryKeyValueStore();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

test.each([
  ['run out, with an empty refresh token', false, sessionOf('', -60)],
  ['run out, without a refresh token', false, sessionOf(undefined, -60)],
  ['running out within the renewal margin, with an empty refresh token', false, sessionOf('', 30)],
  ['valid for an hour, with an empty refresh token', true, sessionOf('', 3600)],
  ['run out, with a refresh token', true, sessionOf('refresh-1', -60)],
  ['a text that is no session (the sign-in verifier)', true, 'verifier-abc'],
])('a stored session %s is kept: %p', async (_name, kept, stored) => {
  await store.setItem(KEY, stored);
  const storage = new RenewableSessionStorage(store, () => NOW * 1000);
  expect(await storage.getItem(KEY)).toBe(kept ? stored : null);
  expect(store.values.has(KEY)).toBe(kept);
  expect(debug).toHaveBeenCalledTimes(kept ? 0 : 1);
});

test('the backend client reads a run-out session without a refresh token as signed out, without throwing', async () => {
  await store.setItem(KEY, sessionOf('', Date.now() / 1000 - NOW - 60));
  const client = createClient('http://127.0.0.1:9', 'sb_publishable_test', {
    auth: {
      storage: new RenewableSessionStorage(store),
      storageKey: KEY,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
  });
  const first = new Promise((resolve) =>
    client.auth.onAuthStateChange((event, session) => resolve([event, session])),
  );
  await expect(client.auth.getSession()).resolves.toEqual({ data: { session: null }, error: null });
  expect(await first).toEqual(['INITIAL_SESSION', null]);
});

describe('reads of one key under way together', () => {
  /** The store's reads, each held until released, in the order they were asked. */
  function heldReads() {
    const reads: { key: string; release: () => void }[] = [];
    const held: typeof store = Object.create(store);
    held.getItem = (key: string) =>
      new Promise<void>((release) => reads.push({ key, release })).then(() => store.getItem(key));
    return { held, reads, releaseAll: () => reads.splice(0).forEach((r) => r.release()) };
  }

  test('share one read of the store and get the same value', async () => {
    await store.setItem(KEY, 'verifier-abc');
    const { held, reads, releaseAll } = heldReads();
    const storage = new RenewableSessionStorage(held);
    const both = Promise.all([storage.getItem(KEY), storage.getItem(KEY), storage.getItem('other')]);
    expect(reads.map((r) => r.key)).toEqual([KEY, 'other']);
    releaseAll();
    expect(await both).toEqual(['verifier-abc', 'verifier-abc', null]);
    // Once it has ended, a read asks the store again.
    const again = storage.getItem(KEY);
    expect(reads.map((r) => r.key)).toEqual([KEY]);
    releaseAll();
    expect(await again).toBe('verifier-abc');
  });

  test.each([
    ['written', (s: RenewableSessionStorage) => s.setItem(KEY, 'verifier-new'), 'verifier-new'],
    ['removed', (s: RenewableSessionStorage) => s.removeItem(KEY), null],
  ])('a read asked after the key was %s reads it anew', async (_name, change, after) => {
    await store.setItem(KEY, 'verifier-old');
    const { held, reads, releaseAll } = heldReads();
    const storage = new RenewableSessionStorage(held);
    const before = storage.getItem(KEY);
    await change(storage);
    const later = storage.getItem(KEY);
    expect(reads).toHaveLength(2);
    releaseAll();
    expect(await later).toBe(after);
    await before;
  });
});
