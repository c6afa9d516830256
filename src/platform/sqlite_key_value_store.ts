// The preference store on device and web, in SQLite. AsyncStorage cannot read back one value
// over about 2 MB on Android and localStorage holds about 5 MB per origin, while the cached
// catalogue is one value of tens of MB; SQLite (the origin's private file system on web) holds it.
// The file and table are those of expo-sqlite's own key-value store, which this replaces so that
// a guarded read can be one query.
import {
  defaultDatabaseDirectory,
  openDatabaseAsync,
  type SQLiteDatabase,
  type SQLiteStatement,
} from 'expo-sqlite';
import { SharedAttempt } from '../base/shared_attempt';
import { asideName, isStorageDamage, logSetAside } from '../base/storage_damage';
import { setDatabaseAside } from './sqlite_files';
import { firstRow, noRows, runStatement } from './sqlite_statement';
import type { GuardedItem, GuardedKeyValueStore } from './key_value_store';

const SCHEMA_VERSION = 1;
const PAGE_SIZE = 65536;
const CREATE_TABLE = 'CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);';
const GET = 'SELECT value FROM storage WHERE key = ?';
const SET =
  'INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value';
const REMOVE = 'DELETE FROM storage WHERE key = ?';
const guardedRead = (value: string) =>
  `SELECT g.value AS guard, CASE WHEN g.value > ? AND g.value < ? THEN (SELECT ${value} FROM storage WHERE key = ?) END AS value ` +
  'FROM storage AS g WHERE g.key = ?';

export interface SqliteKeyValueStoreOptions {
  /**
   * A large guarded value comes out of SQLite as its UTF-8 bytes and is decoded here. The web
   * glue hands a text result over only after scanning it byte by byte for its end, about
   * 280 ms for a 45 MB catalogue; bytes come with their length. But bytes come as a view of the
   * glue's whole memory (tens of MB), which the worker's message copies whole, so a value of
   * up to a MiB (BYTES_ABOVE) still comes as text, which is scanned in moments.
   */
  readonly guardedValueAsBytes?: boolean;
}

/** A guarded value of more bytes than this comes as bytes (see guardedValueAsBytes). */
export const BYTES_ABOVE = 1024 * 1024;
// octet_length reads the size from the row, not the value, so the test costs nothing.
const TEXT_OR_BYTES = `CASE WHEN octet_length(value) > ${BYTES_ABOVE} THEN CAST(value AS BLOB) ELSE value END`;

type GuardedRow = { guard: string | null; value: string | Uint8Array | null };

let utf8: TextDecoder | undefined;
const decoded = (value: string | Uint8Array | null) =>
  value === null || typeof value === 'string' ? value : (utf8 ??= new TextDecoder()).decode(value);

export class SqliteKeyValueStore implements GuardedKeyValueStore {
  private readonly opening = new SharedAttempt(() => this.openFile());
  // Once open, a read starts within the caller's turn of the event loop (see CacheService.init).
  private open: SQLiteDatabase | undefined;
  // Prepared at opening, so that the guarded read's first message to the database already
  // runs it; absent while a read uses it.
  private guarded: SQLiteStatement | undefined;
  private healing: { db: SQLiteDatabase; done: Promise<void> } | undefined;

  private readonly getGuarded: string;

  constructor(
    private readonly databaseName = 'preferences.db',
    options: SqliteKeyValueStoreOptions = {},
  ) {
    this.getGuarded = guardedRead(options.guardedValueAsBytes === true ? TEXT_OR_BYTES : 'value');
  }

  /**
   * Opens the file; one that SQLite cannot read is set aside and created afresh. The session and
   * the cache go with it, so the user signs in again rather than never.
   */
  private async openFile(): Promise<SQLiteDatabase> {
    try {
      return await this.openPrepared();
    } catch (error) {
      if (!isStorageDamage(error)) throw error;
      await this.setAside(error);
      return this.openPrepared();
    }
  }

