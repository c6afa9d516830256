// The favourites outbox against the real local backend, with a fault-injecting proxy in
// between: changes the backend did not confirm survive a restart and reach it at the next
// start, before the set is read.
import type { SupabaseClient } from '@supabase/supabase-js';
import { memoryClient } from '../../jest/fake_backend';
import { backendBehindProxyForSuite } from '../../jest/backend_behind_proxy';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { FavoritesNotifier, backendWrites } from './favorites_provider';
import { outboxKey } from './favorites_outbox';
import { resetAppStore } from './state';

const servers = backendBehindProxyForSuite();
let logs: string[];

beforeEach(() => {
  resetAppStore();
  logs = [];
  jest.spyOn(console, 'debug').mockImplementation((...args) => void logs.push(args.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

const SYNC_FAILED = 'Favorites sync failed (continuing locally): ';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const isWrite = (req: { url: string; method: string }) =>
  req.url.startsWith('/rest/v1/favorites') && req.method !== 'GET';

interface Device {
  /** The session storage, kept across "restarts" of the app on this device. */
  readonly memory: Map<string, string>;
  readonly store: MemoryKeyValueStore;
}

function newDevice(): Device {
  return { memory: new Map(), store: new MemoryKeyValueStore() };
}

/** A launch of the app on a device: a new client over the proxy and a new notifier. */
async function launch(device: Device): Promise<{ client: SupabaseClient; notifier: FavoritesNotifier }> {
  const client = memoryClient(servers.proxy.url, servers.backend.publishableKey, { memory: device.memory });
  const notifier = new FavoritesNotifier(client, device.store);
  await notifier.whenLoaded();
  return { client, notifier };
}

let counter = 0;
async function signedUp(device: Device): Promise<string> {
  const client = memoryClient(servers.proxy.url, servers.backend.publishableKey, { memory: device.memory });
  const email = `outbox.${process.pid}.${Date.now()}.${++counter}@example.com`;
  const { data, error } = await client.auth.signUp({ email, password: 'secret-om-108' });
  if (error || !data.user) throw error ?? new Error('no user');
  return data.user.id;
}

/** "POST id", "DELETE id" or "GET" for a request to the favourites table. */
function describe(req: { method: string; url: string; body: string }): string {
  if (req.method === 'POST') return `POST ${(JSON.parse(req.body) as { content_id: string }).content_id}`;
  const id = new URL(req.url, 'http://x').searchParams.get('content_id')?.replace(/^eq\./, '');
  return id === undefined ? req.method : `${req.method} ${id}`;
}

async function serverSet(userId: string, memory: Map<string, string>): Promise<string[]> {
  const client = memoryClient(servers.backend.url, servers.backend.publishableKey, { memory });
  const { data, error } = await client.from('favorites').select('content_id').eq('user_id', userId);
  if (error) throw new Error(error.message);
  return data.map((row) => row.content_id as string).sort();
}

test('changes made offline are kept, sent in order at the next start, and the loaded set holds them', async () => {
  const device = newDevice();
  const userId = await signedUp(device);
  const first = await launch(device);
  await first.notifier.toggleFavorite('hanuman-chalisa');

  servers.proxy.setFault((req) => (isWrite(req) ? { kind: 'drop' } : { kind: 'forward' }));
  await Promise.all([
    first.notifier.toggleFavorite('gayatri-mantra'),
    first.notifier.toggleFavorite('hanuman-chalisa'),
    first.notifier.toggleFavorite('aarti'),
  ]);
  await first.notifier.toggleFavorite('aarti');
  expect([...first.notifier.state].sort()).toEqual(['gayatri-mantra']);
  expect(logs.filter((l) => l.startsWith(SYNC_FAILED))).toHaveLength(4);
  expect(await serverSet(userId, device.memory)).toEqual(['hanuman-chalisa']);
  // The last intention per record, in the order of the records' latest changes.
  expect(JSON.parse((await device.store.getItem(outboxKey(userId))) ?? 'null')).toEqual([
    ['gayatri-mantra', true],
    ['hanuman-chalisa', false],
    ['aarti', false],
  ]);

  servers.proxy.setFault(() => ({ kind: 'forward' }));
  const sentFrom = servers.proxy.seen.length;
  const second = await launch(device);
  expect([...second.notifier.state]).toEqual(['gayatri-mantra']);
  expect(await serverSet(userId, device.memory)).toEqual(['gayatri-mantra']);
  const sent = servers.proxy.seen.slice(sentFrom).filter((r) => r.url.startsWith('/rest/v1/favorites'));
  expect(sent.map(describe)).toEqual([
    'POST gayatri-mantra',
    'DELETE hanuman-chalisa',
    'DELETE aarti',
    'GET',
  ]);
  expect(await device.store.getItem(outboxKey(userId))).toBeNull();
}, 30_000);

test('a start that still cannot write shows the intended hearts and keeps the outbox', async () => {
  const device = newDevice();
  const userId = await signedUp(device);
  servers.proxy.setFault((req) => (isWrite(req) ? { kind: 'drop' } : { kind: 'forward' }));
  const first = await launch(device);
  await first.notifier.toggleFavorite('gayatri-mantra');

  servers.proxy.setFault((req) => (req.url.startsWith('/rest/v1/') ? { kind: 'drop' } : { kind: 'forward' }));
  const second = await launch(device);
  expect(second.notifier.isFavorite('gayatri-mantra')).toBe(true);
  expect(await device.store.getItem(outboxKey(userId))).toBe('[["gayatri-mantra",true]]');
}, 30_000);

test("one user's outbox is not sent for another user on the same device", async () => {
  const device = newDevice();
  const first = await signedUp(device);
  servers.proxy.setFault((req) => (isWrite(req) ? { kind: 'drop' } : { kind: 'forward' }));
  await (await launch(device)).notifier.toggleFavorite('gayatri-mantra');

  servers.proxy.setFault(() => ({ kind: 'forward' }));
  const second = await signedUp(device);
  const other = await launch(device);
  expect(other.notifier.state.size).toBe(0);
  expect(await serverSet(second, device.memory)).toEqual([]);
  expect(await device.store.getItem(outboxKey(first))).toBe('[["gayatri-mantra",true]]');
}, 30_000);

test("a sign-in later in the run sends that user's outbox before the set is read", async () => {
  const device = newDevice();
  const userId = await signedUp(device);
  const email = JSON.parse([...device.memory.values()].find((v) => v.includes('access_token'))!).user.email;
  servers.proxy.setFault((req) => (isWrite(req) ? { kind: 'drop' } : { kind: 'forward' }));
  const { client, notifier } = await launch(device);
  await notifier.toggleFavorite('gayatri-mantra');
  await client.auth.signOut({ scope: 'local' });
  await notifier.whenLoaded();
  expect(notifier.state.size).toBe(0);

  servers.proxy.setFault(() => ({ kind: 'forward' }));
  const sentFrom = servers.proxy.seen.length;
  await client.auth.signInWithPassword({ email, password: 'secret-om-108' });
  await notifier.whenLoaded();
  expect([...notifier.state]).toEqual(['gayatri-mantra']);
  expect(await serverSet(userId, device.memory)).toEqual(['gayatri-mantra']);
  const sent = servers.proxy.seen.slice(sentFrom).filter((r) => r.url.startsWith('/rest/v1/favorites'));
  expect(sent.map(describe)).toEqual(['POST gayatri-mantra', 'GET']);
}, 30_000);

test.each([
  ['an insert that finds the row already there', 'insert', true],
  ['a delete that finds no row', 'remove', false],
] as const)(
  '%s counts as done',
  async (_name, write, expected) => {
    const device = newDevice();
    const userId = await signedUp(device);
    const client = memoryClient(servers.backend.url, servers.backend.publishableKey, {
      memory: device.memory,
    });
    const writes = backendWrites(client);
    await writes[write](userId, 'gayatri-mantra');
    await expect(writes[write](userId, 'gayatri-mantra')).resolves.toBeUndefined();
    expect(await serverSet(userId, device.memory)).toEqual(expected ? ['gayatri-mantra'] : []);
  },
  30_000,
);

test('with an expired token and a hanging token endpoint the heart flips at once and the write waits in the outbox', async () => {
  const device = newDevice();
  const userId = await signedUp(device);
  const key = [...device.memory.keys()].find((k) => k.endsWith('-auth-token'))!;
  const session = JSON.parse(device.memory.get(key)!);
  device.memory.set(key, JSON.stringify({ ...session, expires_at: Math.floor(Date.now() / 1000) - 60 }));
  servers.proxy.setFault((req) =>
    req.url.startsWith('/auth/v1/token') ? { kind: 'hang' } : { kind: 'forward' },
  );

  const client = memoryClient(servers.proxy.url, servers.backend.publishableKey, { memory: device.memory });
  const notifier = new FavoritesNotifier(client, device.store);
  await sleep(50);
  void notifier.toggleFavorite('gayatri-mantra');
  await sleep(50);
  expect(notifier.isFavorite('gayatri-mantra')).toBe(true);
  expect(await device.store.getItem(outboxKey(userId))).toBe('[["gayatri-mantra",true]]');
  // Once the endpoint answers, the waiting write goes out.
  servers.proxy.setFault(() => ({ kind: 'forward' }));
  servers.proxy.answerHung(500, '{"message":"try again"}');
  for (let i = 0; i < 100 && (await device.store.getItem(outboxKey(userId))) !== null; i++) await sleep(50);
  expect(await serverSet(userId, device.memory)).toEqual(['gayatri-mantra']);
}, 30_000);
