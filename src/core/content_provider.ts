// The app's one content list and the two families the screens derive from it. The list
// fills itself from the fastest source that has content, then refreshes once from the backend.
import { ApiService } from '../services/api_service';
import { CacheService } from './cache_service';
import { DatabaseHelper } from './database_helper';
import { debugLog, errorText } from './debug_log';
import type { SacredContent } from './sacred_content';
import { StateNotifier, derivedProvider, notifierProvider, providerFamily } from './state';

export type ContentList = readonly SacredContent[];

export class ContentNotifier extends StateNotifier<ContentList> {
  private readonly cache: CacheService;
  private readonly settled: Promise<void>;
  private refresh: Promise<void> = Promise.resolve();

  constructor() {
    super([]);
    this.cache = CacheService.instance;
    this.settled = this.initAndLoad()
      .catch((error: unknown) => {
        // Only the preference store failing to open gets here; the list stays as it is.
        debugLog(`Content load failed: ${errorText(error)}`);
      })
      .then(() => this.refresh);
  }

  /** Resolves once the first load and the one backend fetch that follows it have ended. */
  whenSettled(): Promise<void> {
    return this.settled;
  }

  private async initAndLoad(): Promise<void> {
    await this.cache.init();
    const cached = this.cache.getCachedContent();
    if (cached !== undefined && cached.length > 0) {
      this.state = cached;
      this.refresh = this.backgroundRefresh();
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
      await this.cache.cacheContent(stored);
      this.refresh = this.backgroundRefresh();
      return;
    }
    await this.fetchFromApi();
  }

  private fetchFromApi(): Promise<void> {
    return this.replaceFromBackend('API fetch failed: ');
  }

  private backgroundRefresh(): Promise<void> {
    return this.replaceFromBackend('Background refresh failed: ');
  }

  /** A non-empty backend list is shown only once the database and the cache hold it. */
  private async replaceFromBackend(logPrefix: string): Promise<void> {
    try {
      const list = await ApiService.fetchAllContent();
      if (list.length === 0) return;
      await DatabaseHelper.instance.replaceAllContent(list);
      await this.cache.cacheContent(list);
      this.state = list;
    } catch (error) {
      debugLog(`${logPrefix}${errorText(error)}`);
    }
  }
}

/** Records of one category, ignoring case; empty or "all" gives the list itself. */
export function filterByCategory(list: ContentList, category: string): ContentList {
  const wanted = category.toLowerCase();
  if (wanted === '' || wanted === 'all') return list;
  return list.filter((record) => record.category.toLowerCase() === wanted);
}

// The lower-cased searchable text of each record of a list, built on the first search of
// that list and kept while the list lives. Lists are replaced whole and never changed, so a
// list object's index never goes stale.
const SEARCH_FIELD_BREAK = '\u0000';
const searchIndexes = new WeakMap<ContentList, readonly string[]>();

function searchIndexOf(list: ContentList): readonly string[] {
  let index = searchIndexes.get(list);
  if (index === undefined) {
    index = list.map((r) =>
      `${r.title}${SEARCH_FIELD_BREAK}${r.translation}${SEARCH_FIELD_BREAK}${r.category}`.toLowerCase(),
    );
    searchIndexes.set(list, index);
  }
  return index;
}

/** Records whose title, translation or category contains the query, ignoring case; no trimming. */
export function searchContent(list: ContentList, query: string): ContentList {
  if (query === '') return [];
  const q = query.toLowerCase();
  if (q.includes(SEARCH_FIELD_BREAK)) {
    // Such a query could span two fields of the joined text; compare field by field instead.
    return list.filter((r) => [r.title, r.translation, r.category].some((f) => f.toLowerCase().includes(q)));
  }
  const index = searchIndexOf(list);
  const found: SacredContent[] = [];
  for (let i = 0; i < list.length; i += 1) {
    if (index[i].includes(q)) found.push(list[i]);
  }
  return found;
}

export const sacredContentProvider = notifierProvider<ContentNotifier, ContentList>(
  () => new ContentNotifier(),
);

export const filteredContentProvider = providerFamily((category: string) =>
  derivedProvider((get) => filterByCategory(get(sacredContentProvider), category)),
);

export const searchedContentProvider = providerFamily((query: string) =>
  derivedProvider((get) => searchContent(get(sacredContentProvider), query)),
);
