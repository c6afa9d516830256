// The sample catalogue written into an empty content table.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { PGlite } from '@electric-sql/pglite';

import type { LooseContentRow } from '../../supabase/database_types';
import type { SchemaCache } from './database';
import { quoteIdent } from './rest_query';

export const CATALOGUE_FILE = join(__dirname, '..', 'seed', 'catalogue.json');

// Seed files may hold odd values on purpose; the table's own types decide what is stored.
export type ContentRow = LooseContentRow;

// Large enough that 10,000 rows take a handful of statements, small enough to keep each one modest.
const BATCH_SIZE = 1000;

export async function readRows(file: string): Promise<ContentRow[]> {
  const parsed: unknown = JSON.parse(await readFile(file, 'utf8'));
  if (
    !Array.isArray(parsed) ||
    parsed.some((row) => typeof row !== 'object' || row === null || Array.isArray(row))
  ) {
    throw new Error(`${file} must hold a JSON array of content rows`);
  }
  return parsed as ContentRow[];
}

/** Audio shipped with the server is written as "/media/<file>" and served from `publicUrl`. */
function resolveMedia(row: ContentRow, publicUrl: string): ContentRow {
  const audio = row.audio_url;
  return typeof audio === 'string' && audio.startsWith('/media/')
    ? { ...row, audio_url: `${publicUrl}${audio}` }
    : row;
}

/** Replaces the whole `content` table with `rows`, in one transaction. */
export async function replaceContent(
  db: PGlite,
  schema: SchemaCache,
  rows: readonly ContentRow[],
  publicUrl: string,
): Promise<void> {
  const known = schema.get('content');
  if (!known) throw new Error('The content table is missing');
  const names = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  const unknown = names.filter((name) => !known.has(name));
  if (unknown.length > 0) throw new Error(`Unknown content columns in seed: ${unknown.join(', ')}`);
  const list = names.map(quoteIdent).join(', ');
  await db.transaction(async (tx) => {
    await tx.query('delete from public.content');
    if (names.length === 0) return;
    for (let start = 0; start < rows.length; start += BATCH_SIZE) {
      const batch = rows.slice(start, start + BATCH_SIZE).map((row) => resolveMedia(row, publicUrl));
      await tx.query(
        `insert into public.content (${list}) select ${list} from json_populate_recordset(null::public.content, $1::json)`,
        [JSON.stringify(batch)],
      );
    }
  });
}

/** Seeds the shipped catalogue into an empty table; an existing catalogue is left as it is. */
export async function seedIfEmpty(db: PGlite, schema: SchemaCache, publicUrl: string): Promise<boolean> {
  const count = await db.query<{ n: number }>('select count(*)::int as n from public.content');
  if (count.rows[0].n > 0) return false;
  await replaceContent(db, schema, await readRows(CATALOGUE_FILE), publicUrl);
  return true;
}