  private async openPrepared(): Promise<SQLiteDatabase> {
    const db = await openDatabaseAsync(this.databaseName);
    try {
      const version =
        (
          await runStatement<{ user_version: number }, { user_version: number } | null>(
            db,
            'PRAGMA user_version',
            [],
            firstRow,
          )
        )?.user_version ?? 0;
      // Large pages for a new file: the cached catalogue is one value of tens of MB, read with a
      // sixteenth of the page reads of the default 4 KB. A file with tables keeps its page size.
      if (version === 0) await db.execAsync(`PRAGMA page_size = ${PAGE_SIZE}`);
      // The version is set only once the table is there; below it, creating the table again
      // repairs a file left without it by an interrupted first run. Above, a start saves a trip.
      if (version < SCHEMA_VERSION) {
        await db.execAsync(CREATE_TABLE);
        await db.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      }
      this.guarded = await db.prepareAsync(this.getGuarded);
      this.open = db;
      return db;
    } catch (error) {
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
  }

  private async setAside(damage: unknown): Promise<void> {
    const directory = defaultDatabaseDirectory ?? '.';
    const kept = await setDatabaseAside(directory, this.databaseName, asideName(this.databaseName));
    logSetAside(this.databaseName, kept, damage);
  }

  /** Closes a store found damaged in use and sets its file aside, once for all who found it. */
  private heal(db: SQLiteDatabase, damage: unknown): Promise<void> {
    if (this.healing?.db !== db) {
      const statement = this.guarded;
      this.open = undefined;
      this.guarded = undefined;
      const done = (async () => {
        await statement?.finalizeAsync().catch(() => undefined);
        await db.closeAsync().catch(() => undefined);
        await this.setAside(damage);
        this.opening.reset();
      })();
      this.healing = { db, done };
    }
    return this.healing.done;
  }

  /** Runs `work` on the open database, at once when it is open; once more on a fresh file after damage. */
  private async withDatabase<T>(work: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
    const db = this.open ?? (await this.opening.get());
    try {
      return await work(db);
    } catch (error) {
      if (!isStorageDamage(error)) throw error;
      await this.heal(db, error);
      return work(await this.opening.get());
    }
  }

  async getItem(key: string): Promise<string | null> {
    type Row = { value: string | null };
    // expo-sqlite's wrapper loses SQLite's reason on web ("Error finalizing statement"); asking
    // again through a statement of our own raises the reason, which tells damage apart.
    const row = await this.withDatabase((db) =>
      db.getFirstAsync<Row>(GET, key).catch(() => runStatement<Row, Row | null>(db, GET, [key], firstRow)),
    );
    return row?.value ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.withDatabase((db) => runStatement(db, SET, [key, value], noRows));
  }

  async removeItem(key: string): Promise<void> {
    await this.withDatabase((db) => runStatement(db, REMOVE, [key], noRows));
  }

  async getItemGuarded(key: string, guardKey: string, after: string, before: string): Promise<GuardedItem> {
    type Row = GuardedRow;
    const statement = this.guarded;
    const db = this.open;
    let row: Row | null;
    if (statement === undefined || db === undefined) {
      row = await this.withDatabase((open) =>
        runStatement<Row, Row | null>(open, this.getGuarded, [after, before, key, guardKey], firstRow),
      );
    } else {
      this.guarded = undefined;
      try {
        const result = await statement.executeAsync<Row>(after, before, key, guardKey);
        try {
          row = await result.getFirstAsync();
        } catch (error) {
          // A reset after a failed step fails too, and would hide SQLite's reason.
          await result.resetAsync().catch(() => undefined);
          throw error;
        }
        await result.resetAsync();
      } catch (error) {
        if (!isStorageDamage(error)) throw error;
        // The fresh file holds nothing, so there is nothing to read.
        await this.heal(db, error);
        return { guard: null, value: null };
      } finally {
        // A store healed meanwhile has finalized this statement and prepared its own.
        if (this.open === db) this.guarded = statement;
      }
    }
    return { guard: row?.guard ?? null, value: decoded(row?.value ?? null) };
  }
}
