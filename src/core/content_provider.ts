// The app's one content list and the two families the screens derive from it. The list
// fills itself from the fastest source that has content, then refreshes once from the backend.
import { ApiService } from '../services/api_service';
import { fetchNewestContent } from '../services/content_page_api';
import { busyWaitMs } from '../services/retry_after';
import { afterDrawingSettles } from './after_frames';
import { CACHED_START_RECORDS, CacheService, type CachedStart } from './cache_service';
import { rememberOrder, syncByDelta } from './content_delta';
import { DatabaseHelper } from './database_helper';
import { debugLog, errorText } from '../base/debug_log';
import { firstOfEachId } from './first_of_each_id';
import { RetrySchedule } from './retry_schedule';
import { sameContent, type SacredContent } from '../base/sacred_content';
import { atom, type PrimitiveAtom } from 'jotai/vanilla';
import { prepareSearch, SEARCH_FIELD_BREAK, searchTextsOf, substringIndexOf } from './search_preparation';
import { StateNotifier, appStore, derivedProvider, notifierProvider, providerFamily } from './state';

export type ContentList = readonly SacredContent[];

export class ContentNotifier extends StateNotifier<ContentList> {
  private readonly cache: CacheService;
  private readonly settled: Promise<void>;
  private refresh: Promise<void> = Promise.resolve();
  // While the list is empty after the first load, the backend is asked again; never once a
  // list is shown.
  private readonly emptyRetry = new RetrySchedule(
    () => this.retryWhileEmpty(),
    () => busyWaitMs('content'),
  );

  /** False until the first load and its one backend fetch have ended, then true for good. */
  readonly settledAtom: PrimitiveAtom<boolean> = atom(false);
  /** The first cached records, read ahead of the whole list; gone once the store has settled. */
  readonly startAtom: PrimitiveAtom<CachedStart | undefined> = atom<CachedStart | undefined>(undefined);
  /** True while a retry of the empty list asks the backend. */
  readonly retryingAtom: PrimitiveAtom<boolean> = atom(false);
  private readonly store = appStore();

  constructor() {
    super([]);
    // One list per run; a test's next list takes over, and the old one stops asking.
    latest?.emptyRetry.stop();
    latest = this;
    this.cache = CacheService.instance;
    const owner = appStore();
    this.settled = this.initAndLoad(owner)
      .catch((error: unknown) => {
        debugLog(`Content load failed: ${errorText(error)}`);
      })
      .then(() => this.refresh)
      .then(() => {
        owner.set(this.settledAtom, true);
        owner.set(this.startAtom, undefined);
        if (this.state.length === 0) this.emptyRetry.later();
        else this.emptyRetry.stop();
      });
  }

  /** Resolves once the first load and the one backend fetch that follows it have ended. */
  whenSettled(): Promise<void> {
    return this.settled;
  }

  /**
   * After a first start that ended with nothing to show: a fetch at once (the network or the
   * app came back, or the user asked), unless one runs or the backend asked to wait. A list
   * that has content is never retried.
   */
  async retryIfEmpty(): Promise<void> {
    await this.settled;
    if (this.state.length > 0) return;
    await this.emptyRetry.now();
  }

  private async retryWhileEmpty(): Promise<boolean> {
    if (this.state.length === 0) {
      this.store.set(this.retryingAtom, true);
      try {
        await this.fetchFromApi();
      } finally {
        this.store.set(this.retryingAtom, false);
      }
    }
    if (this.state.length === 0) return false;
    this.emptyRetry.stop();
    return true;
  }

