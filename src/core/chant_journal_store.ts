// The chant journal on the device: its own tables in the app's SQLite database. Each row is one
// device's chants of one text on one local day; this device's rows grow by increments, other
// devices' rows arrive from the backend with absolute counts.
import type { SqlDatabase, SqlValue } from '../platform/sql_driver';
import { isDailyGoal, type DailyGoal, type Day, type DayTotal } from './chant_journal_rules';

const CREATE = [
  `CREATE TABLE IF NOT EXISTS chant_journal (
    owner TEXT NOT NULL,
    device TEXT NOT NULL,
    day TEXT NOT NULL,
    content_id TEXT NOT NULL,
    count INTEGER NOT NULL,
    goal INTEGER NOT NULL,
    changed_at INTEGER NOT NULL,
    dirty INTEGER NOT NULL DEFAULT 1,
    PRIMARY KEY (owner, device, day, content_id)
  )`,
  'CREATE INDEX IF NOT EXISTS chant_journal_dirty ON chant_journal (owner, dirty)',
  `CREATE TABLE IF NOT EXISTS chant_journal_meta (
    owner TEXT NOT NULL,
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (owner, key)
  )`,
];

// Increments go in as one statement per row; a day's goal follows the newest write.
const ADD = `INSERT INTO chant_journal (owner, device, day, content_id, count, goal, changed_at, dirty)
  VALUES (?, ?, ?, ?, ?, ?, ?, 1)
  ON CONFLICT (owner, device, day, content_id) DO UPDATE SET
    count = count + excluded.count, goal = excluded.goal, changed_at = excluded.changed_at, dirty = 1`;

// Another device's row: absolute, and an older write never replaces a newer one.
const MERGE = `INSERT INTO chant_journal (owner, device, day, content_id, count, goal, changed_at, dirty)
  VALUES (?, ?, ?, ?, ?, ?, ?, 0)
  ON CONFLICT (owner, device, day, content_id) DO UPDATE SET
    count = excluded.count, goal = excluded.goal, changed_at = excluded.changed_at, dirty = 0
  WHERE excluded.changed_at >= chant_journal.changed_at`;

/** Chants to add to this device's row of a day and text. */
export interface ChantIncrement {
  readonly day: Day;
  readonly contentId: string;
  readonly add: number;
  readonly goal: DailyGoal;
}

/** A row as the backend holds it: absolute count, the device that counted it. */
export interface JournalRow {
  readonly device: string;
  readonly day: Day;
  readonly contentId: string;
  readonly count: number;
  readonly goal: DailyGoal;
  readonly changedAt: number;
}

export interface JournalSummary {
  readonly days: Map<Day, DayTotal>;
  /** Chants per text id ('' is "no text"). */
  readonly texts: Map<string, number>;
  readonly total: number;
  /** The goal of the newest row, and when it was written (0 without rows). */
  readonly latestGoal: { goal: DailyGoal; at: number };
}

/** Runs work on the database that holds the journal; on the app's, damage is healed under it. */
export type UseDatabase = <T>(work: (db: SqlDatabase) => Promise<T>) => Promise<T>;

/** A database of the journal's own, opened once; a failed open is tried again by the next use. */
export function onOwnDatabase(open: () => Promise<SqlDatabase>): UseDatabase {
  let opened: Promise<SqlDatabase> | null = null;
  return (work) => {
    const ready = (opened ??= open());
    ready.catch(() => {
      if (opened === ready) opened = null;
    });
    return ready.then(work);
  };
}

export class ChantJournalStore {
  // The tables, made once on each database handed over: a damaged file set aside is replaced
  // by a fresh one without them.
  private readonly tables = new WeakMap<SqlDatabase, Promise<void>>();

  constructor(private readonly use: UseDatabase) {}

