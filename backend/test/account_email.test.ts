/*
 * Drives the account e-mail flows over HTTP against a running backend, through supabase-js clients
 * and plain fetch calls. Sign-up, resend and recovery leave messages in the development mailbox; a
 * test finds its own by a unique recipient, follows the link one hop and reads tokens, a code or
 * an error from the redirect. Instead of waiting for time to pass, tests move timestamps back in
 * the database. Most tests share one backend that demands confirmation, a second one that confirms
 * at once is started on first use, and the hourly-limit test starts its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { MailMessage } from '../src/auth_mailbox';
import type { RunningBackend } from '../src/server';
import { clientFor, rawFetch, signedInClient, startTestBackend, uniqueEmail } from './helpers';

/**
 * Also passed as `siteUrl`. One test compares it with `redirect_to` as a whole string and others
 * with `URL.origin`, so it must stay without a path or trailing slash.
 */
const SITE = 'http://127.0.0.1:8081';
const PASSWORD = 'secret-123';
/**
 * Set in `before`. The helpers below use it as a default argument, which is evaluated at each
 * call, so they work although it is still undefined when the module loads.
 */
let backend: RunningBackend;
const mailLines: string[] = [];

before(async () => {
  // The hourly limit is raised far above what these tests send so that it never interferes, while
  // the 60-second interval stays on because the Retry-After test depends on it.
  backend = await startTestBackend({
    autoConfirm: false,
    siteUrl: SITE,
    emailIntervalSeconds: 60,
    emailsPerHour: 10_000,
    mailLog: (line) => mailLines.push(line),
  });
});
after(() => backend.close());

/** A client as the app makes one: PKCE, with its verifier kept in memory. */
function pkceClient(target: RunningBackend = backend): SupabaseClient {
  // Each client gets a store of its own, so the PKCE verifier saved by one client is out of reach
  // of the next. The test with a stranger's client rests on this.
  const store = new Map<string, string>();
  return createClient(target.url, target.publishableKey, {
    auth: {
      flowType: 'pkce',
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storage: {
        getItem: (key) => store.get(key) ?? null,
        setItem: (key, value) => void store.set(key, value),
        removeItem: (key) => void store.delete(key),
      },
    },
  });
}

async function mailbox(target: RunningBackend = backend): Promise<MailMessage[]> {
  // No API key is needed, since the server routes the mailbox before its key check. It answers
  // loopback callers only, so the backend has to run on the same machine.
  const res = await fetch(`${target.url}/mail.json`);
  assert.equal(res.status, 200);
  return (await res.json()) as MailMessage[];
}

async function mailsTo(email: string, target: RunningBackend = backend): Promise<MailMessage[]> {
  // Filtering keeps the mailbox order, newest first, so element 0 is the latest mail to that
  // address.
  return (await mailbox(target)).filter((m) => m.recipient === email);
}

/** Follows a link as a browser would, one hop: where it sends the browser. */
async function follow(link: string): Promise<URL> {
  const res = await fetch(link, { redirect: 'manual' });
  assert.equal(res.status, 303, link);
  return new URL(res.headers.get('location')!);
}

/**
 * Drops the leading "#" before parsing: "#type=signup&token_type=bearer" gives `type` = "signup".
 * A URL without a fragment yields no fields, so `get` returns null.
 */
const fragment = (url: URL) => new URLSearchParams(url.hash.slice(1));

