// Signing and checking the JSON web tokens of sessions (HS256) and of Google and Apple ID tokens (RS256).
import { createHmac, createPublicKey, timingSafeEqual, verify, type KeyObject } from 'node:crypto';

export type JwtPayload = Record<string, unknown>;

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

/** Signs `payload` as an HS256 JWT. */
export function signHs256(payload: JwtPayload, secret: string): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(payload));
  const signature = createHmac('sha256', secret).update(`${header}.${body}`).digest('base64url');
  return `${header}.${body}.${signature}`;
}

export class JwtError extends Error {
  constructor(
    message: string,
    readonly reason: 'malformed' | 'signature' | 'expired' | 'claims',
  ) {
    super(message);
  }
}

interface DecodedJwt {
  header: Record<string, unknown>;
  payload: JwtPayload;
  signingInput: string;
  signature: Buffer;
}

function decode(token: string): DecodedJwt {
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((part) => !/^[A-Za-z0-9_-]*$/.test(part))) {
    throw new JwtError('JWT is malformed', 'malformed');
  }
  try {
    const header: unknown = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    const payload: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    if (!isObject(header) || !isObject(payload)) throw new Error('not an object');
    return {
      header,
      payload,
      signingInput: `${parts[0]}.${parts[1]}`,
      signature: Buffer.from(parts[2], 'base64url'),
    };
  } catch {
    throw new JwtError('JWT is malformed', 'malformed');
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkExpiry(payload: JwtPayload, nowSeconds: number): void {
  if (typeof payload.exp !== 'number') throw new JwtError('JWT has no expiry', 'claims');
  if (payload.exp <= nowSeconds) throw new JwtError('JWT expired', 'expired');
}

/** Verifies an HS256 JWT and its expiry; returns its payload. */
export function verifyHs256(token: string, secret: string, nowSeconds = Date.now() / 1000): JwtPayload {
  const decoded = decode(token);
  if (decoded.header.alg !== 'HS256') throw new JwtError('JWT algorithm not allowed', 'signature');
  const expected = createHmac('sha256', secret).update(decoded.signingInput).digest();
  if (expected.length !== decoded.signature.length || !timingSafeEqual(expected, decoded.signature)) {
    throw new JwtError('JWT signature is invalid', 'signature');
  }
  checkExpiry(decoded.payload, nowSeconds);
  return decoded.payload;
}

function toKeyObject(key: string | JsonWebKey): KeyObject {
  return typeof key === 'string'
    ? createPublicKey(key)
    : createPublicKey({ key: key as import('node:crypto').JsonWebKey, format: 'jwk' });
}

/**
 * Verifies an RS256 identity token against the given keys (a JWK with a `kid`
 * is only tried for a token with the same `kid`) and checks its expiry.
 */
export function verifyRs256(
  token: string,
  keys: readonly (string | JsonWebKey)[],
  nowSeconds = Date.now() / 1000,
): JwtPayload {
  const decoded = decode(token);
  if (decoded.header.alg !== 'RS256') throw new JwtError('JWT algorithm not allowed', 'signature');
  const kid = decoded.header.kid;
  const candidates = keys.filter(
    (key) => typeof key === 'string' || !('kid' in key) || !kid || (key as { kid?: unknown }).kid === kid,
  );
  const valid = candidates.some((key) => {
    try {
      return verify('RSA-SHA256', Buffer.from(decoded.signingInput), toKeyObject(key), decoded.signature);
    } catch {
      return false;
    }
  });
  if (!valid) throw new JwtError('JWT signature is invalid', 'signature');
  checkExpiry(decoded.payload, nowSeconds);
  return decoded.payload;
}

/** Whether a token was issued for signed-in users: its `aud` is, or lists, "authenticated". */
export function forUsers(claims: JwtPayload): boolean {
  const aud = claims.aud;
  return aud === 'authenticated' || (Array.isArray(aud) && aud.includes('authenticated'));
}
