// The home page's fixed tables and the small rules behind its cards.
import { AppColors } from '../../core/theme_in_force';
import { BrowseIcons, type IconName } from '../../widgets/browse_icons';
import type { ContentCategory, Gradient } from '../category/category_choice';

const { saffron, deepSaffron, rose, teal, purple, vermilion, blue, lightTeal, pink } = AppColors;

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
    gradient: [saffron, deepSaffron],
    count: 108,
  },
  {
    nameKey: 'strotras',
    category: 'stotra',
    icon: BrowseIcons.music,
    gradient: [rose, '#C2185B'],
    count: 54,
  },
  { nameKey: 'poems', category: 'poem', icon: BrowseIcons.poem, gradient: [teal, '#00897B'], count: 72 },
  {
    nameKey: 'mantras',
    category: 'mantra',
    icon: BrowseIcons.emblem,
    gradient: [purple, '#4527A0'],
    count: 33,
  },
];

interface CategoryStyle {
  readonly icon: IconName;
  readonly gradient: Gradient;
}

// Whole-text equality on the lower-cased category: plurals take the default style.
const categoryStyles: Readonly<Record<string, CategoryStyle>> = {
  mantra: { icon: BrowseIcons.emblem, gradient: [purple, '#8B5CF6'] },
  stotra: { icon: BrowseIcons.verse, gradient: [teal, lightTeal] },
  chalisa: { icon: BrowseIcons.book, gradient: [vermilion, saffron] },
  aarti: { icon: BrowseIcons.flame, gradient: [rose, pink] },
  bhajan: { icon: BrowseIcons.music, gradient: [blue, '#38BDF8'] },
};
const defaultStyle: CategoryStyle = { icon: BrowseIcons.text, gradient: [saffron, deepSaffron] };

function styleOf(category: string): CategoryStyle {
  const key = category.toLowerCase();
  return Object.hasOwn(categoryStyles, key) ? categoryStyles[key] : defaultStyle;
}

export function getCategoryIcon(category: string): IconName {
  return styleOf(category).icon;
}

export function getCategoryGradient(category: string): Gradient {
  return styleOf(category).gradient;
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
