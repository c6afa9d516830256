// A device for tests of the catalogue's refresh against a real backend: its preference store
// and database survive between app starts, its clock moves only when the test moves it, and
// every request about the catalogue is counted with its bytes on the wire.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CACHED_CONTENT_KEY, CacheService } from '../src/core/cache_service';
import { sacredContentProvider } from '../src/core/content_provider';
import { DatabaseHelper } from '../src/core/database_helper';
import type { SacredContent } from '../src/base/sacred_content';
import { notifierOf, read, resetAppStore } from '../src/core/state';
import { MemoryKeyValueStore } from '../src/platform/key_value_store';
import { NodeSqlDriver } from '../src/platform/node_sql_driver';
import { ApiService } from '../src/services/api_service';

export interface CatalogueRequest {
  readonly path: string;
  readonly bytes: number;
}

/** A fetch that notes every request under /rest/v1/content (its version and tombstones too). */
export function countingFetch(seen: CatalogueRequest[]): typeof fetch {
  return async (input, init) => {
    const response = await fetch(input, init);
    const url = new URL(String(input instanceof Request ? input.url : input));
    if (url.pathname.startsWith('/rest/v1/content')) {
      seen.push({
        path: decodeURIComponent(url.pathname + url.search),
        bytes: Number(response.headers.get('content-length') ?? NaN),
      });
    }
    return response;
  };
}

/** A request for the whole list, as opposed to a delta's rows. */
export const isWholeList = (request: CatalogueRequest) =>
  request.path.startsWith('/rest/v1/content?') &&
  !request.path.includes('changed_in=') &&
  !/[?&]limit=/.test(request.path);
export const isDelta = (request: CatalogueRequest) => request.path.includes('changed_in=gt.');

export type RecordMap = ReturnType<SacredContent['toMap']>;
const maps = (list: readonly SacredContent[]) => list.map((record) => record.toMap());

export class CatalogueDevice {
  readonly store = new MemoryKeyValueStore();
  readonly dir = mkdtempSync(join(tmpdir(), 'dhunika-device-'));
  now = new Date(2026, 4, 1, 9, 0).getTime();

  /** One app start after `afterMs`: waits until the list has settled and the cache is written. */
  async launch(afterMs: number): Promise<void> {
    this.now += afterMs;
    resetAppStore();
    // Both are the classes' test seams, not React hooks.
    DatabaseHelper.install(new DatabaseHelper(new NodeSqlDriver(this.dir)));
    CacheService.install(
      new CacheService({ openStore: async () => this.store, now: () => new Date(this.now) }),
    );
    await notifierOf(sacredContentProvider).whenSettled();
    await CacheService.instance.whenSaved();
  }

  /** What the device holds after a start: the list shown, the database and the cached value. */
  async held(): Promise<{ shown: RecordMap[]; database: RecordMap[]; cached: unknown }> {
    return {
      shown: maps(read(sacredContentProvider)),
      database: maps(await DatabaseHelper.instance.fetchAllContent()),
      cached: JSON.parse((await this.store.getItem(CACHED_CONTENT_KEY)) ?? 'null'),
    };
  }
}

/** The whole list as a fresh fetch gives it, in record map form. */
export async function wholeListNow(): Promise<RecordMap[]> {
  const list = await ApiService.fetchAllContent();
  if (list.length === 0) throw new Error('The whole-list fetch came back empty');
  return maps(list);
}
