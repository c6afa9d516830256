import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { MEDIA_DIR } from '../src/media_routes';
import { startBackend, type RunningBackend } from '../src/server';
import type { FilledContentRow } from '../../supabase/database_types';
import { clientFor } from './helpers';

// The shipped catalogue fills every text column.
type Row = FilledContentRow<
  'title' | 'category' | 'sanskrit_text' | 'english_translation' | 'hindi_text' | 'description'
>;

const CATEGORIES = ['shloka', 'stotra', 'mantra', 'chalisa', 'aarti', 'bhajan', 'poem'];
// What the search screen suggests; each must find the text the way the app searches.
const SUGGESTED = [
  'Bhagavad Gita',
  'Hanuman Chalisa',
  'Gayatri Mantra',
  'Shiv Tandav',
  'Radha Kripa Kataksh',
];

describe('the shipped catalogue', () => {
  let backend: RunningBackend;
  let rows: Row[];
  before(async () => {
    backend = await startBackend({ port: 0, memory: true });
    const { data, error } = await clientFor(backend)
      .from('content')
      .select('*')
      .order('created_at', { ascending: false, nullsFirst: false });
    assert.equal(error, null);
    rows = data as Row[];
  });
  after(() => backend.close());

  test('holds at least 40 texts in all seven categories, each with every text filled', () => {
    assert.ok(rows.length >= 40, `${rows.length} rows`);
    assert.deepEqual([...new Set(rows.map((row) => row.category))].sort(), [...CATEGORIES].sort());
    for (const row of rows) {
      for (const field of ['title', 'english_translation', 'hindi_text', 'description'] as const) {
        assert.ok(row[field].trim().length > 0, `${row.id} has no ${field}`);
      }
      assert.match(row.sanskrit_text, /[\u0900-\u097F]/, `${row.id} has no Devanagari original`);
      assert.match(row.hindi_text, /[\u0900-\u097F]/, `${row.id} has no Hindi meaning`);
    }
  });

  for (const query of SUGGESTED) {
    test(`the suggested search "${query}" finds a text`, () => {
      const needle = query.toLowerCase();
      const hits = rows.filter((row) =>
        [row.title, row.english_translation, row.category].some((text) =>
          text.toLowerCase().includes(needle),
        ),
      );
      assert.ok(hits.length > 0);
    });
  }

  test('has several Bhagavad Gita verses, the complete Hanuman Chalisa and the Gayatri Mantra as a mantra', () => {
    assert.ok(rows.filter((row) => row.title.startsWith('Bhagavad Gita')).length >= 5);
    const chalisa = rows.find((row) => row.id === 'hanuman-chalisa')!;
    for (let verse = 1; verse <= 40; verse += 1) {
      const numeral = String(verse).replace(/\d/g, (d) => String.fromCharCode(0x0966 + Number(d)));
      assert.ok(chalisa.sanskrit_text.includes(`॥${numeral}॥`), `chaupai ${verse} missing`);
    }
    assert.equal(rows.find((row) => row.title === 'Gayatri Mantra')?.category, 'mantra');
  });

  test('varies dates, images and audio the way the app must handle', () => {
    assert.ok(rows.filter((row) => row.created_at === null).length >= 2);
    assert.ok(rows.some((row) => row.image_url === null && (row.image_urls?.length ?? 0) > 0));
    assert.ok(rows.some((row) => row.audio_url === null));
    assert.ok(rows.filter((row) => row.audio_url !== null).length >= 5);
  });

  test('every audio address is a recitation this server serves', async () => {
    for (const row of rows.filter((r) => r.audio_url !== null)) {
      assert.ok(row.audio_url!.startsWith(`${backend.url}/media/`), row.audio_url!);
      const file = row.audio_url!.slice(`${backend.url}/media/`.length);
      assert.ok(existsSync(join(MEDIA_DIR, file)), `${file} is missing`);
      const response = await fetch(row.audio_url!, { method: 'HEAD' });
      assert.equal(response.status, 200, row.audio_url!);
    }
  });
});
