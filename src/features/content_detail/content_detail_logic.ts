// Rules of the reading view that decide what it shows, kept free of any view code.
import type { SacredContentFields } from '../../base/sacred_content';

/** The record fields the reading view shows. */
export type ReadingRecord = Pick<
  SacredContentFields,
  'title' | 'category' | 'sanskritText' | 'translation' | 'hindiMeaning' | 'commentary'
>;

export interface ReadingInputs {
  readonly content?: ReadingRecord;
  readonly title?: string;
  readonly category?: string;
}

export interface ReadingTexts {
  /** As shown: line breaks already joined with ", ". */
  readonly title: string;
  readonly category: string;
  /** The four blocks as stored; `displayLineBreaks` is applied only when drawing them. */
  readonly sanskritText: string;
  readonly hindiMeaning: string;
  readonly translation: string;
  readonly commentary: string;
}

// Bhagavad Gita 2.47, shown when the page is opened without a record.
export const SAMPLE_VERSE = 'कर्मण्येवाधिकारस्ते मा फलेषु कदाचन।\nमा कर्मफलहेतुर्भूर्मा ते सङ्गोऽस्त्वकर्मणि॥';
export const SAMPLE_HINDI_MEANING = 'तेरा कर्म करने में ही अधिकार है, उसके फलों में कभी नहीं।';
export const SAMPLE_TRANSLATION =
  'You have the right to perform your prescribed duties, but you are not entitled to the fruits of your actions.';
export const SAMPLE_COMMENTARY =
  'This shloka is the cornerstone of Karma Yoga. It teaches us to focus on the effort rather than the outcome.';
const FALLBACK_CATEGORY = 'Wisdom';

/**
 * Picks every shown text. A record wins even where its field is empty: the samples
 * stand in only when the page was opened without one.
 */
export function resolveReadingTexts(inputs: ReadingInputs, untitled: string): ReadingTexts {
  const { content } = inputs;
  const title = content?.title ?? inputs.title ?? untitled;
  return {
    title: joinTitleLines(title),
    category: content?.category ?? inputs.category ?? FALLBACK_CATEGORY,
    sanskritText: content?.sanskritText ?? SAMPLE_VERSE,
    hindiMeaning: content?.hindiMeaning ?? SAMPLE_HINDI_MEANING,
    translation: content?.translation ?? SAMPLE_TRANSLATION,
    commentary: content?.commentary ?? SAMPLE_COMMENTARY,
  };
}

function joinTitleLines(title: string): string {
  return title.replaceAll('\n', ', ');
}

/**
 * Some stored texts carry a literal backslash followed by "n" where a line should break.
 * Only the drawn text changes; copies keep the stored form.
 */
export function displayLineBreaks(text: string): string {
  return text.replaceAll('\\n', '\n');
}

const MIN_FONT_SIZE = 14;
const MAX_FONT_SIZE = 26;
export const START_FONT_SIZE = 18;
const FONT_STEP = 2;

export function smallerFont(size: number): number {
  return size > MIN_FONT_SIZE ? size - FONT_STEP : size;
}

export function largerFont(size: number): number {
  return size < MAX_FONT_SIZE ? size + FONT_STEP : size;
}

const SCROLLED_OFFSET = 100;

export function isScrolled(offset: number): boolean {
  return offset > SCROLLED_OFFSET;
}

/** How long a card's copy button shows the tick. */
export const COPIED_TICK_MS = 2000;
