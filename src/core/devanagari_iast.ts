// Devanagari in IAST, as Sanscript writes it, from its own tables (devanagari_iast_table.ts,
// generated from the library) and its reading of Brahmic text, without the library and its
// fifty other schemes.
import { IAST_TABLE } from './devanagari_iast_table';

export interface IastTable {
  /** Each letter, sign and digit, by its one UTF-16 unit. */
  readonly letters: Readonly<Record<string, string>>;
  /** The vowel signs and the virama, which replace the inherent vowel. */
  readonly marks: Readonly<Record<string, string>>;
  /** The consonants, which carry the inherent vowel. */
  readonly consonants: string;
  /** The inherent vowel. */
  readonly schwa: string;
  /** A yogavaaha followed by an accent, which the reader swaps first; null when there is none. */
  readonly accentSwap: string | null;
}

/** Sanscript's Brahmic reader, unit by unit; text between a pair of "##" is left as it is. */
export function devanagariInIast(text: string, table: IastTable = IAST_TABLE): string {
  const { letters, marks, consonants, schwa } = table;
  const data = table.accentSwap === null ? text : text.replace(new RegExp(table.accentSwap, 'g'), '$2$1');
  const out: string[] = [];
  let danglingHash = false;
  let hadConsonant = false;
  let skipping = false;
  for (const unit of data.split('')) {
    if (unit === '#') {
      if (danglingHash) {
        skipping = !skipping;
        danglingHash = false;
      } else {
        danglingHash = true;
      }
      if (hadConsonant) {
        out.push(schwa);
        hadConsonant = false;
      }
      continue;
    }
    if (skipping) {
      out.push(unit);
      continue;
    }
    const mark = marks[unit];
    if (mark !== undefined) {
      out.push(mark);
      hadConsonant = false;
      continue;
    }
    if (danglingHash) {
      out.push('#');
      danglingHash = false;
    }
    if (hadConsonant) {
      out.push(schwa);
      hadConsonant = false;
    }
    const letter = letters[unit];
    if (letter) {
      out.push(letter);
      hadConsonant = consonants.includes(unit);
    } else {
      out.push(unit);
    }
  }
  if (hadConsonant) out.push(schwa);
  return out.join('');
}
