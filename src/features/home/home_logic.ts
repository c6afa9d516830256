// The home page's fixed tables and the small rules behind its cards.
import { defaultRecordGradient, recordGradients, tileGradients } from '../../core/category_gradients';
import { BrowseIcons, type IconName } from '../../widgets/browse_icons';
import type { ContentCategory, Gradient } from '../category/category_choice';

export interface HomeCategory {
  /** Translation key of the shown name. */
  readonly nameKey: 'shlokas' | 'strotras' | 'poems' | 'mantras';
  readonly category: ContentCategory;
  readonly icon: IconName;
  readonly gradient: Gradient;
  /** A fixed figure, not counted from the content list. */
  readonly count: number;
}

export const homeCategories: readonly HomeCategory[] = [
  {
    nameKey: 'shlokas',
    category: 'shloka',
    icon: BrowseIcons.verse,
    gradient: tileGradients.shloka,
    count: 108,
  },
  {
    nameKey: 'strotras',
    category: 'stotra',
    icon: BrowseIcons.music,
    gradient: tileGradients.stotra,
    count: 54,
  },
  { nameKey: 'poems', category: 'poem', icon: BrowseIcons.poem, gradient: tileGradients.poem, count: 72 },
  {
    nameKey: 'mantras',
    category: 'mantra',
    icon: BrowseIcons.emblem,
    gradient: tileGradients.mantra,
    count: 33,
  },
];

// Whole-text equality on the lower-cased category: plurals take the default style.
const categoryIcons: Readonly<Record<string, IconName>> = {
  mantra: BrowseIcons.emblem,
  stotra: BrowseIcons.verse,
  chalisa: BrowseIcons.book,
  aarti: BrowseIcons.flame,
  bhajan: BrowseIcons.music,
};

export function getCategoryIcon(category: string): IconName {
  const key = category.toLowerCase();
  return Object.hasOwn(categoryIcons, key) ? categoryIcons[key] : BrowseIcons.text;
}

export function getCategoryGradient(category: string): Gradient {
  const key = category.toLowerCase();
  return Object.hasOwn(recordGradients, key) ? recordGradients[key] : defaultRecordGradient;
}

/** The reading card's preview: the first two pieces between verse separators. */
export function formatSanskritPreview(text: string): string {
  const pieces = text.split(/\s*[|।॥,\n]+\s*/).filter((piece) => piece.trim().length > 0);
  if (pieces.length === 0) return text;
  return pieces.slice(0, 2).join(', ');
}

export interface TitleSize {
  readonly fontSize: number;
  readonly numberOfLines: number;
}

/** Content card: up to 30 characters fit one line at 16 points. */
export function contentTitleSize(displayTitle: string): TitleSize {
  return displayTitle.length <= 30 ? { fontSize: 16, numberOfLines: 1 } : { fontSize: 15, numberOfLines: 2 };
}

/** Reading card: measured on the title before its line breaks are replaced. */
export function readingTitleSize(title: string): TitleSize {
  return title.length <= 25 ? { fontSize: 14, numberOfLines: 1 } : { fontSize: 13, numberOfLines: 2 };
}

/** The Continue Reading strip is not a history: card i always shows (i + 1) × 20 %. */
export function readingProgress(index: number): number {
  return (index + 1) * 0.2;
}

export function progressLabel(progress: number): string {
  return `${Math.trunc(progress * 100)}%`;
}

export const CONTINUE_READING_CARDS = 4;

// The reading card's preview differs from the record's own; work it out once per record.
const readingPreviews = new WeakMap<object, string>();

export function readingPreviewOf(record: { readonly sanskritText: string }): string {
  let preview = readingPreviews.get(record);
  if (preview === undefined) {
    preview = formatSanskritPreview(record.sanskritText);
    readingPreviews.set(record, preview);
  }
  return preview;
}
