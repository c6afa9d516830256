// The preference store on device and web, in SQLite. AsyncStorage cannot read back one value
// over about 2 MB on Android and localStorage holds about 5 MB per origin, while the cached
// catalogue is one value of tens of MB; SQLite (the origin's private file system on web) holds it.
// The file and table are those of expo-sqlite's own key-value store, which this replaces so that
// a guarded read can be one query.
import { openDatabaseAsync, type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';
import { SharedAttempt } from '../core/shared_attempt';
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
  private readonly opening = new SharedAttempt(() => this.openFile());
  // Once open, a read starts within the caller's turn of the event loop (see CacheService.init).
  private open: SQLiteDatabase | undefined;
  // Prepared at opening, so that the guarded read's first message to the database already
  // runs it; absent while a read uses it.
  private guarded: SQLiteStatement | undefined;

  constructor(private readonly databaseName = 'preferences.db') {}

  private async openFile(): Promise<SQLiteDatabase> {
    const db = await openDatabaseAsync(this.databaseName);
    const version =
      (await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))?.user_version ?? 0;
    // Large pages for a new file: the cached catalogue is one value of tens of MB, read with a
    // sixteenth of the page reads of the default 4 KB. A file with tables keeps its page size.
    if (version === 0) await db.execAsync(`PRAGMA page_size = ${PAGE_SIZE}`);
    // Idempotent, so a file left without the table by an interrupted first run is repaired.
    await db.execAsync(CREATE_TABLE);
    if (version < SCHEMA_VERSION) await db.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    this.guarded = await db.prepareAsync(GET_GUARDED);
    this.open = db;
    return db;
  }

  /** Runs `work` on the open database, at once when it is open. */
  private withDatabase<T>(work: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
    return this.open !== undefined ? work(this.open) : this.opening.get().then(work);
  }

  async getItem(key: string): Promise<string | null> {
    const row = await this.withDatabase((db) => db.getFirstAsync<{ value: string | null }>(GET, key));
    return row?.value ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.withDatabase((db) => db.runAsync(SET, key, value));
  }

  async removeItem(key: string): Promise<void> {
    await this.withDatabase((db) => db.runAsync(REMOVE, key));
  }

  async getItemGuarded(key: string, guardKey: string, after: string, before: string): Promise<GuardedItem> {
    type Row = { guard: string | null; value: string | null };
    const statement = this.guarded;
    let row: Row | null;
    if (statement === undefined) {
      row = await this.withDatabase((db) => db.getFirstAsync<Row>(GET_GUARDED, after, before, key, guardKey));
    } else {
      this.guarded = undefined;
      try {
        const result = await statement.executeAsync<Row>(after, before, key, guardKey);
        try {
          row = await result.getFirstAsync();
        } finally {
          await result.resetAsync();
        }
      } finally {
        this.guarded = statement;
      }
    }
    return { guard: row?.guard ?? null, value: row?.value ?? null };
  }
}
