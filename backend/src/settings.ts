// The backend's settings: defaults, the development key and secret, and the checks made before it starts.
import { readFileSync } from 'node:fs';

/** Identity-token issuer that the id-token grant trusts, e.g. Google or a local test issuer. */
export interface IdTokenProvider {
  issuer: string;
  /** Accepted `aud` values: the OAuth client ids of the app. */
  audiences: string[];
  /** RSA public keys as PEM text or JWK objects; a JWK with `kid` is matched by it. */
  keys: (string | JsonWebKey)[];
}

export interface BackendSettings {
  host: string;
  port: number;
  /** Folder of the database; absent runs in memory. */
  dataDir?: string;
  publishableKey: string;
  jwtSecret: string;
  /** Seconds an access token stays valid. */
  jwtExpirySeconds: number;
  /** Sign-up answers with a signed-in session instead of waiting for an e-mail confirmation. */
  autoConfirm: boolean;
  /** Largest accepted request body in bytes. */
  maxBodyBytes: number;
  idTokenProviders: Record<string, IdTokenProvider>;
  /** Address that seeded `audio_url` values point at; defaults to the listening address. */
  publicUrl?: string;
  /** Where account e-mail links lead when the request names no allowed address of its own. */
  siteUrl: string;
  /** Further redirect addresses the links may lead to; `*` matches within a part, `**` anything. */
  redirectUrls: string[];
  /** Seconds a confirmation or recovery link stays usable. */
  emailLinkExpirySeconds: number;
  /** Limits on account e-mails, as the hosted service's defaults; off for load tests. */
  emailRateLimits: boolean;
  /** Seconds before the same kind of e-mail goes to the same address again. */
  emailIntervalSeconds: number;
  /** Account e-mails the whole project sends in an hour. */
  emailsPerHour: number;
  /** Account e-mails one address receives in an hour; 0 for no such limit. */
  emailsPerHourPerAddress: number;
  /** Seconds a rotated refresh token still gets the session's current tokens instead of ending it. */
  refreshTokenReuseSeconds: number;
}

// Development defaults, documented in backend/README.md. They are public, so the
// server refuses to keep quiet about them anywhere but loopback.
export const DEV_PUBLISHABLE_KEY = 'sb_publishable_dhunikaLocalDevKey0000000000000';
export const DEV_JWT_SECRET = 'dhunika-local-development-jwt-secret-change-me';

export const DEFAULT_SETTINGS: BackendSettings = {
  host: '127.0.0.1',
  port: 54321,
  publishableKey: DEV_PUBLISHABLE_KEY,
  jwtSecret: DEV_JWT_SECRET,
  jwtExpirySeconds: 3600,
  autoConfirm: true,
  maxBodyBytes: 1024 * 1024,
  idTokenProviders: {},
  siteUrl: 'http://127.0.0.1:8081',
  redirectUrls: [],
  emailLinkExpirySeconds: 3600,
  emailRateLimits: true,
  emailIntervalSeconds: 60,
  emailsPerHour: 2,
  emailsPerHourPerAddress: 0,
  refreshTokenReuseSeconds: 10,
};

const PUBLISHABLE_KEY_SHAPE = /^sb_publishable_[A-Za-z0-9_-]{31}$/;

/** Throws with a readable message when a setting cannot work. */
export function validateSettings(settings: BackendSettings): void {
  if (!PUBLISHABLE_KEY_SHAPE.test(settings.publishableKey)) {
    throw new Error(
      'The publishable key must be "sb_publishable_" followed by 31 letters, digits, "-" or "_".',
    );
  }
  if (Buffer.byteLength(settings.jwtSecret) < 32) {
    throw new Error('The JWT secret must be at least 32 bytes long.');
  }
  if (!Number.isInteger(settings.port) || settings.port < 0 || settings.port > 65535) {
    throw new Error(`Invalid port: ${settings.port}`);
  }
}

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\./.test(host);
}

/** The settings still at their public development values, by name. */
export function defaultSecretsInUse(settings: BackendSettings): string[] {
  const names: string[] = [];
  if (settings.publishableKey === DEV_PUBLISHABLE_KEY) names.push('DHUNIKA_PUBLISHABLE_KEY');
  if (settings.jwtSecret === DEV_JWT_SECRET) names.push('DHUNIKA_JWT_SECRET');
  return names;
}

