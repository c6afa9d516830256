/*
 * Checks that delete_account removes the caller and nobody else, and how the rpc interface matches
 * calls to functions. The tests share one backend, but each registers its own users, so an account
 * deleted in one test is not needed by another. Calls go through a signed-in client or, where the
 * token itself is under test, through callDelete with a token chosen by hand. After a call
 * storedFor counts what the database still holds, which shows whether a refusal really changed
 * nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { signHs256 } from '../src/jwt';
import type { RunningBackend } from '../src/server';
import { clientFor, rawFetch, signedInClient, startTestBackend } from './helpers';

let backend: RunningBackend;

/**
 * Derived from what signedInClient returns, so it follows that function when its result changes.
 */
type Account = Awaited<ReturnType<typeof signedInClient>>;

/**
 * The favourites are inserted through the account's own client, as the user. A failed insert stops
 * the test here, because a later count of 0 would otherwise prove nothing.
 */
async function accountWithFavourites(label: string, ids: string[]): Promise<Account> {
  const account = await signedInClient(backend, label);
  for (const id of ids) {
    const { error } = await account.client
      .from('favorites')
      .insert({ user_id: account.userId, content_id: id });
    assert.equal(error, null);
  }
  return account;
}

/** What the database itself holds for a user, read past row-level security. */
async function storedFor(userId: string) {
  // Each query takes the user id as its one parameter and returns a single row with the count in
  // n.
  const count = async (sql: string) => (await backend.db.query<{ n: number }>(sql, [userId])).rows[0].n;
  return {
    users: await count('select count(*)::int as n from auth.users where id = $1'),
    sessions: await count('select count(*)::int as n from auth.sessions where user_id = $1'),
    favourites: await count('select count(*)::int as n from public.favorites where user_id = $1'),
  };
}

/**
 * Reads the session the client holds in memory and fails when it has none, so use it on a client
 * that is signed in.
 */
async function tokensOf(client: SupabaseClient) {
  const session = (await client.auth.getSession()).data.session;
  assert.ok(session);
  return { access: session.access_token, refresh: session.refresh_token };
}

/**
 * Without a token no Authorization header is sent and just the publishable key from rawFetch
 * remains, which makes the call anonymous. The empty object as body means a call without
 * arguments.
 */
function callDelete(token: string | undefined) {
  return rawFetch(backend, '/rest/v1/rpc/delete_account', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: '{}',
  });
}

before(async () => {
  backend = await startTestBackend();
});
after(() => backend.close());

describe('deleting one’s own account', () => {
  test('the caller, their sessions and their favourites go; their password and refresh token stop working', async () => {
    const alice = await accountWithFavourites('alice', ['old', 'middle']);
    const bob = await accountWithFavourites('bob', ['newest']);
    // Taken before the deletion, so that a fresh client can try it afterwards.
    const { refresh } = await tokensOf(alice.client);

    const { data, error, status } = await alice.client.rpc('delete_account');
    assert.equal(error, null);
    assert.equal(status, 204);
    assert.equal(data, null);

    assert.deepEqual(await storedFor(alice.userId), { users: 0, sessions: 0, favourites: 0 });
    // bob is the control: a deletion that reached beyond the caller would lower one of these
    // counts.
    assert.deepEqual(await storedFor(bob.userId), { users: 1, sessions: 1, favourites: 1 });

    // New clients are used for both attempts, so nothing alice's client still holds in memory can
    // affect the result.
    const again = await clientFor(backend).auth.signInWithPassword({
      email: alice.email,
      password: alice.password,
    });
    assert.equal(again.error?.code, 'invalid_credentials');
    const renewed = await clientFor(backend).auth.refreshSession({ refresh_token: refresh });
    assert.equal(renewed.error?.code, 'refresh_token_not_found');
  });

  test('a second call with the deleted user’s still unexpired token finds no account', async () => {
    const carol = await accountWithFavourites('carol', ['old']);
    const { access } = await tokensOf(carol.client);
    assert.equal((await callDelete(access)).status, 204);
    // The token is still correctly signed and unexpired, so it is not refused with 401. The call
    // reaches the function, which finds no user for it and answers 404 with the database's code
    // for missing data.
    const second = await callDelete(access);
    assert.equal(second.status, 404);
    assert.equal(((await second.json()) as { code: string }).code, 'P0002');
  });
});

