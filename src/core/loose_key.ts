// One spelling-blind key per word, the same whether the word is written in Devanagari or
// romanised, with or without diacritics: "हनुमान", "hanuman" and "hanumaan" share a key.
// The key keeps the consonant skeleton with i, u, e and o; every a (written or inherent)
// is dropped, because romanised spellings keep or drop it at will ("jagdish", "jagadish").

const CONSONANTS: Record<number, string> = {};
const VOWELS: Record<number, string> = {};
const SIGNS: Record<number, string> = {};
const fill = (table: Record<number, string>, from: number, values: string) =>
  values.split(' ').forEach((value, i) => {
    if (value !== '_') table[from + i] = value;
  });
// क ख ग घ ङ च छ ज झ ञ ट ठ ड ढ ण त थ द ध न ऩ प फ ब भ म य र ऱ ल ळ ऴ व श ष स ह
fill(
  CONSONANTS,
  0x915,
  'k kh g gh n ch chh j jh n t th d dh n t th d dh n n p ph b bh m y r r l l l v sh sh s h',
);
// क़ ख़ ग़ ज़ ड़ ढ़ फ़ य़: the nukta forms read as their base letters
fill(CONSONANTS, 0x958, 'k kh g j d dh ph y');
// independent vowels अ … औ
fill(VOWELS, 0x904, 'a a aa i ii u uu ri li e e e ai o o o au');
fill(VOWELS, 0x960, 'ri li');
// vowel signs ा … ौ
fill(SIGNS, 0x93e, 'aa i ii u uu ri ri e e e ai o o o au');
fill(SIGNS, 0x962, 'li li');

const VIRAMA = 0x94d;
const WORD_GOES_ON = /[\u0900-\u0963\u0971-\u097f]/;
const NUKTA = 0x93c;
const NASAL: Record<number, string> = { 0x900: 'n', 0x901: 'n', 0x902: 'n', 0x903: 'h' };

/**
 * Devanagari written out in plain Latin letters, inherent vowels included except at a word's
 * end, where Hindi does not say it ("राम" is "ram"): a word's letters then count alike in
 * both scripts. Keys drop every a anyway.
 */
function romanise(text: string): string {
  let out = '';
  let inherent = false;
  const chars = [...text];
  for (let at = 0; at < chars.length; at += 1) {
    const ch = chars[at];
    const code = ch.codePointAt(0)!;
    if (code === NUKTA) continue;
    const sign = SIGNS[code];
    if (sign !== undefined || code === VIRAMA) {
      out += sign ?? '';
      inherent = false;
      continue;
    }
    const spoken = inherent;
    if (inherent) out += 'a';
    inherent = false;
    // A Sanskrit word's closing anusvara after a bare consonant is m ("अच्युतं", achyutam);
    // after a vowel sign it nasalises the vowel, as in Hindi ("में", "हूं").
    if (code === 0x902 && spoken && !WORD_GOES_ON.test(chars[at + 1] ?? '')) {
      out += 'm';
      continue;
    }
    const consonant = CONSONANTS[code];
    if (consonant !== undefined) {
      out += consonant;
      inherent = true;
    } else if (VOWELS[code] !== undefined) out += VOWELS[code];
    else if (NASAL[code] !== undefined) out += NASAL[code];
    else if (code === 0x950) out += 'om';
    else if (code >= 0x966 && code <= 0x96f) out += String(code - 0x966);
    else if (code >= 0x900 && code <= 0x97f) out += ' ';
    else out += ch;
  }
  return out;
}

const DEVANAGARI = /[\u0900-\u097f]/;

// IAST's dotted m is the anusvara, which Devanagari keys write as n.
const DIACRITIC_FIRST: [RegExp, string][] = [
  [/[ṃṁ]/g, 'n'],
  [/\p{M}/gu, ''],
];

const FOLDS: [RegExp, string][] = [
  [/ee/g, 'i'],
  [/oo/g, 'u'],
  // long vowels written doubled (aa, ii, uu) or with a macron are the short ones here
  [/([aiu])\1+/g, '$1'],
  [/w/g, 'v'],
  [/z/g, 'j'],
  [/q/g, 'k'],
  [/f/g, 'ph'],
  [/x/g, 'ks'],
  // ṛ: ri and ru are the same letter in romanised writing
  [/r[iu]/g, 'r'],
  // aspiration is dropped or kept at will (sh, ch, bh, dh …)
  [/([kgcjtdpbs])h+/g, '$1'],
  [/y/g, 'i'],
  [/a/g, ''],
  // Only now, with every a gone, does "ramchandra" read like रामचन्द्र: an m before a
  // consonant is the anusvara's n, and doubled letters are single.
  [/m(?=[^eiouhn])/g, 'n'],
  [/(.)\1+/g, '$1'],
];

function fold(word: string): string {
  let key = word;
  for (const [pattern, to] of FOLDS) key = key.replace(pattern, to);
  return key;
}