  private async initAndLoad(owner: ReturnType<typeof appStore>): Promise<void> {
    const start = await this.cache.readStart();
    // With no list ever stored, the newest records are asked for at once, while the cache and
    // the database (behind the other stores' first queries) are still being checked.
    const noList = this.cache.holdsNoList();
    const firstPage = noList ? fetchNewestContent(CACHED_START_RECORDS) : undefined;
    // The whole list too, right behind its version, so that its transfer runs during those
    // checks; a database that turns out to hold a list (a first save cut off) leaves it unused.
    const whole = noList ? wholeFromBackend() : undefined;
    if (start !== undefined) {
      owner.set(this.startAtom, start);
      // Decoding the whole list holds the thread for a good part of a second at tens of MB, so
      // it waits until the first records have been drawn.
      if (!start.whole) await afterDrawingSettles();
    }
    try {
      await this.cache.init();
    } catch (error) {
      // Without a preference store the list still comes from the database or the backend;
      // it is only not cached.
      debugLog(`Content load failed: ${errorText(error)}`);
    }
    const cached = this.cache.getCachedContent();
    if (cached !== undefined && cached.length > 0) {
      this.state = cached;
      this.refresh = this.cache
        .storedVersion()
        .then((version) => this.backgroundRefresh(version, () => databaseHasContent()));
      return;
    }
    let stored: ContentList = [];
    try {
      stored = await DatabaseHelper.instance.fetchAllContent();
    } catch (error) {
      // A row the record rejects would be read again at every start; the backend list replaces it.
      debugLog(`Database load failed: ${errorText(error)}`);
    }
    if (stored.length > 0) {
      this.state = stored;
      // The database holds the list of the stored version, so the re-cached copy keeps it.
      const version = await this.cache.storedVersion();
      await this.cache.cacheContent(stored, version);
      this.refresh = this.backgroundRefresh(version, async () => true);
      return;
    }
    this.showFirstPage(owner, firstPage ?? fetchNewestContent(CACHED_START_RECORDS));
    await this.fetchFromApi(whole);
  }

  private async fetchFromApi(early?: ReturnType<typeof wholeFromBackend>): Promise<void> {
    const { version, list } = await (early ?? wholeFromBackend());
    return this.replaceFromBackend('API fetch failed: ', version, list);
  }

  /**
   * With nothing stored, the newest records are asked for beside the whole list and drawn by
   * the pages that show the list's start; everything else waits for the whole list. A page
   * asked for early is drawn only once the database, too, was found empty.
   */
  private showFirstPage(owner: ReturnType<typeof appStore>, asked: Promise<ContentList>): void {
    void asked.then((records) => {
      if (records.length === 0 || this.state.length > 0 || owner.get(this.settledAtom)) return;
      owner.set(this.startAtom, { records, whole: false });
    });
  }

  /**
   * Downloads the catalogue only when its version differs from the one stored, or is unknown,
   * or the database lost the list (a damaged file set aside and created afresh).
   */
  private async backgroundRefresh(
    storedVersion: string | undefined,
    databaseFilled: () => Promise<boolean>,
  ): Promise<void> {
    const version = await ApiService.fetchCatalogueVersion();
    if (version !== undefined && version === storedVersion && (await databaseFilled())) {
      this.cache.renew(version);
      return;
    }
    if (version !== undefined && storedVersion !== undefined && version !== storedVersion) {
      const changed = await syncByDelta(this.cache, this.state, storedVersion);
      if (changed !== undefined) {
        this.state = changed;
        return;
      }
    }
    return this.replaceFromBackend('Background refresh failed: ', version);
  }

  /**
   * A non-empty backend list is shown once the database and the cache hold it. A database that
   * cannot take it is logged and the list is cached and shown all the same: otherwise a broken
   * file would leave the app without content at every start. `version` was read before the
   * list, so a change in between makes the next start fetch again; it is kept only when the
   * database holds the list too.
   */
  private async replaceFromBackend(
    logPrefix: string,
    version: string | undefined,
    answered?: Promise<SacredContent[]>,
  ): Promise<void> {
    try {
      const answer = await (answered ?? ApiService.fetchAllContent());
      const fetched = firstOfEachId(answer);
      if (fetched.length === 0) return;
      const list = withUnchangedRecordsOf(this.state, fetched);
      let stored = true;
      try {
        await DatabaseHelper.instance.replaceAllContent(list);
      } catch (error) {
        stored = false;
        debugLog(`${logPrefix}${errorText(error)}`);
      }
      await this.cache.cacheContent(list, stored ? version : undefined);
      this.state = list;
      // The order keys belong to the answer as it came.
      await rememberOrder(this.cache, list, answer, stored ? version : undefined);
    } catch (error) {
      debugLog(`${logPrefix}${errorText(error)}`);
    }
  }
}

/**
 * The catalogue's version, then the whole list: read in that order, so that a change between
 * the two makes the next start fetch again rather than keep a list older than its version.
 */
