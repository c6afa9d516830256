// Brings the stored catalogue to a newer version with only what changed since the stored one:
// the database takes the deletions and the changed rows in one transaction, the cache the
// whole list again as one value, in the list's order. Whenever that cannot be done exactly
// (an unknown or too old version, a version that went back, a delta of half the list, stored
// order keys that do not describe the list), the caller reads the whole list instead.
import { orderKeysOf, parseCatalogueVersionText } from '../services/api_service';
import { fetchCatalogueState, fetchContentDelta, type ChangedRecord } from '../services/content_delta_api';
import type { KeyValueStore } from '../platform/key_value_store';
import type { CacheService } from './cache_service';
import { compareOrderKeys, idsFingerprint, type OrderKey } from '../base/content_order';
import { DatabaseHelper, type PlacedRecord } from './database_helper';
import { debugLog, errorText } from '../base/debug_log';
import type { SacredContent } from '../base/sacred_content';

/** The order key of every record of the cached list, with the version and ids they describe. */
export const CONTENT_ORDER_KEY = 'content_order';

type List = readonly SacredContent[];

interface StoredOrder {
  readonly version: string;
  readonly ids: string;
  readonly keys: readonly OrderKey[];
}

const isSorted = (keys: readonly OrderKey[]) =>
  keys.every((key, i) => i === 0 || compareOrderKeys(keys[i - 1], key) < 0);

async function writeOrder(store: KeyValueStore, list: List, keys: readonly OrderKey[], version: string) {
  const order: StoredOrder = { version, ids: idsFingerprint(list.map((r) => r.id)), keys };
  await store.setItem(CONTENT_ORDER_KEY, JSON.stringify(order));
}

/**
 * After a whole list from the backend has been stored with `version`: keeps its order keys, so
 * the next change can come as a delta. Without a version or a key for every record, the old
 * keys are removed and the next change brings the whole list again.
 */
export async function rememberOrder(
  cache: CacheService,
  list: List,
  fetched: List,
  version: string | undefined,
): Promise<void> {
  const store = cache.openStoreHandle();
  if (store === undefined) return;
  try {
    const byId = orderKeysOf(fetched);
    const keys = byId === undefined ? [] : list.map((record) => byId.get(record.id));
    const known = (key: OrderKey | undefined): key is OrderKey => key !== undefined;
    if (version === undefined || byId === undefined || !keys.every(known) || !isSorted(keys)) {
      await store.removeItem(CONTENT_ORDER_KEY);
      return;
    }
    await writeOrder(store, list, keys, version);
  } catch (error) {
    debugLog(`Cache save error: ${errorText(error)}`);
  }
}

async function readOrder(store: KeyValueStore, list: List, version: string): Promise<OrderKey[] | undefined> {
  const text = await store.getItem(CONTENT_ORDER_KEY);
  if (text === null) return undefined;
  const order = JSON.parse(text) as Partial<StoredOrder>;
  if (order.version !== version || order.ids !== idsFingerprint(list.map((r) => r.id))) return undefined;
  const keys = order.keys;
  if (!Array.isArray(keys) || keys.length !== list.length) return undefined;
  return keys as OrderKey[];
}

export interface MergedList {
  readonly list: List;
  readonly keys: readonly OrderKey[];
}

/**
 * The list without the deleted ids and the changed records' older copies, with the changed
 * records placed by their keys. Undefined when the keys are not in list order.
 */
export function mergeDelta(
  list: List,
  keys: readonly OrderKey[],
  deleted: readonly string[],
  changed: readonly ChangedRecord[],
): MergedList | undefined {
  const removed = new Set<string>(deleted);
  for (const { record } of changed) removed.add(record.id);
  const sorted = [...changed].sort((a, b) => compareOrderKeys(a.key, b.key));
  const outList: SacredContent[] = [];
  const outKeys: OrderKey[] = [];
  let next = 0;
  for (let i = 0; i < list.length; i += 1) {
    if (removed.has(list[i].id)) continue;
    while (next < sorted.length && compareOrderKeys(sorted[next].key, keys[i]) < 0) {
      outList.push(sorted[next].record);
      outKeys.push(sorted[next].key);
      next += 1;
    }
    outList.push(list[i]);
    outKeys.push(keys[i]);
  }
  for (; next < sorted.length; next += 1) {
    outList.push(sorted[next].record);
    outKeys.push(sorted[next].key);
  }
  return isSorted(outKeys) ? { list: outList, keys: outKeys } : undefined;
}

/**
 * Rowids for the changed records of `merged`, so that the database's storage order is the
 * list's order: unchanged rows keep theirs, an edited row keeps its own where it still fits,
 * and new places are taken from the gaps. Undefined when a gap is too small: the caller then
 * writes the table afresh.
 */
