// The background refresh against the real local backend: a catalogue that has not changed is
// not downloaded again, and any change to it brings the whole list.
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend, type LocalBackend } from '../../jest/local_backend';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { NodeSqlDriver } from '../platform/node_sql_driver';
import { initializeBackendClient } from '../services/backend_client';
import { CACHED_CONTENT_KEY, CACHE_TIMESTAMP_KEY, CacheService, formatCacheTimestamp } from './cache_service';
import { sacredContentProvider } from './content_provider';
import { DATABASE_NAME, DatabaseHelper } from './database_helper';
import { notifierOf, read, resetAppStore } from './state';
import { idsOf } from '../../jest/sample_records';

const HOUR = 3600_000;
// Numbers that gzip does not shrink to nothing, so a download shows in the byte count.
const filler = (seed: number) =>
  Array.from({ length: 80 }, (_, k) => (seed * 7919 * (k + 13)) % 100_003).join(' ');
const row = (id: string, day: number) => ({
  id,
  title: `Text ${id}`,
  category: 'mantra',
  sanskrit_text: 'ॐ नमः शिवाय ।',
  english_translation: filler(day),
  hindi_text: 'अर्थ',
  description: filler(day + 100),
  created_at: `2026-01-${String(day).padStart(2, '0')}T00:00:00Z`,
});
const SEED = Array.from({ length: 30 }, (_, i) => row(`t${i + 1}`, i + 1));
const seededIds = SEED.map((r) => r.id).reverse();

let backend: LocalBackend;
// Bytes on the wire of every answer about the content table (its version included).
let contentBytes = 0;
let catalogueReads = 0;

beforeAll(async () => {
  backend = await startLocalBackend({ seedRows: SEED });
  const counting: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    const url = String(input instanceof Request ? input.url : input);
    if (url.includes('/rest/v1/content')) {
      contentBytes += Number(response.headers.get('content-length') ?? NaN);
      // Reads of the catalogue's rows; a first start's first page is not one.
      if (url.includes('/rest/v1/content?') && (url.includes('changed_in=') || !/[?&]limit=/.test(url))) {
        catalogueReads += 1;
      }
    }
    return response;
  };
  await initializeBackendClient({
    url: backend.url,
    publishableKey: backend.publishableKey,
    storage: new MemoryKeyValueStore(),
    fetch: counting,
  });
}, 60_000);
afterAll(() => backend?.stop());

let store: MemoryKeyValueStore;
let dir: string;
let now: number;
let contentWrites: number;

beforeEach(async () => {
  store = new MemoryKeyValueStore();
  dir = mkdtempSync(join(tmpdir(), 'dhunika-version-'));
  now = new Date(2026, 4, 1, 9, 0).getTime();
  contentWrites = 0;
  const setItem = store.setItem.bind(store);
  store.setItem = (key, value) => {
    if (key === CACHED_CONTENT_KEY) contentWrites += 1;
    return setItem(key, value);
  };
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  await backend.sql(`delete from public.content; insert into public.content
    select * from json_populate_recordset(null::public.content, '${JSON.stringify(SEED)}')`);
});
afterEach(() => jest.restoreAllMocks());

/** One app start on the device's stored cache and database; what it showed last and fetched. */
async function launch() {
  resetAppStore();
  // Both are the classes' test seams, not React hooks.
  DatabaseHelper.install(new DatabaseHelper(new NodeSqlDriver(dir)));
  CacheService.install(new CacheService({ openStore: async () => store, now: () => new Date(now) }));
  contentBytes = 0;
  catalogueReads = 0;
  contentWrites = 0;
  const notifier = notifierOf(sacredContentProvider);
  await notifier.whenSettled();
  await CacheService.instance.whenSaved();
  return {
    shown: idsOf(read(sacredContentProvider)),
    database: idsOf(await DatabaseHelper.instance.fetchAllContent()),
    bytes: contentBytes,
    reads: catalogueReads,
    writes: contentWrites,
  };
}