  private run<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    return this.use(async (db) => {
      let made = this.tables.get(db);
      if (made === undefined) {
        made = db.executeBatch(CREATE.map((sql) => ({ sql })));
        this.tables.set(db, made);
        made.catch(() => this.tables.delete(db));
      }
      await made;
      return work(db);
    });
  }

  async addCounts(
    owner: string,
    device: string,
    increments: readonly ChantIncrement[],
    at: number,
  ): Promise<void> {
    if (increments.length === 0) return;
    return this.run(async (db) => {
      await db.executeBatch(
        increments.map((i) => ({ sql: ADD, params: [owner, device, i.day, i.contentId, i.add, i.goal, at] })),
      );
    });
  }

  /** Today's goal on this device's rows of the day, so that the goal syncs with them. */
  async setGoalOnDay(owner: string, device: string, day: Day, goal: DailyGoal, at: number): Promise<void> {
    return this.run(async (db) => {
      await db.execute(
        'UPDATE chant_journal SET goal = ?, changed_at = ?, dirty = 1 WHERE owner = ? AND device = ? AND day = ?',
        [goal, at, owner, device, day],
      );
    });
  }

  async summary(owner: string): Promise<JournalSummary> {
    return this.run(async (db) => {
      // With one MAX(), SQLite takes the bare column `goal` from the row that holds the maximum.
      const dayRows = await db.queryAll(
        `SELECT day, SUM(count) AS count, goal, MAX(changed_at) AS at FROM chant_journal
         WHERE owner = ? GROUP BY day`,
        [owner],
      );
      const textRows = await db.queryAll(
        'SELECT content_id, SUM(count) AS count FROM chant_journal WHERE owner = ? GROUP BY content_id',
        [owner],
      );
      const days = new Map<Day, DayTotal>();
      const latestGoal = { goal: 0 as DailyGoal, at: 0 };
      let total = 0;
      for (const row of dayRows) {
        const goal = goalOf(row.goal);
        const count = Number(row.count);
        days.set(String(row.day), { count, goal });
        total += count;
        if (Number(row.at) > latestGoal.at) Object.assign(latestGoal, { goal, at: Number(row.at) });
      }
      const texts = new Map(textRows.map((row) => [String(row.content_id), Number(row.count)]));
      return { days, texts, total, latestGoal };
    });
  }

  /** This device's rows not yet confirmed by the backend. */
  async unsent(owner: string, device: string): Promise<JournalRow[]> {
    return this.run(async (db) => {
      const rows = await db.queryAll(
        'SELECT * FROM chant_journal WHERE owner = ? AND dirty = 1 AND device = ?',
        [owner, device],
      );
      return rows.map(rowOf);
    });
  }

  /** Confirms sent rows, unless a chant changed one since it was read. */
  async markSent(owner: string, rows: readonly JournalRow[]): Promise<void> {
    if (rows.length === 0) return;
    return this.run(async (db) => {
      await db.executeBatch(
        rows.map((r) => ({
          sql: `UPDATE chant_journal SET dirty = 0
            WHERE owner = ? AND device = ? AND day = ? AND content_id = ? AND changed_at = ? AND count = ?`,
          params: [owner, r.device, r.day, r.contentId, r.changedAt, r.count] as SqlValue[],
        })),
      );
    });
  }

  /** Other devices' rows from the backend; this device's own rows stay as counted here. */
  async merge(owner: string, device: string, rows: readonly JournalRow[]): Promise<void> {
    const others = rows.filter((r) => r.device !== device);
    if (others.length === 0) return;
    return this.run(async (db) => {
      await db.executeBatch(
        others.map((r) => ({
          sql: MERGE,
          params: [owner, r.device, r.day, r.contentId, r.count, r.goal, r.changedAt],
        })),
      );
    });
  }

  /** Every row and setting of `owner` (their account is gone); other users' rows stay. */
  async forgetOwner(owner: string): Promise<void> {
    return this.run(async (db) => {
      await db.executeBatch([
        { sql: 'DELETE FROM chant_journal WHERE owner = ?', params: [owner] },
        { sql: 'DELETE FROM chant_journal_meta WHERE owner = ?', params: [owner] },
      ]);
    });
  }

  async getMeta(owner: string, key: string): Promise<string | null> {
    return this.run(async (db) => {
      const [row] = await db.queryAll('SELECT value FROM chant_journal_meta WHERE owner = ? AND key = ?', [
        owner,
        key,
      ]);
      return row === undefined ? null : String(row.value);
    });
  }

  async setMeta(owner: string, key: string, value: string | null): Promise<void> {
    return this.run(async (db) => {
      if (value === null) {
        await db.execute('DELETE FROM chant_journal_meta WHERE owner = ? AND key = ?', [owner, key]);
      } else {
        await db.execute('INSERT OR REPLACE INTO chant_journal_meta (owner, key, value) VALUES (?, ?, ?)', [
          owner,
          key,
          value,
        ]);
      }
    });
  }
}

function goalOf(value: unknown): DailyGoal {
  const n = Number(value);
  return isDailyGoal(n) ? n : 0;
}

function rowOf(row: Readonly<Record<string, unknown>>): JournalRow {
  return {
    device: String(row.device),
    day: String(row.day),
    contentId: String(row.content_id),
    count: Number(row.count),
    goal: goalOf(row.goal),
    changedAt: Number(row.changed_at),
  };
}
