// Keeps the last content list for six hours in memory and in the preference store, so the
// app opens with content before the database or the network is touched.
import { readsGuarded, type GuardedItem, type KeyValueStore } from '../platform/key_value_store';
import { afterFramesDrawn } from './after_frames';
import { debugLog, errorText } from '../base/debug_log';
import { SacredContent } from '../base/sacred_content';

export const CACHED_CONTENT_KEY = 'cached_content';
export const CACHE_TIMESTAMP_KEY = 'cache_timestamp';
export const CACHE_VALIDITY_MS = 21600 * 1000;
// The backend catalogue version that the cached list and the database both hold; absent when
// unknown. Written only after the list itself, removed before a list is written.
export const CONTENT_VERSION_KEY = 'content_version';
// A copy of the list's first records, read ahead of the list: SQLite reads a value of tens of
// MB whole even for its first bytes. Written only after the list and its timestamp, removed
// before a list is written, so it never describes another list.
export const CACHED_START_KEY = 'cached_content_start';
/** How many records the start holds: a home page of them, with room to spare. */
export const CACHED_START_RECORDS = 24;

export interface CacheServiceOptions {
  readonly openStore: () => KeyValueStore | Promise<KeyValueStore>;
  readonly now?: () => Date;
}

/** The first records of the stored list, and whether they are all of it. */
export interface CachedStart {
  readonly records: readonly SacredContent[];
  readonly whole: boolean;
}

