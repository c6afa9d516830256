// Reads the whole `content` table and turns its rows into records. Never fails towards its
// caller: any failure gives an empty list, which the content store reads as "nothing new".
import { debugLog, errorText } from '../base/debug_log';
import { orderKeyOfRow, type OrderKey } from '../base/content_order';
import { parseTimings } from '../base/recitation_timings';
import { SacredContent } from '../base/sacred_content';
import { backendClient, type BackendClient } from './backend_client';

type Row = Readonly<Record<string, unknown>>;

export const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value as text: numbers become their digits. */
function textForm(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

function textColumn(row: Row, column: string): string {
  const value = row[column];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new TypeError(`Column "${column}" must be a text, got ${typeof value}`);
  return value;
}

/** A present, non-empty address column; it must then be a text. */
function addressColumn(row: Row, column: string): string | undefined {
  const value = row[column];
  if (value === undefined || value === null || textForm(value) === '') return undefined;
  return textColumn(row, column);
}

function imageOf(row: Row): string | undefined {
  const single = addressColumn(row, 'image_url');
  if (single !== undefined) return single;
  const list = row.image_urls;
  if (list === undefined || list === null) return undefined;
  if (!Array.isArray(list)) throw new TypeError(`Column "image_urls" must be a list, got ${typeof list}`);
  const first: unknown = list[0];
  return first === undefined || first === null ? undefined : textForm(first);
}

// The order key of every record of a fetched list, by id, for the delta that follows it; none for
// a list with a row whose key cannot be read.
const orderKeys = new WeakMap<readonly SacredContent[], ReadonlyMap<string, OrderKey>>();

/** The order keys of a list `fetchAllContent` returned, by record id. */
export function orderKeysOf(list: readonly SacredContent[]): ReadonlyMap<string, OrderKey> | undefined {
  return orderKeys.get(list);
}

/**
 * The text a catalogue version is compared by: its counter, the time it last moved, which tells
 * two databases apart whose counters happen to agree (a reset local backend), and the database's
 * epoch where the project has one.
 */
export function catalogueVersionText(row: Row): string | undefined {
  const { version, changed_at: changedAt, epoch } = row;
  if (typeof version !== 'number' && typeof version !== 'string') return undefined;
  const text = `${version}@${typeof changedAt === 'string' ? changedAt : ''}`;
  return typeof epoch === 'string' ? `${text}@${epoch}` : text;
}

/** The counter and the epoch of a text `catalogueVersionText` made. */
export function parseCatalogueVersionText(text: string): { version: number; epoch: string } | undefined {
  const parts = text.split('@');
  const version = Number(parts[0]);
  if (parts.length !== 3 || !Number.isSafeInteger(version) || parts[2] === '') return undefined;
  return { version, epoch: parts[2] };
}

/** The content table's rows, newest first, as the list shows them. */
export function contentInListOrder(client: BackendClient) {
  return (
    client
      .from('content')
      .select('*')
      .order('created_at', { ascending: false, nullsFirst: false })
      // Rows created at the same time come in one agreed order, which a delta can reproduce.
      .order('seq', { ascending: true })
  );
}

export class ApiService {
  private constructor() {}

  /** All records, newest first; an empty list on any failure. */
  static async fetchAllContent(): Promise<SacredContent[]> {
    try {
      const { data, error } = await contentInListOrder(backendClient())
        // The store reads an empty answer as "nothing new" and never asks twice.
        .retry(false);
      if (error !== null) throw error;
      if (!Array.isArray(data)) throw new TypeError('The content table did not answer with a JSON array');
      const keys = new Map<string, OrderKey>();
      let keyed = true;
      const list = data.map((row: unknown, index) => {
        if (!isRow(row)) throw new TypeError(`Content row ${index} is not a JSON object`);
        const record = ApiService.mapJsonToContent(row);
        const key = keyed ? orderKeyOfRow(row) : undefined;
        if (key === undefined) keyed = false;
        else keys.set(record.id, key);
        return record;
      });
      if (keyed) orderKeys.set(list, keys);
      return list;
    } catch (error) {
      debugLog(`Error fetching content from Supabase: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * The catalogue's version as one text, to compare with the one the device last stored; none
   * when it cannot be read (no network, or a project without the version table), which means
   * "unknown" and leads to the full fetch, whose own failure is the one logged.
   */
  static async fetchCatalogueVersion(): Promise<string | undefined> {
    try {
      const client = backendClient();
      // Every column: a project without the delta's columns still answers.
      const { data, error } = await client.from('content_version').select('*').retry(false);
      const row: unknown = Array.isArray(data) && data.length === 1 ? data[0] : undefined;
      if (error !== null || !isRow(row)) return undefined;
      return catalogueVersionText(row);
    } catch {
      return undefined;
    }
  }

  /** One backend row as a record; a value of the wrong type is a TypeError. */
  static mapJsonToContent(row: Row): SacredContent {
    const imageUrl = imageOf(row);
    const audioUrl = addressColumn(row, 'audio_url');
    return new SacredContent({
      id: row.id === undefined || row.id === null ? '' : textForm(row.id),
      title: textColumn(row, 'title'),
      category: textColumn(row, 'category'),
      sanskritText: textColumn(row, 'sanskrit_text'),
      translation: textColumn(row, 'english_translation'),
      hindiMeaning: textColumn(row, 'hindi_text'),
      commentary: textColumn(row, 'description'),
      imageUrl,
      audioUrl,
      // Timings belong to the row's own recording; without one there is nothing to follow.
      recitationTimings: audioUrl === undefined ? undefined : parseTimings(row.recitation_timings),
    });
  }
}
