// The e-mail side of accounts: confirmation and recovery links, their PKCE codes and what following one does.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { PGlite, Transaction } from '@electric-sql/pglite';

import { claimEmailSend, type EmailKind } from './auth_email_limits';
import { AuthError } from './auth_error';
import type { DevMailbox } from './auth_mailbox';
import { allowedRedirect, withFields } from './auth_redirects';
import { holdsNul } from './http_io';
import type { BackendSettings } from './settings';

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// A PKCE code is exchanged right after the redirect; the hosted service keeps it five minutes.
const FLOW_STATE_SECONDS = 300;
const SUBJECTS: Record<EmailKind, string> = {
  signup: 'Confirm Your Signup',
  recovery: 'Reset Your Password',
};

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** What the account e-mail flows need of the session side of the auth service. */
export interface SessionIssuer {
  startSession(tx: Transaction, userId: string, method: string): Promise<Record<string, unknown>>;
  userJson(db: Transaction, userId: string): Promise<Record<string, unknown>>;
}

/** The PKCE challenge a client sent with a request that ends in a link, if any. */
export interface CodeChallenge {
  challenge: string;
  method: 's256' | 'plain';
}

export function codeChallengeOf(body: Record<string, unknown>): CodeChallenge | null {
  const challenge = body.code_challenge;
  if (typeof challenge !== 'string' || challenge === '') return null;
  const method = String(body.code_challenge_method ?? 'plain').toLowerCase();
  if (method !== 's256' && method !== 'plain') {
    throw new AuthError(400, 'validation_failed', 'Code challenge method must be s256 or plain');
  }
  return { challenge, method };
}

export interface VerifyOutcome {
  /** Where the browser goes next, with the hosted service's parameters. */
  location: string;
}

const otpExpired = () => new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
const LINK_ERROR = {
  error: 'access_denied',
  error_code: 'otp_expired',
  error_description: 'Email link is invalid or has expired',
};

/**
 * Confirmation and recovery e-mails, the links in them and what following one does, as the hosted
 * auth service has them: `verify`, `resend`, `recover`, and the PKCE code exchange after a link.
 */
export class AccountEmails {
  constructor(
    private readonly db: PGlite,
    private readonly settings: BackendSettings,
    private readonly apiBase: string,
    private readonly mailbox: DevMailbox,
    private readonly sessions: SessionIssuer,
  ) {}

  checkEmail(value: unknown): string {
    if (typeof value !== 'string' || value.trim() === '') {
      throw new AuthError(400, 'validation_failed', 'An email address is required');
    }
    const email = value.trim().toLowerCase();
    if (email.length > 255 || !EMAIL_SHAPE.test(email) || holdsNul(email)) {
      throw new AuthError(400, 'email_address_invalid', `Email address "${value}" is invalid`);
    }
    return email;
  }

  /** Writes a fresh link for the user (older ones of the kind stop working) and "sends" it. */
  async sendLink(
    tx: Transaction,
    user: { id: string; email: string },
    kind: EmailKind,
    requestedRedirect: string | null,
    challenge: CodeChallenge | null,
  ): Promise<void> {
    const token = randomBytes(24).toString('base64url');
    const redirect = allowedRedirect(this.settings, requestedRedirect);
    await tx.query('delete from auth.one_time_tokens where user_id = $1 and kind = $2', [user.id, kind]);
    await tx.query(
      `insert into auth.one_time_tokens (user_id, kind, token_hash, redirect_to, code_challenge, code_challenge_method)
       values ($1, $2, $3, $4, $5, $6)`,
      [user.id, kind, hashToken(token), redirect, challenge?.challenge ?? null, challenge?.method ?? null],
    );
    const link = `${this.apiBase}/verify?${new URLSearchParams({ token, type: kind, redirect_to: redirect })}`;
    await this.mailbox.deliver(tx, { recipient: user.email, kind, subject: SUBJECTS[kind], link });
  }

