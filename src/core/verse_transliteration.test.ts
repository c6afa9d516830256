/*
 * Checks the verse conversion against real data in both directions: stored Devanagari out to each
 * script, and text typed in another script back to Devanagari for searching. The seed catalogue is
 * read once at load, and the loops run over all of it, while short word lists pin exact spellings.
 * IAST is checked by reading it back with Sanscript, the Indian scripts by what is left over and
 * by the search key they produce. Conversions made through transliterateVerse share one
 * module-level cache, so a later test may be given a result that an earlier one stored.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Sanscript from '@indic-transliteration/sanscript';
import { looseKey } from './loose_key';
import { queryToDevanagari } from './query_script';
import { VERSE_SCRIPTS, type VerseScript } from './verse_script';
import { convertedVerse, devanagariToIast, mendSanscript, transliterateVerse } from './verse_transliteration';

/**
 * Read while the module loads, so a missing or malformed seed file fails the whole suite before a
 * test starts. The cast is not checked at run time.
 */
const catalogue = (
  JSON.parse(readFileSync(join(__dirname, '../../backend/seed/catalogue.json'), 'utf8')) as {
    id: string;
    sanskrit_text: string;
  }[]
).map((row) => ({ id: row.id, verse: row.sanskrit_text }));

/**
 * Runs at module level because the mend has to come before the first t() call, which builds the
 * library's tables.
 */
const sanscript = mendSanscript(Sanscript);
/**
 * The way back exists only here. The forward step uses the app's own tables, so a round trip sets
 * those against the library.
 */
const iastBack = (iast: string) => sanscript.t(iast, 'iast', 'devanagari');
/**
 * NFC splits the one-code-point nukta letters such as U+095D into letter plus nukta, so both
 * spellings of ढ़ compare equal.
 */
const same = (text: string) => text.normalize('NFC');

// Where IAST cannot give the Devanagari back, with the reason. Each must still occur.
const ROUND_TRIP_EXCEPTIONS: readonly { written: RegExp; readBack: string; reason: string }[] = [
  {
    written: /(?<=[\u0915-\u0939])\u0909/g,
    readBack: '\u094c',
    reason:
      'a syllable ending in a followed by the vowel u (बरनउँ, श्रवउ) is written "au" in IAST, the spelling of औ',
  },
  {
    written: /(?<=[\u0915-\u0939])ों/g,
    readBack: '्ॐ',
    reason: 'Sanscript reads "oṃ" back as the Om sign, also at the end of a word (जनों)',
  },
  { written: /ओं/g, readBack: 'ॐ', reason: 'the same: ओंकार is written "oṃkāra" and read back as ॐकार' },
];

/**
 * Devanagari is left out because its conversion returns the text unchanged, which would fail the
 * check for leftover letters.
 */
const OTHER_SCRIPTS = VERSE_SCRIPTS.map((info) => info.script).filter((s) => s !== 'devanagari');
// Devanagari's letters, signs and digits; the two dandas are shared by every Indian script.
const DEVANAGARI_LETTER = /[\u0900-\u0963\u0966-\u097f\ua8e0-\ua8ff]/u;

