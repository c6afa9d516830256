/*
 * Exercises the chant_journal table over REST against one backend shared by the whole run, with
 * two signed-in users. The before hook stores a count of 40 for bob, and the later tests about
 * foreign rows check that this number survives. The tests on alice's own rows run in order: the
 * sync test builds on the phone and laptop rows the upsert test left behind. Access checks end
 * with storedCounts, which asks the database directly and so does not depend on what a caller may
 * see.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import type { RunningBackend } from '../src/server';
import { clientFor, signedInClient, startTestBackend } from './helpers';

let backend: RunningBackend;
let alice: { client: SupabaseClient; userId: string };
let bob: { client: SupabaseClient; userId: string };

/**
 * Conflict target of each upsert here. Postgres needs a unique constraint over these columns, and
 * a row that differs in one of them is inserted as a new row instead of meeting the stored one.
 */
const KEY = 'user_id,device_id,day,content_id';
/**
 * Two rows built for the same user share the whole key, so the second hits the first unless extra
 * changes a key column. extra is spread last and therefore wins over the defaults.
 */
const row = (userId: string, count: number, changedAt: number, extra: Record<string, unknown> = {}) => ({
  user_id: userId,
  device_id: 'phone',
  day: '2026-12-31',
  content_id: 'gita-2-47',
  count,
  goal: 2,
  changed_at: changedAt,
  ...extra,
});

async function storedCounts(): Promise<{ user_id: string; device_id: string; count: number }[]> {
  const result = await backend.db.query<{ user_id: string; device_id: string; count: number }>(
    'select user_id, device_id, count from public.chant_journal order by user_id, device_id',
  );
  return result.rows;
}

before(async () => {
  backend = await startTestBackend();
  alice = await signedInClient(backend, 'alice');
  bob = await signedInClient(backend, 'bob');
  const seeded = await bob.client.from('chant_journal').upsert(row(bob.userId, 40, 1), { onConflict: KEY });
  assert.equal(seeded.error, null);
});
after(() => backend.close());

describe('chant journal of the signed-in user', () => {
  test('an upsert writes the absolute count; a replayed or older write changes nothing', async () => {
    const { client, userId } = alice;
    // The pairs are count and changed_at. The third repeats the second, and the fourth arrives
    // late with an older time. Adding the counts would give 28 and taking the last arrival would
    // give 5, while the expected phone row holds 9.
    for (const [count, at] of [
      [5, 100],
      [9, 200],
      [9, 200],
      [5, 100],
    ]) {
      const { error } = await client
        .from('chant_journal')
        .upsert(row(userId, count, at), { onConflict: KEY });
      assert.equal(error, null);
    }
    // Another device_id makes another key, so this 3 stands beside the phone's 9 and does not
    // replace it.
    const second = await client
      .from('chant_journal')
      .upsert(row(userId, 3, 300, { device_id: 'laptop' }), { onConflict: KEY });
    assert.equal(second.error, null);
    const { data, error } = await client
      .from('chant_journal')
      .select('device_id, count')
      .eq('user_id', userId);
    assert.equal(error, null);
    assert.deepEqual(
      (data ?? []).sort((a, b) => a.device_id.localeCompare(b.device_id)),
      [
        { device_id: 'laptop', count: 3 },
        { device_id: 'phone', count: 9 },
      ],
    );
  });

  test('a sync reads only the rows changed after a point', async () => {
    const { client, userId } = alice;
    const { data: before } = await client.from('chant_journal').select('updated_at').eq('user_id', userId);
    // The highest updated_at among alice's rows is the point the sync starts from. row() sends no
    // updated_at, so this value comes from the database and not from the caller's changed_at.
    const latest = (before ?? [])
      .map((r) => r.updated_at)
      .sort()
      .pop() as string;
    // The time 400 is newer than the stored 200, so the write takes effect and moves the phone row
    // past the point. The laptop row stays behind it and must be absent from the answer.
    await client.from('chant_journal').upsert(row(userId, 12, 400), { onConflict: KEY });
    const { data } = await client
      .from('chant_journal')
      .select('device_id, count')
      .eq('user_id', userId)
      .gt('updated_at', latest);
    assert.deepEqual(data, [{ device_id: 'phone', count: 12 }]);
  });
});

describe('chant journal of other users and of anonymous callers', () => {
  test('a user neither reads nor writes another user’s rows', async () => {
    const read = await alice.client.from('chant_journal').select('user_id, count').eq('user_id', bob.userId);
    assert.deepEqual(read.data, []);
    // The time 9,999 is far newer than bob's 1, so the refusal cannot come from the rule that
    // drops older writes.
    const forged = await alice.client
      .from('chant_journal')
      .upsert(row(bob.userId, 999, 9_999), { onConflict: KEY });
    assert.equal(forged.status, 403);
    assert.equal(forged.error?.code, '42501');
    const changed = await alice.client.from('chant_journal').update({ count: 999 }).eq('user_id', bob.userId);
    assert.ok(changed.error !== null || (changed.data ?? []).length === 0);
    // The delete is aimed at alice's own rows and still has to fail: a signed-in user may not
    // delete journal rows at all.
    const removed = await alice.client.from('chant_journal').delete().eq('user_id', alice.userId);
    assert.notEqual(removed.error, null);
    assert.ok((await storedCounts()).some((r) => r.user_id === bob.userId && r.count === 40));
  });

  test('an anonymous caller neither reads nor writes', async () => {
    const anon = clientFor(backend);
    const read = await anon.from('chant_journal').select('count');
    assert.ok(read.error !== null || (read.data ?? []).length === 0);
    const write = await anon.from('chant_journal').upsert(row(bob.userId, 1, 10_000), { onConflict: KEY });
    assert.equal(write.status, 401);
    const stored = await storedCounts();
    assert.ok(stored.some((r) => r.user_id === bob.userId && r.count === 40));
    // 1 and 999 are the counts the refused writes tried to store, so neither may appear under any
    // user.
    assert.ok(!stored.some((r) => r.count === 1 || r.count === 999));
  });
});
