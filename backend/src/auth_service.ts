// Accounts and sessions: sign-up, password and ID-token sign-in, refresh tokens, sign-out and user updates.
import { createHash, randomBytes } from 'node:crypto';

import type { PGlite, Transaction } from '@electric-sql/pglite';

import { AccountEmails, codeChallengeOf } from './auth_account_mail';
import { AuthError } from './auth_error';
import { DevMailbox } from './auth_mailbox';
import { holdsNul } from './http_io';
import { forUsers, JwtError, signHs256, verifyHs256, verifyRs256, type JwtPayload } from './jwt';
import { hashPassword, verifyPassword } from './passwords';
import type { BackendSettings } from './settings';

export { AuthError };

type Queryable = PGlite | Transaction;

interface UserRow {
  id: string;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: string | null;
  last_sign_in_at: string | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  created_at: string;
  updated_at: string;
}

interface IdentityRow {
  id: string;
  user_id: string;
  provider: string;
  provider_id: string;
  identity_data: Record<string, unknown>;
  created_at: string;
  updated_at: string;
}

const invalidCredentials = () => new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD_LENGTH = 6;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function iso(value: string | Date | null): string | null {
  if (value === null) return null;
  return (value instanceof Date ? value : new Date(value)).toISOString();
}

/** Accounts, sessions and tokens kept in the `auth` schema. */
export class AuthService {
  /** Confirmation and recovery links, sent to the development mailbox. */
  readonly emails: AccountEmails;

  constructor(
    private readonly db: PGlite,
    private readonly settings: BackendSettings,
    private readonly issuer: string,
    mailbox: DevMailbox = new DevMailbox(db),
  ) {
    this.emails = new AccountEmails(db, settings, issuer, mailbox, this);
  }

