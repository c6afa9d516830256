// The catalogue the app ships with, as the backend serves it, as records.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SacredContent } from '../src/base/sacred_content';

type Row = Record<string, string | null>;

export const shippedCatalogue: readonly SacredContent[] = (
  JSON.parse(readFileSync(join(__dirname, '../backend/seed/catalogue.json'), 'utf8')) as Row[]
).map(
  (row) =>
    new SacredContent({
      id: row.id ?? '',
      title: row.title ?? '',
      category: row.category ?? '',
      sanskritText: row.sanskrit_text ?? '',
      translation: row.english_translation ?? '',
      hindiMeaning: row.hindi_text ?? '',
      commentary: row.description ?? '',
    }),
);

/** A record's title on one line, as the tests name it. */
export const titleOf = (record: SacredContent): string => record.title.replaceAll('\n', ' ');