  /** A sign-up while confirmation is on: the new user, without a session, and its link sent. */
  async signUpUnconfirmed(
    tx: Transaction,
    email: string,
    create: () => Promise<string>,
    requestedRedirect: string | null,
    challenge: CodeChallenge | null,
  ): Promise<Record<string, unknown>> {
    const existing = await tx.query<{ id: string; email_confirmed_at: string | null }>(
      'select id, email_confirmed_at from auth.users where email = $1',
      [email],
    );
    const found = existing.rows[0];
    if (found) {
      // As on the hosted service: the answer looks like a new sign-up, so it tells nobody that
      // the address has an account; an unconfirmed one gets its link again.
      if (!found.email_confirmed_at) {
        await claimEmailSend(tx, this.settings, email, 'signup');
        await this.sendLink(tx, { id: found.id, email }, 'signup', requestedRedirect, challenge);
      }
      return obfuscatedUser(email);
    }
    await claimEmailSend(tx, this.settings, email, 'signup');
    const userId = await create();
    await this.sendLink(tx, { id: userId, email }, 'signup', requestedRedirect, challenge);
    const now = new Date().toISOString();
    await tx.query('update auth.users set updated_at = now() where id = $1', [userId]);
    return { ...(await this.sessions.userJson(tx, userId)), confirmation_sent_at: now };
  }

  /** POST /resend: the same empty answer whether or not the address has an unconfirmed account. */
  async resend(
    body: Record<string, unknown>,
    requestedRedirect: string | null,
  ): Promise<Record<string, unknown>> {
    if (body.type !== 'signup') {
      throw new AuthError(
        400,
        'validation_failed',
        'Missing one of these types: signup, email_change, sms, phone_change',
      );
    }
    const email = this.checkEmail(body.email);
    const challenge = codeChallengeOf(body);
    await this.db.transaction(async (tx) => {
      await claimEmailSend(tx, this.settings, email, 'signup');
      const user = await tx.query<{ id: string }>(
        'select id from auth.users where email = $1 and email_confirmed_at is null',
        [email],
      );
      if (user.rows[0])
        await this.sendLink(tx, { id: user.rows[0].id, email }, 'signup', requestedRedirect, challenge);
    });
    return {};
  }

  /** POST /recover: the same empty answer for every address. */
  async recover(
    body: Record<string, unknown>,
    requestedRedirect: string | null,
  ): Promise<Record<string, unknown>> {
    const email = this.checkEmail(body.email);
    const challenge = codeChallengeOf(body);
    await this.db.transaction(async (tx) => {
      await claimEmailSend(tx, this.settings, email, 'recovery');
      const user = await tx.query<{ id: string }>('select id from auth.users where email = $1', [email]);
      if (user.rows[0])
        await this.sendLink(tx, { id: user.rows[0].id, email }, 'recovery', requestedRedirect, challenge);
    });
    return {};
  }

  /** Uses a link's token once: confirms the address and returns the user it belongs to. */
  private async consume(
    tx: Transaction,
    token: string,
    type: string,
    email: string | null,
  ): Promise<{ userId: string; kind: EmailKind; redirect: string; challenge: CodeChallenge | null }> {
    const kind: EmailKind | null =
      type === 'signup' || type === 'email' ? 'signup' : type === 'recovery' ? 'recovery' : null;
    if (kind === null) throw new AuthError(400, 'validation_failed', 'Verify requires a verification type');
    const found = await tx.query<{
      id: number;
      user_id: string;
      redirect_to: string;
      code_challenge: string | null;
      code_challenge_method: 's256' | 'plain' | null;
      expired: boolean;
      email: string | null;
    }>(
      `select t.id::int as id, t.user_id, t.redirect_to, t.code_challenge, t.code_challenge_method, u.email,
              t.created_at < now() - make_interval(secs => $3) as expired
         from auth.one_time_tokens t join auth.users u on u.id = t.user_id
        where t.token_hash = $1 and t.kind = $2 for update of t`,
      [hashToken(token), kind, this.settings.emailLinkExpirySeconds],
    );
    const row = found.rows[0];
    if (!row || row.expired || (email !== null && row.email !== email)) throw otpExpired();
    await tx.query('delete from auth.one_time_tokens where user_id = $1 and kind = $2', [row.user_id, kind]);
    // Following either link proves the address, as on the hosted service.
    await tx.query(
      'update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1',
      [row.user_id],
    );
    await tx.query(
      `update auth.identities set identity_data = identity_data || '{"email_verified": true}'::jsonb
        where user_id = $1 and provider = 'email'`,
      [row.user_id],
    );
    const challenge =
      row.code_challenge && row.code_challenge_method
        ? { challenge: row.code_challenge, method: row.code_challenge_method }
        : null;
    return { userId: row.user_id, kind, redirect: row.redirect_to, challenge };
  }

