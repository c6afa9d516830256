// The app's Indian scripts against lipilekhika's own: the same tables, and the same text out for
// every verse of the shipped catalogue and for every Devanagari and Vedic sign, alone and in
// company, in each script the reader can choose.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { transliterate } from 'lipilekhika';
import { brahmicTables } from '../../scripts/brahmic_tables';
import { brahmicConverter } from './devanagari_brahmic';
import { BRAHMIC_TABLES } from './devanagari_brahmic_tables';
import { LIPILEKHIKA_NAMES } from './verse_transliteration';

const NAMES = Object.values(LIPILEKHIKA_NAMES);

const verses = (
  JSON.parse(readFileSync(join(__dirname, '../../backend/seed/catalogue.json'), 'utf8')) as {
    sanskrit_text: string | null;
  }[]
)
  .map((row) => row.sanskrit_text)
  .filter((text): text is string => text !== null && text !== '');

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCharCode(from + i));
// Devanagari, its extension, the Vedic extensions, the joiners, the numbers Tamil-Extended
// writes, the signs the library passes through, and a few Latin and astral ones.
const SIGNS = [
  ...range(0x0900, 0x097f),
  ...range(0xa8e0, 0xa8ff),
  ...range(0x1cd0, 0x1cff),
  '\u200c',
  '\u200d',
  '²',
  '³',
  '⁴',
  ...' \n\r\t,~!@?%.;',
  'a',
  '1',
  '\u{1f64f}',
];

function texts(): string[] {
  const all = [
    ...SIGNS,
    ...SIGNS.flatMap((sign) => [
      `क${sign}`,
      `${sign}ं`,
      `${sign}॑`,
      `क${sign}्`,
      `क़${sign}`,
      `ख${sign}ि`,
      `क्${sign}`,
      `${sign}ा${sign}`,
      `घ${sign}॒ा`,
    ]),
    'ॐ नमः शिवाय। ध्यायेत्ताण्डवमूर्ति त्र्यम्बकं यजामहे ऽपि ढ़ क़ ॥१॥',
    'क्ष त्र ज्ञ श्र द्ध्र्य क्‍ष क्‌ष ँ ꣳ ꣲ ॲ ऍ ज़्ज़ ड़ि ढ़ौ घ॑ा घा॑ गु॒ं',
  ];
  // A seeded mix of signs, so that runs no list above thought of are met too.
  let seed = 27;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
  for (let n = 0; n < 3000; n += 1)
    all.push(Array.from({ length: 1 + (next() % 12) }, () => SIGNS[next() % SIGNS.length]).join(''));
  return all;
}

describe('the Indian scripts without lipilekhika', () => {
  test('ship the tables the installed lipilekhika has (else run scripts/brahmic_tables.ts)', async () => {
    expect(BRAHMIC_TABLES).toEqual(await brahmicTables());
  });

  test.each(NAMES)('%s: every verse of the catalogue is written as lipilekhika writes it', async (name) => {
    expect(verses.length).toBeGreaterThan(20);
    const convert = brahmicConverter(BRAHMIC_TABLES, name);
    const expected = await Promise.all(verses.map((verse) => transliterate(verse, 'Devanagari', name)));
    const differing = verses.filter((verse, i) => convert(verse) !== expected[i]);
    expect(differing).toEqual([]);
  });

  const generated = texts();
  test.each(NAMES)(
    '%s: every sign alone, after a letter, before a sign and in seeded mixes is written as lipilekhika writes it',
    async (name) => {
      const convert = brahmicConverter(BRAHMIC_TABLES, name);
      const expected = await Promise.all(generated.map((text) => transliterate(text, 'Devanagari', name)));
      const differing = generated
        .map((text, i) => ({ text, ours: convert(text), theirs: expected[i] }))
        .filter((row) => row.ours !== row.theirs);
      expect(differing).toEqual([]);
    },
  );
});
