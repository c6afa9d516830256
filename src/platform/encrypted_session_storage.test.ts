import { randomBytes } from 'node:crypto';
import { MemoryKeyValueStore } from './key_value_store';
import type { SecureStore } from './secure_store';
import { EncryptedSessionStorage, SESSION_CIPHER_KEY_NAME } from './encrypted_session_storage';

const SESSION_KEY = 'sb-127-auth-token';
const session = JSON.stringify({ access_token: 'eyJ.access.secret', refresh_token: 'refresh-secret-42' });

class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  writes = 0;
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.writes += 1;
    this.values.set(key, value);
  }
}

let preferences: MemoryKeyValueStore;
let secure: FakeSecureStore;
let debug: jest.SpyInstance;
const adapter = () =>
  new EncryptedSessionStorage({
    store: preferences,
    secureStore: secure,
    randomBytes: (n) => randomBytes(n),
  });

beforeEach(() => {
  preferences = new MemoryKeyValueStore();
  secure = new FakeSecureStore();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  for (const [line] of debug.mock.calls) expect(String(line)).not.toMatch(/secret/);
  debug.mockRestore();
});

describe('the encrypted session', () => {
  test('is kept sealed under the session key and read back after a restart', async () => {
    await adapter().setItem(SESSION_KEY, session);
    const stored = preferences.values.get(SESSION_KEY)!;
    expect(stored).not.toContain('secret');
    expect(stored).not.toContain(Buffer.from(session).toString('hex'));
    expect(secure.values.get(SESSION_CIPHER_KEY_NAME)).toMatch(/^[0-9a-f]{64}$/);
    expect(await adapter().getItem(SESSION_KEY)).toBe(session);
  });

  test('two writes of the same session never produce the same sealed text', async () => {
    const storage = adapter();
    await storage.setItem(SESSION_KEY, session);
    const first = preferences.values.get(SESSION_KEY);
    await storage.setItem(SESSION_KEY, session);
    expect(preferences.values.get(SESSION_KEY)).not.toBe(first);
  });

  test('the first uses at the same moment create a single key', async () => {
    const storage = adapter();
    await Promise.all([storage.setItem('a', 'x'), storage.setItem('b', 'y'), storage.getItem('c')]);
    expect(secure.writes).toBe(1);
    expect([await storage.getItem('a'), await storage.getItem('b')]).toEqual(['x', 'y']);
  });

  test.each([
    [
      'a changed sealed text',
      () => {
        const v = preferences.values.get(SESSION_KEY)!;
        preferences.values.set(SESSION_KEY, v.slice(0, -2) + (v.endsWith('00') ? '11' : '00'));
      },
    ],
    ['a lost cipher key', () => secure.values.clear()],
    ['a sealed text that is not hex', () => preferences.values.set(SESSION_KEY, 'aesgcm1:zz')],
    [
      'a sealed text moved from another key',
      () => preferences.values.set(SESSION_KEY, preferences.values.get('other')!),
    ],
  ])('%s reads as no session, is removed and is logged without the token', async (_name, spoil) => {
    await adapter().setItem(SESSION_KEY, session);
    await adapter().setItem('other', session);
    spoil();
    expect(await adapter().getItem(SESSION_KEY)).toBeNull();
    expect(preferences.values.has(SESSION_KEY)).toBe(false);
    expect(debug.mock.calls.map(([l]) => l)).toEqual([
      expect.stringMatching(/^Stored session could not be decrypted: /),
    ]);
  });

  test('a failed keychain read keeps the sealed session for the next start', async () => {
    await adapter().setItem(SESSION_KEY, session);
    const sealed = preferences.values.get(SESSION_KEY);
    const locked = jest
      .spyOn(secure, 'getItem')
      .mockRejectedValueOnce(new Error('User interaction is not allowed'));
    expect(await adapter().getItem(SESSION_KEY)).toBeNull();
    expect(preferences.values.get(SESSION_KEY)).toBe(sealed);
    expect(debug.mock.calls.map(([l]) => l)).toEqual(['Stored session could not be read: Error']);
    locked.mockRestore();
    expect(await adapter().getItem(SESSION_KEY)).toBe(session);
    expect(secure.writes).toBe(1);
  });

  test('a session found in the clear is removed rather than used', async () => {
    preferences.values.set(SESSION_KEY, session);
    expect(await adapter().getItem(SESSION_KEY)).toBeNull();
    expect(preferences.values.has(SESSION_KEY)).toBe(false);
    expect(debug).toHaveBeenCalledWith('Stored session was not encrypted and has been removed');
  });

  test('no stored session reads as none without touching the secure store', async () => {
    expect(await adapter().getItem(SESSION_KEY)).toBeNull();
    expect(secure.writes).toBe(0);
  });

  test('removing the session removes it from the preference store', async () => {
    const storage = adapter();
    await storage.setItem(SESSION_KEY, session);
    await storage.removeItem(SESSION_KEY);
    expect(await storage.getItem(SESSION_KEY)).toBeNull();
  });
});
