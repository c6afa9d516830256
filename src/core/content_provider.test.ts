/*
 * Runs the content providers against a local HTTP server, a real SQLite file in a temporary
 * directory and an in-memory key-value store, and checks which lists are shown, in what order, and
 * what stays stored. A loading test first prepares the stored data and the server's answer,
 * because the first read of a provider starts the load. It then waits for the holder to settle
 * before it looks at the database, the cache and the debug log. The server lives for the whole
 * suite, while the directory, the store, the clock and the log spy are renewed before each test.
 * The filter, search and merge functions are also called directly, without any loading.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { NodeSqlDriver } from '../platform/node_sql_driver';
import { ApiService } from '../services/api_service';
import { initializeBackendClient } from '../services/backend_client';
import * as contentPage from '../services/content_page_api';
import { sendJson, startTestServer, type TestServer } from '../../jest/http_server';
import {
  CACHED_CONTENT_KEY,
  CACHED_START_RECORDS,
  CACHE_TIMESTAMP_KEY,
  CacheService,
  formatCacheTimestamp,
} from './cache_service';
import {
  contentSettledProvider,
  contentStartProvider,
  filterByCategory,
  retryContentIfEmpty,
  filteredContentProvider,
  sacredContentProvider,
  searchContent,
  withUnchangedRecordsOf,
  searchedContentProvider,
  type ContentList,
} from './content_provider';
import { alsoFoundProvider } from './also_found_provider';
import { DATABASE_NAME, DatabaseHelper } from './database_helper';
import { RETRY_DELAYS_MS, retrySettings } from './retry_schedule';
import { forgetBusyWaits } from '../services/retry_after';
import { listen, notifierOf, read, resetAppStore } from './state';
import { idsOf, recordOf } from '../../jest/sample_records';

/**
 * Cache ages are given in these milliseconds: in the tests below a list one or two hours old still
 * counts as valid, one of seven hours as expired.
 */
const HOUR = 3600_000;
let server: TestServer;
let dir: string;
let store: MemoryKeyValueStore;
let now: number;
let debug: jest.SpyInstance;
/**
 * Takes the first argument of each console.debug call. Tests that compare the whole array also
 * prove that nothing else was logged.
 */
const logged = () => debug.mock.calls.map(([line]) => String(line));

/**
 * The column names are the backend's. In a record english_translation becomes translation,
 * hindi_text becomes hindiMeaning and description becomes commentary, as the cached form in the
 * refresh test below spells out.
 */
const backendRow = (id: string, category = 'mantra') => ({
  id,
  title: `Remote ${id}`,
  category,
  sanskrit_text: 'ॐ',
  english_translation: `Translation ${id}`,
  hindi_text: 'अर्थ',
  description: 'c',
});
/**
 * The request is ignored, so the version check and the first page get these same rows as the whole
 * list does.
 */
const backendAnswers = (rows: unknown[]) => server.answer((_req, res) => sendJson(res, 200, rows));
// Reads of the whole catalogue: not of its version, nor of the first page a first start asks for.
/** A read of the whole list, not of its first page. */
const isWholeListRead = (url: string | undefined) =>
  url !== undefined && url.startsWith('/rest/v1/content?') && !/[?&]limit=/.test(url);
/**
 * Counts from the start of the current test, since beforeEach empties server.requests.
 */
const catalogueReads = () => server.requests.filter((r) => isWholeListRead(r.url));
/**
 * Cutting the connection makes the client see a network failure, not an HTTP error status.
 */
const backendDown = () => server.answer((_req, res) => res.socket?.destroy());

beforeAll(async () => {
  server = await startTestServer();
  await initializeBackendClient({ url: server.url, storage: new MemoryKeyValueStore() });
});
afterAll(() => server.close());

