import {
  MemoryKeyValueStore,
  type GuardedKeyValueStore,
  type KeyValueStore,
} from '../platform/key_value_store';
import {
  CACHED_CONTENT_KEY,
  CACHED_START_KEY,
  CACHED_START_RECORDS,
  CACHE_TIMESTAMP_KEY,
  CONTENT_VERSION_KEY,
  CacheService,
  formatCacheTimestamp,
  parseCacheTimestamp,
} from './cache_service';
import { idsOf, recordOf } from '../../jest/sample_records';

const HOUR = 3600_000;
const START = new Date(2026, 2, 14, 6, 30, 0, 0).getTime();
let now: number;
let store: MemoryKeyValueStore;
let debug: jest.SpyInstance;
const logged = () => debug.mock.calls.map(([line]) => String(line));
const cacheOn = (s = store) => new CacheService({ openStore: async () => s, now: () => new Date(now) });
const storedList = (ids: string[]) => JSON.stringify(ids.map((id) => recordOf(id).toMap()));

beforeEach(() => {
  now = START;
  store = new MemoryKeyValueStore();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

async function stored(content: string | null, stamp: string | null): Promise<CacheService> {
  if (content !== null) await store.setItem(CACHED_CONTENT_KEY, content);
  if (stamp !== null) await store.setItem(CACHE_TIMESTAMP_KEY, stamp);
  const cache = cacheOn();
  await cache.init();
  return cache;
}

describe('six hours of validity', () => {
  test.each([
    ['5 h 59 min', 6 * HOUR - 60_000, true],
    ['just under 6 h', 6 * HOUR - 1, true],
    ['exactly 6 h', 6 * HOUR, false],
    ['a day', 24 * HOUR, false],
    ['a time in the future', -2 * HOUR, true],
  ])('a list cached %s ago is served: %s', async (_name, age, served) => {
    const cache = cacheOn();
    await cache.init();
    const list = [recordOf('a')];
    await cache.cacheContent(list);
    now += age;
    expect(cache.getCachedContent()).toBe(served ? list : undefined);
  });

  test('a stored cache is read once at init, and an expired one is left in the store', async () => {
    const fresh = await stored(storedList(['x', 'y']), formatCacheTimestamp(new Date(START - 5 * HOUR)));
    expect(idsOf(fresh.getCachedContent()!)).toEqual(['x', 'y']);
    expect(fresh.getCachedContent()).toBe(fresh.getCachedContent());

    store = new MemoryKeyValueStore();
    const expired = await stored(storedList(['x']), formatCacheTimestamp(new Date(START - 7 * HOUR)));
    expect(expired.getCachedContent()).toBeUndefined();
    expect(await store.getItem(CACHED_CONTENT_KEY)).toBe(storedList(['x']));
    expect(logged()).toEqual([]);
  });

  // The reads `init` makes of a store holding one cached record under `stamp` (none: no
  // timestamp): a guarded read is named after the key it may bring back.
  async function readsAtInit(stamp: string | null, guarded: boolean): Promise<[string[], CacheService]> {
    await store.setItem(CACHED_CONTENT_KEY, storedList(['x']));
    if (stamp !== null) await store.setItem(CACHE_TIMESTAMP_KEY, stamp);
    const reads: string[] = [];
    const plain: KeyValueStore = {
      getItem: (key) => {
        reads.push(key);
        return store.getItem(key);
      },
      setItem: (key, value) => store.setItem(key, value),
      removeItem: (key) => store.removeItem(key),
    };
    const watched: GuardedKeyValueStore = {
      ...plain,
      getItemGuarded: async (key, guardKey, after, before) => {
        const read = await store.getItemGuarded(key, guardKey, after, before);
        reads.push(read.value === null ? `${guardKey} alone` : `${guardKey} with ${key}`);
        return read;
      },
    };
    const cache = new CacheService({
      openStore: async () => (guarded ? watched : plain),
      now: () => new Date(now),
    });
    await cache.init();
    return [reads, cache];
  }

  const fresh = () => formatCacheTimestamp(new Date(START - HOUR));
  const stale = () => formatCacheTimestamp(new Date(START - 7 * HOUR));
  describe.each([
    ['a store with guarded reads', true],
    ['a plain store', false],
  ])('on %s', (_store, guarded) => {
    test.each([
      ['expired', stale()],
      ['missing', null],
      ['unreadable', 'yesterday'],
    ])('with a timestamp that is %s the content is never read', async (_name, stamp) => {
      const [reads, cache] = await readsAtInit(stamp, guarded);
      expect(reads).toEqual([guarded ? `${CACHE_TIMESTAMP_KEY} alone` : CACHE_TIMESTAMP_KEY]);
      expect(cache.getCachedContent()).toBeUndefined();
    });

    test('a recent timestamp brings the content, in the same read where the store can', async () => {
      const [reads, cache] = await readsAtInit(fresh(), guarded);
      expect(reads).toEqual(
        guarded
          ? [`${CACHE_TIMESTAMP_KEY} with ${CACHED_CONTENT_KEY}`]
          : [CACHE_TIMESTAMP_KEY, CACHED_CONTENT_KEY],
      );
      expect(idsOf(cache.getCachedContent()!)).toEqual(['x']);
    });
  });

  test('a recent timestamp the guard misjudges still loads the content', async () => {
    // Written with a space, this stamp sorts before the guard's bound though it is an hour old.
    const [reads, cache] = await readsAtInit(fresh().replace('T', ' '), true);
    expect(reads).toEqual([`${CACHE_TIMESTAMP_KEY} alone`, CACHED_CONTENT_KEY]);
    expect(idsOf(cache.getCachedContent()!)).toEqual(['x']);
  });

  test('a timestamp the guard admits but the clock has expired loads nothing', async () => {
    // Six hours and a microsecond ago: after the guard's millisecond bound, yet expired.
    const [reads, cache] = await readsAtInit(`${formatCacheTimestamp(new Date(START - 6 * HOUR))}001`, true);
    expect(reads).toEqual([`${CACHE_TIMESTAMP_KEY} with ${CACHED_CONTENT_KEY}`]);
    expect(cache.getCachedContent()).toBeUndefined();
  });

  test('each new list restarts the six hours', async () => {
    const cache = await stored(storedList(['old']), formatCacheTimestamp(new Date(START - 5 * HOUR)));
    now += 2 * HOUR;
    expect(cache.getCachedContent()).toBeUndefined();
    const list = [recordOf('new')];
    await cache.cacheContent(list);
    now += 5 * HOUR;
    expect(cache.getCachedContent()).toBe(list);
  });
});

describe('a stored cache that cannot be used', () => {
  const validStamp = () => formatCacheTimestamp(new Date(START - HOUR));
  test.each([
    ['content without a timestamp', () => storedList(['a']), () => null, null],
    ['a timestamp without content', () => null, validStamp, null],
    ['malformed JSON', () => '[{"id": "a",', validStamp, /^Cache load error: .*JSON/],
    [
      'JSON that is not an array',
      () => '{"id":"a"}',
      validStamp,
      /^Cache load error: Cached content is not a JSON array$/,
    ],
    [
      'an element that is not an object',
      () => '["a"]',
      validStamp,
      /^Cache load error: A content map must be an object$/,
    ],
    [
      'a record with a numeric title',
      () => JSON.stringify([{ ...recordOf('a').toMap(), title: 3 }]),
      validStamp,
      /^Cache load error: "title" must be a text, got number$/,
    ],
    [
      'a timestamp that is not a date',
      () => storedList(['a']),
      () => 'yesterday',
      /^Cache load error: Unreadable cache timestamp "yesterday"$/,
    ],
    [
      'a timestamp with month 13',
      () => storedList(['a']),
      () => '2026-13-01T00:00:00.000',
      /^Cache load error: Unreadable/,
    ],
    [
      'a timestamp on 30 February',
      () => storedList(['a']),
      () => '2026-02-30T10:00:00.000',
      /^Cache load error: Unreadable/,
    ],
  ])('%s loads nothing and keeps the stored texts', async (_name, content, stamp, line) => {
    const [c, s] = [content(), stamp()];
    const cache = await stored(c, s);
    expect(cache.getCachedContent()).toBeUndefined();
    expect(logged()).toEqual(line === null ? [] : [expect.stringMatching(line)]);
    expect(await store.getItem(CACHED_CONTENT_KEY)).toBe(c);
    expect(await store.getItem(CACHE_TIMESTAMP_KEY)).toBe(s);
  });

  test('a store that is there at once is asked before init first yields', async () => {
    const asked: string[] = [];
    const cache = new CacheService({
      openStore: () => ({
        getItem: store.getItem.bind(store),
        setItem: store.setItem.bind(store),
        removeItem: store.removeItem.bind(store),
        getItemGuarded: async (key: string, guardKey: string) => {
          asked.push(guardKey);
          return { guard: null, value: null };
        },
      }),
      now: () => new Date(now),
    });
    const done = cache.init();
    expect(asked).toEqual([CACHE_TIMESTAMP_KEY]);
    await done;
  });

  test('a store that cannot be opened is raised by init', async () => {
    const cache = new CacheService({ openStore: () => Promise.reject(new Error('no storage')) });
    await expect(cache.init()).rejects.toThrow('no storage');
  });
});

describe('reading ahead of init', () => {
  /** A store that counts its guarded reads and can fail them. */
  function countingStore(fail = false) {
    const reads: string[] = [];
    const counted: GuardedKeyValueStore = {
      getItem: store.getItem.bind(store),
      setItem: store.setItem.bind(store),
      removeItem: store.removeItem.bind(store),
      getItemGuarded: async (...args) => {
        reads.push(args[0]);
        if (fail) throw new Error('disk went away');
        return store.getItemGuarded(...args);
      },
    };
    return { counted, reads };
  }

  test('the preload reads only the start, which readStart takes; init then reads the list once', async () => {
    const list = Array.from({ length: CACHED_START_RECORDS + 3 }, (_, i) => recordOf(`r${i}`));
    const writer = cacheOn();
    await writer.init();
    await writer.cacheContent(list);
    await writer.whenSaved();
    const { counted, reads } = countingStore();
    const cache = new CacheService({ openStore: async () => counted, now: () => new Date(now) });
    cache.preload();
    cache.preload();
    const start = await cache.readStart();
    expect(reads).toEqual([CACHED_START_KEY]);
    expect(idsOf(start!.records)).toEqual(idsOf(list.slice(0, CACHED_START_RECORDS)));
    expect(start!.whole).toBe(false);
    expect(cache.getCachedContent()).toBeUndefined();
    await cache.init();
    expect(reads).toEqual([CACHED_START_KEY, CACHED_CONTENT_KEY]);
    expect(idsOf(cache.getCachedContent()!)).toEqual(idsOf(list));
  });

  test('a preloaded read that failed is logged by init', async () => {
    const { counted } = countingStore(true);
    const cache = new CacheService({ openStore: async () => counted, now: () => new Date(now) });
    cache.preload();
    await cache.init();
    expect(logged()).toEqual(['Cache load error: disk went away']);
    expect(cache.getCachedContent()).toBeUndefined();
  });

  test('a store that cannot be opened for the preload is raised by init', async () => {
    const cache = new CacheService({ openStore: () => Promise.reject(new Error('no storage')) });
    cache.preload();
    await expect(cache.init()).rejects.toThrow('no storage');
  });
});

describe('the start of the list, read ahead of it', () => {
  const listOf = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => recordOf(`${tag}${i}`));
  async function written(list: ReturnType<typeof listOf>): Promise<void> {
    const writer = cacheOn();
    await writer.init();
    await writer.cacheContent(list);
    await writer.whenSaved();
  }

  test('a short list is whole in its start, and init then reads nothing more', async () => {
    const list = listOf(3);
    await written(list);
    const reads: string[] = [];
    const getItemGuarded = store.getItemGuarded.bind(store);
    store.getItemGuarded = async (...args) => {
      reads.push(args[0]);
      return getItemGuarded(...args);
    };
    const cache = cacheOn();
    const start = await cache.readStart();
    expect(start!.whole).toBe(true);
    expect(idsOf(start!.records)).toEqual(idsOf(list));
    await cache.init();
    expect(reads).toEqual([CACHED_START_KEY]);
    expect(cache.getCachedContent()).toBe(start!.records);
  });

  test.each([
    ['the timestamp has run out', async () => void (now += 7 * HOUR), false],
    ['a build that kept no start wrote the list', () => store.removeItem(CACHED_START_KEY), true],
    ['the start is no JSON', () => store.setItem(CACHED_START_KEY, '{"records":['), true],
    [
      'the start holds no records',
      () => store.setItem(CACHED_START_KEY, '{"records":[],"whole":false}'),
      true,
    ],
    ['the start is an array', () => store.setItem(CACHED_START_KEY, '[]'), true],
  ])('no start when %s; init loads as it always did', async (_case, change, loaded) => {
    const list = listOf(CACHED_START_RECORDS + 1);
    await written(list);
    await change();
    const cache = cacheOn();
    expect(await cache.readStart()).toBeUndefined();
    await cache.init();
    expect(cache.getCachedContent()?.length).toBe(loaded ? list.length : undefined);
    expect(logged()).toEqual([]);
  });

  test('a start is never left describing an older list', async () => {
    await written(listOf(CACHED_START_RECORDS + 1, 'old'));
    const setItem = store.setItem.bind(store);
    // The app ends between writing the new list and its start.
    store.setItem = async (key, value) => {
      if (key === CACHED_START_KEY) throw new Error('the app was closed');
      await setItem(key, value);
    };
    await written(listOf(CACHED_START_RECORDS + 1, 'new'));
    store.setItem = setItem;
    const cache = cacheOn();
    expect(await cache.readStart()).toBeUndefined();
    await cache.init();
    expect(cache.getCachedContent()![0].id).toBe('new0');
  });
});

describe('writing the cache', () => {
  test('content is written before its timestamp, in map form with nulls, and reads back after a restart', async () => {
    const order: string[] = [];
    const setItem = store.setItem.bind(store);
    store.setItem = async (key, value) => {
      order.push(key);
      await setItem(key, value);
    };
    const cache = cacheOn();
    await cache.init();
    const list = [recordOf('a', { audioUrl: 'https://x/a.mp3' }), recordOf('b')];
    now = new Date(2026, 0, 5, 7, 8, 9, 45).getTime();
    await cache.cacheContent(list);
    await cache.whenSaved();
    expect(order).toEqual([CACHED_CONTENT_KEY, CACHE_TIMESTAMP_KEY, CACHED_START_KEY]);
    expect(await store.getItem(CACHE_TIMESTAMP_KEY)).toBe('2026-01-05T07:08:09.045');
    const json = JSON.parse((await store.getItem(CACHED_CONTENT_KEY))!);
    expect(json[1]).toEqual({ ...recordOf('b').toMap(), imageUrl: null, audioUrl: null });
    expect(Object.keys(json[0])).toEqual(Object.keys(recordOf('a').toMap()));

    now += HOUR;
    const restarted = cacheOn();
    await restarted.init();
    const back = restarted.getCachedContent()!;
    expect(back.map((r) => r.toMap())).toEqual(list.map((r) => r.toMap()));
    expect(back[1].audioUrl).toBeUndefined();
  });

  test('the write waits until two frames have been drawn, and a page without frames writes after a second', async () => {
    const frames: (() => void)[] = [];
    const drawFrame = async () => {
      frames.splice(0).forEach((f) => f());
      await new Promise((r) => setTimeout(r, 5));
    };
    globalThis.requestAnimationFrame = (f: FrameRequestCallback) => frames.push(() => f(0));
    try {
      const cache = cacheOn();
      await cache.init();
      await cache.cacheContent([recordOf('a')]);
      await new Promise((r) => setTimeout(r, 20));
      expect(store.values.size).toBe(0);
      await drawFrame();
      expect(store.values.size).toBe(0);
      await drawFrame();
      await cache.whenSaved();
      expect(store.values.has(CACHED_CONTENT_KEY)).toBe(true);

      jest.useFakeTimers();
      store = new MemoryKeyValueStore();
      const hidden = cacheOn();
      await hidden.init();
      await hidden.cacheContent([recordOf('b')]);
      await jest.advanceTimersByTimeAsync(999);
      expect(store.values.size).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(store.values.has(CACHED_CONTENT_KEY)).toBe(true);
    } finally {
      jest.useRealTimers();
      delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
    }
  });

  test('an empty list is served as an empty list', async () => {
    const cache = cacheOn();
    await cache.init();
    await cache.cacheContent([]);
    expect(cache.getCachedContent()).toEqual([]);
  });

  test('caching before init sets the memory copy and writes nothing', async () => {
    const cache = cacheOn();
    const list = [recordOf('a')];
    await cache.cacheContent(list);
    await cache.whenSaved();
    expect(cache.getCachedContent()).toBe(list);
    expect(store.values.size).toBe(0);
  });

  test('a failed write is logged and the memory copy stays', async () => {
    store.setItem = () => Promise.reject(new Error('database or disk is full'));
    const cache = cacheOn();
    await cache.init();
    const list = [recordOf('a')];
    await cache.cacheContent(list);
    await cache.whenSaved();
    expect(cache.getCachedContent()).toBe(list);
    expect(logged()).toEqual(['Cache save error: database or disk is full']);
  });
});

describe('the catalogue version beside the cache', () => {
  /** Every change to the store, in order, with a write of the content key failing while `full`. */
  function recorded(full = { now: false }) {
    const changes: string[] = [];
    const setItem = store.setItem.bind(store);
    const removeItem = store.removeItem.bind(store);
    store.setItem = async (key, value) => {
      if (full.now && key === CACHED_CONTENT_KEY) throw new Error('database or disk is full');
      changes.push(`set ${key}`);
      await setItem(key, value);
    };
    store.removeItem = async (key) => {
      changes.push(`remove ${key}`);
      await removeItem(key);
    };
    return changes;
  }

  test('a list is written with its version last, after the old version is gone', async () => {
    const changes = recorded();
    const cache = cacheOn();
    await cache.init();
    await cache.cacheContent([recordOf('a')], '7@t');
    await cache.whenSaved();
    expect(changes).toEqual([
      `remove ${CONTENT_VERSION_KEY}`,
      `remove ${CACHED_START_KEY}`,
      `set ${CACHED_CONTENT_KEY}`,
      `set ${CACHE_TIMESTAMP_KEY}`,
      `set ${CACHED_START_KEY}`,
      `set ${CONTENT_VERSION_KEY}`,
    ]);
    expect(await cacheOn().storedVersion()).toBeUndefined(); // before init: no store yet
    const restarted = cacheOn();
    await restarted.init();
    expect(await restarted.storedVersion()).toBe('7@t');
  });

  test.each([
    ['a list without a version', () => undefined, false],
    ['a list whose write fails', () => '8@t', true],
  ])('%s leaves no version behind', async (_name, version, fails) => {
    const full = { now: false };
    recorded(full);
    const cache = cacheOn();
    await cache.init();
    await cache.cacheContent([recordOf('a')], '7@t');
    await cache.whenSaved();
    full.now = fails;
    await cache.cacheContent([recordOf('b')], version());
    await cache.whenSaved();
    expect(await cache.storedVersion()).toBeUndefined();
  });

  test.each([
    ['with its start copy', true, [`set ${CACHE_TIMESTAMP_KEY}`]],
    // Written by a build that kept no start, or the app closed before the copy was written.
    ['without its start copy', false, [`set ${CACHE_TIMESTAMP_KEY}`, `set ${CACHED_START_KEY}`]],
  ])(
    'a renewal restarts the six hours of a list already stored %s and writes only what is missing',
    async (_case, withStart, written) => {
      const list = ['a', 'b'].map((id) => recordOf(id));
      await store.setItem(CACHED_CONTENT_KEY, storedList(['a', 'b']));
      await store.setItem(CACHE_TIMESTAMP_KEY, formatCacheTimestamp(new Date(now - 5 * HOUR)));
      await store.setItem(CONTENT_VERSION_KEY, '7@t');
      if (withStart) {
        await store.setItem(
          CACHED_START_KEY,
          JSON.stringify({ records: list.map((r) => r.toMap()), whole: false }),
        );
      }
      const changes = recorded();
      const cache = cacheOn();
      expect((await cache.readStart()) !== undefined).toBe(withStart);
      await cache.init();
      const shown = cache.getCachedContent();
      now += 2 * HOUR; // seven hours after the list was first stored
      cache.renew('7@t');
      await cache.whenSaved();
      expect(changes).toEqual(written);
      expect(cache.getCachedContent()).toBe(shown);
      expect(await store.getItem(CACHE_TIMESTAMP_KEY)).toBe(formatCacheTimestamp(new Date(now)));
      expect(await cache.storedVersion()).toBe('7@t');
      const restarted = cacheOn();
      expect(idsOf((await restarted.readStart())!.records)).toEqual(['a', 'b']);
    },
  );

  test('a renewal after a failed write stores the whole list again', async () => {
    const full = { now: true };
    const changes = recorded(full);
    const cache = cacheOn();
    await cache.init();
    await cache.cacheContent([recordOf('a')], '7@t');
    await cache.whenSaved();
    full.now = false;
    changes.length = 0;
    cache.renew('7@t');
    await cache.whenSaved();
    expect(changes).toContain(`set ${CACHED_CONTENT_KEY}`);
    expect(JSON.parse((await store.getItem(CACHED_CONTENT_KEY))!)).toEqual([recordOf('a').toMap()]);
    expect(await cache.storedVersion()).toBe('7@t');
  });
});

describe('cache timestamps', () => {
  test.each([
    ['2026-03-14T06:30:00.000', new Date(2026, 2, 14, 6, 30).getTime()],
    ['2026-03-14T06:30:00.123456', new Date(2026, 2, 14, 6, 30, 0, 123).getTime() + 0.456],
    ['2026-03-14 06:30', new Date(2026, 2, 14, 6, 30).getTime()],
    ['2026-03-14T06:30:00Z', Date.UTC(2026, 2, 14, 6, 30)],
    ['2026-03-14T06:30:00+05:30', Date.UTC(2026, 2, 14, 1, 0)],
  ])('%s is read as the right instant', (text, instant) => {
    expect(parseCacheTimestamp(text)?.getTime()).toBe(Math.trunc(instant));
  });

  test.each(['', '2026-03-14', '14/03/2026 06:30', '2026-03-14T24:00:00.000', '2026-03-14T06:30:00.000 UTC'])(
    '%j is not a timestamp',
    (text) => {
      expect(parseCacheTimestamp(text)).toBeUndefined();
    },
  );
});
