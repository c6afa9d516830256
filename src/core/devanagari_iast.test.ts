// The app's IAST against Sanscript's own: the same tables, and the same text out for every
// verse of the shipped catalogue and for every Devanagari and Vedic sign, alone and in company.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Sanscript from '@indic-transliteration/sanscript';
import { iastTable } from '../../scripts/iast_table';
import { devanagariInIast } from './devanagari_iast';
import { IAST_TABLE } from './devanagari_iast_table';
import { joinNuktaLetters, mendSanscript } from './verse_transliteration';

const sanscript = mendSanscript(Sanscript);
const bySanscript = (text: string) => sanscript.t(text, 'devanagari', 'iast');

const verses = (
  JSON.parse(readFileSync(join(__dirname, '../../backend/seed/catalogue.json'), 'utf8')) as {
    sanskrit_text: string | null;
  }[]
)
  .map((row) => row.sanskrit_text)
  .filter((text): text is string => text !== null && text !== '');

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCharCode(from + i));
// Devanagari, its extension, the Vedic extensions, the joiners, and a few Latin and hash signs.
const SIGNS = [
  ...range(0x0900, 0x097f),
  ...range(0xa8e0, 0xa8ff),
  ...range(0x1cd0, 0x1cff),
  '\u200c',
  '\u200d',
  ' ',
  'a',
  '#',
  '\n',
];

describe('IAST without Sanscript', () => {
  test('ships the tables the installed Sanscript builds (else run scripts/iast_table.ts)', () => {
    expect(IAST_TABLE).toEqual(iastTable());
  });

  test('writes every verse of the catalogue as Sanscript does', () => {
    expect(verses.length).toBeGreaterThan(20);
    const differing = verses
      .map(joinNuktaLetters)
      .filter((verse) => devanagariInIast(verse) !== bySanscript(verse));
    expect(differing).toEqual([]);
  });

  test('writes every sign alone, after a consonant, before a sign and between hashes as Sanscript does', () => {
    const texts = [
      ...SIGNS,
      ...SIGNS.flatMap((sign) => [`क${sign}`, `${sign}ं`, `${sign}॑`, `क${sign}्`, `##${sign}##क`, `#${sign}`]),
      'ṃ॑ ḥ꣡ क्ष त्र ज्ञ ॐ नमः शिवाय ऽ ।१२३॥ ##raw## क#ख',
    ];
    // A seeded mix of signs, so that runs no list above thought of are met too.
    let seed = 108;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    for (let n = 0; n < 2000; n += 1)
      texts.push(Array.from({ length: 1 + (next() % 12) }, () => SIGNS[next() % SIGNS.length]).join(''));
    const differing = texts.filter((text) => devanagariInIast(text) !== bySanscript(text));
    expect(differing).toEqual([]);
  });
});
