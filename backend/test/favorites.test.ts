import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import type { RunningBackend } from '../src/server';
import { clientFor, signedInClient, startTestBackend } from './helpers';

let backend: RunningBackend;
let alice: { client: SupabaseClient; userId: string };
let bob: { client: SupabaseClient; userId: string };

async function contentIdsOf(client: SupabaseClient, userId: string): Promise<string[]> {
  const { data, error } = await client.from('favorites').select('content_id').eq('user_id', userId);
  assert.equal(error, null);
  return (data ?? []).map((row: { content_id: string }) => row.content_id).sort();
}

async function storedRows(): Promise<{ user_id: string; content_id: string }[]> {
  const result = await backend.db.query<{ user_id: string; content_id: string }>(
    'select user_id, content_id from public.favorites order by user_id, content_id',
  );
  return result.rows;
}

before(async () => {
  backend = await startTestBackend();
  alice = await signedInClient(backend, 'alice');
  bob = await signedInClient(backend, 'bob');
  await bob.client.from('favorites').insert({ user_id: bob.userId, content_id: 'bob-1' });
});
after(() => backend.close());

describe('favourites of the signed-in user', () => {
  test('a user inserts, selects and deletes their own rows with the app’s requests', async () => {
    const { client, userId } = alice;
    assert.equal((await client.from('favorites').insert({ user_id: userId, content_id: 'old' })).status, 201);
    assert.equal(
      (await client.from('favorites').insert({ user_id: userId, content_id: 'middle' })).status,
      201,
    );
    assert.deepEqual(await contentIdsOf(client, userId), ['middle', 'old']);

    const removal = await client.from('favorites').delete().eq('user_id', userId).eq('content_id', 'old');
    assert.equal(removal.error, null);
    assert.deepEqual(await contentIdsOf(client, userId), ['middle']);
  });

  test('a duplicate insert is a conflict and leaves one row', async () => {
    const { client, userId } = alice;
    await client.from('favorites').insert({ user_id: userId, content_id: 'dup' });
    const again = await client.from('favorites').insert({ user_id: userId, content_id: 'dup' });
    assert.equal(again.status, 409);
    assert.equal(again.error?.code, '23505');
    const rows = (await storedRows()).filter((row) => row.content_id === 'dup');
    assert.equal(rows.length, 1);
  });

  test('return=representation hands back the inserted row', async () => {
    const { data, error } = await alice.client
      .from('favorites')
      .insert({ user_id: alice.userId, content_id: 'shown' })
      .select('user_id, content_id');
    assert.equal(error, null);
    assert.deepEqual(data, [{ user_id: alice.userId, content_id: 'shown' }]);
  });
});

describe('favourites of other users', () => {
  test('a user cannot see another user’s rows', async () => {
    assert.deepEqual(await contentIdsOf(alice.client, bob.userId), []);
    const unfiltered = await alice.client.from('favorites').select('user_id');
    assert.ok((unfiltered.data ?? []).every((row: { user_id: string }) => row.user_id === alice.userId));
  });

  test('a user cannot insert a row as another user', async () => {
    const forged = await alice.client.from('favorites').insert({ user_id: bob.userId, content_id: 'forged' });
    assert.equal(forged.status, 403);
    assert.equal(forged.error?.code, '42501');
    assert.ok(!(await storedRows()).some((row) => row.content_id === 'forged'));
  });

  test('a user cannot delete another user’s rows', async () => {
    await alice.client.from('favorites').delete().eq('user_id', bob.userId).eq('content_id', 'bob-1');
    await alice.client.from('favorites').delete().eq('content_id', 'bob-1');
    assert.deepEqual(await contentIdsOf(bob.client, bob.userId), ['bob-1']);
  });

  test('without a session nobody’s favourites can be read or written', async () => {
    const anon = clientFor(backend);
    const read = await anon.from('favorites').select('content_id').eq('user_id', bob.userId);
    assert.equal(read.data, null);
    assert.equal(read.status, 401);
    const write = await anon.from('favorites').insert({ user_id: bob.userId, content_id: 'anon' });
    assert.equal(write.status, 401);
    assert.ok(!(await storedRows()).some((row) => row.content_id === 'anon'));
  });
});
