// Bursts of taps on one heart while every favourites write is held back 0-300 ms by a
// proxy in front of the real local backend: once the taps have settled, the server holds
// exactly what the heart shows.
import type { SupabaseClient } from '@supabase/supabase-js';
import { memoryClient } from '../../jest/fake_backend';
import { backendBehindProxyForSuite } from '../../jest/backend_behind_proxy';
import { FavoritesNotifier } from './favorites_provider';
import { resetAppStore } from './state';

const servers = backendBehindProxyForSuite();

beforeEach(() => {
  resetAppStore();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// A small seeded generator, so that a failing run can be repeated from its seed.
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function serverHas(client: SupabaseClient, userId: string, id: string): Promise<boolean> {
  const { data, error } = await client
    .from('favorites')
    .select('content_id')
    .eq('user_id', userId)
    .eq('content_id', id);
  if (error) throw new Error(error.message);
  return data.length > 0;
}

test('after each of 20 random tap bursts with 0-300 ms write delays the server equals the heart', async () => {
  const seed = Number(process.env.BURST_SEED ?? Date.now() % 100_000);
  const next = random(seed);
  const client = memoryClient(servers.proxy.url, servers.backend.publishableKey);
  const email = `burst.${process.pid}.${Date.now()}@example.com`;
  const { data, error } = await client.auth.signUp({ email, password: 'secret-om-108' });
  if (error || !data.user) throw error ?? new Error('no user');
  const userId = data.user.id;
  servers.proxy.setFault((req) =>
    req.url.startsWith('/rest/v1/favorites') && req.method !== 'GET'
      ? { kind: 'forward', delayMs: Math.floor(next() * 301) }
      : { kind: 'forward' },
  );
  const notifier = new FavoritesNotifier(client);
  await notifier.whenLoaded();

  const disagreed: string[] = [];
  for (let trial = 0; trial < 20; trial++) {
    const id = `burst-text-${trial}`;
    const taps = 2 + Math.floor(next() * 5);
    const pending: Promise<void>[] = [];
    for (let tap = 0; tap < taps; tap++) {
      pending.push(notifier.toggleFavorite(id));
      await sleep(Math.floor(next() * 120));
    }
    await Promise.all(pending);
    const heart = notifier.isFavorite(id);
    const server = await serverHas(client, userId, id);
    if (heart !== server) disagreed.push(`${id} (${taps} taps): heart ${heart}, server ${server}`);
  }
  expect({ seed, disagreed }).toEqual({ seed, disagreed: [] });
}, 120_000);
