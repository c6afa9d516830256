// The backend client's session storage, minus sessions that can no longer be used: one whose
// access token has run out (or is about to) and that has no refresh token. supabase-js would try
// to renew it with the empty token and throw "Auth session missing!" from places nobody awaits
// (every auth listener's first call), so such a session reads as none and is removed.
import type { KeyValueStore } from './key_value_store';
import { debugLog } from '../base/debug_log';

// supabase-js counts a session as expired this long before its access token runs out.
const EXPIRY_MARGIN_MS = 90_000;

function isDeadSession(value: string, now: number): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return false;
  }
  if (typeof parsed !== 'object' || parsed === null || !('access_token' in parsed)) return false;
  const { refresh_token: refreshToken, expires_at: expiresAt } = parsed as {
    refresh_token?: unknown;
    expires_at?: unknown;
  };
  if (typeof refreshToken === 'string' && refreshToken !== '') return false;
  return typeof expiresAt === 'number' && expiresAt * 1000 - now < EXPIRY_MARGIN_MS;
}

export class RenewableSessionStorage implements KeyValueStore {
  constructor(
    private readonly store: KeyValueStore,
    private readonly now: () => number = Date.now,
  ) {}

  // Reads under way, by key. At start the client and the app's own check of the stored user
  // ask for the session at once; one read serves both, as a write in between ends the sharing.
  private readonly reading = new Map<string, Promise<string | null>>();

  getItem(key: string): Promise<string | null> {
    const pending = this.reading.get(key);
    if (pending !== undefined) return pending;
    const read = this.readItem(key);
    this.reading.set(key, read);
    const done = () => {
      if (this.reading.get(key) === read) this.reading.delete(key);
    };
    read.then(done, done);
    return read;
  }

  private async readItem(key: string): Promise<string | null> {
    const value = await this.store.getItem(key);
    if (value === null || !isDeadSession(value, this.now())) return value;
    await this.store.removeItem(key);
    debugLog('Stored session had run out with no refresh token and has been removed');
    return null;
  }

  setItem(key: string, value: string): Promise<void> {
    this.reading.delete(key);
    return this.store.setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    this.reading.delete(key);
    return this.store.removeItem(key);
  }
}
