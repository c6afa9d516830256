// How many recent-wisdom cards the home page shows: five at launch, more on each "Load More".
import { read, replace, valueProvider } from './state';

export const RECENT_WISDOM_STEP = 5;

export const visibleItemCountProvider = valueProvider(RECENT_WISDOM_STEP);

/** Shows the next cards. */
export function showMoreRecentWisdom(): void {
  replace(visibleItemCountProvider, read(visibleItemCountProvider) + RECENT_WISDOM_STEP);
}