describe('sign-up with confirmation on', () => {
  test('the account waits for its link; the link confirms it once and signs in at the site', async () => {
    const email = uniqueEmail('confirm');
    const signUp = await clientFor(backend).auth.signUp({ email, password: PASSWORD });
    assert.equal(signUp.error, null);
    assert.equal(signUp.data.session, null);
    assert.equal(signUp.data.user?.email, email);
    // The password is the right one, so the refusal can only come from the missing confirmation.
    const refused = await clientFor(backend).auth.signInWithPassword({ email, password: PASSWORD });
    assert.equal(refused.error?.code, 'email_not_confirmed');

    const [mail] = await mailsTo(email);
    assert.equal(mail.subject, 'Confirm Your Signup');
    assert.ok(
      mailLines.some((line) => line.includes(email) && line.includes(mail.link)),
      'one log line with the link',
    );
    const landing = await follow(mail.link);
    assert.equal(landing.origin, SITE);
    const fields = fragment(landing);
    assert.equal(fields.get('type'), 'signup');
    assert.equal(fields.get('token_type'), 'bearer');
    // Spends the token from the fragment on a real request, which shows that the link opened a
    // working session and not just a well-formed redirect.
    const me = await rawFetch(backend, '/auth/v1/user', {
      headers: { Authorization: `Bearer ${fields.get('access_token')}` },
    });
    assert.equal(((await me.json()) as { email: string }).email, email);
    const signIn = await clientFor(backend).auth.signInWithPassword({ email, password: PASSWORD });
    assert.equal(signIn.error, null);

    // A used link still answers with a redirect, so the failure arrives as fragment fields and not
    // as an HTTP error status.
    const again = fragment(await follow(mail.link));
    assert.equal(again.get('error'), 'access_denied');
    assert.equal(again.get('error_code'), 'otp_expired');
    assert.equal(again.get('error_description'), 'Email link is invalid or has expired');
    assert.equal(again.get('access_token'), null);
  });

  test('an expired link, or its token given with another address, does not confirm', async () => {
    const email = uniqueEmail('expired');
    await clientFor(backend).auth.signUp({ email, password: PASSWORD });
    const token = new URL((await mailsTo(email))[0].link).searchParams.get('token')!;

    // Tried while the token is still fresh. After the ageing below, expiry alone would give the
    // same `otp_expired` code and the address check would go untested.
    const other = await clientFor(backend).auth.verifyOtp({
      email: uniqueEmail('other'),
      token,
      type: 'signup',
    });
    assert.equal(other.error?.code, 'otp_expired');
    assert.equal(other.error?.status, 403);

    // Two hours is past the default link lifetime of 3600 seconds. The subquery limits the change
    // to this user, leaving the tokens of other tests alone.
    await backend.db.query(
      "update auth.one_time_tokens set created_at = now() - interval '2 hours' where user_id = (select id from auth.users where email = $1)",
      [email],
    );
    // The value from the link is sent as `token_hash`, without an address, so an address mismatch
    // cannot explain this refusal.
    const late = await clientFor(backend).auth.verifyOtp({ token_hash: token, type: 'signup' });
    assert.equal(late.error?.code, 'otp_expired');
    const still = await clientFor(backend).auth.signInWithPassword({ email, password: PASSWORD });
    assert.equal(still.error?.code, 'email_not_confirmed');
  });

  test('a PKCE sign-up link hands back a code that only its own client can exchange', async () => {
    const email = uniqueEmail('pkce');
    const client = pkceClient();
    // Signing up stores the verifier in this client's storage, so the same client object has to
    // make the exchange later.
    await client.auth.signUp({ email, password: PASSWORD, options: { emailRedirectTo: 'dhunika://' } });
    const landing = await follow((await mailsTo(email))[0].link);
    assert.equal(landing.protocol, 'dhunika:');
    // The PKCE flow returns its code in the query string, so `searchParams` is read here and not
    // the fragment.
    const code = landing.searchParams.get('code')!;
    assert.ok(code);
    // The stranger goes first on purpose: the exchange that follows also shows that a refused
    // attempt leaves the code usable.
    const stranger = await pkceClient().auth.exchangeCodeForSession(code);
    assert.ok(stranger.error, 'a client without the verifier is refused');
    const exchanged = await client.auth.exchangeCodeForSession(code);
    assert.equal(exchanged.error, null);
    assert.equal(exchanged.data.user?.email, email);
  });

  test('a redirect address nobody allowed is replaced by the site', async () => {
    const email = uniqueEmail('redirect');
    await clientFor(backend).auth.signUp({
      email,
      password: PASSWORD,
      options: { emailRedirectTo: 'https://evil.example/steal' },
    });
    const link = new URL((await mailsTo(email))[0].link);
    assert.equal(link.searchParams.get('redirect_to'), SITE);
    // Keeps the genuine token but swaps the redirect address, as an edited link would. The address
    // must therefore be checked again when the link is opened, not only when the mail is written.
    const tampered = `${link.origin}${link.pathname}?token=${link.searchParams.get('token')}&type=signup&redirect_to=${encodeURIComponent('https://evil.example/')}`;
    assert.equal((await follow(tampered)).origin, SITE);
  });

  test('signing up again with a taken address answers like a new sign-up and confirms nothing', async () => {
    const email = uniqueEmail('taken');
    const first = await clientFor(backend).auth.signUp({ email, password: PASSWORD });
    // Confirms the account first; the second sign-up has to meet a confirmed address for the
    // checks below to apply.
    await follow((await mailsTo(email))[0].link);
    const second = await clientFor(backend).auth.signUp({ email, password: 'another-pass' });
    assert.equal(second.error, null);
    assert.equal(second.data.session, null);
    // The answer carries a different user id and no identities, so it does not reveal the id of
    // the existing account.
    assert.notEqual(second.data.user?.id, first.data.user?.id);
    assert.deepEqual(second.data.user?.identities, []);
    assert.equal((await mailsTo(email)).length, 1, 'no second mail for a confirmed account');
    const old = await clientFor(backend).auth.signInWithPassword({ email, password: PASSWORD });
    assert.equal(old.error, null, 'the account kept its password');
  });
});

