// A stand-in Google or Apple token issuer for tests: a key pair that signs ID tokens the backend accepts.
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';

import type { IdTokenProvider } from './settings';

/**
 * A local OpenID issuer for tests and demos: it mints RS256 identity tokens
 * that the id-token grant accepts once `providerSettings()` is configured.
 */
export class TestIssuer {
  readonly issuer = 'https://issuer.test.local';
  readonly audience = 'dhunika-test-client';
  readonly publicKeyPem: string;
  private readonly privateKey: KeyObject;

  constructor() {
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
    this.privateKey = pair.privateKey;
    this.publicKeyPem = pair.publicKey.export({ type: 'spki', format: 'pem' }).toString();
  }

  /** The entry for `idTokenProviders` (or DHUNIKA_ID_TOKEN_PROVIDERS) that trusts this issuer. */
  providerSettings(): IdTokenProvider {
    return { issuer: this.issuer, audiences: [this.audience], keys: [this.publicKeyPem] };
  }

  mint(claims: Record<string, unknown>, privateKey: KeyObject = this.privateKey): string {
    const now = Math.floor(Date.now() / 1000);
    const header = Buffer.from(JSON.stringify({ alg: 'RS256', typ: 'JWT', kid: 'test' })).toString(
      'base64url',
    );
    const payload = Buffer.from(
      JSON.stringify({ iss: this.issuer, aud: this.audience, iat: now, exp: now + 600, ...claims }),
    ).toString('base64url');
    const signature = sign('RSA-SHA256', Buffer.from(`${header}.${payload}`), privateKey).toString(
      'base64url',
    );
    return `${header}.${payload}.${signature}`;
  }
}
