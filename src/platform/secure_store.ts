// The secure store port: small secrets kept by the platform's keychain or keystore.

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Cryptographically strong random bytes from the platform. */
export type RandomBytes = (length: number) => Uint8Array;