describe('resend and recovery', () => {
  test('unknown addresses get the same answer as known ones, and no mail', async () => {
    const known = uniqueEmail('known');
    await clientFor(backend).auth.signUp({ email: known, password: PASSWORD });
    // Past the interval since the sign-up mail.
    await backend.db.query(
      "update auth.email_sends set created_at = now() - interval '2 minutes' where address = $1",
      [known],
    );
    const unknown = uniqueEmail('unknown');
    // The order matters for the last check: resend adds a `signup` mail and recover then adds a
    // `recovery` one, on top of the mail from the sign-up itself.
    for (const path of ['/auth/v1/resend', '/auth/v1/recover']) {
      const answers = [];
      for (const email of [known, unknown]) {
        const res = await rawFetch(backend, path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, type: 'signup' }),
        });
        answers.push({ status: res.status, body: await res.text() });
      }
      // Status and raw body text are compared together, because any difference would tell a caller
      // whether the address has an account.
      assert.deepEqual(answers[0], answers[1], path);
      assert.equal(answers[0].status, 200, path);
    }
    assert.equal((await mailsTo(unknown)).length, 0);
    const kinds = (await mailsTo(known)).map((m) => m.kind);
    assert.deepEqual(kinds, ['recovery', 'signup', 'signup'], 'newest first');
  });

  test('the same e-mail to the same address waits for the interval, with Retry-After', async () => {
    const email = uniqueEmail('limited');
    await clientFor(backend).auth.signUp({ email, password: PASSWORD });
    const res = await rawFetch(backend, '/auth/v1/resend', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Supabase-Api-Version': '2024-01-01' },
      body: JSON.stringify({ email, type: 'signup' }),
    });
    assert.equal(res.status, 429);
    const retryAfter = Number(res.headers.get('retry-after'));
    // The sign-up has just started the 60-second interval, so the remaining wait is above 0 and at
    // most 60.
    assert.ok(retryAfter > 0 && retryAfter <= 60, String(retryAfter));
    // This request sends an API version header, and its error body is read as `code` and
    // `message`. The OAuth test at the end sends none and reads `error_code` and `msg`.
    const body = (await res.json()) as { code: string; message: string };
    assert.equal(body.code, 'over_email_send_rate_limit');
    assert.match(body.message, /^For security purposes, you can only request this after \d+ seconds\.$/);
    const resent = await clientFor(backend).auth.resend({ email, type: 'signup' });
    assert.equal(resent.error?.code, 'over_email_send_rate_limit');
    assert.equal(resent.error?.status, 429);
    // Another kind of e-mail is not held back by it.
    assert.equal((await clientFor(backend).auth.resetPasswordForEmail(email)).error, null);
    // One sign-up mail and one recovery mail: neither refused resend left a message.
    assert.equal((await mailsTo(email)).length, 2);
  });

  test('the project-wide hourly limit, and the setting that turns limits off', async () => {
    for (const [limits, refused] of [
      [true, true],
      [false, false],
    ] as const) {
      // Every sign-up uses a new address, so the per-address interval plays no part. With a limit
      // of 2, the third of three sign-ups is refused; with limits off, all three pass.
      const small = await startTestBackend({ autoConfirm: false, emailsPerHour: 2, emailRateLimits: limits });
      try {
        const results = [];
        for (let i = 0; i < 3; i += 1) {
          results.push(
            (await clientFor(small).auth.signUp({ email: uniqueEmail('hourly'), password: PASSWORD })).error,
          );
        }
        // Comparing a boolean covers both rounds: the limit code gives true when a refusal is
        // expected, and a null error gives false when it is not.
        assert.equal(results[2]?.code === 'over_email_send_rate_limit', refused, `limits ${limits}`);
        assert.equal((await mailbox(small)).length, refused ? 2 : 3);
        const users = await small.db.query<{ n: number }>('select count(*)::int as n from auth.users');
        assert.equal(users.rows[0].n, refused ? 2 : 3, 'a refused sign-up creates no account');
      } finally {
        // Closed in `finally`, so a failed assertion does not leave the server running and keep
        // the test process alive.
        await small.close();
      }
    }
  });

  test('a recovery link signs in for recovery; that session sets a new password and ends the others', async () => {
    const {
      email,
      password,
      client: otherDevice,
    } = await signedInClient(await confirmedBackend(), 'recover');
    const target = confirmed!;
    const app = pkceClient(target);
    const events: string[] = [];
    // Subscribed before the exchange, otherwise the recovery event could fire with nobody
    // listening.
    app.auth.onAuthStateChange((event) => events.push(event));
    assert.equal((await app.auth.resetPasswordForEmail(email, { redirectTo: 'dhunika://' })).error, null);
    const [mail] = await mailsTo(email, target);
    assert.equal(mail.subject, 'Reset Your Password');
    const code = (await follow(mail.link)).searchParams.get('code')!;
    const exchanged = await app.auth.exchangeCodeForSession(code);
    assert.equal(exchanged.error, null);
    assert.ok(events.includes('PASSWORD_RECOVERY'), events.join());
    // A JWT is header.payload.signature, so part 1 holds the claims as base64url JSON. They are
    // only decoded here; the signature is not checked.
    const claims = JSON.parse(
      Buffer.from(exchanged.data.session!.access_token.split('.')[1], 'base64url').toString(),
    );
    assert.equal(claims.amr[0].method, 'recovery');

    // The refused updates run before the successful one: `same_password` holds only while the old
    // password is still set. "12345" has five characters and is refused as too weak.
    assert.equal((await app.auth.updateUser({ password })).error?.code, 'same_password');
    assert.equal((await app.auth.updateUser({ password: '12345' })).error?.code, 'weak_password');
    assert.equal((await app.auth.updateUser({ email: uniqueEmail('takeover') })).error?.status, 422);
    const updated = await app.auth.updateUser({ password: 'brand-new-pass' });
    assert.equal(updated.error, null);

    assert.equal(
      (await clientFor(target).auth.signInWithPassword({ email, password })).error?.code,
      'invalid_credentials',
    );
    assert.equal(
      (await clientFor(target).auth.signInWithPassword({ email, password: 'brand-new-pass' })).error,
      null,
    );
    // This client signed in before the password changed. Its failed refresh shows that the change
    // ended sessions other than the one that made it.
    const stale = await otherDevice.auth.refreshSession();
    assert.ok(stale.error, 'the session on the other device has ended');
    const reused = fragment(await follow(mail.link));
    assert.equal(reused.get('error_code'), 'otp_expired');
  });
});