// The app store is reset first so that no provider keeps a list from the test before. The new
// directory, database helper and cache service must be in place before a test reads a provider, as
// that read starts loading from them.
beforeEach(() => {
  resetAppStore();
  server.requests.length = 0;
  dir = mkdtempSync(join(tmpdir(), 'dhunika-store-'));
  DatabaseHelper.install(new DatabaseHelper(new NodeSqlDriver(dir)));
  store = new MemoryKeyValueStore();
  // Months count from zero, so this is 1 May 2026, 09:00 local time. The clock stands still unless
  // a test changes it, which lets timestamps be compared exactly.
  now = new Date(2026, 4, 1, 9, 0).getTime();
  CacheService.install(new CacheService({ openStore: async () => store, now: () => new Date(now) }));
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

/** Watches the real holder the way the first screen does, and records every list shown. */
async function launch(): Promise<ContentList[]> {
  // This read creates the holder and starts the load, so the first entry is the empty list it
  // begins with. The listener adds later lists in the order they are set.
  const shown: ContentList[] = [read(sacredContentProvider)];
  listen(sacredContentProvider, (list) => shown.push(list));
  await notifierOf(sacredContentProvider).whenSettled();
  // Settling does not cover the cache write, and tests read the store directly afterwards, so that
  // write is awaited as well.
  await CacheService.instance.whenSaved();
  return shown;
}

/**
 * Writes the two cache values straight into the store, past CacheService. Nothing else is stored
 * with them: no version and no separately kept first records. `age` is in milliseconds before the
 * fixed clock.
 */
async function storeCache(ids: string[], age: number) {
  await store.setItem(CACHED_CONTENT_KEY, JSON.stringify(ids.map((id) => recordOf(id).toMap())));
  await store.setItem(CACHE_TIMESTAMP_KEY, formatCacheTimestamp(new Date(now - age)));
}
const storeDatabase = (ids: string[]) =>
  DatabaseHelper.instance.replaceAllContent(ids.map((id) => recordOf(id)));
const databaseIds = async () => idsOf(await DatabaseHelper.instance.fetchAllContent());
/**
 * A missing value reads as an empty list here; a test that must tell the two apart asks the store
 * itself for null.
 */
const cachedIds = async () =>
  (JSON.parse((await store.getItem(CACHED_CONTENT_KEY)) ?? '[]') as { id: string }[]).map((m) => m.id);

describe('loading the content list', () => {
  test('a first start with network shows empty, then the backend list once it is stored', async () => {
    backendAnswers([backendRow('n2'), backendRow('n1')]);
    const shown = await launch();
    expect(shown.map(idsOf)).toEqual([[], ['n2', 'n1']]);
    expect(await databaseIds()).toEqual(['n2', 'n1']);
    expect(await cachedIds()).toEqual(['n2', 'n1']);
    // The first page is asked for too, but it carries a limit and is not counted, and it never
    // appears in this provider's lists.
    expect(catalogueReads()).toHaveLength(1);
  });

  test('a first start without network stays empty and logs only the backend error', async () => {
    backendDown();
    const shown = await launch();
    expect(shown.map(idsOf)).toEqual([[]]);
    // The server drops every connection, yet a single line is logged: the other reads of such a
    // start fail without a message.
    expect(logged()).toEqual([expect.stringMatching(/^Error fetching content from Supabase: /)]);
  });

  // The ids tell the sources apart: c from the cache, d from the database, n from the backend. d1
  // is never shown, because a valid cache is used without the database's list.
  test('a valid cache shows at once, then the background refresh replaces it everywhere', async () => {
    await storeCache(['c1', 'c2'], 2 * HOUR);
    await storeDatabase(['d1']);
    backendAnswers([backendRow('n1')]);
    const shown = await launch();
    expect(shown.map(idsOf)).toEqual([[], ['c1', 'c2'], ['n1']]);
    expect(await databaseIds()).toEqual(['n1']);
    expect(await cachedIds()).toEqual(['n1']);
  });

  test('a refresh shows a new list that keeps the shown records it did not change', async () => {
    // The same values as backendRow, under the names the cache uses. A difference in one field
    // would make the record count as changed, and the identity checks below would fail.
    const asCached = (id: string) => ({
      id,
      title: `Remote ${id}`,
      category: 'mantra',
      sanskritText: 'ॐ',
      translation: `Translation ${id}`,
      hindiMeaning: 'अर्थ',
      commentary: 'c',
      imageUrl: null,
      audioUrl: null,
    });
    await store.setItem(CACHED_CONTENT_KEY, JSON.stringify(['a', 'b', 'c'].map(asCached)));
    await store.setItem(CACHE_TIMESTAMP_KEY, formatCacheTimestamp(new Date(now - HOUR)));
    backendAnswers([backendRow('n'), backendRow('c'), { ...backendRow('b'), english_translation: 'New' }]);
    const [, cached, refreshed] = await launch();
    expect(idsOf(refreshed)).toEqual(['n', 'c', 'b']);
    expect(refreshed).not.toBe(cached);
    // Record c moved from index 2 to index 1 and is still the same object, so position plays no
    // part. Only b, whose translation differs, is replaced by the fresh object, and a drops out
    // because the backend no longer sends it.
    expect(refreshed[1]).toBe(cached[2]);
    expect(refreshed[2]).not.toBe(cached[1]);
    expect(refreshed[2].translation).toBe('New');
    expect(await cachedIds()).toEqual(['n', 'c', 'b']);
  });

  test('an expired cache with a filled database shows the database list and re-caches it', async () => {
    await storeCache(['old'], 7 * HOUR);
    await storeDatabase(['d1', 'd2']);
    // An empty answer must not wipe what is stored: it is neither shown nor logged as an error,
    // and the database list stays.
    backendAnswers([]);
    const shown = await launch();
    expect(shown.map(idsOf)).toEqual([[], ['d1', 'd2']]);
    expect(await cachedIds()).toEqual(['d1', 'd2']);
    // The list taken from the database is saved with the current time, so the cache that was seven
    // hours old is valid again.
    expect(await store.getItem(CACHE_TIMESTAMP_KEY)).toBe(formatCacheTimestamp(new Date(now)));
    expect(catalogueReads()).toHaveLength(1);
    expect(logged()).toEqual([]);
  });

  test('a failed background refresh keeps the list, the database and the cache', async () => {
    await storeCache(['c1'], HOUR);
    backendDown();
    const shown = await launch();
    // There is no third entry: a failed refresh does not set the list again, not even to the same
    // one.
    expect(shown.map(idsOf)).toEqual([[], ['c1']]);
    expect(await cachedIds()).toEqual(['c1']);
    expect(logged()).toEqual([expect.stringMatching(/^Error fetching content from Supabase: /)]);
  });

  test('a stored row the record rejects is logged, and the backend list replaces the table', async () => {
    await storeDatabase(['d1']);
    const raw = new Database(join(dir, DATABASE_NAME));
    // X'00' is a blob in the title column, which SQLite stores without complaint but the record
    // refuses. The row goes in through a separate connection, as the helper takes only records.
    raw
      .prepare("INSERT INTO sacred_content VALUES ('bad', X'00', 'm', 's', 't', 'h', 'c', NULL, NULL, NULL)")
      .run();
    raw.close();
    backendAnswers([backendRow('n1'), backendRow('n2')]);
    const shown = await launch();
    expect(logged()).toEqual([expect.stringMatching(/^Database load failed: "title" must be a text/)]);
    // The sound row d1 is not shown either: one rejected row fails the whole database load, and
    // the start goes on as if nothing were stored.
    expect(shown.map(idsOf)).toEqual([[], ['n1', 'n2']]);
    expect(await databaseIds()).toEqual(['n1', 'n2']);
  });

  test('a refresh interrupted while storing leaves the previous catalogue, and the list is still shown and cached', async () => {
    await storeDatabase(['d1', 'd2']);
    const raw = new Database(join(dir, DATABASE_NAME));
    // The trigger lets n1 in and fails on n2. RAISE(ABORT) undoes only the statement it stops, so
    // d1 and d2 remain only if the replacement as a whole is rolled back.
    raw.exec(`CREATE TRIGGER full_disk BEFORE INSERT ON sacred_content WHEN NEW.id = 'n2'
      BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    raw.close();
    // A new helper opens the same file anew, with the old rows and the trigger already in it.
    DatabaseHelper.install(new DatabaseHelper(new NodeSqlDriver(dir)));
    backendAnswers([backendRow('n1'), backendRow('n2'), backendRow('n3')]);
    const shown = await launch();
    expect(shown.map(idsOf)).toEqual([[], ['d1', 'd2'], ['n1', 'n2', 'n3']]);
    expect(await databaseIds()).toEqual(['d1', 'd2']);
    expect(await cachedIds()).toEqual(['n1', 'n2', 'n3']);
    // The prefix names the background refresh because a list from the database was already on
    // show; with nothing stored, the next test gets the fetch prefix instead.
    expect(logged()).toEqual(['Background refresh failed: database or disk is full']);
  });

  test('the first backend fetch failing to store logs the fetch prefix and still shows and caches the list', async () => {
    const raw = new Database(join(dir, DATABASE_NAME));
    // A table with the id column alone can be read as empty but takes no full record. The failure
    // therefore comes at the insert, after the backend has answered, and not at the load.
    raw.exec('CREATE TABLE sacred_content (id TEXT PRIMARY KEY)');
    raw.pragma('user_version = 2');
    raw.close();
    backendAnswers([backendRow('n1')]);
    const shown = await launch();
    expect(shown.map(idsOf)).toEqual([[], ['n1']]);
    expect(await cachedIds()).toEqual(['n1']);
    expect(logged()).toEqual([
      expect.stringMatching(/^API fetch failed: table sacred_content has no column/),
    ]);
  });

  // The damage is given as functions because this table is built when the tests are collected,
  // before beforeEach has made `dir`.
  test.each([
    ['garbage', () => writeFileSync(join(dir, DATABASE_NAME), Buffer.alloc(4096, 'garbage '))],
    [
      'a file without the table',
      () => {
        const raw = new Database(join(dir, DATABASE_NAME));
        raw.pragma('user_version = 2');
        raw.close();
      },
    ],
  ])(
    'a damaged database (%s) is set aside and the backend list lands in a fresh one',
    async (_kind, damage) => {
      damage();
      backendAnswers([backendRow('n1'), backendRow('n2')]);
      const shown = await launch();
      expect(shown.map(idsOf)).toEqual([[], ['n1', 'n2']]);
      expect(await databaseIds()).toEqual(['n1', 'n2']);
      expect(await cachedIds()).toEqual(['n1', 'n2']);
      // A missing table also logs its failed load. That line is filtered out so that both kinds of
      // damage can expect the same single message about the file being moved.
      expect(logged().filter((l) => !l.startsWith('Database load failed: no such table'))).toEqual([
        expect.stringMatching(/^Unreadable sacred_wisdom\.db moved aside to /),
      ]);
    },
  );

  test('a preference store that cannot be opened is logged; the backend list is shown but not cached', async () => {
    CacheService.install(new CacheService({ openStore: () => Promise.reject(new Error('no storage')) }));
    backendAnswers([backendRow('n1')]);
    const shown = await launch();
    expect(shown.map(idsOf)).toEqual([[], ['n1']]);
    // One line only: the failed opening is reported once, and leaving the list uncached afterwards
    // adds no second message.
    expect(logged()).toEqual(['Content load failed: no storage']);
    expect(catalogueReads()).toHaveLength(1);
    expect(await store.getItem(CACHED_CONTENT_KEY)).toBeNull();
  });

  test('the store counts as settled only once its backend fetch has ended', async () => {
    await storeCache(['c1'], HOUR);
    // Replaced by the handler once a request is held; calling it then sends the backend's rows.
    let answer: () => void = () => {};
    server.answer((req, res) => {
      // The version check is answered at once (no version table); the catalogue read is held.
      if (req.url?.startsWith('/rest/v1/content_version')) return sendJson(res, 404, {});
      answer = () => sendJson(res, 200, [backendRow('n1')]);
    });
    const settled: boolean[] = [read(contentSettledProvider)];
    listen(contentSettledProvider, (value) => settled.push(value));
    // Once the server has seen the whole-list read, the cached list is already on show while the
    // fetch is open. That is the state in which settled must still be false.
    while (catalogueReads().length === 0) await new Promise((r) => setTimeout(r, 5));
    expect(idsOf(read(sacredContentProvider))).toEqual(['c1']);
    expect(settled).toEqual([false]);
    answer();
    await notifierOf(sacredContentProvider).whenSettled();
    expect(settled).toEqual([false, true]);
  });
});

describe('the first records, read ahead of the list', () => {
  // Six records more than the start part holds, so that part and the whole list differ and `more`
  // has to be true.
  const ids = Array.from({ length: CACHED_START_RECORDS + 6 }, (_, i) => `c${i}`);
  // Saves through a CacheService, unlike storeCache, because cacheContent also stores the first
  // records on their own. The writer's clock runs an hour behind, which makes the cache one hour
  // old and still valid.
  async function cachedByTheApp(): Promise<void> {
    const writer = new CacheService({ openStore: async () => store, now: () => new Date(now - HOUR) });
    await writer.init();
    await writer.cacheContent(ids.map((id) => recordOf(id)));
    await writer.whenSaved();
  }
  /** Holds the read of the whole list until the returned function is called. */
  function holdListRead(): () => void {
    // The promise is a gate: reads of the cached list wait on it, while reads of other keys, the
    // first records among them, pass at once. The method is replaced on this store object only,
    // and the next test gets a new store, so nothing has to be put back.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const getItemGuarded = store.getItemGuarded.bind(store);
    store.getItemGuarded = async (...args) => {
      if (args[0] === CACHED_CONTENT_KEY) await held;
      return getItemGuarded(...args);
    };
    return release;
  }
  // The returned array keeps growing, since the listener pushes each later start into it.
  const startsShown = () => {
    const shown = [read(contentStartProvider)];
    listen(contentStartProvider, (start) => shown.push(start));
    return shown;
  };

  test('show before the list is read, and give way to it; the list itself waits for the whole', async () => {
    await cachedByTheApp();
    const release = holdListRead();
    backendAnswers([backendRow('n1')]);
    const starts = startsShown();
    const lists: ContentList[] = [read(sacredContentProvider)];
    listen(sacredContentProvider, (list) => lists.push(list));
    while (starts.length < 2) await new Promise((r) => setTimeout(r, 1));
    // While the list read is held, the start part comes with `more` true, and the list provider
    // still has only its empty state. A short list there would pass for the whole catalogue.
    expect(starts.map((s) => [idsOf(s.records), s.more])).toEqual([
      [[], false],
      [ids.slice(0, CACHED_START_RECORDS), true],
    ]);
    expect(lists.map(idsOf)).toEqual([[]]);
    release();
    await notifierOf(sacredContentProvider).whenSettled();
    // After the gate opens, the whole cached list takes the place of its first part with `more`
    // false, and then the refresh brings n1.
    expect(starts.map((s) => [idsOf(s.records), s.more]).slice(2)).toEqual([
      [ids, false],
      [['n1'], false],
    ]);
    expect(lists.map(idsOf)).toEqual([[], ids, ['n1']]);
  });

  test('are dropped once the store settles without a list', async () => {
    await cachedByTheApp();
    // The whole list cannot be decoded, the database is empty and the backend is down.
    await store.setItem(CACHED_CONTENT_KEY, '[{"id":');
    backendDown();
    const starts = startsShown();
    await notifierOf(sacredContentProvider).whenSettled();
    // The last entry is empty: without a whole list to follow, the part would stay on screen and
    // go on promising more.
    expect(starts.map((s) => [idsOf(s.records), s.more])).toEqual([
      [[], false],
      [ids.slice(0, CACHED_START_RECORDS), true],
      [[], false],
    ]);
    expect(logged()).toContainEqual(expect.stringMatching(/^Cache load error: /));
  });
});

describe('a start with no list ever stored', () => {
  const starts = () => {
    const shown = [read(contentStartProvider)];
    listen(contentStartProvider, (start) => shown.push(start));
    return shown;
  };
  // Turns each start into its ids and its `more` flag, the flag being what tells a first page from
  // a whole list with the same ids.
  const seen = (shown: { records: ContentList; more: boolean }[]) =>
    shown.map((s) => [idsOf(s.records), s.more]);

  test('asks for the first page before the database has answered, and draws it once that is empty', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const database = DatabaseHelper.instance;
    // The real method is bound before the spy takes its place; the mock calls it once the gate
    // opens. The spy sits on this helper object, which beforeEach replaces.
    const fetchAll = database.fetchAllContent.bind(database);
    jest.spyOn(database, 'fetchAllContent').mockImplementation(async () => {
      await held;
      return fetchAll();
    });
    const fetchNewest = contentPage.fetchNewestContent;
    const asked = jest.spyOn(contentPage, 'fetchNewestContent');
    // Resolves with the app's own request for the first page, so the test can wait for that answer
    // without sending another request.
    const firstAnswer = new Promise<ContentList>((resolve) =>
      asked.mockImplementation((count) => {
        const answer = fetchNewest(count);
        resolve(answer);
        return answer;
      }),
    );
    backendAnswers([backendRow('n2'), backendRow('n1')]);
    const shown = starts();
    // The database is still held at this point. If the app asked only after the database had
    // answered, this wait would never end and the test would time out.
    expect(idsOf(await firstAnswer)).toEqual(['n2', 'n1']);
    // The answer is in, but the database may still hold a list: nothing drawn from it yet.
    expect(seen(shown)).toEqual([[[], false]]);
    release();
    await notifierOf(sacredContentProvider).whenSettled();
    // The same two ids come twice: first as the page, with `more` true, then as the whole list,
    // with `more` false.
    expect(seen(shown)).toEqual([
      [[], false],
      [['n2', 'n1'], true],
      [['n2', 'n1'], false],
    ]);
    expect(asked).toHaveBeenCalledTimes(1);
    // afterEach restores only the debug spy, so a spy on a module has to be undone here, or later
    // tests would run through it.
    asked.mockRestore();
  });

  test('asks for the whole list, behind its version, before the database has answered', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const database = DatabaseHelper.instance;
    const fetchAll = database.fetchAllContent.bind(database);
    jest.spyOn(database, 'fetchAllContent').mockImplementation(async () => {
      await held;
      return fetchAll();
    });
    const order: string[] = [];
    const version = jest.spyOn(ApiService, 'fetchCatalogueVersion');
    // After spyOn the property is the spy itself. The implementation spyOn gave it calls the real
    // method, and it must be fetched before mockImplementation replaces it, or the mock would call
    // itself.
    const fetchVersion = version.getMockImplementation() ?? ApiService.fetchCatalogueVersion;
    version.mockImplementation(() => {
      order.push('version');
      return fetchVersion();
    });
    const whole = jest.spyOn(ApiService, 'fetchAllContent');
    const fetchWhole = whole.getMockImplementation() ?? ApiService.fetchAllContent;
    const wholeAsked = new Promise<void>((resolve) =>
      whole.mockImplementation(() => {
        order.push('whole');
        resolve();
        return fetchWhole();
      }),
    );
    backendAnswers([backendRow('n2'), backendRow('n1')]);
    starts();
    await wholeAsked;
    // The version is asked for first. One read after the list could already name a change that the
    // list does not contain.
    expect(order).toEqual(['version', 'whole']);
    release();
    await notifierOf(sacredContentProvider).whenSettled();
    expect(idsOf(read(sacredContentProvider))).toEqual(['n2', 'n1']);
    // The load goes on with the request sent early and does not send a second one when the
    // database turns out to be empty.
    expect(whole).toHaveBeenCalledTimes(1);
    version.mockRestore();
    whole.mockRestore();
  });

  test('a database that holds a list shows that list, never the first page asked for beside it', async () => {
    await storeDatabase(['d1', 'd2']);
    const asked = jest.spyOn(contentPage, 'fetchNewestContent');
    backendAnswers([backendRow('n1')]);
    const shown = starts();
    await notifierOf(sacredContentProvider).whenSettled();
    // With no cached value the app cannot yet know that the database is filled, so the page is
    // asked for all the same.
    expect(asked).toHaveBeenCalledTimes(1);
    // The server gives n1 for the page and for the whole list alike. That n1 appears once, with
    // `more` false, shows that the page's answer was thrown away.
    expect(seen(shown)).toEqual([
      [[], false],
      [['d1', 'd2'], false],
      [['n1'], false],
    ]);
    asked.mockRestore();
  });

  test('an expired cache does not ask for a first page: the database holds the list', async () => {
    // Unlike the test before, a cached value exists. Though too old to show, it tells that a list
    // was stored once, and that is enough to leave the first page out.
    await storeCache(['c1'], 7 * HOUR);
    await storeDatabase(['c1']);
    const asked = jest.spyOn(contentPage, 'fetchNewestContent');
    backendAnswers([backendRow('c1')]);
    await launch();
    expect(asked).not.toHaveBeenCalled();
    asked.mockRestore();
  });
});

describe('keeping unchanged records across a refresh', () => {
  // The last column says whether the older object is expected to survive. Each row after the first
  // changes a single field, so a field left out of the comparison fails its own case.
  test.each([
    ['nothing differs', {}, true],
    ['the title', { title: 'Other' }, false],
    ['the category', { category: 'aarti' }, false],
    ['the Sanskrit text', { sanskritText: 'ॐ' }, false],
    ['the translation', { translation: 'Other' }, false],
    ['the Hindi meaning', { hindiMeaning: 'और' }, false],
    ['the commentary', { commentary: 'Other' }, false],
    ['the image address', { imageUrl: 'https://example.com/a.png' }, false],
    ['the audio address', { audioUrl: 'https://example.com/a.mp3' }, false],
  ])('a fresh record whose %s differs is kept: %s', (_case, over, older) => {
    const previous = [recordOf('x'), recordOf('y')];
    // The fresh list has the reverse order, so the pairs can only be found by id. x is unchanged
    // in each case and must come back as the object from `previous`.
    const fresh = [recordOf('y', over), recordOf('x')];
    const merged = withUnchangedRecordsOf(previous, fresh);
    expect(merged[0]).toBe(older ? previous[1] : fresh[0]);
    expect(merged[1]).toBe(previous[0]);
  });

  test('an equal record under another id is not taken for it', () => {
    const fresh = [recordOf('b', { title: 'Title a' })];
    const previous = [recordOf('a')];
    expect(withUnchangedRecordsOf(previous, fresh)[0]).toBe(fresh[0]);
  });
});

describe('holder rules', () => {
  test('the store is created on first use, kept, and loads once', async () => {
    backendAnswers([backendRow('n1')]);
    const notifier = notifierOf(sacredContentProvider);
    read(sacredContentProvider);
    // Asking again after the read gives the same notifier, so widgets that look it up separately
    // share one list and one load.
    expect(notifierOf(sacredContentProvider)).toBe(notifier);
    await notifier.whenSettled();
    expect(idsOf(read(sacredContentProvider))).toEqual(['n1']);
    expect(catalogueReads()).toHaveLength(1);
  });

  test('a family keeps one member per argument', () => {
    expect(filteredContentProvider('mantra')).toBe(filteredContentProvider('mantra'));
    // The argument is taken as it is: two spellings give two members, even though the filter
    // behind them ignores case.
    expect(filteredContentProvider('mantra')).not.toBe(filteredContentProvider('Mantra'));
    expect(searchedContentProvider('om')).toBe(searchedContentProvider('om'));
  });

  test('derived lists are recomputed only when the content list is replaced', async () => {
    // An empty answer leaves the list empty, so from here on only the assignments below change it.
    backendAnswers([]);
    const notifier = notifierOf(sacredContentProvider);
    await notifier.whenSettled();
    const seen: ContentList[] = [];
    listen(filteredContentProvider('aarti'), (list) => seen.push(list));
    const first = read(filteredContentProvider('aarti'));
    const emptySearch = read(searchedContentProvider(''));
    read(filteredContentProvider('mantra'));
    read(searchedContentProvider('om'));
    // Reading other members in between does not push out a computed result: the very same arrays
    // come back.
    expect(read(filteredContentProvider('aarti'))).toBe(first);
    expect(read(searchedContentProvider(''))).toBe(emptySearch);

    const current = notifier.state;
    // Setting the array it already holds is no change: listeners stay silent and derived lists are
    // kept. A list edited in place would go unnoticed for the same reason, so a new array has to
    // be set.
    notifier.state = current;
    expect(seen).toEqual([]);
    expect(read(searchedContentProvider(''))).toBe(emptySearch);

    notifier.state = [recordOf('a', { category: 'Aarti' }), recordOf('b')];
    expect(idsOf(read(filteredContentProvider('aarti')))).toEqual(['a']);
    expect(seen.map(idsOf)).toEqual([['a']]);
    // This result is empty again, yet it is another array, which shows that the search ran anew
    // for the new list.
    expect(read(searchedContentProvider(''))).not.toBe(emptySearch);
  });
});

describe('category filter', () => {
  const list = [
    recordOf('1', { category: 'Mantra' }),
    recordOf('2', { category: 'mantra' }),
    recordOf('3', { category: 'Mantras' }),
    recordOf('4', { category: 'aarti' }),
  ];

  // An empty category and "all" in any case mean no filter. The same array comes back, not a copy,
  // so identity checks further on still hold.
  test.each(['', 'All', 'all', 'ALL'])('%j gives the whole list itself', (category) => {
    expect(filterByCategory(list, category)).toBe(list);
  });

  // Case is ignored but the whole word must match: MANTRA leaves out "Mantras", and "mantr" finds
  // nothing.
  test.each([
    ['MANTRA', ['1', '2']],
    ['aarti', ['4']],
    ['mantr', []],
    ['stotra', []],
  ])('%s keeps exactly the records of that category, in order', (category, ids) => {
    expect(idsOf(filterByCategory(list, category))).toEqual(ids);
  });
});

describe('search', () => {
  const list = [
    recordOf('gita', {
      title: 'Bhagavad-Gita 2.47',
      translation: 'You have a right to work',
      category: 'shloka',
    }),
    recordOf('sgita', { title: 'Shri Gita Saar', translation: 'Essence', category: 'stotra' }),
    recordOf('om', {
      title: 'ॐ नमः शिवाय',
      translation: 'Salutations to SHIVA',
      category: 'mantra',
      sanskritText: 'karmanye vadhikaraste',
      hindiMeaning: 'कर्म',
      commentary: 'gita',
    }),
  ];

  // Title, translation and category are searched for the query as a plain part of the text,
  // without regard to case. The query is not trimmed: " gita" finds "Shri Gita Saar" but not
  // "Bhagavad-Gita", where a hyphen stands before the word.
  test.each([
    ['gita', ['gita', 'sgita']],
    [' gita', ['sgita']],
    ['GITA', ['gita', 'sgita']],
    ['shiva', ['om']],
    ['stot', ['sgita']],
    ['ॐ नमः', ['om']],
    ['karmanye', []],
    ['कर्म', []],
    ['right to', ['gita']],
  ])('%j finds %j', (query, ids) => {
    expect(idsOf(searchContent(list, query))).toEqual(ids);
  });

  // Each text contains the empty string, so a plain substring test would return the whole list
  // here.
  test('an empty query finds nothing, even in a full list', () => {
    expect(searchContent(list, '')).toEqual([]);
  });
});

describe('second tier of search', () => {
  // Gives up after 100 tries of 10 ms, about a second, without failing; the expectation after it
  // then reports what was missing.
  const waitFor = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i += 1) await new Promise((done) => setTimeout(done, 10));
  };

  test('adds the records the first tier missed, after it and apart from it, and follows a new list', async () => {
    backendAnswers([]);
    const notifier = notifierOf(sacredContentProvider);
    await notifier.whenSettled();
    // The name is in the title of the first record, in the translation of the second and only in
    // the Hindi meaning of the third. The query "hanumaan" with its double a is no part of any
    // title or translation here, so the first tier stays empty.
    const list = [
      recordOf('chalisa', {
        title: 'Hanuman Chalisa',
        translation: 'Forty verses',
        sanskritText: 'जय हनुमान',
      }),
      recordOf('aarti', { title: 'Aarti', translation: 'to Hanuman', sanskritText: '' }),
      recordOf('other', { title: 'Other', translation: 'None', sanskritText: '', hindiMeaning: 'हनुमान जी' }),
    ];
    notifier.state = list;
    const first = read(searchedContentProvider('hanumaan'));
    expect(first).toEqual([]);
    // Nothing is shown before the list's loose index is built, off the keystroke.
    expect(read(alsoFoundProvider('hanumaan'))).toEqual([]);
    await waitFor(() => read(alsoFoundProvider('hanumaan')).length > 0);
    expect(idsOf(read(alsoFoundProvider('hanumaan')))).toEqual(['chalisa', 'aarti', 'other']);
    // The second tier's results arrive without the first tier being recomputed: its array is still
    // the same object.
    expect(read(searchedContentProvider('hanumaan'))).toBe(first);

    // A record the first tier finds is not repeated below it.
    expect(idsOf(read(searchedContentProvider('hanuman')))).toEqual(['chalisa', 'aarti']);
    expect(idsOf(read(alsoFoundProvider('hanuman')))).toEqual(['other']);

    // The new list holds a single record, matched through its Devanagari title, so finding it
    // shows that the index was built again for this list.
    notifier.state = [recordOf('new', { title: 'हनुमान अष्टक', translation: '', sanskritText: '' })];
    await waitFor(() => read(alsoFoundProvider('hanuman')).length > 0);
    expect(idsOf(read(alsoFoundProvider('hanuman')))).toEqual(['new']);
    expect(read(alsoFoundProvider(''))).toEqual([]);
  });
});

describe('retrying an empty first start', () => {
  const SHORT = [100, 200, 400];
  // Has no limit of its own: if the condition never comes true, the test ends by Jest's timeout.
  const waitFor = async (done: () => boolean) => {
    while (!done()) await new Promise((r) => setTimeout(r, 10));
  };
  // The delays sit in a shared settings object, shortened here and put back afterwards. Waits
  // noted from an earlier busy answer are cleared, as they would hold back these retries too.
  beforeEach(() => {
    retrySettings.delaysMs = SHORT;
    forgetBusyWaits();
  });
  afterEach(() => {
    retrySettings.delaysMs = RETRY_DELAYS_MS;
  });

  test('asks again after growing delays until the list shows, then never again', async () => {
    const times: number[] = [];
    // Only whole-list reads use up a failure. The launch and the first two retries fail, and the
    // third retry succeeds, which makes the four times expected below.
    let failures = 3;
    server.answer((req, res) => {
      if (isWholeListRead(req.url)) times.push(Date.now());
      if (failures > 0 && isWholeListRead(req.url)) {
        failures -= 1;
        res.socket?.destroy();
        return;
      }
      // While failures remain, the version check and the first page are cut off as well but not
      // counted, so they cannot shorten the series.
      if (failures > 0) return void res.socket?.destroy();
      sendJson(res, 200, req.url?.startsWith('/rest/v1/content?') ? [backendRow('n1')] : []);
    });
    await launch();
    expect(read(sacredContentProvider)).toEqual([]);
    await waitFor(() => read(sacredContentProvider).length > 0);
    expect(idsOf(read(sacredContentProvider))).toEqual(['n1']);
    expect(times).toHaveLength(4);
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    // The gaps must be at least 100, 200 and 400 ms. The 5 ms of slack allow for a timer that
    // fires slightly early by the wall clock.
    gaps.forEach((gap, i) => expect(gap).toBeGreaterThanOrEqual(SHORT[i] - 5));
    // Past the longest delay of the series: nothing more is asked once a list is shown.
    await new Promise((r) => setTimeout(r, 2 * SHORT[SHORT.length - 1]));
    await retryContentIfEmpty();
    expect(times).toHaveLength(4);
  });

  test("a busy answer's Retry-After holds back both the timed retry and one asked for at once", async () => {
    // Far shorter than the one second the server asks for, so a gap of a second can only come from
    // Retry-After.
    retrySettings.delaysMs = [50];
    let busy = true;
    const times: number[] = [];
    server.answer((req, res) => {
      if (isWholeListRead(req.url)) times.push(Date.now());
      if (busy) {
        res.writeHead(503, { 'content-type': 'application/json', 'retry-after': '1' });
        res.end('{"message":"busy"}');
        return;
      }
      sendJson(res, 200, req.url?.startsWith('/rest/v1/content?') ? [backendRow('n1')] : []);
    });
    await launch();
    expect(times).toHaveLength(1);
    // From here the server would answer normally, so only the wait the client remembers can keep
    // the next request back.
    busy = false;
    // The network "comes back" at once: the backend asked for a second, so nothing goes yet.
    await retryContentIfEmpty();
    expect(times).toHaveLength(1);
    await waitFor(() => read(sacredContentProvider).length > 0);
    // The immediate call and the timed retry together lead to one more request, sent after the
    // second has passed.
    expect(times).toHaveLength(2);
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(1000 - 5);
  });

  test('a retry asked for at once goes at once, and one at a time', async () => {
    // With a minute's delay the timed retry cannot fire during the test, so a new read must come
    // from the calls below.
    retrySettings.delaysMs = [60_000];
    backendDown();
    await launch();
    const before = catalogueReads().length;
    let answer: (() => void) | undefined;
    server.answer((req, res) => {
      const reply = () =>
        sendJson(res, 200, req.url?.startsWith('/rest/v1/content?') ? [backendRow('n1')] : []);
      // Only catalogue reads are held; the version check is answered at once, or the retry would
      // not get as far as the list.
      if (req.url?.startsWith('/rest/v1/content?')) answer = reply;
      else reply();
    });
    const first = retryContentIfEmpty();
    // Called while the first retry is still open. Both promises are awaited at the end, and the
    // count shows that they shared a single read.
    const second = retryContentIfEmpty();
    await waitFor(() => answer !== undefined);
    expect(catalogueReads().length).toBe(before + 1);
    answer?.();
    await Promise.all([first, second]);
    expect(idsOf(read(sacredContentProvider))).toEqual(['n1']);
    expect(catalogueReads().length).toBe(before + 1);
  });

  test('a start that showed the cache is not fetched again', async () => {
    await storeCache(['c1'], HOUR);
    // The refresh fails, but retries are meant for an empty list only, and the cached one is on
    // show.
    backendDown();
    await launch();
    const asked = server.requests.length;
    backendAnswers([backendRow('n1')]);
    await retryContentIfEmpty();
    // Waits 200 ms, twice the first delay of 100, so a timed retry set by the failed refresh would
    // have shown up by now. Requests of all kinds are counted, the version check included.
    await new Promise((r) => setTimeout(r, 2 * SHORT[0]));
    expect(server.requests).toHaveLength(asked);
  });
});

describe('a backend answer that repeats an id', () => {
  test('keeps the first record of each id in the list, the cache and the database, and logs each left out', async () => {
    // The second copy of a has its own title, so the results show which of the two was kept. The
    // second b is identical to the first and is left out and logged just the same.
    const repeated = { ...backendRow('a'), title: 'Second copy of a' };
    backendAnswers([backendRow('a'), backendRow('b'), repeated, backendRow('b')]);
    await launch();
    expect(read(sacredContentProvider).map((r) => [r.id, r.title])).toEqual([
      ['a', 'Remote a'],
      ['b', 'Remote b'],
    ]);
    expect(await cachedIds()).toEqual(['a', 'b']);
    const stored = await DatabaseHelper.instance.fetchAllContent();
    expect(stored.map((r) => [r.id, r.title])).toEqual([
      ['a', 'Remote a'],
      ['b', 'Remote b'],
    ]);
    expect(logged().filter((line) => line.includes('its id came twice'))).toEqual([
      'Content record left out, its id came twice: a',
      'Content record left out, its id came twice: b',
    ]);
  });
});
