// Reads what changed in the catalogue since a version: the version row with its floor and
// epoch, the ids deleted after it and the rows written after it. Every failure is raised; the
// content store then reads the whole list.
import { orderKeyOfRow, type OrderKey } from '../base/content_order';
import type { SacredContent } from '../base/sacred_content';
import { ApiService, catalogueVersionText, isRow } from './api_service';
import { backendClient } from './backend_client';

export interface CatalogueState {
  /** The text the content store compares and stores, as `fetchCatalogueVersion` gives it. */
  readonly text: string;
  readonly version: number;
  /** The oldest version a delta can start from. */
  readonly floor: number;
  readonly epoch: string;
}

export interface ChangedRecord {
  readonly record: SacredContent;
  readonly key: OrderKey;
}

export interface ContentDelta {
  readonly deleted: readonly string[];
  /** In list order. */
  readonly changed: readonly ChangedRecord[];
}

/** The catalogue's version with what a delta needs; undefined on a project without them. */
export async function fetchCatalogueState(): Promise<CatalogueState | undefined> {
  const { data, error } = await backendClient().from('content_version').select('*').retry(false);
  if (error !== null) throw error;
  const row: unknown = Array.isArray(data) && data.length === 1 ? data[0] : undefined;
  if (!isRow(row)) return undefined;
  const text = catalogueVersionText(row);
  const version = Number(row.version);
  const floor = Number(row.delta_floor);
  if (text === undefined || !Number.isSafeInteger(version) || !Number.isSafeInteger(floor)) return undefined;
  if (typeof row.epoch !== 'string') return undefined;
  return { text, version, floor, epoch: row.epoch };
}

/**
 * The changes after version `since`, or 'too large' when there are more than `most` of them:
 * a few rows more than that are read at most before the caller turns to the whole list.
 */
export async function fetchContentDelta(since: number, most: number): Promise<ContentDelta | 'too large'> {
  const client = backendClient();
  const tombs = await client
    .from('content_tombstones')
    .select('id')
    .gt('deleted_in', since)
    .limit(most + 1)
    .retry(false);
  if (tombs.error !== null) throw tombs.error;
  if (!Array.isArray(tombs.data)) throw new TypeError('The tombstones did not answer with a JSON array');
  if (tombs.data.length > most) return 'too large';
  const deleted = tombs.data.map((row: unknown, index) => {
    if (!isRow(row) || typeof row.id !== 'string') throw new TypeError(`Tombstone ${index} has no id`);
    return row.id;
  });
  const rows = await client
    .from('content')
    .select('*')
    .gt('changed_in', since)
    .order('created_at', { ascending: false, nullsFirst: false })
    .order('seq', { ascending: true })
    .limit(most - deleted.length + 1)
    .retry(false);
  if (rows.error !== null) throw rows.error;
  if (!Array.isArray(rows.data)) throw new TypeError('The changed rows did not answer with a JSON array');
  if (deleted.length + rows.data.length > most) return 'too large';
  const changed = rows.data.map((row: unknown, index): ChangedRecord => {
    if (!isRow(row)) throw new TypeError(`Changed row ${index} is not a JSON object`);
    const key = orderKeyOfRow(row);
    if (key === undefined) throw new TypeError(`Changed row ${index} has no order key`);
    return { record: ApiService.mapJsonToContent(row), key };
  });
  return { deleted, changed };
}