  async signUp(
    body: Record<string, unknown>,
    redirectTo: string | null = null,
  ): Promise<Record<string, unknown>> {
    const email = this.checkEmail(body.email);
    const password = body.password;
    if (typeof password !== 'string' || password === '') {
      throw new AuthError(400, 'validation_failed', 'Signup requires a valid password');
    }
    if ([...password].length < MIN_PASSWORD_LENGTH) {
      throw new AuthError(
        422,
        'weak_password',
        `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
        {
          weak_password: { reasons: ['length'] },
        },
      );
    }
    const metadata = isObject(body.data) ? body.data : {};
    checkStorable(metadata);
    const encrypted = await hashPassword(password);
    if (!this.settings.autoConfirm) {
      const challenge = codeChallengeOf(body);
      return this.db.transaction((tx) =>
        this.emails.signUpUnconfirmed(
          tx,
          email,
          async () => {
            const user = await this.insertUser(tx, email, encrypted, null, 'email', metadata);
            await this.insertIdentity(tx, user.id, 'email', user.id, {
              sub: user.id,
              email,
              email_verified: false,
              phone_verified: false,
            });
            return user.id;
          },
          redirectTo,
          challenge,
        ),
      );
    }
    return this.db.transaction(async (tx) => {
      const existing = await tx.query('select 1 from auth.users where email = $1', [email]);
      if (existing.rows.length > 0)
        throw new AuthError(422, 'user_already_exists', 'User already registered');
      const user = await this.insertUser(tx, email, encrypted, new Date().toISOString(), 'email', metadata);
      await this.insertIdentity(tx, user.id, 'email', user.id, {
        sub: user.id,
        email,
        email_verified: true,
        phone_verified: false,
      });
      return this.startSession(tx, user.id, 'password');
    });
  }

  async signInWithPassword(body: Record<string, unknown>): Promise<Record<string, unknown>> {
    if (typeof body.email !== 'string' || typeof body.password !== 'string' || holdsNul(body.email)) {
      throw invalidCredentials();
    }
    const email = body.email.trim().toLowerCase();
    const found = await this.db.query<UserRow>('select * from auth.users where email = $1', [email]);
    const user = found.rows[0];
    const matches = await verifyPassword(body.password, user?.encrypted_password);
    if (!user || !matches) throw invalidCredentials();
    if (!user.email_confirmed_at) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
    return this.db.transaction((tx) => this.startSession(tx, user.id, 'password'));
  }

  /**
   * Rotates a refresh token. A token used twice ends its whole session, so a stolen copy dies too,
   * except shortly after its rotation: a client whose answer was lost sends the same token again,
   * and gets the session's current tokens (rotated once more) instead of being signed out.
   */
  async refresh(body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const token = body.refresh_token;
    if (typeof token !== 'string' || token === '') {
      throw new AuthError(400, 'validation_failed', 'Refresh token is required');
    }
    const outcome = await this.db.transaction(async (tx) => {
      const found = await tx.query<{
        id: number;
        session_id: string;
        revoked: boolean;
        user_id: string;
        recently: boolean;
      }>(
        `select t.id, t.session_id, t.revoked, s.user_id,
                coalesce(t.revoked_at > now() - make_interval(secs => $2), false) as recently
           from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id
          where t.token_hash = $1 for update of t`,
        [hashToken(token), this.settings.refreshTokenReuseSeconds],
      );
      const row = found.rows[0];
      if (!row) return 'not_found' as const;
      if (row.revoked && !row.recently) {
        await tx.query('delete from auth.sessions where id = $1', [row.session_id]);
        return 'reused' as const;
      }
      // The current token of the session is rotated too, so only the answer given now holds.
      await tx.query(
        'update auth.refresh_tokens set revoked = true, revoked_at = now() where session_id = $1 and not revoked',
        [row.session_id],
      );
      return this.issueSession(tx, row.user_id, row.session_id, 'token_refresh');
    });
    if (outcome === 'not_found') {
      throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    }
    if (outcome === 'reused') {
      throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    return outcome;
  }

  async signInWithIdToken(body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const providerName = body.provider;
    const provider =
      typeof providerName === 'string' && Object.hasOwn(this.settings.idTokenProviders, providerName)
        ? this.settings.idTokenProviders[providerName]
        : undefined;
    if (!provider || typeof providerName !== 'string') {
      throw new AuthError(
        400,
        'provider_disabled',
        `Provider (issuer "${String(providerName)}") is not enabled`,
      );
    }
    if (typeof body.id_token !== 'string')
      throw new AuthError(400, 'validation_failed', 'id_token is required');
    let claims: JwtPayload;
    try {
      claims = verifyRs256(body.id_token, provider.keys);
    } catch (error) {
      throw new AuthError(400, 'bad_jwt', `Bad ID token: ${(error as Error).message}`);
    }
    const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    if (
      claims.iss !== provider.issuer ||
      !audiences.some((aud) => provider.audiences.includes(String(aud)))
    ) {
      throw new AuthError(400, 'bad_jwt', 'Bad ID token: unexpected issuer or audience');
    }
    this.checkNonce(body.nonce, claims.nonce);
    if (typeof claims.sub !== 'string' || claims.sub === '') {
      throw new AuthError(400, 'bad_jwt', 'Bad ID token: missing subject');
    }
    const subject = claims.sub;
    const email = typeof claims.email === 'string' ? claims.email.trim().toLowerCase() : null;
    const verified = claims.email_verified === true || claims.email_verified === 'true';
    return this.db.transaction(async (tx) => {
      const identity = await tx.query<IdentityRow>(
        'select * from auth.identities where provider = $1 and provider_id = $2',
        [providerName, subject],
      );
      let userId = identity.rows[0]?.user_id;
      if (!userId && email && verified) {
        const byEmail = await tx.query<{ id: string }>('select id from auth.users where email = $1', [email]);
        userId = byEmail.rows[0]?.id;
        if (userId) {
          await tx.query(
            `update auth.users set raw_app_meta_data = jsonb_set(raw_app_meta_data, '{providers}',
               (coalesce(raw_app_meta_data->'providers', '[]'::jsonb) || to_jsonb($2::text))) where id = $1`,
            [userId, providerName],
          );
        }
      }
      const profile = pick(claims, [
        'iss',
        'sub',
        'email',
        'email_verified',
        'name',
        'picture',
        'given_name',
        'family_name',
      ]);
      const metadata = {
        ...profile,
        ...(typeof claims.name === 'string' ? { full_name: claims.name } : {}),
        ...(typeof claims.picture === 'string' ? { avatar_url: claims.picture } : {}),
        provider_id: subject,
      };
      checkStorable(metadata);
      if (!userId) {
        if (email) {
          const taken = await tx.query('select 1 from auth.users where email = $1', [email]);
          if (taken.rows.length > 0) {
            throw new AuthError(
              422,
              'email_exists',
              'A user with this email address has already been registered',
            );
          }
        }
        const user = await this.insertUser(
          tx,
          email,
          null,
          verified ? new Date().toISOString() : null,
          providerName,
          metadata,
        );
        userId = user.id;
      } else {
        await tx.query(
          'update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb where id = $1',
          [userId, JSON.stringify(metadata)],
        );
      }
      if (!identity.rows[0]) await this.insertIdentity(tx, userId, providerName, subject, metadata);
      return this.startSession(tx, userId, 'oauth');
    });
  }

  /** The user of a valid access token whose session is still open. */
  async currentUser(token: string | undefined): Promise<Record<string, unknown>> {
    const claims = this.verifyAccessToken(token);
    return this.db.transaction(async (tx) => {
      await this.requireSession(tx, claims);
      return this.userJson(tx, String(claims.sub));
    });
  }

  /**
   * PUT /user: a new password (the recovery session's purpose) and metadata. A new password ends
   * the user's other sessions and unused recovery links, as on the hosted service.
   */
  async updateUser(
    token: string | undefined,
    body: Record<string, unknown>,
  ): Promise<Record<string, unknown>> {
    const claims = this.verifyAccessToken(token);
    const userId = String(claims.sub);
    if (body.email !== undefined || body.phone !== undefined) {
      throw new AuthError(
        422,
        'validation_failed',
        'Changing the email or phone is not supported by the local backend',
      );
    }
    const password = body.password;
    if (password !== undefined && typeof password !== 'string') {
      throw new AuthError(400, 'validation_failed', 'Password must be a string');
    }
    if (typeof password === 'string' && [...password].length < MIN_PASSWORD_LENGTH) {
      throw new AuthError(
        422,
        'weak_password',
        `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
        {
          weak_password: { reasons: ['length'] },
        },
      );
    }
    const metadata = body.data === undefined ? null : isObject(body.data) ? body.data : undefined;
    if (metadata === undefined) throw new AuthError(400, 'validation_failed', 'User data must be an object');
    if (metadata) checkStorable(metadata);
    const current = await this.db.query<UserRow>('select * from auth.users where id = $1', [userId]);
    if (
      typeof password === 'string' &&
      (await verifyPassword(password, current.rows[0]?.encrypted_password))
    ) {
      throw new AuthError(422, 'same_password', 'New password should be different from the old password.');
    }
    const encrypted = typeof password === 'string' ? await hashPassword(password) : null;
    return this.db.transaction(async (tx) => {
      await this.requireSession(tx, claims);
      if (encrypted !== null) {
        await tx.query('update auth.users set encrypted_password = $2, updated_at = now() where id = $1', [
          userId,
          encrypted,
        ]);
        await tx.query('delete from auth.sessions where user_id = $1 and id is distinct from $2', [
          userId,
          typeof claims.session_id === 'string' ? claims.session_id : null,
        ]);
        await tx.query("delete from auth.one_time_tokens where user_id = $1 and kind = 'recovery'", [userId]);
      }
      if (metadata) {
        await tx.query(
          'update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now() where id = $1',
          [userId, JSON.stringify(metadata)],
        );
      }
      return this.userJson(tx, userId);
    });
  }