function parseBoolean(value: string, name: string): boolean {
  if (/^(1|true|yes|on)$/i.test(value)) return true;
  if (/^(0|false|no|off)$/i.test(value)) return false;
  throw new Error(`${name} must be true or false, got "${value}"`);
}

function parsePort(value: string, name: string): number {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) throw new Error(`${name} must be a port number`);
  return port;
}

export function parseCount(value: string, name: string): number {
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number, got "${value}"`);
  return Number(value);
}

/** Settings from the environment, over the development defaults. */
export function settingsFromEnv(env: Readonly<Record<string, string | undefined>>): Partial<BackendSettings> {
  const out: Partial<BackendSettings> = {};
  if (env.DHUNIKA_BACKEND_HOST) out.host = env.DHUNIKA_BACKEND_HOST;
  if (env.BACKEND_PORT) out.port = parsePort(env.BACKEND_PORT, 'BACKEND_PORT');
  if (env.DHUNIKA_DATA_DIR) out.dataDir = env.DHUNIKA_DATA_DIR;
  if (env.DHUNIKA_PUBLISHABLE_KEY) out.publishableKey = env.DHUNIKA_PUBLISHABLE_KEY;
  if (env.DHUNIKA_JWT_SECRET) out.jwtSecret = env.DHUNIKA_JWT_SECRET;
  if (env.DHUNIKA_JWT_EXPIRY) out.jwtExpirySeconds = parsePort(env.DHUNIKA_JWT_EXPIRY, 'DHUNIKA_JWT_EXPIRY');
  if (env.DHUNIKA_AUTOCONFIRM) out.autoConfirm = parseBoolean(env.DHUNIKA_AUTOCONFIRM, 'DHUNIKA_AUTOCONFIRM');
  if (env.DHUNIKA_SITE_URL) out.siteUrl = env.DHUNIKA_SITE_URL.replace(/\/+$/, '');
  if (env.DHUNIKA_REDIRECT_URLS) out.redirectUrls = env.DHUNIKA_REDIRECT_URLS.split(',').map((u) => u.trim());
  if (env.DHUNIKA_EMAIL_RATE_LIMITS) {
    out.emailRateLimits = parseBoolean(env.DHUNIKA_EMAIL_RATE_LIMITS, 'DHUNIKA_EMAIL_RATE_LIMITS');
  }
  if (env.DHUNIKA_EMAIL_INTERVAL) {
    out.emailIntervalSeconds = parseCount(env.DHUNIKA_EMAIL_INTERVAL, 'DHUNIKA_EMAIL_INTERVAL');
  }
  if (env.DHUNIKA_EMAILS_PER_HOUR) {
    out.emailsPerHour = parseCount(env.DHUNIKA_EMAILS_PER_HOUR, 'DHUNIKA_EMAILS_PER_HOUR');
  }
  if (env.DHUNIKA_EMAILS_PER_HOUR_PER_ADDRESS) {
    out.emailsPerHourPerAddress = parseCount(
      env.DHUNIKA_EMAILS_PER_HOUR_PER_ADDRESS,
      'DHUNIKA_EMAILS_PER_HOUR_PER_ADDRESS',
    );
  }
  if (env.DHUNIKA_PUBLIC_URL) out.publicUrl = env.DHUNIKA_PUBLIC_URL.replace(/\/+$/, '');
  if (env.DHUNIKA_ID_TOKEN_PROVIDERS) {
    out.idTokenProviders = readProviders(env.DHUNIKA_ID_TOKEN_PROVIDERS);
  }
  return out;
}

/** Providers as JSON text, or as the path of a JSON file. */
function readProviders(value: string): Record<string, IdTokenProvider> {
  const text = value.trim().startsWith('{') ? value : readFileSync(value, 'utf8');
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('DHUNIKA_ID_TOKEN_PROVIDERS must be a JSON object keyed by provider name');
  }
  return parsed as Record<string, IdTokenProvider>;
}
