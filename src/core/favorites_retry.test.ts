// Unconfirmed favourites are sent again while the app runs, against the real local backend
// behind a fault-injecting proxy: after a growing delay, at once when asked (the app or the
// network came back), never before a busy answer's Retry-After; and a change that the device's
// store cannot keep is told once and still reaches the backend.
import type { SupabaseClient } from '@supabase/supabase-js';
import { memoryClient } from '../../jest/fake_backend';
import { backendBehindProxyForSuite } from '../../jest/backend_behind_proxy';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { retryAfterNotingFetch } from '../services/retry_after';
import { FavoritesNotifier, resendFavorites } from './favorites_provider';
import { outboxKey } from './favorites_outbox';
import { retrySettings } from './retry_schedule';
import { resetAppStore } from './state';

const servers = backendBehindProxyForSuite();
let logs: string[];

beforeEach(() => {
  resetAppStore();
  logs = [];
  jest.spyOn(console, 'debug').mockImplementation((...args) => void logs.push(args.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const isWrite = (req: { url: string; method: string }) =>
  req.url.startsWith('/rest/v1/favorites') && req.method !== 'GET';
const writesSeen = () => servers.proxy.seen.filter(isWrite).length;

/** A preference store on a full disk: every write fails, reads still work. */
class FullStore extends MemoryKeyValueStore {
  async setItem(): Promise<void> {
    throw new Error('database or disk is full');
  }
}

let counter = 0;
/** A signed-up user's device: the session storage, a client as the app builds it, and the notifier. */
async function signedInDevice(store = new MemoryKeyValueStore()) {
  const memory = new Map<string, string>();
  const client: SupabaseClient = memoryClient(servers.proxy.url, servers.backend.publishableKey, {
    memory,
    fetch: retryAfterNotingFetch((input, init) => fetch(input, init)),
  });
  const email = `retry.${process.pid}.${Date.now()}.${++counter}@example.com`;
  const { data, error } = await client.auth.signUp({ email, password: 'secret-om-108' });
  if (error || !data.user) throw error ?? new Error('no user');
  const notifier = new FavoritesNotifier(client, store);
  await notifier.whenLoaded();
  return { userId: data.user.id, memory, notifier, store };
}

async function serverSet(userId: string, memory: Map<string, string>): Promise<string[]> {
  const client = memoryClient(servers.backend.url, servers.backend.publishableKey, { memory });
  const { data, error } = await client.from('favorites').select('content_id').eq('user_id', userId);
  if (error) throw new Error(error.message);
  return data.map((row) => row.content_id as string).sort();
}

async function until(done: () => Promise<boolean> | boolean): Promise<void> {
  while (!(await done())) await sleep(20);
}

test('a change the full store cannot keep stays for the run, is told once, and is sent once the backend is back', async () => {
  retrySettings.delaysMs = [100, 200];
  const device = await signedInDevice(new FullStore());
  const unkept: string[] = [];
  device.notifier.onUnkept((id) => unkept.push(id));
  servers.proxy.setFault((req) => (isWrite(req) ? { kind: 'drop' } : { kind: 'forward' }));

  await device.notifier.toggleFavorite('gayatri-mantra');
  expect(device.notifier.isFavorite('gayatri-mantra')).toBe(true);
  expect(unkept).toEqual(['gayatri-mantra']);
  expect(await device.store.getItem(outboxKey(device.userId))).toBeNull();
  expect(logs).toContain('Favorites outbox could not be saved: database or disk is full');
  // Tried again by itself, and still told only once.
  const first = writesSeen();
  await until(() => writesSeen() >= first + 2);
  expect(unkept).toEqual(['gayatri-mantra']);

  servers.proxy.setFault(() => ({ kind: 'forward' }));
  await until(async () => (await serverSet(device.userId, device.memory)).length > 0);
  expect(await serverSet(device.userId, device.memory)).toEqual(['gayatri-mantra']);
  expect(device.notifier.isFavorite('gayatri-mantra')).toBe(true);
}, 30_000);

test.each([429, 503])(
  'a write answered %i with Retry-After goes again after that wait, even when asked at once',
  async (status) => {
    retrySettings.delaysMs = [50];
    const device = await signedInDevice();
    servers.proxy.setFault((req) =>
      isWrite(req)
        ? { kind: 'answer', status, body: '{"message":"busy"}', headers: { 'retry-after': '1' } }
        : { kind: 'forward' },
    );
    const failedAt = Date.now();
    await device.notifier.toggleFavorite('gayatri-mantra');
    servers.proxy.setFault(() => ({ kind: 'forward' }));
    const sent = writesSeen();
    // The network "comes back" at once: the backend asked for a second, so nothing goes yet.
    await resendFavorites();
    expect(writesSeen()).toBe(sent);
    await until(async () => (await serverSet(device.userId, device.memory)).length > 0);
    expect(Date.now() - failedAt).toBeGreaterThanOrEqual(1000);
    expect(writesSeen()).toBe(sent + 1);
    // The confirmed change leaves the stored outbox once its save has landed.
    await until(async () => (await device.store.getItem(outboxKey(device.userId))) === null);
  },
  30_000,
);

test('a return of the app or the network sends the outbox at once, one write per record', async () => {
  const device = await signedInDevice();
  servers.proxy.setFault((req) => (isWrite(req) ? { kind: 'drop' } : { kind: 'forward' }));
  await device.notifier.toggleFavorite('gayatri-mantra');
  await device.notifier.toggleFavorite('aarti');
  servers.proxy.setFault(() => ({ kind: 'forward' }));
  const sent = writesSeen();
  await Promise.all([resendFavorites(), resendFavorites()]);
  expect(await serverSet(device.userId, device.memory)).toEqual(['aarti', 'gayatri-mantra']);
  expect(writesSeen()).toBe(sent + 2);
  expect(await device.store.getItem(outboxKey(device.userId))).toBeNull();
}, 30_000);
