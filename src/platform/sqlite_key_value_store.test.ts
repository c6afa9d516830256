import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryKeyValueStore, type GuardedKeyValueStore } from './key_value_store';
import { SqliteKeyValueStore } from './sqlite_key_value_store';

// expo-sqlite has no build for Node; the few async calls the store makes, on real SQLite files.
let mockDir: string;
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (name: string) => {
    /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
    const Sqlite = require('better-sqlite3') as typeof Database;
    const path = require('node:path') as typeof import('node:path');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const db = new Sqlite(path.join(mockDir, name));
    return {
      getFirstAsync: async (sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) ?? null,
      runAsync: async (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params),
      execAsync: async (sql: string) => void db.exec(sql),
      prepareAsync: async (sql: string) => {
        const statement = db.prepare(sql);
        return {
          executeAsync: async (...params: unknown[]) => {
            const row = statement.get(...params) ?? null;
            return { getFirstAsync: async () => row, resetAsync: async () => {} };
          },
        };
      },
    };
  },
}));

beforeEach(() => {
  mockDir = mkdtempSync(join(tmpdir(), 'dhunika-kv-'));
});

describe.each([
  ['the SQLite store', () => new SqliteKeyValueStore('prefs.db')],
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

  test('a guarded read of missing keys gives nothing', async () => {
    const store = storeOf();
    expect(await store.getItemGuarded('content', 'stamp', 'a', 'z')).toEqual({ guard: null, value: null });
    await store.setItem('stamp', 'm');
    expect(await store.getItemGuarded('content', 'stamp', 'a', 'z')).toEqual({ guard: 'm', value: null });
  });
});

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
