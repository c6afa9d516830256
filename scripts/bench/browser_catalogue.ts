// The seeded catalogue of the browser bench: synthetic texts of realistic size as backend rows,
// one fifth of them mantras (2,000 of 10,000) and the rest spread over six other categories.
// No image or audio addresses, so the page never reaches past loopback.
import { syntheticFields } from './synthetic_catalogue';

export const BIG_CATEGORY = 'mantra';
const OTHER_CATEGORIES = ['shloka', 'Stotra', 'chalisa', 'Aarti', 'bhajan', 'poem'];

export interface BenchRow {
  id: string;
  title: string;
  category: string;
  sanskrit_text: string;
  english_translation: string;
  hindi_text: string;
  description: string;
  image_url: null;
  audio_url: null;
  created_at: string;
}

export function browserCatalogueRows(count: number): BenchRow[] {
  return syntheticFields(count).map((fields, i) => ({
    id: fields.id,
    title: fields.title,
    category: i % 5 === 0 ? BIG_CATEGORY : OTHER_CATEGORIES[(i - Math.ceil(i / 5)) % OTHER_CATEGORIES.length],
    sanskrit_text: fields.sanskritText,
    english_translation: fields.translation,
    hindi_text: fields.hindiMeaning,
    description: fields.commentary,
    image_url: null,
    audio_url: null,
    // Row 0 is the newest, so the backend's newest-first order is the row order.
    created_at: new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString(),
  }));
}

/** The label of a row's card: titles on two lines are shown joined. */
export const cardLabel = (row: { title: string }) => row.title.replaceAll('\n', ', ');
