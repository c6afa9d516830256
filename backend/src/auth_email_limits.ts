// How often an address may be sent each kind of e-mail, claimed in the database as the hosted defaults allow.
import type { Transaction } from '@electric-sql/pglite';

import { AuthError } from './auth_error';
import type { BackendSettings } from './settings';

export type EmailKind = 'signup' | 'recovery';

const HOUR = 3600;

function overLimit(message: string, retryAfter: number): AuthError {
  const seconds = String(Math.max(1, Math.ceil(retryAfter)));
  return new AuthError(429, 'over_email_send_rate_limit', message, {}, { 'Retry-After': seconds });
}

/**
 * The hosted service's limits on account e-mails: the same kind to the same address at most once
 * per interval, and so many an hour for the whole project. A request for an unknown address counts
 * as a send too, so the answers never tell which addresses have accounts. Records the send.
 */
export async function claimEmailSend(
  tx: Transaction,
  settings: BackendSettings,
  address: string,
  kind: EmailKind,
): Promise<void> {
  if (settings.emailRateLimits) {
    const last = await tx.query<{ elapsed: number | null }>(
      `select extract(epoch from now() - max(created_at))::float8 as elapsed
         from auth.email_sends where address = $1 and kind = $2`,
      [address, kind],
    );
    const elapsed = last.rows[0]?.elapsed;
    if (elapsed !== null && elapsed !== undefined && elapsed < settings.emailIntervalSeconds) {
      const wait = Math.ceil(settings.emailIntervalSeconds - elapsed);
      throw overLimit(`For security purposes, you can only request this after ${wait} seconds.`, wait);
    }
    await checkHourly(tx, settings.emailsPerHour, null);
    if (settings.emailsPerHourPerAddress > 0)
      await checkHourly(tx, settings.emailsPerHourPerAddress, address);
  }
  await tx.query('insert into auth.email_sends (address, kind) values ($1, $2)', [address, kind]);
}

async function checkHourly(tx: Transaction, limit: number, address: string | null): Promise<void> {
  const window = await tx.query<{ n: number; oldest: number | null }>(
    `select count(*)::int as n, extract(epoch from now() - min(created_at))::float8 as oldest
       from auth.email_sends
      where created_at > now() - make_interval(secs => $1) and ($2::text is null or address = $2)`,
    [HOUR, address],
  );
  const { n, oldest } = window.rows[0];
  if (n >= limit) throw overLimit('email rate limit exceeded', HOUR - (oldest ?? 0));
}