export function placeChanged(
  merged: List,
  positions: readonly { rowid: number; id: string }[],
  changedIds: ReadonlySet<string>,
): PlacedRecord[] | undefined {
  const oldRowid = new Map(positions.map(({ rowid, id }) => [id, rowid]));
  const n = merged.length;
  const assigned: (number | undefined)[] = new Array<number | undefined>(n).fill(undefined);
  const nextKept: number[] = new Array<number>(n);
  let bound = Infinity;
  for (let i = n - 1; i >= 0; i -= 1) {
    nextKept[i] = bound;
    if (!changedIds.has(merged[i].id)) bound = oldRowid.get(merged[i].id) ?? NaN;
  }
  let lo = -Infinity;
  for (let i = 0; i < n; i += 1) {
    const id = merged[i].id;
    const rowid = oldRowid.get(id);
    if (!changedIds.has(id)) {
      if (rowid === undefined) return undefined;
      assigned[i] = rowid;
      lo = rowid;
    } else if (rowid !== undefined && rowid > lo && rowid < nextKept[i]) {
      assigned[i] = rowid;
      lo = rowid;
    }
  }
  for (let i = 0; i < n;) {
    if (assigned[i] !== undefined) {
      i += 1;
      continue;
    }
    let end = i;
    while (end < n && assigned[end] === undefined) end += 1;
    const k = end - i;
    const before = i > 0 ? (assigned[i - 1] as number) : undefined;
    const after = end < n ? (assigned[end] as number) : undefined;
    for (let j = 0; j < k; j += 1) {
      if (before === undefined && after === undefined) assigned[i + j] = j + 1;
      else if (before === undefined) assigned[i + j] = (after as number) - k + j;
      else if (after === undefined) assigned[i + j] = before + 1 + j;
      else if (after - before - 1 >= k)
        assigned[i + j] = before + Math.floor(((j + 1) * (after - before)) / (k + 1));
      else return undefined;
    }
    i = end;
  }
  if (assigned.some((rowid) => rowid === undefined || !Number.isSafeInteger(rowid))) return undefined;
  const placed: PlacedRecord[] = [];
  for (let i = 0; i < n; i += 1) {
    if (changedIds.has(merged[i].id)) placed.push({ rowid: assigned[i] as number, record: merged[i] });
  }
  return placed;
}

/**
 * Applies the changes since `storedVersion` to the database and the cache and gives the new
 * list; undefined (logged when something failed) when the whole list must be read instead.
 * `current` is the list of `storedVersion` that the cache and the database hold.
 */
export async function syncByDelta(
  cache: CacheService,
  current: List,
  storedVersion: string,
): Promise<List | undefined> {
  try {
    const stored = parseCatalogueVersionText(storedVersion);
    const store = cache.openStoreHandle();
    if (stored === undefined || store === undefined || current.length === 0) return undefined;
    const keys = await readOrder(store, current, storedVersion);
    if (keys === undefined) return undefined;
    const state = await fetchCatalogueState();
    // Another database, a version that went back (a restored backup), or one older than the
    // deletions still kept.
    if (
      state === undefined ||
      state.epoch !== stored.epoch ||
      state.version <= stored.version ||
      stored.version < state.floor
    ) {
      return undefined;
    }
    const positions = await DatabaseHelper.instance.fetchPositions();
    if (positions.length !== current.length || positions.some(({ id }, i) => id !== current[i].id)) {
      return undefined;
    }
    const delta = await fetchContentDelta(stored.version, Math.floor(current.length / 2));
    if (delta === 'too large') return undefined;
    const merged = mergeDelta(current, keys, delta.deleted, delta.changed);
    if (merged === undefined) return undefined;
    const changedIds = new Set(delta.changed.map(({ record }) => record.id));
    const placed = placeChanged(merged.list, positions, changedIds);
    let kept = true;
    try {
      if (placed === undefined) await DatabaseHelper.instance.replaceAllContent(merged.list);
      else
        await DatabaseHelper.instance.applyChanges([...new Set([...delta.deleted, ...changedIds])], placed);
    } catch (error) {
      // As with the whole list: shown and cached all the same, but without a version, so the
      // next start reads the whole list and stores it again.
      kept = false;
      debugLog(`Delta refresh failed: ${errorText(error)}`);
    }
    await cache.cacheContent(merged.list, kept ? state.text : undefined);
    if (kept) await writeOrder(store, merged.list, merged.keys, state.text);
    else await store.removeItem(CONTENT_ORDER_KEY);
    return merged.list;
  } catch (error) {
    debugLog(`Delta refresh failed: ${errorText(error)}`);
    return undefined;
  }
}
