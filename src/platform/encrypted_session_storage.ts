// The backend session holds a refresh token, so on a phone it is never kept in the clear:
// it is sealed with AES-GCM under a random key that only the platform's secure store keeps,
// and the sealed text goes into the ordinary preference store under the same session key.
import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import type { KeyValueStore } from './key_value_store';
import type { RandomBytes, SecureStore } from './secure_store';
import { debugLog } from '../base/debug_log';
import { SharedAttempt } from '../base/shared_attempt';

const SEALED_PREFIX = 'aesgcm1:';
const KEY_BYTES = 32;
const NONCE_BYTES = 12;
export const SESSION_CIPHER_KEY_NAME = 'dhunika_session_cipher_key';

export interface EncryptedSessionStorageOptions {
  readonly store: KeyValueStore;
  readonly secureStore: SecureStore;
  readonly randomBytes: RandomBytes;
}

export class EncryptedSessionStorage implements KeyValueStore {
  private readonly key = new SharedAttempt(() => this.loadOrCreateKey());

  constructor(private readonly options: EncryptedSessionStorageOptions) {}

  async getItem(key: string): Promise<string | null> {
    const stored = await this.options.store.getItem(key);
    if (stored === null) return null;
    if (!stored.startsWith(SEALED_PREFIX)) {
      // Never sealed, as kept before encryption: drop it so it does not stay in the clear.
      await this.options.store.removeItem(key);
      debugLog('Stored session was not encrypted and has been removed');
      return null;
    }
    let cipherKey: Uint8Array;
    try {
      cipherKey = await this.cipherKey();
    } catch (error) {
      // The keychain could not be read (a locked device, say): the sealed session may well be
      // fine, so it stays for the next start and this run goes on signed out.
      debugLog(`Stored session could not be read: ${error instanceof Error ? error.name : 'unknown error'}`);
      return null;
    }
    try {
      const sealed = hexToBytes(stored.slice(SEALED_PREFIX.length));
      const nonce = sealed.subarray(0, NONCE_BYTES);
      const plain = gcm(cipherKey, nonce, utf8ToBytes(key)).decrypt(sealed.subarray(NONCE_BYTES));
      return bytesToUtf8(plain);
    } catch (error) {
      // A lost key or a changed value: the session is unusable, so the user signs in again.
      debugLog(
        `Stored session could not be decrypted: ${error instanceof Error ? error.name : 'unknown error'}`,
      );
      await this.options.store.removeItem(key);
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    const nonce = this.options.randomBytes(NONCE_BYTES);
    const sealed = gcm(await this.cipherKey(), nonce, utf8ToBytes(key)).encrypt(utf8ToBytes(value));
    await this.options.store.setItem(key, SEALED_PREFIX + bytesToHex(nonce) + bytesToHex(sealed));
  }

  removeItem(key: string): Promise<void> {
    return this.options.store.removeItem(key);
  }

  private cipherKey(): Promise<Uint8Array> {
    return this.key.get();
  }

  private async loadOrCreateKey(): Promise<Uint8Array> {
    const { secureStore, randomBytes } = this.options;
    const kept = await secureStore.getItem(SESSION_CIPHER_KEY_NAME);
    if (kept !== null && /^[0-9a-f]{64}$/.test(kept)) return hexToBytes(kept);
    const fresh = randomBytes(KEY_BYTES);
    await secureStore.setItem(SESSION_CIPHER_KEY_NAME, bytesToHex(fresh));
    return fresh;
  }
}
