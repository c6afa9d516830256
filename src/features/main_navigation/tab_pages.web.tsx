// In the browser the tab pages besides home are a chunk of their own, so that the start script
// carries only the shell and the home page. A page asks for it as it is first rendered, which
// the shell does once the home page is in (or at once for a tab chosen before that). A failed fetch is tried again every 2 s, so a
// page opened offline shows once the network is back.
import { lazy, Suspense, type ComponentType } from 'react';

type TabPageModules = typeof import('./tab_page_modules');

const RETRY_MS = 2000;
let pending: Promise<TabPageModules> | undefined;

async function untilLoaded(): Promise<TabPageModules> {
  for (;;) {
    try {
      return await import('./tab_page_modules');
    } catch {
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

const loadTabPages = () => (pending ??= untilLoaded());

function lazyTabPage<P extends object>(pick: (pages: TabPageModules) => ComponentType<P>): ComponentType<P> {
  const Inner = lazy(() => loadTabPages().then((pages) => ({ default: pick(pages) })));
  return function TabPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Inner {...props} />
      </Suspense>
    );
  };
}

export const SearchScreen = lazyTabPage((pages) => pages.SearchScreen);
export const NaamJapScreen = lazyTabPage((pages) => pages.NaamJapScreen);
export const LibraryScreen = lazyTabPage((pages) => pages.LibraryScreen);
export const ProfileScreen = lazyTabPage((pages) => pages.ProfileScreen);