describe('nobody else’s account can be deleted', () => {
  // In whole seconds, the unit in which a token states its expiry.
  const now = Math.floor(Date.now() / 1000);

  test('another user’s token deletes only that other user', async () => {
    const dave = await accountWithFavourites('dave', ['old']);
    const erin = await accountWithFavourites('erin', ['middle']);
    // The body names no one: whose account goes is decided by the token alone.
    const response = await rawFetch(backend, '/rest/v1/rpc/delete_account', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${(await tokensOf(erin.client)).access}`,
      },
      body: JSON.stringify({ user_id: dave.userId }),
    });
    assert.equal(response.status, 404, 'a function taking a user id does not exist');
    assert.equal(((await response.json()) as { code: string }).code, 'PGRST202');
    // The same user again, now without arguments. This call matches the function and removes erin,
    // while dave, whose id was sent before, keeps everything.
    assert.equal((await erin.client.rpc('delete_account')).error, null);
    assert.deepEqual(await storedFor(dave.userId), { users: 1, sessions: 1, favourites: 1 });
    assert.deepEqual(await storedFor(erin.userId), { users: 0, sessions: 0, favourites: 0 });
  });

  test('callers without a user session of their own are refused and change nothing', async () => {
    const frank = await accountWithFavourites('frank', ['old', 'newest']);
    // These claims describe a real user and expire in ten minutes, so the two forged tokens below
    // can be refused for their signature alone.
    const claims = {
      sub: frank.userId,
      role: 'authenticated',
      aud: 'authenticated',
      exp: now + 600,
    };
    // The codes separate two kinds of refusal. Without a token the caller counts as anonymous and
    // lacks the permission, 42501. A token that fails verification is turned away as such,
    // PGRST301.
    const cases = [
      { name: 'the anonymous key', token: undefined, status: 401, code: '42501' },
      {
        name: 'a token signed with another secret',
        token: signHs256(claims, 'x'.repeat(40)),
        status: 401,
        code: 'PGRST301',
      },
      {
        name: 'an unsigned token',
        token: `${signHs256(claims, 'y'.repeat(40)).split('.').slice(0, 2).join('.')}.`,
        status: 401,
        code: 'PGRST301',
      },
    ];
    for (const { name, token, status, code } of cases) {
      const response = await callDelete(token);
      assert.equal(response.status, status, name);
      assert.equal(((await response.json()) as { code: string }).code, code, name);
    }
    const anonymous = await clientFor(backend).rpc('delete_account');
    assert.equal(anonymous.error?.code, '42501');
    // Checked once after all the calls: any one of them getting through would have set these
    // counts to 0.
    assert.deepEqual(await storedFor(frank.userId), { users: 1, sessions: 1, favourites: 2 });
  });
});

describe('the rpc interface', () => {
  test('a function that does not exist answers as PostgREST does', async () => {
    const { client } = await signedInClient(backend, 'rpc');
    // The cast only satisfies the type checker; the name sent is the string itself.
    const { error, status } = await client.rpc('no_such_function' as 'delete_account');
    assert.equal(status, 404);
    assert.equal(error?.code, 'PGRST202');
  });

  test('named arguments, defaults, json and set-returning functions', async () => {
    // The two functions stay in this suite's database until the backend closes. anon gets the
    // right to execute them, so the cases below test how arguments are matched and not who may
    // call.
    await backend.db.exec(`
      create function public.test_sum(a int, b int default 2) returns int language sql as 'select a + b';
      create function public.test_keys(doc jsonb) returns setof text language sql as 'select jsonb_object_keys(doc)';
      grant execute on function public.test_sum(int, int), public.test_keys(jsonb) to anon;`);
    const anon = clientFor(backend);
    // With a = 40 the default b = 2 gives 42. Leaving out a, which has no default, or naming an
    // unknown c matches no function, so both give PGRST202. The text 'one' does match test_sum and
    // fails later, when it is turned into an int, with 22P02. A function returning a set answers
    // with an array, here the keys x and y.
    const cases: { fn: string; args: Record<string, unknown>; data?: unknown; code?: string }[] = [
      { fn: 'test_sum', args: { a: 40 }, data: 42 },
      { fn: 'test_sum', args: { a: 1, b: 1 }, data: 2 },
      { fn: 'test_sum', args: { b: 1 }, code: 'PGRST202' },
      { fn: 'test_sum', args: { a: 1, c: 1 }, code: 'PGRST202' },
      { fn: 'test_sum', args: { a: 'one' }, code: '22P02' },
      { fn: 'test_keys', args: { doc: { x: 1, y: [2] } }, data: ['x', 'y'] },
    ];
    for (const { fn, args, data, code } of cases) {
      const result = await anon.rpc(fn as 'delete_account', args as never);
      const label = `${fn}(${JSON.stringify(args)})`;
      // A case with a code expects a failure and compares the code alone. The others must return
      // the exact data and also no error.
      if (code) assert.equal(result.error?.code, code, label);
      else assert.deepEqual({ data: result.data, error: result.error }, { data, error: null }, label);
    }
  });

  test('a body that is not a JSON object is refused before any call', async () => {
    // The token is valid and the account exists, so had the body been ignored, the call would have
    // deleted grace. The unchanged counts at the end show that the array was refused first.
    const grace = await accountWithFavourites('grace', ['old']);
    const response = await rawFetch(backend, '/rest/v1/rpc/delete_account', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${(await tokensOf(grace.client)).access}`,
      },
      body: '[1, 2]',
    });
    assert.equal(response.status, 400);
    assert.equal(((await response.json()) as { code: string }).code, 'PGRST102');
    assert.deepEqual(await storedFor(grace.userId), { users: 1, sessions: 1, favourites: 1 });
  });
});