// Sign-ups there are confirmed at once, so a user has a session on another device.
let confirmed: RunningBackend | undefined;
async function confirmedBackend(): Promise<RunningBackend> {
  // Later calls get the same server, so tests must not assume an empty database. Rate limits are
  // off so that no earlier mail can hold back the recovery mail.
  confirmed ??= await startTestBackend({ emailRateLimits: false });
  return confirmed;
}
// If no test asked for this backend, `confirmed` is still undefined and there is nothing to close.
after(() => confirmed?.close());

describe('refresh token reuse interval', () => {
  test('a token sent again just after its rotation gets the session; later it ends the session', async () => {
    const { client } = await signedInClient(await confirmedBackend(), 'reuse');
    const target = confirmed!;
    const first = (await client.auth.getSession()).data.session!;
    const second = (await client.auth.refreshSession()).data.session!;
    // Plays a client that never received the answer to its refresh and sends the old token again.
    // Within the reuse interval it gets a session with yet another refresh token, different from
    // `second`.
    const lostAnswer = await clientFor(target).auth.refreshSession({ refresh_token: first.refresh_token });
    assert.equal(lostAnswer.error, null);
    const current = lostAnswer.data.session!;
    assert.notEqual(current.refresh_token, second.refresh_token);
    assert.equal((await clientFor(target).auth.getUser(current.access_token)).error, null);

    // The default reuse interval is 10 seconds, so 11 puts the rotation just outside it. Every
    // revoked token in this database is moved, not only this user's.
    await target.db.query(
      "update auth.refresh_tokens set revoked_at = now() - interval '11 seconds' where revoked_at is not null",
    );
    const late = await clientFor(target).auth.refreshSession({ refresh_token: first.refresh_token });
    assert.equal(late.error?.code, 'refresh_token_already_used');
    // `current` was valid until the late reuse above, so its disappearance shows that the reuse
    // ended the session and did not merely refuse the old token.
    const after = await clientFor(target).auth.refreshSession({ refresh_token: current.refresh_token });
    assert.equal(after.error?.code, 'refresh_token_not_found', 'the whole session ended');
  });
});

