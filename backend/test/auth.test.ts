import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { signHs256 } from '../src/jwt';
import type { RunningBackend } from '../src/server';
import { DEV_JWT_SECRET } from '../src/settings';
import { clientFor, rawFetch, signedInClient, startTestBackend, TestIssuer, uniqueEmail } from './helpers';

const issuer = new TestIssuer();
let backend: RunningBackend;

before(async () => {
  backend = await startTestBackend({ idTokenProviders: { google: issuer.providerSettings() } });
});
after(() => backend.close());

describe('e-mail accounts', () => {
  test('sign-up returns a signed-in session whose token the server accepts', async () => {
    const client = clientFor(backend);
    const email = uniqueEmail('signup');
    const { data, error } = await client.auth.signUp({ email, password: 'secret-123' });
    assert.equal(error, null);
    assert.equal(data.user?.email, email);
    assert.ok(data.session?.access_token);
    const claims = JSON.parse(Buffer.from(data.session.access_token.split('.')[1], 'base64url').toString());
    assert.equal(claims.sub, data.user?.id);
    assert.equal(claims.role, 'authenticated');
    assert.equal(claims.aud, 'authenticated');
    assert.equal(claims.email, email);
    assert.ok(claims.exp > Date.now() / 1000);
    const me = await client.auth.getUser();
    assert.equal(me.data.user?.id, data.user?.id);
  });

  test('sign-in succeeds with the right password and is refused with a wrong one', async () => {
    const { email, password, userId } = await signedInClient(backend, 'signin');
    const right = await clientFor(backend).auth.signInWithPassword({ email, password });
    assert.equal(right.error, null);
    assert.equal(right.data.user?.id, userId);

    const cases = [
      { email, password: `${password}!` },
      { email: uniqueEmail('nobody'), password },
    ];
    for (const credentials of cases) {
      const wrong = await clientFor(backend).auth.signInWithPassword(credentials);
      assert.equal(wrong.data.session, null);
      assert.equal(wrong.error?.code, 'invalid_credentials');
      assert.equal(wrong.error?.message, 'Invalid login credentials');
      assert.equal(wrong.error?.status, 400);
    }
  });

  test('passwords are stored as scrypt hashes, never as given', async () => {
    const { email, password } = await signedInClient(backend, 'hash');
    const row = await backend.db.query<{ encrypted_password: string }>(
      'select encrypted_password from auth.users where email = $1',
      [email],
    );
    assert.match(row.rows[0].encrypted_password, /^scrypt\$/);
    assert.ok(!row.rows[0].encrypted_password.includes(password));
  });

  test('sign-up refusals carry the hosted error codes', async () => {
    const taken = await signedInClient(backend, 'taken');
    const cases = [
      { email: taken.email, password: 'another-pass', code: 'user_already_exists', status: 422 },
      { email: uniqueEmail('weak'), password: '12345', code: 'weak_password', status: 422 },
      { email: 'not-an-address', password: 'secret-123', code: 'email_address_invalid', status: 400 },
    ];
    for (const { email, password, code, status } of cases) {
      const { data, error } = await clientFor(backend).auth.signUp({ email, password });
      assert.equal(error?.code, code, email);
      assert.equal(error?.status, status, email);
      assert.equal(data.session, null);
    }
    const users = await backend.db.query<{ n: number }>(
      "select count(*)::int as n from auth.users where email in ('not-an-address') or email like 'weak.%'",
    );
    assert.equal(users.rows[0].n, 0);
  });
});