  /** GET /verify, the link in the e-mail: always a redirect, with a code, a session or an error. */
  async verifyLink(search: URLSearchParams): Promise<VerifyOutcome> {
    const requested = search.get('redirect_to');
    const token = search.get('token') ?? '';
    const type = search.get('type') ?? '';
    try {
      return await this.db.transaction(async (tx) => {
        const used = await this.consume(tx, token, type, null);
        const redirect = requested ? allowedRedirect(this.settings, requested) : used.redirect;
        if (used.challenge) {
          const code = randomUUID();
          await tx.query(
            `insert into auth.flow_state (user_id, auth_code_hash, code_challenge, code_challenge_method, authentication_method)
             values ($1, $2, $3, $4, $5)`,
            [used.userId, hashToken(code), used.challenge.challenge, used.challenge.method, used.kind],
          );
          return { location: withFields(redirect, { code }, '?') };
        }
        const session = await this.sessions.startSession(tx, used.userId, methodOf(used.kind));
        return {
          location: withFields(
            redirect,
            {
              access_token: String(session.access_token),
              expires_at: String(session.expires_at),
              expires_in: String(session.expires_in),
              refresh_token: String(session.refresh_token),
              token_type: 'bearer',
              type: used.kind,
            },
            '#',
          ),
        };
      });
    } catch (error) {
      if (!(error instanceof AuthError) || error.status >= 500) throw error;
      return { location: withFields(allowedRedirect(this.settings, requested), LINK_ERROR, '#') };
    }
  }

  /** POST /verify with the link's token as `token_hash` (or `token` with its `email`): a session. */
  async verifyToken(body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const type = typeof body.type === 'string' ? body.type : '';
    const hash = typeof body.token_hash === 'string' ? body.token_hash : null;
    const token = typeof body.token === 'string' ? body.token : null;
    const email = hash === null && typeof body.email === 'string' ? body.email.trim().toLowerCase() : null;
    if (hash === null && (token === null || email === null)) {
      throw new AuthError(
        400,
        'validation_failed',
        'Verify requires either a token_hash, or a token and an email',
      );
    }
    return this.db.transaction(async (tx) => {
      const used = await this.consume(tx, hash ?? token ?? '', type, email);
      return this.sessions.startSession(tx, used.userId, methodOf(used.kind));
    });
  }

  /** POST /token?grant_type=pkce: the code a link handed back, with the verifier, for a session. */
  async exchangeCode(body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const code = body.auth_code;
    const verifier = body.code_verifier;
    if (typeof code !== 'string' || code === '' || typeof verifier !== 'string' || verifier === '') {
      throw new AuthError(
        400,
        'validation_failed',
        'invalid request: both auth code and code verifier should be non-empty',
      );
    }
    return this.db.transaction(async (tx) => {
      const found = await tx.query<{
        id: number;
        user_id: string;
        code_challenge: string;
        code_challenge_method: string;
        authentication_method: EmailKind;
        expired: boolean;
      }>(
        `select id::int as id, user_id, code_challenge, code_challenge_method, authentication_method,
                created_at < now() - make_interval(secs => $2) as expired
           from auth.flow_state where auth_code_hash = $1 for update`,
        [hashToken(code), FLOW_STATE_SECONDS],
      );
      const flow = found.rows[0];
      if (!flow)
        throw new AuthError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
      await tx.query('delete from auth.flow_state where id = $1', [flow.id]);
      if (flow.expired)
        throw new AuthError(400, 'flow_state_expired', 'invalid flow state, flow state has expired');
      const expected =
        flow.code_challenge_method === 's256'
          ? createHash('sha256').update(verifier).digest('base64url')
          : verifier;
      if (expected !== flow.code_challenge) {
        throw new AuthError(
          400,
          'bad_code_verifier',
          'code challenge does not match previously saved code verifier',
        );
      }
      return this.sessions.startSession(tx, flow.user_id, methodOf(flow.authentication_method));
    });
  }
}

function methodOf(kind: EmailKind): string {
  return kind === 'recovery' ? 'recovery' : 'otp';
}

function obfuscatedUser(email: string): Record<string, unknown> {
  const now = new Date().toISOString();
  return {
    id: randomUUID(),
    aud: 'authenticated',
    role: 'authenticated',
    email,
    phone: '',
    confirmation_sent_at: now,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: [],
    created_at: now,
    updated_at: now,
    is_anonymous: false,
  };
}
