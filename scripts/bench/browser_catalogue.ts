// The seeded catalogue of the browser bench: synthetic texts of realistic size as backend rows,
// one fifth of them mantras (2,000 of 10,000) and the rest spread over six other categories.
// No image or audio addresses, so the page never reaches past loopback.
import type { FilledContentRow } from '../../supabase/database_types';
import type { SacredContentFields } from '../../src/base/sacred_content';
import { syntheticFields } from './synthetic_catalogue';

export const BIG_CATEGORY = 'mantra';
const OTHER_CATEGORIES = ['shloka', 'Stotra', 'chalisa', 'Aarti', 'bhajan', 'poem'];

/** A bench row: every text column filled, no image or audio address. */
export type BenchRow = Omit<
  FilledContentRow<
    | 'title'
    | 'category'
    | 'sanskrit_text'
    | 'english_translation'
    | 'hindi_text'
    | 'description'
    | 'created_at'
  >,
  // Set by the server.
  'changed_in' | 'seq'
> & { image_url: null; image_urls: null; audio_url: null };

/** Synthetic text `i` as a backend row, in the table's own column names. */
export function backendRow(fields: SacredContentFields, i: number) {
  return {
    id: fields.id,
    title: fields.title,
    category: fields.category,
    sanskrit_text: fields.sanskritText,
    english_translation: fields.translation,
    hindi_text: fields.hindiMeaning,
    description: fields.commentary,
    image_url: fields.imageUrl,
    image_urls: null,
    audio_url: fields.audioUrl,
    // Row 0 is the newest, so the backend's newest-first order is the row order.
    created_at: new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString(),
  };
}

export function browserCatalogueRows(count: number): BenchRow[] {
  return syntheticFields(count).map((fields, i) => ({
    ...backendRow(fields, i),
    category: i % 5 === 0 ? BIG_CATEGORY : OTHER_CATEGORIES[(i - Math.ceil(i / 5)) % OTHER_CATEGORIES.length],
    image_url: null,
    audio_url: null,
  }));
}

/** The label of a row's card: titles on two lines are shown joined. */
export const cardLabel = (row: { title: string }) => row.title.replaceAll('\n', ', ');