describe('the development mailbox and OAuth starts', () => {
  test('/mail lists the messages newest first as HTML, with their links', async () => {
    const older = uniqueEmail('older');
    // Markup in the address tests the escaping: "<b>newer" must appear in the page as
    // "&#60;b&#62;newer".
    const newer = uniqueEmail('<b>newer');
    // Awaited one after the other, because the order of arrival decides which mail is newest.
    for (const email of [older, newer]) await clientFor(backend).auth.signUp({ email, password: PASSWORD });
    const res = await fetch(`${backend.url}/mail`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type')!, /text\/html/);
    const html = await res.text();
    const escapedNewer = newer.replace('<', '&#60;').replace('>', '&#62;');
    assert.ok(!html.includes('<b>newer'), 'addresses are escaped');
    assert.ok(html.indexOf(escapedNewer) < html.indexOf(older), 'newest first');
    const [newest] = await mailbox();
    assert.equal(newest.recipient, newer);
    // The "&" between query parameters is escaped inside the attribute too, so the link has to be
    // escaped the same way before searching for it.
    assert.ok(
      html.includes(`href="${newest.link.replace(/&/g, '&#38;')}"`),
      'the newest link is on the page',
    );
  });

  test('an OAuth start for a provider that is not set up is refused as the hosted service does', async () => {
    // Sent without an API key, as a browser would open it; the server exempts GET requests to this
    // path from the key check.
    const res = await fetch(
      `${backend.url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(SITE)}`,
      {
        redirect: 'manual',
      },
    );
    assert.equal(res.status, 400);
    const body = (await res.json()) as { msg: string; error_code: string };
    assert.equal(body.msg, 'Unsupported provider: provider is not enabled');
    assert.equal(body.error_code, 'validation_failed');
  });
});