describe('the verse in every script, over the shipped catalogue', () => {
  it('holds every verse of the catalogue', () => {
    // The loops below would pass without checking anything if the catalogue were empty.
    expect(catalogue.length).toBeGreaterThan(40);
  });

  it('Devanagari → IAST → Devanagari gives the verse back, but for the listed cases', () => {
    const used = new Set<string>();
    for (const { id, verse } of catalogue) {
      let expected = same(verse);
      for (const exception of ROUND_TRIP_EXCEPTIONS) {
        // match and replace start a global pattern from the beginning each time, so these shared
        // patterns can be reused from verse to verse; test() would carry lastIndex over.
        if (expected.match(exception.written)) used.add(exception.reason);
        // Rewrites the expectation to what Sanscript reads back: बरनउँ becomes बरनौँ, and जनों
        // becomes जन्ॐ.
        expected = expected.replace(exception.written, exception.readBack);
      }
      // The id is compared along with the text so that a failure names its verse.
      expect({ id, back: same(iastBack(devanagariToIast(verse))) }).toEqual({
        id,
        back: expected,
      });
    }
    // An exception that no verse needs any more fails here and has to be removed. Both lists are
    // sorted because the set fills in catalogue order.
    expect([...used].sort()).toEqual(ROUND_TRIP_EXCEPTIONS.map((e) => e.reason).sort());
  });

  it.each(OTHER_SCRIPTS)('%s: no Devanagari letter and no replacement character is left', async (script) => {
    for (const { id, verse } of catalogue) {
      const shown = await transliterateVerse(verse, script);
      // Reports the first leftover letter itself, or null. The avagraha ऽ lies in the range, so
      // its replacements for Tamil and Gurmukhi are covered too.
      expect({ id, leftover: shown.match(DEVANAGARI_LETTER)?.[0] ?? null }).toEqual({ id, leftover: null });
      expect(shown).not.toContain('\ufffd');
      // The line breaks and the verse numbers' places survive.
      expect(shown.split('\n')).toHaveLength(verse.split('\n').length);
    }
  });

  // Spellings from the Unicode CLDR's names of the languages in their own scripts (the
  // autonyms: বাংলা, ગુજરાતી, ਗੁਰਮੁਖੀ, ಕನ್ನಡ, മലയാളം, ଓଡ଼ିଆ, தமிழ், తెలుగు), and for IAST from
  // the IAST table of the Geneva 1894 convention as Wikipedia's "IAST" article gives it.
  const KNOWN: readonly [VerseScript, string, string][] = [
    ['iast', 'कृष्ण', 'kṛṣṇa'],
    ['iast', 'संस्कृतम्', 'saṃskṛtam'],
    ['iast', 'ज्ञान', 'jñāna'],
    ['iast', 'पढ़ि', 'par̤hi'],
    ['bengali', 'बांला', 'বাংলা'],
    ['bengali', 'कृष्ण', 'কৃষ্ণ'],
    ['gujarati', 'गुजराती', 'ગુજરાતી'],
    ['gujarati', 'शिव', 'શિવ'],
    ['gurmukhi', 'गुरमुखी', 'ਗੁਰਮੁਖੀ'],
    ['gurmukhi', 'शिव', 'ਸ਼ਿਵ'],
    ['gurmukhi', 'ॐ', 'ਓਂ'],
    ['kannada', 'कन्नड', 'ಕನ್ನಡ'],
    ['kannada', 'हनुमान्', 'ಹನುಮಾನ್'],
    ['malayalam', 'मलयाळं', 'മലയാളം'],
    ['malayalam', 'कृष्ण', 'കൃഷ്ണ'],
    ['odia', 'ओड़िआ', 'ଓଡ଼ିଆ'],
    ['odia', 'राम', 'ରାମ'],
    ['tamil', 'तमिऴ्', 'தமிழ்'],
    ['tamil', 'राम', 'ராம'],
    // Tamil has one letter for g and k: the extended form marks g with a superscript 3.
    ['tamil', 'गणेश', 'க³ணேஶ'],
    ['tamil', 'सङ्गोऽस्तु', 'ஸங்கோ³(அ)ஸ்து'],
    // Telugu's own name has the short e, which Devanagari has no letter for.
    ['telugu', 'कृष्ण', 'కృష్ణ'],
    ['telugu', 'शिव', 'శివ'],
  ];
  // Both sides are normalized because letters such as ਸ਼ can be one code point or a letter plus
  // nukta.
  it.each(KNOWN)('%s writes %s as %s', async (script, devanagari, expected) => {
    expect(same(await transliterateVerse(devanagari, script))).toBe(same(expected));
  });

  it('keeps what it converted, so switching back draws at once', async () => {
    const verse = catalogue[0].verse;
    expect(convertedVerse(verse, 'devanagari')).toBe(verse);
    const telugu = await transliterateVerse(verse, 'telugu');
    // There is no await: convertedVerse only looks in the cache, and would give undefined had the
    // line above not stored its result.
    expect(convertedVerse(verse, 'telugu')).toBe(telugu);
  });
});

describe('a query typed in another script', () => {
  // IAST is left out because queryToDevanagari leaves Roman text as typed; Bengali has its own
  // test below.
  it.each(OTHER_SCRIPTS.filter((s) => s !== 'iast' && s !== 'bengali'))(
    '%s: every catalogue verse written in it keys like the Devanagari',
    async (script) => {
      for (const { id, verse } of catalogue) {
        const typed = await transliterateVerse(verse, script);
        expect({ id, key: looseKey(queryToDevanagari(typed)) }).toEqual({ id, key: looseKey(verse) });
      }
    },
  );

  it('Bengali: keys like the Devanagari but where ব stands for both ब and व', async () => {
    for (const { id, verse } of catalogue) {
      const typed = await transliterateVerse(verse, 'bengali');
      const key = looseKey(queryToDevanagari(typed));
      // The expectation merges the two letters before keying, so शिव has to key as शिब does.
      expect({ id, key }).toEqual({ id, key: looseKey(verse.replace(/व/g, 'ब')) });
    }
  });

  it.each([
    ['ಹನುಮಾನ್', 'हनुमान्'],
    ['హనుమాన్', 'हनुमान्'],
    ['ഓം നമഃ ശിവായ', 'ॐ नमः शिवाय'],
    ['ਓਂ ਨਮਃ', 'ॐ नमः'],
    ['க³ணேஶ', 'गणेश'],
    ['க்ரு²ஷ்ண', 'कृष्ण'],
    ['ஸங்கோ³(அ)ஸ்து', 'सङ्गोऽस्तु'],
    ['ਸੁਮਿਰੌਂ ਪਵਨ', 'सुमिरौं पवन'],
    ['hanumān chalisa', 'hanumān chalisa'],
    ['राम 7', 'राम 7'],
  ])('%s is searched as %s', (typed, devanagari) => {
    // Compared exactly, without looseKey or NFC, so code points count. A lone ਓਂ becomes ॐ while
    // the nasal sign in ਸੁਮਿਰੌਂ stays one, and the last two rows show Roman and Devanagari text
    // passing through unchanged.
    expect(queryToDevanagari(typed)).toBe(devanagari);
  });
});