describe('sessions', () => {
  test('a refresh rotates the token and a reused old token is refused and ends the session', async () => {
    const { client } = await signedInClient(backend, 'refresh');
    const first = (await client.auth.getSession()).data.session!;
    const refreshed = await client.auth.refreshSession();
    assert.equal(refreshed.error, null);
    const second = refreshed.data.session!;
    assert.notEqual(second.refresh_token, first.refresh_token);
    // Past the reuse interval, in which a resent token would still get the session.
    await backend.db.query(
      "update auth.refresh_tokens set revoked_at = now() - interval '1 minute' where revoked_at is not null",
    );

    const reuse = await clientFor(backend).auth.refreshSession({ refresh_token: first.refresh_token });
    assert.equal(reuse.error?.code, 'refresh_token_already_used');
    assert.equal(reuse.data.session, null);

    // The reuse may come from a thief, so the newer token of the same session dies too.
    const follower = await clientFor(backend).auth.refreshSession({ refresh_token: second.refresh_token });
    assert.equal(follower.error?.code, 'refresh_token_not_found');
  });

  test('sign-out ends the session on the server', async () => {
    const { client } = await signedInClient(backend, 'signout');
    const { access_token: accessToken, refresh_token: refreshToken } = (await client.auth.getSession()).data
      .session!;
    assert.equal((await client.auth.signOut()).error, null);
    assert.equal((await client.auth.getSession()).data.session, null);

    const user = await rawFetch(backend, '/auth/v1/user', {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    assert.equal(user.status, 403);
    assert.equal(((await user.json()) as { error_code: string }).error_code, 'session_not_found');
    const refresh = await clientFor(backend).auth.refreshSession({ refresh_token: refreshToken });
    assert.equal(refresh.error?.code, 'refresh_token_not_found');
  });

  const now = Math.floor(Date.now() / 1000);
  const claims = (extra: Record<string, unknown>) => ({
    sub: '00000000-0000-4000-8000-000000000001',
    role: 'authenticated',
    aud: 'authenticated',
    exp: now + 600,
    ...extra,
  });
  const badTokens = [
    { name: 'signed with another secret', token: signHs256(claims({}), 'x'.repeat(40)) },
    { name: 'expired', token: signHs256(claims({ exp: now - 10 }), DEV_JWT_SECRET) },
    { name: 'unsigned', token: `${signHs256(claims({}), DEV_JWT_SECRET).split('.').slice(0, 2).join('.')}.` },
    { name: 'naming a privileged role', token: signHs256(claims({ role: 'postgres' }), DEV_JWT_SECRET) },
    { name: 'not a JWT', token: 'garbage' },
  ];
  for (const { name, token } of badTokens) {
    test(`a token ${name} is refused by REST and by auth`, async () => {
      const headers = { Authorization: `Bearer ${token}` };
      const rest = await rawFetch(backend, '/rest/v1/favorites?select=content_id', { headers });
      assert.equal(rest.status, 401);
      assert.match(((await rest.json()) as { code: string }).code, /^PGRST30/);
      const user = await rawFetch(backend, '/auth/v1/user', { headers });
      assert.ok([401, 403].includes(user.status), `status ${user.status}`);
    });
  }
});

describe('the audience of a user token', () => {
  /** The signed-in user's own token, signed again with the same secret after `change`. */
  async function reSigned(change: (claims: Record<string, unknown>) => void) {
    const { client } = await signedInClient(backend, 'aud');
    const real = (await client.auth.getSession()).data.session!.access_token;
    const claims = JSON.parse(Buffer.from(real.split('.')[1], 'base64url').toString()) as Record<
      string,
      unknown
    >;
    change(claims);
    return { real, forged: signHs256(claims, DEV_JWT_SECRET) };
  }

  // Same user, same session, same secret: only `aud` differs from the token the server issued.
  const audiences: { name: string; aud?: unknown }[] = [
    { name: 'another audience', aud: 'service' },
    { name: 'no audience' },
    { name: 'a list without "authenticated"', aud: ['service', 'anon'] },
    { name: 'an empty audience', aud: '' },
  ];
  for (const { name, aud } of audiences) {
    test(`a token with ${name} opens nothing and cannot end the real session`, async () => {
      const { real, forged } = await reSigned((claims) => {
        if (aud === undefined) delete claims.aud;
        else claims.aud = aud;
      });
      const headers = { Authorization: `Bearer ${forged}` };

      const rest = await rawFetch(backend, '/rest/v1/favorites?select=content_id', { headers });
      assert.equal(rest.status, 401);
      assert.match(((await rest.json()) as { code: string }).code, /^PGRST30/);
      const user = await rawFetch(backend, '/auth/v1/user', { headers });
      assert.equal(user.status, 403);
      const logout = await rawFetch(backend, '/auth/v1/logout?scope=global', { method: 'POST', headers });
      assert.equal(logout.status, 403);
      assert.equal(((await logout.json()) as { error_code: string }).error_code, 'bad_jwt');

      const still = await rawFetch(backend, '/auth/v1/user', {
        headers: { Authorization: `Bearer ${real}` },
      });
      assert.equal(still.status, 200, 'the real session was ended');
    });
  }

  test('a list that names "authenticated" is a user token', async () => {
    const { forged: token } = await reSigned((claims) => {
      claims.aud = ['other', 'authenticated'];
    });
    const rest = await rawFetch(backend, '/rest/v1/favorites?select=content_id', {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(rest.status, 200);
  });
});

describe('identity-token sign-in', () => {
  test('a token from the configured issuer signs in, and the same subject returns to the same user', async () => {
    const token = issuer.mint({
      sub: 'google-123',
      email: 'devotee@example.com',
      email_verified: true,
      name: 'Devotee',
    });
    const first = await clientFor(backend).auth.signInWithIdToken({
      provider: 'google',
      token,
      access_token: 'at',
    });
    assert.equal(first.error, null);
    assert.equal(first.data.user?.email, 'devotee@example.com');
    assert.equal(first.data.user?.user_metadata.full_name, 'Devotee');
    const again = await clientFor(backend).auth.signInWithIdToken({
      provider: 'google',
      token: issuer.mint({ sub: 'google-123', email: 'devotee@example.com', email_verified: true }),
    });
    assert.equal(again.data.user?.id, first.data.user?.id);
  });

  const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  const refused = [
    {
      name: 'a token signed by another key',
      provider: 'google',
      token: () => issuer.mint({ sub: 'x' }, stranger),
    },
    { name: 'an expired token', provider: 'google', token: () => issuer.mint({ sub: 'x', exp: 1000 }) },
    {
      name: 'a token for another audience',
      provider: 'google',
      token: () => issuer.mint({ sub: 'x', aud: 'other' }),
    },
    { name: 'an unconfigured provider', provider: 'apple', token: () => issuer.mint({ sub: 'x' }) },
  ];
  for (const { name, provider, token } of refused) {
    test(`${name} is refused`, async () => {
      const { data, error } = await clientFor(backend).auth.signInWithIdToken({ provider, token: token() });
      assert.equal(data.session, null);
      assert.equal(error?.status, 400);
      assert.ok(['bad_jwt', 'provider_disabled'].includes(error?.code ?? ''), error?.code);
    });
  }
});
