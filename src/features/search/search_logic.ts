// The search page's fixed starting points and its result colours.
import { BrowseIcons, type IconName } from '../../widgets/browse_icons';
import type { ContentCategory, Gradient } from '../category/category_choice';

export const trendingSearches: readonly string[] = [
  'Bhagavad Gita',
  'Hanuman Chalisa',
  'Gayatri Mantra',
  'Shiv Tandav',
  'Radha Kripa Kataksh',
];

export interface BrowseCategory {
  /** Shown and passed on as written, in every language. */
  readonly name: string;
  readonly category: ContentCategory;
  readonly icon: IconName;
  readonly gradient: Gradient;
}

export const browseCategories: readonly BrowseCategory[] = [
  { name: 'Shlokas', category: 'shloka', icon: BrowseIcons.verse, gradient: ['#E8A838', '#D97706'] },
  { name: 'Strotras', category: 'stotra', icon: BrowseIcons.music, gradient: ['#EC4899', '#DB2777'] },
  { name: 'Mantras', category: 'mantra', icon: BrowseIcons.emblem, gradient: ['#8B5CF6', '#7C3AED'] },
  { name: 'Poems', category: 'poem', icon: BrowseIcons.poem, gradient: ['#10B981', '#059669'] },
  { name: 'Aartis', category: 'aarti', icon: BrowseIcons.flame, gradient: ['#F97316', '#EA580C'] },
  { name: 'Vedas', category: 'veda', icon: BrowseIcons.book, gradient: ['#3B82F6', '#2563EB'] },
];

// This page's own table: other tests and colours than the home page's.
const resultColors: Readonly<Record<string, Gradient>> = {
  mantra: ['#8B5CF6', '#7C3AED'],
  aarti: ['#F97316', '#EA580C'],
  shloka: ['#E8A838', '#D97706'],
  stotra: ['#EC4899', '#DB2777'],
  poem: ['#10B981', '#059669'],
};
const defaultColor: Gradient = ['#FF9100', '#FF3D00'];

export function getCategoryColor(category: string): Gradient {
  const key = category.toLowerCase();
  return Object.hasOwn(resultColors, key) ? resultColors[key] : defaultColor;
}

/** The count line reads the same after every number, 0 and 1 included. */
export function resultCountText(count: number): string {
  return `${count} results found`;
}

/** The "Also found" heading with the number of texts under it: "Also found · 2". */
export function alsoFoundHeading(title: string, count: number): string {
  return `${title} · ${count}`;
}
