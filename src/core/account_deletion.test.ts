// Deleting the account against the real local backend, with a fault-injecting proxy in between:
// a call that fails changes nothing anywhere; one that succeeds leaves nothing of the user.
import type { SupabaseClient } from '@supabase/supabase-js';
import { backendBehindProxyForSuite } from '../../jest/backend_behind_proxy';
import { memoryClient } from '../../jest/fake_backend';
import { fakeSignIn } from '../../jest/fake_sign_in';
import type { Fault } from '../../jest/fault_proxy';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { deleteAccount } from './account_deletion';
import { AuthService } from './auth_provider';
import { outboxKey } from './favorites_outbox';
import { FavoritesNotifier } from './favorites_provider';
import { resetAppStore } from './state';

const servers = backendBehindProxyForSuite();
const PASSWORD = 'secret-om-108';
const isRpc = (req: { url: string }) => req.url.startsWith('/rest/v1/rpc/delete_account');
const isWrite = (req: { url: string; method: string }) =>
  req.url.startsWith('/rest/v1/favorites') && req.method !== 'GET';

beforeEach(() => {
  resetAppStore();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

interface Device {
  readonly memory: Map<string, string>;
  readonly store: MemoryKeyValueStore;
  readonly client: SupabaseClient;
  readonly auth: AuthService;
  readonly favorites: FavoritesNotifier;
  readonly userId: string;
  readonly email: string;
}

let counter = 0;
/** A signed-up user with two confirmed hearts and one the backend never confirmed. */
async function deviceWithHearts(): Promise<Device> {
  const memory = new Map<string, string>();
  const store = new MemoryKeyValueStore();
  const client = memoryClient(servers.proxy.url, servers.backend.publishableKey, { memory });
  const auth = new AuthService(client, fakeSignIn().ports, { webClientId: 'web', iosClientId: 'ios' });
  const email = `deleted.${process.pid}.${Date.now()}.${++counter}@example.com`;
  const { user } = await auth.signUpWithEmail(email, PASSWORD);
  const favorites = new FavoritesNotifier(client, store);
  await favorites.whenLoaded();
  await favorites.toggleFavorite('gayatri-mantra');
  await favorites.toggleFavorite('hanuman-chalisa');
  servers.proxy.setFault((req) => (isWrite(req) ? { kind: 'drop' } : { kind: 'forward' }));
  await favorites.toggleFavorite('om-namah-shivaya');
  servers.proxy.setFault(() => ({ kind: 'forward' }));
  return { memory, store, client, auth, favorites, userId: user!.id, email };
}

function stepsFor(device: Device) {
  return {
    client: device.client,
    forgetUserRecords: (userId: string) => device.favorites.forgetUser(userId),
    signOut: () => device.auth.signOut(),
  };
}

/** The user's rows as the server holds them, read with a fresh sign-in (null when that fails). */
async function serverRows(email: string): Promise<string[] | null> {
  const client = memoryClient(servers.backend.url, servers.backend.publishableKey);
  const { data, error } = await client.auth.signInWithPassword({ email, password: PASSWORD });
  if (error) return null;
  const rows = await client.from('favorites').select('content_id').eq('user_id', data.user.id);
  await client.auth.signOut();
  return (rows.data ?? []).map((row) => row.content_id as string).sort();
}

const sessionKeys = (memory: Map<string, string>) =>
  [...memory.keys()].filter((key) => key.endsWith('-auth-token'));

test.each<[string, Fault]>([
  ['the server fails', { kind: 'answer', status: 500, body: '{"code":"XX000","message":"Database error"}' }],
  ['the connection drops', { kind: 'drop' }],
  [
    'the token is refused',
    { kind: 'answer', status: 403, body: '{"code":"42501","message":"permission denied"}' },
  ],
])(
  'when %s, the account, the session and the outbox stay as they were',
  async (_name, fault) => {
    const device = await deviceWithHearts();
    const outboxBefore = await device.store.getItem(outboxKey(device.userId));
    expect(outboxBefore).toContain('om-namah-shivaya');
    servers.proxy.setFault((req) => (isRpc(req) ? fault : { kind: 'forward' }));

    await expect(deleteAccount(stepsFor(device))).rejects.toBeTruthy();

    servers.proxy.setFault(() => ({ kind: 'forward' }));
    expect(sessionKeys(device.memory)).toHaveLength(1);
    expect((await device.client.auth.getSession()).data.session?.user.id).toBe(device.userId);
    expect(await device.store.getItem(outboxKey(device.userId))).toBe(outboxBefore);
    expect([...device.favorites.state].sort()).toEqual([
      'gayatri-mantra',
      'hanuman-chalisa',
      'om-namah-shivaya',
    ]);
    expect(await serverRows(device.email)).toEqual(['gayatri-mantra', 'hanuman-chalisa']);
  },
  30_000,
);

test('a deleted account leaves no session, no outbox and no hearts, and cannot sign in again', async () => {
  const device = await deviceWithHearts();
  const other = await deviceWithHearts();

  await deleteAccount(stepsFor(device));

  expect(sessionKeys(device.memory)).toEqual([]);
  expect((await device.client.auth.getSession()).data.session).toBeNull();
  expect(await device.store.getItem(outboxKey(device.userId))).toBeNull();
  expect(device.favorites.state.size).toBe(0);
  expect(await serverRows(device.email)).toBeNull();
  await expect(
    new AuthService(memoryClient(servers.backend.url, servers.backend.publishableKey), fakeSignIn().ports, {
      webClientId: 'web',
      iosClientId: 'ios',
    }).signInWithEmail(device.email, PASSWORD),
  ).rejects.toMatchObject({ code: 'invalid_credentials' });
  // Only the caller went.
  expect(await serverRows(other.email)).toEqual(['gayatri-mantra', 'hanuman-chalisa']);
}, 30_000);

test('an account an earlier call already deleted still lets go of the device', async () => {
  const device = await deviceWithHearts();
  // The first call deletes the account, but its answer never arrives.
  servers.proxy.setFault((req) =>
    isRpc(req) ? { kind: 'answer', status: 502, body: '' } : { kind: 'forward' },
  );
  const session = (await device.client.auth.getSession()).data.session!;
  await fetch(`${servers.backend.url}/rest/v1/rpc/delete_account`, {
    method: 'POST',
    headers: { apikey: servers.backend.publishableKey, Authorization: `Bearer ${session.access_token}` },
  });
  await expect(deleteAccount(stepsFor(device))).rejects.toBeTruthy();
  servers.proxy.setFault(() => ({ kind: 'forward' }));

  await deleteAccount(stepsFor(device));
  expect(sessionKeys(device.memory)).toEqual([]);
  expect(await device.store.getItem(outboxKey(device.userId))).toBeNull();
}, 30_000);