function wholeFromBackend(): Promise<{ version: string | undefined; list: Promise<SacredContent[]> }> {
  return ApiService.fetchCatalogueVersion().then((version) => ({
    version,
    list: ApiService.fetchAllContent(),
  }));
}

// The run's list, once a screen has created it; the app's foreground trigger reaches it here
// without creating one.
let latest: ContentNotifier | undefined;

/** `retryIfEmpty` of the list a screen has created; nothing when none has been. */
export function retryContentIfEmpty(): Promise<void> {
  return latest?.retryIfEmpty() ?? Promise.resolve();
}

/**
 * `fresh` with every record that equals one of `previous` replaced by that older record. The
 * screens drawn from the older list may hold it a while after the replacement (React keeps the
 * last render's state), so a refresh that changed nothing then costs no second copy of the texts.
 */
export function withUnchangedRecordsOf(previous: ContentList, fresh: ContentList): ContentList {
  if (previous.length === 0) return fresh;
  const byId = new Map<string, SacredContent>();
  for (const record of previous) byId.set(record.id, record);
  return fresh.map((record) => {
    const older = byId.get(record.id);
    return older !== undefined && sameContent(older, record) ? older : record;
  });
}

async function databaseHasContent(): Promise<boolean> {
  try {
    return await DatabaseHelper.instance.hasContent();
  } catch {
    // A damaged file was set aside (and logged); the fresh one is empty.
    return false;
  }
}

/** Records of one category, ignoring case; empty or "all" gives the list itself. */
export function filterByCategory(list: ContentList, category: string): ContentList {
  const wanted = category.toLowerCase();
  if (wanted === '' || wanted === 'all') return list;
  return list.filter((record) => record.category.toLowerCase() === wanted);
}

/** Records whose title, translation or category contains the query, ignoring case; no trimming. */
export function searchContent(list: ContentList, query: string): ContentList {
  if (query === '') return [];
  const q = query.toLowerCase();
  if (q.includes(SEARCH_FIELD_BREAK)) {
    // Such a query could span two fields of the joined text; compare field by field instead.
    return list.filter((r) => [r.title, r.translation, r.category].some((f) => f.toLowerCase().includes(q)));
  }
  const index = substringIndexOf(list);
  if (index !== undefined) return index.find(q).map((at) => list[at]);
  const texts = searchTextsOf(list);
  const found: SacredContent[] = [];
  for (let i = 0; i < list.length; i += 1) {
    if (texts[i].includes(q)) found.push(list[i]);
  }
  return found;
}

export const sacredContentProvider = notifierProvider<ContentNotifier, ContentList>(
  () => new ContentNotifier(),
);

/** Whether the content store has settled: its first load and backend fetch have ended. */
export const contentSettledProvider = derivedProvider((get) =>
  get(get(sacredContentProvider.notifier).settledAtom),
);

/** Whether a retry of the empty list is asking the backend right now. */
export const contentRetryingProvider = derivedProvider((get) =>
  get(get(sacredContentProvider.notifier).retryingAtom),
);

/** What a page that shows only the first records of the list draws. */
export interface ContentStart {
  readonly records: ContentList;
  /** True when the list goes on beyond `records` (they were read ahead of it). */
  readonly more: boolean;
}

/**
 * The list for pages that show only its first records: the list itself, or, while it is still
 * being read from the cache, its first records, read ahead of it.
 */
export const contentStartProvider = derivedProvider((get): ContentStart => {
  const records = get(sacredContentProvider);
  const notifier = get(sacredContentProvider.notifier);
  const start = records.length === 0 && !get(notifier.settledAtom) ? get(notifier.startAtom) : undefined;
  return start === undefined ? { records, more: false } : { records: start.records, more: !start.whole };
});

export const filteredContentProvider = providerFamily((category: string) =>
  derivedProvider((get) => filterByCategory(get(sacredContentProvider), category)),
);

export const searchedContentProvider = providerFamily((query: string) =>
  derivedProvider((get) => {
    const list = get(sacredContentProvider);
    // The first search of a list starts its indexes; until they are built, a scan answers.
    if (query !== '' && list.length > 0) prepareSearch(list);
    return searchContent(list, query);
  }),
);
