// The preference store on device and web, in SQLite. AsyncStorage cannot read back one value
// over about 2 MB on Android and localStorage holds about 5 MB per origin, while the cached
// catalogue is one value of tens of MB; SQLite (the origin's private file system on web) holds it.
// The file and table are those of expo-sqlite's own key-value store, which this replaces so that
// a guarded read can be one query.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import type { GuardedItem, GuardedKeyValueStore } from './key_value_store';

const SCHEMA_VERSION = 1;
const PAGE_SIZE = 65536;
const CREATE_TABLE = 'CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);';
const GET = 'SELECT value FROM storage WHERE key = ?';
const SET =
  'INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value';
const REMOVE = 'DELETE FROM storage WHERE key = ?';
const GET_GUARDED =
  'SELECT g.value AS guard, CASE WHEN g.value > ? AND g.value < ? THEN (SELECT value FROM storage WHERE key = ?) END AS value ' +
  'FROM storage AS g WHERE g.key = ?';

export class SqliteKeyValueStore implements GuardedKeyValueStore {
  private opening: Promise<SQLiteDatabase> | undefined;

  constructor(private readonly databaseName = 'preferences.db') {}

  private database(): Promise<SQLiteDatabase> {
    if (this.opening === undefined) {
      const opening = this.open();
      this.opening = opening;
      // A failed opening is not kept, so the next call tries again.
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }

  private async open(): Promise<SQLiteDatabase> {
    const db = await openDatabaseAsync(this.databaseName);
    const version =
      (await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))?.user_version ?? 0;
    // Large pages for a new file: the cached catalogue is one value of tens of MB, read with a
    // sixteenth of the page reads of the default 4 KB. A file with tables keeps its page size.
    if (version === 0) await db.execAsync(`PRAGMA page_size = ${PAGE_SIZE}`);
    // Idempotent, so a file left without the table by an interrupted first run is repaired.
    await db.execAsync(CREATE_TABLE);
    if (version < SCHEMA_VERSION) await db.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    return db;
  }

  async getItem(key: string): Promise<string | null> {
    const row = await (await this.database()).getFirstAsync<{ value: string | null }>(GET, key);
    return row?.value ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await (await this.database()).runAsync(SET, key, value);
  }

  async removeItem(key: string): Promise<void> {
    await (await this.database()).runAsync(REMOVE, key);
  }

  async getItemGuarded(key: string, guardKey: string, after: string, before: string): Promise<GuardedItem> {
    const row = await (
      await this.database()
    ).getFirstAsync<{ guard: string | null; value: string | null }>(
      GET_GUARDED,
      after,
      before,
      key,
      guardKey,
    );
    return { guard: row?.guard ?? null, value: row?.value ?? null };
  }
}
