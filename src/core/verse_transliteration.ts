// The verse in the reader's script, converted from the stored Devanagari. The Indian scripts
// are written as lipilekhika writes them, Roman letters (IAST) as Sanscript does: each is right
// where the other goes wrong on this catalogue (Sanscript misplaces Tamil's superscript numbers
// and leaves ष and nukta letters in Devanagari; lipilekhika's Roman output is ISO 15919, not
// IAST). Neither library ships: the app carries their tables for these scripts and reads them
// as the libraries do (devanagari_iast.ts, devanagari_brahmic.ts; tests hold them to the
// libraries' own output). The Indian scripts' tables are loaded on first use.
import { loadBrahmicTables } from './brahmic_tables_load';
import { brahmicConverter } from './devanagari_brahmic';
import { devanagariInIast } from './devanagari_iast';
import type { VerseScript } from './verse_script';

type Brahmic = Exclude<VerseScript, 'devanagari' | 'iast'>;

/** lipilekhika's name of each script (the app carries only these scripts' tables). */
export const LIPILEKHIKA_NAMES: Readonly<Record<Brahmic, ScriptName>> = {
  bengali: 'Bengali',
  gujarati: 'Gujarati',
  gurmukhi: 'Gurumukhi',
  kannada: 'Kannada',
  malayalam: 'Malayalam',
  odia: 'Odia',
  // Tamil letters alone cannot tell k from g or kh; this form marks them with superscript numbers.
  tamil: 'Tamil-Extended',
  telugu: 'Telugu',
};

// Neither script has an avagraha of its own, and the library leaves the Devanagari sign.
const AVAGRAHA = /\u093d/g;
const AVAGRAHA_IN: Partial<Record<Brahmic, string>> = { tamil: '(அ)', gurmukhi: '’' };

// Sanscript knows the nukta letters only in their single-code-point forms, while the catalogue
// writes them as a letter followed by the nukta sign.
const NUKTA_LETTERS: Readonly<Record<string, string>> = {
  '\u0915\u093c': '\u0958',
  '\u0916\u093c': '\u0959',
  '\u0917\u093c': '\u095a',
  '\u091c\u093c': '\u095b',
  '\u0921\u093c': '\u095c',
  '\u0922\u093c': '\u095d',
  '\u092b\u093c': '\u095e',
  '\u092f\u093c': '\u095f',
};
const SPLIT_NUKTA = /[\u0915-\u0917\u091c\u0921\u0922\u092b\u092f]\u093c/g;

// The library writes Om as ੴ, the Sikh symbol of the One; Punjabi writes the syllable ਓਂ.
const EK_ONKAR = /\u0a74/g;

type Sanscript = (typeof import('@indic-transliteration/sanscript'))['default'];
type ScriptName = Parameters<(typeof import('lipilekhika'))['transliterate']>[2];
type Converter = (text: string) => string;

let converters: Promise<Readonly<Record<Brahmic, Converter>>> | undefined;

// A failed load (a web chunk that did not come) is forgotten, so the next verse tries again.
const loadConverters = () =>
  (converters ??= loadBrahmicTables().then(
    (tables) => {
      const of = (script: Brahmic) => brahmicConverter(tables, LIPILEKHIKA_NAMES[script]);
      return {
        bengali: of('bengali'),
        gujarati: of('gujarati'),
        gurmukhi: of('gurmukhi'),
        kannada: of('kannada'),
        malayalam: of('malayalam'),
        odia: of('odia'),
        tamil: of('tamil'),
        telugu: of('telugu'),
      };
    },
    (error: unknown) => {
      converters = undefined;
      throw error;
    },
  ));

/**
 * Sanscript lists ढ़ in its Devanagari table as two code points, unlike the other nukta
 * letters, and then fails to read it; listed as one, it reads and writes back like them.
 * Must run before the library's first conversion, which builds its tables (and before the
 * app's IAST table is generated from them).
 */
export function mendSanscript(library: Sanscript): Sanscript {
  const extra = library.schemes.devanagari.extra_consonants;
  if (extra !== undefined) extra['\u0922\u093c'] = '\u095d';
  return library;
}

/** The nukta letters in the one-code-point forms Sanscript's tables know. */
export function joinNuktaLetters(text: string): string {
  return text.replace(SPLIT_NUKTA, (pair) => NUKTA_LETTERS[pair]);
}

/** Devanagari in IAST, at once: tests and the bench run it synchronously. */
export function devanagariToIast(text: string): string {
  return devanagariInIast(joinNuktaLetters(text));
}

/** The conversion itself, without the memory of verses done; for measurements. */
export async function convertVerse(text: string, script: VerseScript): Promise<string> {
  if (script === 'devanagari') return text;
  if (script === 'iast') return devanagariToIast(text);
  const out = (await loadConverters())[script](text);
  const avagraha = AVAGRAHA_IN[script];
  const shown = avagraha === undefined ? out : out.replace(AVAGRAHA, avagraha);
  return script === 'gurmukhi' ? shown.replace(EK_ONKAR, 'ਓਂ') : shown;
}

// Verses already converted, per script, so switching back and forth redraws at once.
const done = new Map<string, string>();
const MAX_KEPT = 200;
const keyOf = (text: string, script: VerseScript) => `${script}\u0000${text}`;

/** The verse in `script` if it has been converted already (Devanagari always has). */
export function convertedVerse(text: string, script: VerseScript): string | undefined {
  return script === 'devanagari' ? text : done.get(keyOf(text, script));
}

/** Converts the stored Devanagari verse into `script`, loading the tables on first use. */
export async function transliterateVerse(text: string, script: VerseScript): Promise<string> {
  const known = convertedVerse(text, script);
  if (known !== undefined) return known;
  const out = await convertVerse(text, script);
  if (done.size >= MAX_KEPT) done.delete(done.keys().next().value as string);
  done.set(keyOf(text, script), out);
  return out;
}

/** Starts loading the tables a script needs, so that its first verse is not kept waiting. */
export function prepareTransliteration(script: VerseScript): void {
  if (script !== 'devanagari' && script !== 'iast') loadConverters().catch(() => undefined);
}
