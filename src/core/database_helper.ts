// The local copy of the catalogue in SQLite, for starts when the cache has expired and the
// backend cannot be reached. One helper and one open database per process.
import type { SqlDatabase, SqlDriver, SqlStatement, SqlValue } from '../platform/sql_driver';
import { debugLog, errorText } from '../base/debug_log';
import { SACRED_CONTENT_COLUMNS, SacredContent } from '../base/sacred_content';
import { SharedAttempt } from '../base/shared_attempt';
import { asideName, isStorageDamage, logSetAside } from '../base/storage_damage';

export const DATABASE_NAME = 'sacred_wisdom.db';
export const DATABASE_VERSION = 3;
const PAGE_SIZE = 65536;

// IF NOT EXISTS: a file left with the table but no version by an interrupted first open still opens.
const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS sacred_content (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  category TEXT NOT NULL,
  sanskritText TEXT NOT NULL,
  translation TEXT NOT NULL,
  hindiMeaning TEXT NOT NULL,
  commentary TEXT NOT NULL,
  imageUrl TEXT,
  audioUrl TEXT,
  recitationTimings TEXT
)`;
const ADD_AUDIO_COLUMN = 'ALTER TABLE sacred_content ADD COLUMN audioUrl TEXT';
const ADD_TIMINGS_COLUMN = 'ALTER TABLE sacred_content ADD COLUMN recitationTimings TEXT';
const COLUMNS = SACRED_CONTENT_COLUMNS;
const SELECT_ALL = 'SELECT * FROM sacred_content';
const DELETE_ALL = 'DELETE FROM sacred_content';
// Rows per INSERT when replacing the catalogue. On web every statement is a round trip to the
// database worker, so 10,000 single-row inserts cost seconds; 100 rows take 900 parameters,
// under even the 999 of old SQLite builds.
export const ROWS_PER_INSERT = 100;

const insertSqlCache = new Map<number, string>();

/** INSERT OR REPLACE of `rows` rows; in one statement a later row with an existing id still wins. */
function insertSql(rows: number): string {
  let sql = insertSqlCache.get(rows);
  if (sql === undefined) {
    const row = `(${COLUMNS.map(() => '?').join(', ')})`;
    sql =
      `INSERT OR REPLACE INTO sacred_content (${COLUMNS.join(', ')}) VALUES ` +
      Array.from({ length: rows }, () => row).join(', ');
    insertSqlCache.set(rows, sql);
  }
  return sql;
}

function insertOf(records: readonly SacredContent[]): SqlStatement {
  const params: SqlValue[] = [];
  for (const record of records) {
    const m = record.toMap();
    for (const column of COLUMNS) params.push(m[column] ?? null);
  }
  return { sql: insertSql(records.length), params };
}

/** Inserts of the whole list in list order, `ROWS_PER_INSERT` rows at a time. */
function insertsOf(list: readonly SacredContent[]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (let start = 0; start < list.length; start += ROWS_PER_INSERT) {
    statements.push(insertOf(list.slice(start, start + ROWS_PER_INSERT)));
  }
  return statements;
}

// Rows per INSERT that also names the rowid: 90 rows take 900 parameters.
const PLACED_ROWS_PER_INSERT = 90;
const IDS_PER_DELETE = 500;

/** A record written at a chosen rowid, which is its place in storage order. */
export interface PlacedRecord {
  readonly rowid: number;
  readonly record: SacredContent;
}

function placedInsertsOf(placed: readonly PlacedRecord[]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  const row = `(${['rowid', ...COLUMNS].map(() => '?').join(', ')})`;
  for (let start = 0; start < placed.length; start += PLACED_ROWS_PER_INSERT) {
    const chunk = placed.slice(start, start + PLACED_ROWS_PER_INSERT);
    const params: SqlValue[] = [];
    for (const { rowid, record } of chunk) {
      const m = record.toMap();
      params.push(rowid);
      for (const column of COLUMNS) params.push(m[column] ?? null);
    }
    statements.push({
      sql:
        `INSERT OR REPLACE INTO sacred_content (rowid, ${COLUMNS.join(', ')}) VALUES ` +
        chunk.map(() => row).join(', '),
      params,
    });
  }
  return statements;
}

function deletesOf(ids: readonly string[]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (let start = 0; start < ids.length; start += IDS_PER_DELETE) {
    const chunk = ids.slice(start, start + IDS_PER_DELETE);
    statements.push({
      sql: `DELETE FROM sacred_content WHERE id IN (${chunk.map(() => '?').join(', ')})`,
      params: chunk,
    });
  }
  return statements;
}

export class DatabaseHelper {
  private static installed: DatabaseHelper | undefined;
  // The open database; callers that arrive while it is opening share the same opening.
  private readonly handle = new SharedAttempt(() => this.initDB());

  // A driver given as a function is asked for at the first open, not when the helper is made.
  constructor(private driver: SqlDriver | (() => SqlDriver)) {}

  /** The app's one database helper, as start-up (src/app/app_instances.ts) or a test installed it. */
  static get instance(): DatabaseHelper {
    if (DatabaseHelper.installed === undefined) throw new Error('No database installed');
    return DatabaseHelper.installed;
  }

  /** Makes `helper` the one the app's notifiers use; its first use opens its database afresh. */
  static install(helper: DatabaseHelper): void {
    DatabaseHelper.installed = helper;
  }

  private sqlDriver(): SqlDriver {
    if (typeof this.driver === 'function') this.driver = this.driver();
    return this.driver;
  }

  get database(): Promise<SqlDatabase> {
    return this.handle.get();
  }

  /** Opens the file; one that SQLite cannot read is set aside and a fresh one created. */
  async initDB(): Promise<SqlDatabase> {
    const driver = this.sqlDriver();
    const directory = await driver.databasesDirectory();
    try {
      return await this.openPrepared(driver, directory);
    } catch (error) {
      if (!isStorageDamage(error)) throw error;
      await setAside(driver, directory, error);
      return this.openPrepared(driver, directory);
    }
  }

  private async openPrepared(driver: SqlDriver, directory: string): Promise<SqlDatabase> {
    const db = await driver.open(directory, DATABASE_NAME);
    try {
      const [row] = await db.queryAll('PRAGMA user_version');
      const version = Number(row?.user_version ?? 0);
      if (version >= DATABASE_VERSION) return db;
      // Before the first table, or it has no effect: the catalogue is tens of MB, and large
      // pages need far fewer page reads and writes to load or replace it.
      if (version === 0) await db.execute(`PRAGMA page_size = ${PAGE_SIZE}`);
      // Creating or upgrading and the new version land together, or not at all.
      await db.execute('BEGIN IMMEDIATE');
      try {
        if (version === 0) await this.createDB(db, DATABASE_VERSION);
        else await this.upgradeDB(db, version, DATABASE_VERSION);
        await db.execute(`PRAGMA user_version = ${DATABASE_VERSION}`);
        await db.execute('COMMIT');
      } catch (error) {
        await db.execute('ROLLBACK').catch(() => undefined);
        throw error;
      }
      return db;
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  async createDB(db: SqlDatabase, _version: number): Promise<void> {
    await db.execute(CREATE_TABLE);
    // A table left by an interrupted first open of an older version lacks the timings.
    const columns = await db.queryAll('PRAGMA table_info(sacred_content)');
    if (!columns.some((column) => column.name === 'recitationTimings')) await db.execute(ADD_TIMINGS_COLUMN);
  }

  async upgradeDB(db: SqlDatabase, oldVersion: number, _newVersion: number): Promise<void> {
    if (oldVersion < 2) {
      try {
        await db.execute(ADD_AUDIO_COLUMN);
      } catch (error) {
        // A version-1 file that already has the column is fine as it is.
        debugLog(`Database upgrade skipped: ${errorText(error)}`);
      }
    }
    if (oldVersion < 3) {
      try {
        await db.execute(ADD_TIMINGS_COLUMN);
      } catch (error) {
        // Only a file that already has the column is fine; one without the table is damaged,
        // and the open's caller sets it aside.
        if (!/duplicate column/i.test(errorText(error))) throw error;
        debugLog(`Database upgrade skipped: ${errorText(error)}`);
      }
    }
  }

  /**
   * Runs `work` on the open database. If SQLite finds the file damaged, the file is set aside so
   * that the next use starts afresh; a write is then tried once more on the fresh file, a read
   * raises the damage (there is nothing left to read).
   */
  private async withDatabase<T>(work: (db: SqlDatabase) => Promise<T>, retry: boolean): Promise<T> {
    const db = await this.database;
    try {
      return await work(db);
    } catch (error) {
      // Another holder may have set the file aside under this work, which then fails on the
      // closed database rather than on damage: a write goes on to the fresh file all the same.
      if (!isStorageDamage(error) && !DatabaseHelper.healing.has(db)) throw error;
      await this.healFrom(db, error);
      if (!retry) throw error;
      return work(await this.database);
    }
  }

  /**
   * Runs `work` of another holder of the database (the chant journal's tables) as the
   * catalogue's writes run: damage it meets sets the file aside, and it runs once more on the
   * fresh file.
   */
  use<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    return this.withDatabase(work, true);
  }

  private static readonly healing = new WeakMap<SqlDatabase, Promise<void>>();

  /** Sets the file of `db` aside once, however many callers found it damaged. */
  private healFrom(db: SqlDatabase, damage: unknown): Promise<void> {
    let healed = DatabaseHelper.healing.get(db);
    if (healed === undefined) {
      healed = (async () => {
        const driver = this.sqlDriver();
        await db.close().catch(() => undefined);
        await setAside(driver, await driver.databasesDirectory(), damage);
        this.handle.reset();
      })();
      DatabaseHelper.healing.set(db, healed);
    }
    return healed;
  }

  async insertContent(record: SacredContent): Promise<void> {
    const { sql, params } = insertOf([record]);
    await this.withDatabase((db) => db.execute(sql, params), true);
  }

  /** Rows in storage order, which is insertion order; a row the record rejects is raised. */
  async fetchAllContent(): Promise<SacredContent[]> {
    const rows = await this.withDatabase((db) => db.queryAll(SELECT_ALL), false);
    return rows.map((row) => SacredContent.fromMap(row));
  }

  /**
   * Whether the table holds any row. The count walks every page of the table, so a damaged
   * one is found (and the file set aside and raised, as by a read) even when nothing is written.
   */
  async hasContent(): Promise<boolean> {
    const rows = await this.withDatabase(
      (db) => db.queryAll('SELECT count(*) AS n FROM sacred_content'),
      false,
    );
    return Number(rows[0]?.n ?? 0) > 0;
  }

  async deleteAllContent(): Promise<void> {
    await this.withDatabase((db) => db.execute(DELETE_ALL), true);
  }

  /** Every row's rowid and id, in storage order. */
  async fetchPositions(): Promise<{ rowid: number; id: string }[]> {
    const rows = await this.withDatabase(
      (db) => db.queryAll('SELECT rowid AS r, id FROM sacred_content ORDER BY rowid'),
      false,
    );
    return rows.map((row) => ({ rowid: Number(row.r), id: String(row.id) }));
  }

  /**
   * Removes the rows of `removed` and writes `placed` at their rowids, in one transaction, so a
   * change applied in part never shows.
   */
  async applyChanges(removed: readonly string[], placed: readonly PlacedRecord[]): Promise<void> {
    const statements = [...deletesOf(removed), ...placedInsertsOf(placed)];
    if (statements.length === 0) return;
    await this.withDatabase((db) => db.executeBatch(statements), true);
  }

  /**
   * Replaces the whole catalogue in one transaction, inserting in list order, so an
   * interrupted refresh leaves the previous catalogue rather than part of the new one.
   */
  async replaceAllContent(list: readonly SacredContent[]): Promise<void> {
    const statements = [{ sql: DELETE_ALL }, ...insertsOf(list)];
    await this.withDatabase((db) => db.executeBatch(statements), true);
  }
}

async function setAside(driver: SqlDriver, directory: string, damage: unknown): Promise<void> {
  logSetAside(
    DATABASE_NAME,
    await driver.setAside(directory, DATABASE_NAME, asideName(DATABASE_NAME)),
    damage,
  );
}
