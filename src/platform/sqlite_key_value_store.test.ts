import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryKeyValueStore, type GuardedKeyValueStore } from './key_value_store';
import { BYTES_ABOVE, SqliteKeyValueStore } from './sqlite_key_value_store';

// expo-sqlite has no build for Node; the few async calls the store makes, on real SQLite files.
// As on web, a statement whose step failed also fails to reset and finalize, and the wrappers
// then throw that instead of SQLite's reason.
let mockDir: string;
jest.mock('expo-sqlite', () => ({
  defaultDatabaseDirectory: '.',
  openDatabaseAsync: async (name: string) => {
    /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
    const Sqlite = require('better-sqlite3') as typeof Database;
    const path = require('node:path') as typeof import('node:path');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const db = new Sqlite(path.join(mockDir, name));
    const hidingReason = <T>(work: () => T): T => {
      try {
        return work();
      } catch {
        throw new Error('Error finalizing statement');
      }
    };
    return {
      getFirstAsync: async (sql: string, ...params: unknown[]) =>
        hidingReason(() => db.prepare(sql).get(...params) ?? null),
      runAsync: async (sql: string, ...params: unknown[]) =>
        hidingReason(() => db.prepare(sql).run(...params)),
      execAsync: async (sql: string) => void db.exec(sql),
      closeAsync: async () => void db.close(),
      prepareAsync: async (sql: string) => {
        const statement = db.prepare(sql);
        let failed = false;
        const afterFailure = (what: string) => async () => {
          if (failed) throw new Error(`Error ${what} statement`);
        };
        return {
          executeAsync: async (...args: unknown[]) => {
            const params = args.length === 1 && Array.isArray(args[0]) ? (args[0] as unknown[]) : args;
            failed = false;
            let rows: unknown[];
            try {
              rows = statement.reader ? statement.all(...params) : (statement.run(...params), []);
            } catch (error) {
              failed = true;
              throw error;
            }
            return {
              getFirstAsync: async () => rows[0] ?? null,
              getAllAsync: async () => rows,
              resetAsync: afterFailure('resetting'),
            };
          },
          finalizeAsync: afterFailure('finalizing'),
        };
      },
    };
  },
}));
// Phones rename the file; the test does the same in its folder.
jest.mock('./sqlite_files', () => ({
  setDatabaseAside: async (_directory: string, fileName: string, asideName: string) => {
    /* eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
    const fs = require('node:fs') as typeof import('node:fs');
    fs.renameSync(`${mockDir}/${fileName}`, `${mockDir}/${asideName}`);
    return asideName;
  },
}));

beforeEach(() => {
  mockDir = mkdtempSync(join(tmpdir(), 'dhunika-kv-'));
});

describe.each([
  ['the SQLite store', () => new SqliteKeyValueStore('prefs.db')],
  [
    'the SQLite store reading the guarded value as bytes',
    () => new SqliteKeyValueStore('prefs.db', { guardedValueAsBytes: true }),
  ],
  ['the memory store', () => new MemoryKeyValueStore()],
])('%s', (_name, storeOf: () => GuardedKeyValueStore) => {
  test('keeps, replaces and removes texts', async () => {
    const store = storeOf();
    expect(await store.getItem('k')).toBeNull();
    await store.setItem('k', 'one');
    await store.setItem('k', 'two');
    expect(await store.getItem('k')).toBe('two');
    await store.removeItem('k');
    expect(await store.getItem('k')).toBeNull();
  });

  test.each([
    ['inside the bounds', '2026-03-14T06', true],
    ['on the lower bound', '2026-03-14T00', false],
    ['below the lower bound', '2026-03-13T23', false],
    ['on the upper bound', '2026-03-15T00', false],
    ['above the upper bound', 'yesterday', false],
  ])('a guard %s (%s) brings the value along: %s', async (_case, guard, brought) => {
    const store = storeOf();
    await store.setItem('stamp', guard);
    await store.setItem('content', 'big value');
    expect(await store.getItemGuarded('content', 'stamp', '2026-03-14T00', '2026-03-15T00')).toEqual({
      guard,
      value: brought ? 'big value' : null,
    });
  });

  test('a guarded value in any script comes back exactly as written', async () => {
    const store = storeOf();
    // Two-, three- and four-byte UTF-8, a combining sign and an escaped NUL, as JSON writes them.
    const value = JSON.stringify([{ title: 'ॐ नमः शिवाय', translation: 'Ñamaḥ 🙏 \u0000 end' }]);
    await store.setItem('stamp', 'm');
    await store.setItem('content', value);
    const read = await store.getItemGuarded('content', 'stamp', 'a', 'z');
    expect(read.value).toBe(value);
    expect(typeof read.value).toBe('string');
  });

  test('a guarded read of missing keys gives nothing', async () => {
    const store = storeOf();
    expect(await store.getItemGuarded('content', 'stamp', 'a', 'z')).toEqual({ guard: null, value: null });
    await store.setItem('stamp', 'm');
    expect(await store.getItemGuarded('content', 'stamp', 'a', 'z')).toEqual({ guard: 'm', value: null });
  });
});

// A three-byte letter fills a MiB but for one byte.
const FULL_MIB = 'क'.repeat((BYTES_ABOVE - 1) / 3) + 'a';
test.each([
  ['a short text', false, 'ॐ नमः शिवाय'],
  ['a value of exactly a MiB of UTF-8', false, FULL_MIB],
  ['a value a byte over', true, FULL_MIB + 'b'],
])(
  'with bytes asked for, %s is decoded from bytes (%s) and reads back intact',
  async (_case, asBytes, value) => {
    const decode = jest.spyOn(TextDecoder.prototype, 'decode');
    try {
      const store = new SqliteKeyValueStore('prefs.db', { guardedValueAsBytes: true });
      await store.setItem('stamp', 'm');
      await store.setItem('content', value);
      expect((await store.getItemGuarded('content', 'stamp', 'a', 'z')).value).toBe(value);
      expect(decode).toHaveBeenCalledTimes(asBytes ? 1 : 0);
    } finally {
      decode.mockRestore();
    }
  },
);

test('once open, the SQLite store sends its reads before the caller yields', async () => {
  const store = new SqliteKeyValueStore('prefs.db');
  await store.setItem('k', 'v');
  const db = new Database(join(mockDir, 'prefs.db'));
  db.prepare('UPDATE storage SET value = ? WHERE key = ?').run('changed', 'k');
  db.close();
  // The read is answered from the file as it was when the call was made, not after a turn.
  const read = store.getItem('k');
  const guarded = store.getItemGuarded('k', 'k', 'a', '~');
  const raw = new Database(join(mockDir, 'prefs.db'));
  raw.prepare('UPDATE storage SET value = ? WHERE key = ?').run('too late', 'k');
  raw.close();
  expect(await read).toBe('changed');
  expect(await guarded).toEqual({ guard: 'changed', value: 'changed' });
});

test('a new SQLite store file has large pages for the large values it holds', async () => {
  await new SqliteKeyValueStore('prefs.db').setItem('k', 'v');
  const raw = new Database(join(mockDir, 'prefs.db'));
  expect(raw.pragma('page_size', { simple: true })).toBe(65536);
  raw.close();
});

test('the SQLite store reads a file written by the key-value store it replaces', async () => {
  const raw = new Database(join(mockDir, 'prefs.db'));
  raw.exec('CREATE TABLE storage (key TEXT PRIMARY KEY NOT NULL, value TEXT); PRAGMA user_version = 1');
  raw.prepare('INSERT INTO storage VALUES (?, ?)').run('session', '{"token":"t"}');
  raw.close();
  const store = new SqliteKeyValueStore('prefs.db');
  expect(await store.getItem('session')).toBe('{"token":"t"}');
  await store.setItem('other', 'x');
  const reopened = new Database(join(mockDir, 'prefs.db'));
  expect(reopened.pragma('user_version', { simple: true })).toBe(1);
  expect(reopened.pragma('page_size', { simple: true })).toBe(4096);
  expect(reopened.prepare('SELECT key FROM storage ORDER BY key').pluck().all()).toEqual([
    'other',
    'session',
  ]);
  reopened.close();
});

describe('a preference file SQLite cannot read', () => {
  const file = () => join(mockDir, 'prefs.db');
  // A real store: a session and a cached value of some 1.5 MB, which spans many pages.
  async function storeBytes(): Promise<Buffer> {
    const store = new SqliteKeyValueStore('prefs.db');
    await store.setItem('session', 'old session');
    await store.setItem('stamp', 'm');
    await store.setItem('content', 'ॐ'.repeat(500_000));
    const bytes = readFileSync(file());
    rmSync(file());
    return bytes;
  }
  const damages: [string, () => Promise<Buffer>][] = [
    ['garbage', async () => Buffer.alloc(8192, 'garbage ')],
    ['a 100-byte file', async () => (await storeBytes()).subarray(0, 100)],
    [
      'half a file',
      async () => {
        const bytes = await storeBytes();
        return bytes.subarray(0, bytes.length / 2);
      },
    ],
  ];
  const reads: [string, (s: SqliteKeyValueStore) => Promise<unknown>, unknown][] = [
    ['a read', (s) => s.getItem('content'), null],
    ['a guarded read', (s) => s.getItemGuarded('content', 'stamp', 'a', '~'), { guard: null, value: null }],
  ];

  describe.each(damages)('(%s)', (_kind, make) => {
    test.each(reads)(
      "is set aside at %s, with SQLite's reason, and works afresh",
      async (_read, readOf, empty) => {
        const damaged = await make();
        writeFileSync(file(), damaged);
        const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
        const store = new SqliteKeyValueStore('prefs.db');
        expect(await readOf(store)).toEqual(empty);
        await store.setItem('session', 'new session');
        expect(await store.getItem('session')).toBe('new session');
        expect(debug.mock.calls).toEqual([
          [
            expect.stringMatching(
              /^Unreadable prefs\.db moved aside to prefs\.db\.damaged-\d+ and created afresh: (file is not a database|database disk image is malformed)$/,
            ),
          ],
        ]);
        debug.mockRestore();
        const [aside] = readdirSync(mockDir).filter((f) => f.startsWith('prefs.db.damaged-'));
        expect(readFileSync(join(mockDir, aside)).equals(damaged)).toBe(true);
      },
    );
  });

  test('a failure that is no damage is raised and leaves the file in place', async () => {
    await new SqliteKeyValueStore('prefs.db').setItem('session', 's');
    const raw = new Database(file());
    raw.exec(
      `CREATE TRIGGER full BEFORE INSERT ON storage BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
    );
    raw.close();
    const store = new SqliteKeyValueStore('prefs.db');
    await expect(store.setItem('other', 'x')).rejects.toThrow('database or disk is full');
    expect(await store.getItem('session')).toBe('s');
    expect(readdirSync(mockDir)).toEqual(['prefs.db']);
  });
});
