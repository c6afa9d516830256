// The preference store on device and web: expo-sqlite's key-value store. AsyncStorage cannot
// read back one value over about 2 MB on Android and localStorage holds about 5 MB per origin,
// while the cached catalogue is one value of tens of MB; SQLite (the origin's private file
// system on web) holds it.
import { SQLiteStorage } from 'expo-sqlite/kv-store';
import type { KeyValueStore } from './key_value_store';

export class SqliteKeyValueStore implements KeyValueStore {
  private readonly storage: SQLiteStorage;

  constructor(databaseName = 'preferences.db') {
    this.storage = new SQLiteStorage(databaseName);
  }

  getItem(key: string): Promise<string | null> {
    return this.storage.getItemAsync(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.storage.setItemAsync(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.storage.removeItemAsync(key);
  }
}
