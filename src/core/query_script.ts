// A search query typed in any Indian script the verses can be read in, brought to Devanagari
// before the loose matcher keys it, so "ಹನುಮಾನ್" finds what "हनुमान्" finds. Unicode lays out the
// Bengali, Gurmukhi, Gujarati, Odia, Tamil, Telugu, Kannada and Malayalam blocks letter for letter
// like Devanagari's (after the old ISCII standard), so a letter moves to the same place in the
// Devanagari block; the few letters outside that plan are listed. Roman letters, IAST included,
// stay as they are: the matcher keys romanised words itself.

const FIRST_BLOCK = 0x980;
const LAST_BLOCK = 0xd7f;
const DEVANAGARI = 0x900;
const OTHER_SCRIPT = /[\u0980-\u0d7f²³⁴]/;
// Tamil and Gurmukhi have no avagraha; the verses write it like this there.
const AVAGRAHA_STAND_INS = /\(அ\)|(?<=[\u0a00-\u0a7f])’/g;
const OM_SPELLED = /(^|[^\u0900-\u097f])ओ[ंँ](?![\u0900-\u097f])/g;

const VIRAMA = '\u094d';
const SPECIAL: Readonly<Record<number, string>> = {
  // Bengali khanda ta, and the Assamese ra and wa
  0x9ce: `त${VIRAMA}`,
  0x9f0: 'र',
  0x9f1: 'व',
  // Gurmukhi tippi (a nasal sign) and addak (doubles the next letter, which the key ignores)
  0xa70: 'ं',
  0xa71: '',
  // Odia wa
  0xb71: 'व',
  // Gurmukhi ek onkar, which stands for the Om sign
  0xa74: 'ॐ',
  // Malayalam's au length mark, its usual au sign
  0xd57: 'ौ',
  // Malayalam chillu letters: a consonant without its vowel
  0xd7a: `ण${VIRAMA}`,
  0xd7b: `न${VIRAMA}`,
  0xd7c: `र${VIRAMA}`,
  0xd7d: `ल${VIRAMA}`,
  0xd7e: `ळ${VIRAMA}`,
  0xd7f: `क${VIRAMA}`,
};

// Tamil writes k, kh, g and gh with one letter; the extended form tells them apart by a
// superscript 2, 3 or 4 after the syllable, which moves the consonant along its row.
const TAMIL_MARKS: Readonly<Record<string, number>> = { '²': 1, '³': 2, '⁴': 3 };
const isDevanagariConsonant = (code: number) => code >= 0x915 && code <= 0x939;
const isDevanagariSign = (code: number) =>
  (code >= 0x93e && code <= 0x94d) || (code >= 0x900 && code <= 0x903);

function moveLastConsonant(out: string[], by: number): void {
  // After the nasal sign the 2 marks the candrabindu.
  if (out[out.length - 1] === 'ं') {
    out[out.length - 1] = 'ँ';
    return;
  }
  // ரு with a 2 is the vowel ṛ.
  if (by === 1 && out[out.length - 1] === 'ु' && out[out.length - 2] === 'र') {
    out.splice(-2, 2);
    if (out[out.length - 1] === VIRAMA) out[out.length - 1] = 'ृ';
    else out.push('ऋ');
    return;
  }
  for (let i = out.length - 1; i >= 0; i -= 1) {
    const code = out[i].codePointAt(0)!;
    if (isDevanagariConsonant(code)) {
      out[i] = String.fromCodePoint(code + by);
      return;
    }
    if (!isDevanagariSign(code)) return;
  }
}

/** The query with every letter of another Indian script written in Devanagari. */
export function queryToDevanagari(query: string): string {
  if (!OTHER_SCRIPT.test(query)) return query;
  const out: string[] = [];
  for (const ch of query.replace(AVAGRAHA_STAND_INS, 'ऽ')) {
    const code = ch.codePointAt(0)!;
    const mark = TAMIL_MARKS[ch];
    if (mark !== undefined) moveLastConsonant(out, mark);
    else if (code < FIRST_BLOCK || code > LAST_BLOCK) out.push(ch);
    else out.push(SPECIAL[code] ?? String.fromCodePoint(DEVANAGARI + (code & 0x7f)));
  }
  // Most scripts write Om as o with the nasal sign.
  return out.join('').replace(OM_SPELLED, '$1ॐ');
}
