// The tab pages besides home. On a phone they are plain modules; the web build loads them as a
// chunk of their own once the home page is drawn (tab_pages.web.tsx).
import * as modules from './tab_page_modules';

export type TabPages = typeof modules;

export { SearchScreen } from './tab_page_modules';

/** The pages, at once: a phone's bundle holds them. */
export function useTabPages(_ask: boolean): TabPages | undefined {
  return modules;
}

/** Steps for the shell's warm-up (warm_shell.ts), one page each. */
export const TAB_PAGE_WARM_STEPS: readonly (() => unknown)[] = [
  () => modules.SearchScreen,
  () => modules.NaamJapScreen,
  () => modules.LibraryScreen,
  () => modules.ProfileScreen,
];