const warmStarts = [
  { name: 'a start from the cache', after: 2 * HOUR },
  { name: 'a start from the database, the cache expired', after: 7 * HOUR },
];

describe('a catalogue that has not changed', () => {
  test.each(warmStarts)(
    '$name downloads no catalogue and restarts the six hours',
    async ({ after }) => {
      const first = await launch();
      expect(first.shown).toEqual(seededIds);
      expect(first.reads).toBe(1);
      // Thirty texts of about a KB each, gzipped; the version check alone is far below 2 KB.
      expect(first.bytes).toBeGreaterThan(2048);

      now += after;
      const warm = await launch();
      expect(warm.shown).toEqual(seededIds);
      expect(warm.reads).toBe(0);
      expect(warm.bytes).toBeLessThanOrEqual(2048);
      expect(await store.getItem(CACHE_TIMESTAMP_KEY)).toBe(formatCacheTimestamp(new Date(now)));
      // The cached list stays as it was written: only a database start writes it again.
      expect(warm.writes).toBe(after > 6 * HOUR ? 1 : 0);

      now += 5 * HOUR;
      expect((await launch()).reads).toBe(0);
    },
    30_000,
  );
});

const changes = [
  {
    change: 'an inserted text',
    sql: `insert into public.content (id, title, category, created_at) values ('new', 'New', 'aarti', '2026-02-01T00:00:00Z')`,
    expected: ['new', ...seededIds],
  },
  {
    change: 'an edited text',
    sql: `update public.content set title = 'Edited' where id = 't5'`,
    expected: seededIds,
    title: ['t5', 'Edited'],
  },
  {
    change: 'a deleted text',
    sql: `delete from public.content where id = 't30'`,
    expected: seededIds.filter((id) => id !== 't30'),
  },
];

describe('a changed catalogue', () => {
  test.each(warmStarts.flatMap((start) => changes.map((change) => ({ ...start, ...change }))))(
    '$change reaches the list, the database and the cache on $name',
    async ({ after, sql, expected, title }) => {
      await launch();
      await backend.sql(sql);
      now += after;
      const warm = await launch();
      expect(warm.reads).toBe(1);
      expect(warm.shown).toEqual(expected);
      expect(warm.database).toEqual(expected);
      if (title) {
        expect(read(sacredContentProvider).find((r) => r.id === title[0])?.title).toBe(title[1]);
      }
      const cached = JSON.parse((await store.getItem(CACHED_CONTENT_KEY)) ?? '[]') as { id: string }[];
      expect(cached.map((m) => m.id)).toEqual(expected);

      // Stored with its new version, the list is not fetched again at the next start.
      now += HOUR;
      expect((await launch()).reads).toBe(0);
    },
    30_000,
  );
});

test('a list the database could not take keeps no version, so the next start fetches it again', async () => {
  await launch();
  const raw = new Database(join(dir, DATABASE_NAME));
  raw.exec(`CREATE TRIGGER full_disk BEFORE INSERT ON sacred_content
    BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
  raw.close();
  await backend.sql(`update public.content set title = 'Edited' where id = 't5'`);
  now += HOUR;
  const changed = await launch();
  expect(changed.reads).toBe(1);
  expect(read(sacredContentProvider).find((r) => r.id === 't5')?.title).toBe('Edited');
  now += HOUR;
  expect((await launch()).reads).toBe(1);
}, 30_000);

test('a cache start over a database that lost its rows fetches the list and stores it again', async () => {
  await launch();
  const raw = new Database(join(dir, DATABASE_NAME));
  raw.exec('DELETE FROM sacred_content');
  raw.close();
  now += HOUR;
  const warm = await launch();
  expect(warm.reads).toBe(1);
  expect(warm.database).toEqual(seededIds);
  now += HOUR;
  expect((await launch()).reads).toBe(0);
}, 30_000);