  async logout(token: string | undefined, scope: string): Promise<void> {
    const claims = this.verifyAccessToken(token);
    const sessionId = typeof claims.session_id === 'string' ? claims.session_id : null;
    if (scope === 'local') {
      await this.db.query('delete from auth.sessions where id = $1', [sessionId]);
    } else if (scope === 'others') {
      await this.db.query('delete from auth.sessions where user_id = $1 and id is distinct from $2', [
        claims.sub,
        sessionId,
      ]);
    } else {
      await this.db.query('delete from auth.sessions where user_id = $1', [claims.sub]);
    }
  }

  verifyAccessToken(token: string | undefined): JwtPayload {
    if (!token) throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    try {
      const claims = verifyHs256(token, this.settings.jwtSecret);
      if (typeof claims.sub !== 'string' || claims.role !== 'authenticated' || !forUsers(claims))
        throw new JwtError('bad claims', 'claims');
      return claims;
    } catch (error) {
      const reason = error instanceof JwtError ? error.reason : 'malformed';
      const message =
        reason === 'expired'
          ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'
          : 'invalid JWT: unable to parse or verify signature, signature is invalid';
      throw new AuthError(403, 'bad_jwt', message);
    }
  }

  private async requireSession(tx: Transaction, claims: JwtPayload): Promise<void> {
    const found = await tx.query('select 1 from auth.sessions where id = $1 and user_id = $2', [
      typeof claims.session_id === 'string' ? claims.session_id : null,
      claims.sub,
    ]);
    if (found.rows.length === 0) {
      throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
  }

  private checkEmail(value: unknown): string {
    if (typeof value !== 'string' || value.trim() === '') {
      throw new AuthError(400, 'validation_failed', 'To signup, please provide your email');
    }
    const email = value.trim().toLowerCase();
    if (email.length > 255 || !EMAIL_SHAPE.test(email) || holdsNul(email)) {
      throw new AuthError(400, 'email_address_invalid', `Email address "${value}" is invalid`);
    }
    return email;
  }

  private checkNonce(given: unknown, inToken: unknown): void {
    if (given === undefined || given === null || given === '') {
      if (inToken !== undefined) {
        throw new AuthError(
          400,
          'validation_failed',
          'Passed nonce and nonce in id_token should either both exist or not.',
        );
      }
      return;
    }
    const hashed = hashToken(String(given));
    if (inToken !== hashed && inToken !== given) throw new AuthError(400, 'bad_jwt', 'Nonces mismatch');
  }

  private async insertUser(
    tx: Transaction,
    email: string | null,
    encryptedPassword: string | null,
    confirmedAt: string | null,
    provider: string,
    metadata: Record<string, unknown>,
  ): Promise<UserRow> {
    const result = await tx.query<UserRow>(
      `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
       values ($1, $2, $3, $4::jsonb, $5::jsonb) returning *`,
      [
        email,
        encryptedPassword,
        confirmedAt,
        JSON.stringify({ provider, providers: [provider] }),
        JSON.stringify(metadata),
      ],
    );
    return result.rows[0];
  }

  private async insertIdentity(
    tx: Transaction,
    userId: string,
    provider: string,
    providerId: string,
    data: Record<string, unknown>,
  ): Promise<void> {
    await tx.query(
      'insert into auth.identities (user_id, provider, provider_id, identity_data) values ($1, $2, $3, $4::jsonb)',
      [userId, provider, providerId, JSON.stringify(data)],
    );
  }

  async startSession(tx: Transaction, userId: string, method: string): Promise<Record<string, unknown>> {
    const session = await tx.query<{ id: string }>(
      'insert into auth.sessions (user_id) values ($1) returning id',
      [userId],
    );
    await tx.query('update auth.users set last_sign_in_at = now() where id = $1', [userId]);
    return this.issueSession(tx, userId, session.rows[0].id, method);
  }

  private async issueSession(
    tx: Transaction,
    userId: string,
    sessionId: string,
    method: string,
  ): Promise<Record<string, unknown>> {
    const refreshToken = randomBytes(24).toString('base64url');
    await tx.query('insert into auth.refresh_tokens (token_hash, session_id) values ($1, $2)', [
      hashToken(refreshToken),
      sessionId,
    ]);
    const user = await this.userJson(tx, userId);
    const now = Math.floor(Date.now() / 1000);
    const expiresAt = now + this.settings.jwtExpirySeconds;
    const accessToken = signHs256(
      {
        iss: this.issuer,
        sub: userId,
        aud: 'authenticated',
        exp: expiresAt,
        iat: now,
        email: user.email ?? '',
        phone: '',
        app_metadata: user.app_metadata,
        user_metadata: user.user_metadata,
        role: 'authenticated',
        aal: 'aal1',
        amr: [{ method, timestamp: now }],
        session_id: sessionId,
        is_anonymous: false,
      },
      this.settings.jwtSecret,
    );
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: this.settings.jwtExpirySeconds,
      expires_at: expiresAt,
      refresh_token: refreshToken,
      user,
    };
  }