export interface LooseWord {
  /** The folded key that every spelling of the word shares. */
  readonly key: string;
  /**
   * Letters of the word as spelled in Latin letters, a long vowel (aa, ee, ā) counted once:
   * how long the word is, the same in either script.
   */
  readonly letters: number;
  /** Written in Devanagari, where a word says more in fewer letters. */
  readonly devanagari: boolean;
  /**
   * False when the word ends in an a, which its key drops: "gita" is a whole word, not the
   * start of "gitr" (gayatri), while "gaayat" may be.
   */
  readonly open: boolean;
}

const LONG_VOWEL = /ee|oo|([aeiou])\1+/g;

const WORD_BREAK = /[^\p{L}\p{M}\p{N}]+/u;
const WORD_LETTER = /[\p{L}\p{M}\p{N}\u200c\u200d]/u;
const JOINERS = /[\u200c\u200d]/g;
const known = new Map<string, LooseWord | null>();

/** The loose form of one written word (letters, marks and digits only), or null if it folds to nothing. */
export function looseWordOf(raw: string): LooseWord | null {
  let word = known.get(raw);
  if (word === undefined) {
    let plain = romanise(raw.replace(JOINERS, '').toLowerCase()).toLowerCase().normalize('NFD');
    for (const [pattern, to] of DIACRITIC_FIRST) plain = plain.replace(pattern, to);
    const letters = plain.split(WORD_BREAK).join('');
    const key = fold(letters);
    word =
      key === ''
        ? null
        : {
            key,
            letters: letters.replace(LONG_VOWEL, 'v').length,
            devanagari: DEVANAGARI.test(raw),
            open: !letters.endsWith('a'),
          };
    // Catalogue words repeat a great deal; the cap only stops a pathological text.
    if (known.size < 200_000) known.set(raw, word);
  }
  return word;
}

// 1: part of a word, 2: a break; filled in as letters are met.
const kinds = new Uint8Array(0x10000);

function inWord(code: number): boolean {
  let kind = kinds[code];
  if (kind === 0) {
    const surrogate = code >= 0xd800 && code <= 0xdfff;
    kind = !surrogate && WORD_LETTER.test(String.fromCharCode(code)) ? 1 : 2;
    kinds[code] = kind;
  }
  return kind === 1;
}

/** Calls `visit` with each written word of `text`, in order. */
export function forEachWord(text: string, visit: (raw: string) => void): void {
  let start = -1;
  for (let i = 0; i < text.length; i += 1) {
    if (inWord(text.charCodeAt(i))) {
      if (start < 0) start = i;
    } else if (start >= 0) {
      visit(text.slice(start, i));
      start = -1;
    }
  }
  if (start >= 0) visit(text.slice(start));
}

/** The loose words of a text, in order; words that fold to nothing (a, अ) are left out. */
export function looseWords(text: string): LooseWord[] {
  const words: LooseWord[] = [];
  forEachWord(text, (raw) => {
    const word = looseWordOf(raw);
    if (word !== null) words.push(word);
  });
  return words;
}

export const looseKey = (word: string): string =>
  looseWords(word)
    .map((w) => w.key)
    .join(' ');

/**
 * The keys `raw` would have with two neighbouring letters swapped back, other than its own.
 * A swap is undone on the letters as typed, since folding can hide it: "krsihna" keys apart
 * from "krishna", whose "sh" folds.
 */
export function swappedKeys(raw: string): string[] {
  const own = looseWordOf(raw)?.key;
  const keys: string[] = [];
  for (let i = 0; i + 1 < raw.length; i += 1) {
    if (raw[i] === raw[i + 1] || DEVANAGARI.test(raw[i]) || DEVANAGARI.test(raw[i + 1])) continue;
    const key = looseWordOf(raw.slice(0, i) + raw[i + 1] + raw[i] + raw.slice(i + 2))?.key;
    if (key !== undefined && key !== own && !keys.includes(key)) keys.push(key);
  }
  return keys;
}

/**
 * True when the key `typed` is the key `meant` with one letter left out or two neighbours
 * swapped: the slips of a hand that knows the word. A doubled letter needs no rule, as keys
 * write every letter once. A wrong or extra letter is not a slip but another word: "gayatri"
 * is not "मित्र", and "ganesh" is not "ages".
 */
export function oneSlipApart(typed: string, meant: string): boolean {
  if (typed.length === meant.length) {
    let i = 0;
    while (i < typed.length && typed[i] === meant[i]) i += 1;
    return (
      i < typed.length - 1 &&
      typed[i] === meant[i + 1] &&
      typed[i + 1] === meant[i] &&
      typed.slice(i + 2) === meant.slice(i + 2)
    );
  }
  if (meant.length !== typed.length + 1) return false;
  let i = 0;
  while (i < typed.length && typed[i] === meant[i]) i += 1;
  return typed.slice(i) === meant.slice(i + 1);
}
