// The category page's in-page search and its filter options.
import type { SacredContent } from '../../base/sacred_content';

type Searchable = Pick<SacredContent, 'title' | 'translation'>;

/**
 * Narrows the category's list to titles or translations holding the query, as typed
 * (no trimming). An empty query returns the very same list.
 */
export function narrowByQuery<T extends Searchable>(list: readonly T[], query: string): readonly T[] {
  if (query === '') return list;
  const q = query.toLowerCase();
  return list.filter((r) => r.title.toLowerCase().includes(q) || r.translation.toLowerCase().includes(q));
}

/** "All" is the same word in every language; the others are translated. */
export const FILTER_ALL = 'All';
export const filterOptionKeys = ['recent', 'popular', 'a_z'] as const;
