// The script the Sanskrit verse is read in. Like the interface language it lasts for the run:
// every launch starts in Devanagari, the script the verses are stored in.
import { valueProvider } from './state';

export type VerseScript =
  | 'devanagari'
  | 'iast'
  | 'bengali'
  | 'gujarati'
  | 'gurmukhi'
  | 'kannada'
  | 'malayalam'
  | 'odia'
  | 'tamil'
  | 'telugu';

export interface VerseScriptInfo {
  readonly script: VerseScript;
  /** The script's name written in its own letters. */
  readonly ownName: string;
  /** Its English name, for screen readers and tests. */
  readonly englishName: string;
}

/** In the order the choices are offered. */
export const VERSE_SCRIPTS: readonly VerseScriptInfo[] = [
  { script: 'devanagari', ownName: 'देवनागरी', englishName: 'Devanagari' },
  { script: 'iast', ownName: 'Roman (IAST)', englishName: 'IAST' },
  { script: 'bengali', ownName: 'বাংলা', englishName: 'Bengali' },
  { script: 'gujarati', ownName: 'ગુજરાતી', englishName: 'Gujarati' },
  { script: 'gurmukhi', ownName: 'ਗੁਰਮੁਖੀ', englishName: 'Gurmukhi' },
  { script: 'kannada', ownName: 'ಕನ್ನಡ', englishName: 'Kannada' },
  { script: 'malayalam', ownName: 'മലയാളം', englishName: 'Malayalam' },
  { script: 'odia', ownName: 'ଓଡ଼ିଆ', englishName: 'Odia' },
  { script: 'tamil', ownName: 'தமிழ்', englishName: 'Tamil' },
  { script: 'telugu', ownName: 'తెలుగు', englishName: 'Telugu' },
];

export const verseScriptInfo = (script: VerseScript): VerseScriptInfo =>
  VERSE_SCRIPTS.find((info) => info.script === script) ?? VERSE_SCRIPTS[0];

export const verseScriptProvider = valueProvider<VerseScript>('devanagari');
