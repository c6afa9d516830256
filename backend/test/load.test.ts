import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { RunningBackend } from '../src/server';
import { signedInClient, startTestBackend } from './helpers';

const CLIENTS = 20;
const TOGGLES = 50;
const CONTENT_IDS = ['old', 'middle', 'newest', 'undated-1', 'undated-2'];

let backend: RunningBackend;
before(async () => {
  backend = await startTestBackend({ host: '127.0.0.1' });
});
after(() => backend.close());

/** Small deterministic generator, so a failure can be replayed. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state;
  };
}

test(
  '20 concurrent clients toggling 50 times each leave exactly the expected rows',
  { timeout: 120_000 },
  async (t) => {
    assert.match(backend.url, /^http:\/\/127\.0\.0\.1:/);
    const users = await Promise.all(
      Array.from({ length: CLIENTS }, (_, i) => signedInClient(backend, `load${i}`)),
    );
    const latencies: number[] = [];
    const failures: string[] = [];

    const started = performance.now();
    const expected = await Promise.all(
      users.map(async ({ client, userId }, index) => {
        const next = sequence(index + 1);
        const favourites = new Set<string>();
        for (let i = 0; i < TOGGLES; i += 1) {
          const contentId = CONTENT_IDS[next() % CONTENT_IDS.length];
          const begun = performance.now();
          const result = favourites.has(contentId)
            ? await client.from('favorites').delete().eq('user_id', userId).eq('content_id', contentId)
            : await client.from('favorites').insert({ user_id: userId, content_id: contentId });
          latencies.push(performance.now() - begun);
          if (result.error) failures.push(`${userId} ${contentId}: ${result.status} ${result.error.message}`);
          else if (favourites.has(contentId)) favourites.delete(contentId);
          else favourites.add(contentId);
        }
        return { userId, favourites: [...favourites].sort() };
      }),
    );
    const seconds = (performance.now() - started) / 1000;

    assert.deepEqual(failures, []);
    const stored = await backend.db.query<{ user_id: string; content_ids: string[] }>(
      `select user_id::text, array_agg(content_id order by content_id) as content_ids
       from public.favorites group by user_id`,
    );
    const actual = new Map(stored.rows.map((row) => [row.user_id, row.content_ids]));
    for (const { userId, favourites } of expected) {
      assert.deepEqual(actual.get(userId) ?? [], favourites, `favourites of ${userId}`);
    }
    const total = await backend.db.query<{ n: number }>('select count(*)::int as n from public.favorites');
    assert.equal(
      total.rows[0].n,
      expected.reduce((sum, user) => sum + user.favourites.length, 0),
    );

    latencies.sort((a, b) => a - b);
    const p95 = latencies[Math.ceil(latencies.length * 0.95) - 1];
    const rps = latencies.length / seconds;
    t.diagnostic(
      `load: ${latencies.length} requests in ${seconds.toFixed(2)} s, ${rps.toFixed(0)} req/s, p95 ${p95.toFixed(1)} ms`,
    );
  },
);
