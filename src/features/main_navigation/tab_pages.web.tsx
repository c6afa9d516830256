// In the browser the tab pages besides home are a chunk of their own, so that the start script
// carries only the shell and the home page. The shell asks for it once the home page is in (or
// at once for a tab chosen before that) and builds the pages when it arrives. A failed fetch is
// tried again every 2 s, so a page opened offline shows once the network is back.
import { startTransition, useEffect, useState } from 'react';

export type TabPages = typeof import('./tab_page_modules');

const RETRY_MS = 2000;
let loaded: TabPages | undefined;
let pending: Promise<TabPages> | undefined;

async function untilLoaded(): Promise<TabPages> {
  for (;;) {
    try {
      return await import('./tab_page_modules');
    } catch {
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

function loadTabPages(): Promise<TabPages> {
  return (pending ??= untilLoaded().then((pages) => (loaded = pages)));
}

/** The pages once their chunk is in; `ask` starts fetching it. */
export function useTabPages(ask: boolean): TabPages | undefined {
  const [pages, setPages] = useState(loaded);
  useEffect(() => {
    if (pages !== undefined || !ask) return;
    let live = true;
    void loadTabPages().then((arrived) => {
      // In a render that gives way to the pages already shown.
      if (live) startTransition(() => setPages(arrived));
    });
    return () => {
      live = false;
    };
  }, [pages, ask]);
  return pages;
}

/** The pushed search page: fetches the chunk itself and shows the page once it is in. */
export function SearchScreen() {
  const pages = useTabPages(true);
  return pages === undefined ? null : <pages.SearchScreen />;
}

// Nothing to warm: the start script does not hold them.
export const TAB_PAGE_WARM_STEPS: readonly (() => unknown)[] = [];