  async userJson(db: Queryable, userId: string): Promise<Record<string, unknown>> {
    const users = await db.query<UserRow>('select * from auth.users where id = $1', [userId]);
    const user = users.rows[0];
    if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    const identities = await db.query<IdentityRow>(
      'select * from auth.identities where user_id = $1 order by created_at',
      [userId],
    );
    return {
      id: user.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: user.email ?? '',
      email_confirmed_at: iso(user.email_confirmed_at),
      phone: '',
      confirmed_at: iso(user.email_confirmed_at),
      last_sign_in_at: iso(user.last_sign_in_at),
      app_metadata: user.raw_app_meta_data,
      user_metadata: user.raw_user_meta_data,
      identities: identities.rows.map((identity) => ({
        identity_id: identity.id,
        id: identity.provider_id,
        user_id: identity.user_id,
        identity_data: identity.identity_data,
        provider: identity.provider,
        last_sign_in_at: iso(user.last_sign_in_at),
        created_at: iso(identity.created_at),
        updated_at: iso(identity.updated_at),
        email: user.email ?? '',
      })),
      created_at: iso(user.created_at),
      updated_at: iso(user.updated_at),
      is_anonymous: false,
    };
  }
}

/** User metadata goes into jsonb, which cannot hold a NUL character. */
function checkStorable(metadata: Record<string, unknown>): void {
  if (holdsNul(metadata)) {
    throw new AuthError(400, 'validation_failed', 'User metadata must not contain NUL characters');
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pick(source: JwtPayload, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(keys.filter((key) => source[key] !== undefined).map((key) => [key, source[key]]));
}
