// The secure store and random source on device: expo-secure-store and expo-crypto.
import { getRandomValues } from 'expo-crypto';
import { getItemAsync, setItemAsync } from 'expo-secure-store';
import type { RandomBytes, SecureStore } from './secure_store';

export const expoSecureStore: SecureStore = {
  getItem: (key) => getItemAsync(key),
  setItem: (key, value) => setItemAsync(key, value),
};

export const expoRandomBytes: RandomBytes = (length) => getRandomValues(new Uint8Array(length));