// Sorts after every timestamp this cache writes (a future one still counts as valid), and
// before texts such as "yesterday" that are no timestamp at all.
const LAST_TIMESTAMP = '9999-12-31T23:59:59.999999~';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time without zone, milliseconds always present (a Date has no microseconds). */
export function formatCacheTimestamp(time: Date): string {
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

const TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Reads a stored timestamp; anything that is not a real date-time gives undefined. */
export function parseCacheTimestamp(text: string): Date | undefined {
  const m = TIMESTAMP.exec(text);
  if (m === null) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(6, '0')) / 1000;
  const zone = m[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms);
  const digits = zone.replace(':', '');
  const offsetMinutes =
    zone === 'Z'
      ? 0
      : (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
}

export class CacheService {
  private static installed: CacheService | undefined;

  private readonly openStore: () => KeyValueStore | Promise<KeyValueStore>;
  private readonly now: () => Date;
  private store: KeyValueStore | undefined;
  private memory: readonly SacredContent[] | undefined;
  private cacheTime: Date | undefined;
  /** The list the store is known to hold, so a renewal can skip rewriting it. */
  private onDisk: readonly SacredContent[] | undefined;
  private saving: Promise<void> = Promise.resolve();
  private opening: Promise<KeyValueStore> | undefined;
  private preloadedStart: Promise<GuardedItem> | undefined;
  private loadedByStart = false;
  /** Whether the start's read found no cache timestamp at all: nothing was ever cached here. */
  private foundNoList = false;
  /** Whether the store holds the start copy of the list it holds. */
  private startOnDisk = false;

  constructor(options: CacheServiceOptions) {
    this.openStore = options.openStore;
    this.now = options.now ?? (() => new Date());
  }

  /** The app's one cache, as start-up (src/app/app_instances.ts) or a test installed it. */
  static get instance(): CacheService {
    if (CacheService.installed === undefined) throw new Error('No content cache installed');
    return CacheService.installed;
  }

  /** Makes `cache` the one the app's notifiers use, in place of any before it. */
  static install(cache: CacheService): void {
    CacheService.installed = cache;
  }

  /** Obtains the store once and loads what it holds. A store that cannot be opened is raised. */
  async init(): Promise<void> {
    // No await for a store that is there at once: the first read then leaves during the
    // render that created the content store, and the database works while it renders.
    if (this.store === undefined) {
      const opened = this.opening ?? this.openStore();
      this.opening = undefined;
      this.store = opened instanceof Promise ? await opened : opened;
    }
    await this.loadFromDisk();
  }

  /**
   * Starts the read of the list's start (see readStart), so that it is in by the time the app
   * first draws; the whole list waits for `init`, which the start's frame goes before. Failures
   * wait: a store that cannot be opened is raised by `init`, which also logs a failed read.
   */
  preload(): void {
    if (this.store !== undefined || this.opening !== undefined) return;
    const opening = Promise.resolve().then(() => this.openStore());
    this.opening = opening;
    const start = opening.then((store) => this.readFresh(store, CACHED_START_KEY));
    this.preloadedStart = start;
    opening.catch(() => undefined);
    start.catch(() => undefined);
  }

  /**
   * The first records of the stored list while it is fresh, read ahead of the whole list,
   * which takes a good part of a second to read and decode at tens of MB. When they are all of
   * it, the list is loaded with them and `init` reads nothing more. Undefined when the store
   * holds no fresh start or cannot guard a read, or anything fails: `init` then reads, and
   * reports, as before.
   */
  async readStart(): Promise<CachedStart | undefined> {
    const preloaded = this.preloadedStart;
    this.preloadedStart = undefined;
    if (this.memory !== undefined) return undefined;
    try {
      const item = await (preloaded ??
        this.openedStore().then((store) => this.readFresh(store, CACHED_START_KEY)));
      this.foundNoList = item.guard === null;
      if (item.guard === null || item.value === null) return undefined;
      const time = parseCacheTimestamp(item.guard);
      if (time === undefined || !this.isFresh(time)) return undefined;
      const decoded = JSON.parse(item.value) as { records?: unknown; whole?: unknown };
      if (!Array.isArray(decoded.records) || decoded.records.length === 0) return undefined;
      const records = decoded.records.map((element: Record<string, unknown>) =>
        SacredContent.fromMap(element),
      );
      const whole = decoded.whole === true;
      if (whole) {
        this.memory = records;
        this.cacheTime = time;
        this.onDisk = records;
        this.loadedByStart = true;
      }
      this.startOnDisk = true;
      return { records, whole };
    } catch {
      return undefined;
    }
  }

  /**
   * True when `readStart` found no timestamp at all, so the store holds no list, fresh or old:
   * a first start (or one after the list could not be stored), which the backend will fill.
   */
  holdsNoList(): boolean {
    return this.foundNoList;
  }

  /** The store, opened once for `readStart` and `init` alike; `init` raises a failure to open. */
  private openedStore(): Promise<KeyValueStore> {
    if (this.store !== undefined) return Promise.resolve(this.store);
    const opening = (this.opening ??= Promise.resolve().then(() => this.openStore()));
    return opening;
  }

  /** The cached list itself while it is younger than six hours. */
  getCachedContent(): readonly SacredContent[] | undefined {
    return this.memory !== undefined && this.isCacheValid() ? this.memory : undefined;
  }

  /**
   * Returns once the memory copy is set; the write to the store goes on behind it. `version`
   * is the backend catalogue version of `list`, given only when the database holds it too.
   */
  async cacheContent(list: readonly SacredContent[], version?: string): Promise<void> {
    this.memory = list;
    this.cacheTime = this.now();
    // Encoding a large catalogue holds the thread for a good tenth of a second, so it waits
    // until the list it belongs to has been drawn.
    const save = afterFramesDrawn().then(() => this.saveToDisk(list, version));
    this.saving = Promise.all([this.saving, save]).then(() => undefined);
  }

  /**
   * The same list cached again from now: the six hours restart. When the store already holds
   * this list, only the timestamp is written, and the start copy if the store lacks it (an app
   * closed while writing it would otherwise read the whole list first at every start).
   */
  renew(version: string): void {
    const list = this.memory;
    if (list === undefined) return;
    this.cacheTime = this.now();
    const save = this.saving.then(() =>
      this.onDisk === list ? this.saveTimestamp(list) : this.saveToDisk(list, version),
    );
    this.saving = save;
  }

  /** The catalogue version stored beside the cache, if any. */
  async storedVersion(): Promise<string | undefined> {
    try {
      return (await this.store?.getItem(CONTENT_VERSION_KEY)) ?? undefined;
    } catch (error) {
      debugLog(`Cache load error: ${errorText(error)}`);
      return undefined;
    }
  }

  /** The store once `init` has opened it, for other values that describe the cached list. */
  openStoreHandle(): KeyValueStore | undefined {
    return this.store;
  }

  /** Resolves when every write started so far has ended. */
  whenSaved(): Promise<void> {
    return this.saving;
  }

  isCacheValid(): boolean {
    return this.cacheTime !== undefined && this.isFresh(this.cacheTime);
  }

  private isFresh(cacheTime: Date): boolean {
    return this.now().getTime() - cacheTime.getTime() < CACHE_VALIDITY_MS;
  }

  async loadFromDisk(): Promise<void> {
    const store = this.store;
    if (store === undefined) return;
    // Loaded already: the start that readStart read was the whole list.
    if (this.loadedByStart) {
      this.loadedByStart = false;
      return;
    }
    try {
      const { guard: stamp, value } = await this.readFresh(store, CACHED_CONTENT_KEY);
      if (stamp === null) return;
      const time = parseCacheTimestamp(stamp);
      if (time === undefined) {
        this.cacheTime = undefined;
        throw new Error(`Unreadable cache timestamp "${stamp.slice(0, 40)}"`);
      }
      if (!this.isFresh(time)) {
        this.cacheTime = time;
        return;
      }
      const content = value ?? (await store.getItem(CACHED_CONTENT_KEY));
      if (content === null) return;
      this.cacheTime = time;
      const decoded: unknown = JSON.parse(content);
      if (!Array.isArray(decoded)) throw new TypeError('Cached content is not a JSON array');
      this.memory = decoded.map((element: Record<string, unknown>) => SacredContent.fromMap(element));
      this.onDisk = this.memory;
    } catch (error) {
      debugLog(`Cache load error: ${errorText(error)}`);
    }
  }

  /**
   * The timestamp, and the value under `key` with it when the timestamp is recent enough to be
   * worth it; a store that cannot guard a read gives the timestamp alone.
   */
  private async readFresh(store: KeyValueStore, key: string): Promise<GuardedItem> {
    // The content is tens of MB, not worth reading for an expired cache: the store reads it
    // only when the timestamp is recent, in the same trip when it can. Its text comparison
    // is only a hint; the parsed time decides, and the content is fetched if the hint was wrong.
    const oldest = formatCacheTimestamp(new Date(this.now().getTime() - CACHE_VALIDITY_MS));
    return readsGuarded(store)
      ? store.getItemGuarded(key, CACHE_TIMESTAMP_KEY, oldest, LAST_TIMESTAMP)
      : { guard: await store.getItem(CACHE_TIMESTAMP_KEY), value: null };
  }

  async saveToDisk(list: readonly SacredContent[], version?: string): Promise<void> {
    const store = this.store;
    if (store === undefined) return;
    try {
      // A version left beside a list it does not describe would stop the next refresh.
      await store.removeItem(CONTENT_VERSION_KEY);
      await store.removeItem(CACHED_START_KEY);
      this.startOnDisk = false;
      this.onDisk = undefined;
      await store.setItem(CACHED_CONTENT_KEY, JSON.stringify(list.map((record) => record.toMap())));
      await store.setItem(CACHE_TIMESTAMP_KEY, formatCacheTimestamp(this.now()));
      this.onDisk = list;
      await this.saveStart(store, list);
      if (version !== undefined) await store.setItem(CONTENT_VERSION_KEY, version);
    } catch (error) {
      debugLog(`Cache save error: ${errorText(error)}`);
    }
  }

  /** Only ever for the list the store holds, so the copy never describes another list. */
  private async saveStart(store: KeyValueStore, list: readonly SacredContent[]): Promise<void> {
    const start = list.slice(0, CACHED_START_RECORDS).map((record) => record.toMap());
    await store.setItem(
      CACHED_START_KEY,
      JSON.stringify({ records: start, whole: start.length === list.length }),
    );
    this.startOnDisk = true;
  }

  private async saveTimestamp(list: readonly SacredContent[]): Promise<void> {
    const store = this.store;
    if (store === undefined) return;
    try {
      await store.setItem(CACHE_TIMESTAMP_KEY, formatCacheTimestamp(this.now()));
      if (!this.startOnDisk && this.onDisk === list) await this.saveStart(store, list);
    } catch (error) {
      debugLog(`Cache save error: ${errorText(error)}`);
    }
  }
}
