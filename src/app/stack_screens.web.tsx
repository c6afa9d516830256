// The pages the root stack pushes over the shell, in one chunk of their own, so that the start
// script carries only the shell and its tabs. Once the first page is drawn they are fetched and
// evaluated in the background, so that opening one does not wait for the network.
import { lazy, Suspense, useSyncExternalStore, type ComponentType } from 'react';

type Loader<C> = () => Promise<C>;

const loaders: Loader<unknown>[] = [];
const RETRY_MS = 2000;

/** Tries again until the chunk arrives: a page opened offline shows once the network is back. */
async function untilLoaded<C>(load: Loader<C>): Promise<C> {
  for (;;) {
    try {
      return await load();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

function lazyScreen<P extends object>(load: Loader<ComponentType<P>>): ComponentType<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  const once = () => (pending ??= untilLoaded(load));
  loaders.push(once);
  const Inner = lazy(() => once().then((component) => ({ default: component })));
  return function Screen(props: P) {
    return (
      <Suspense fallback={null}>
        <Inner {...props} />
      </Suspense>
    );
  };
}

let pagesLoaded = false;
const pagesWatchers = new Set<() => void>();

// One chunk for every page: what they share stays out of the start.
const pages = () =>
  import('./stack_screen_modules').then((modules) => {
    if (!pagesLoaded) {
      pagesLoaded = true;
      for (const watcher of pagesWatchers) watcher();
    }
    return modules;
  });

const watchPages = (watcher: () => void) => {
  pagesWatchers.add(watcher);
  return () => pagesWatchers.delete(watcher);
};

const LoadedHost = lazy(() => pages().then((m) => ({ default: m.ShareCaptureHost })));

/**
 * The share pictures' host, drawn once the pages' chunk is in: only the reading view shares,
 * and it cannot open before that chunk, so the host need not weigh on the start nor fetch it.
 */
export function ShareCaptureHost() {
  const loaded = useSyncExternalStore(watchPages, () => pagesLoaded);
  return loaded ? (
    <Suspense fallback={null}>
      <LoadedHost />
    </Suspense>
  ) : null;
}

export const CategoryScreen = lazyScreen(() => pages().then((m) => m.CategoryScreen));
export const ChantJournalScreen = lazyScreen(() => pages().then((m) => m.ChantJournalScreen));
export const ContentDetailScreen = lazyScreen(() => pages().then((m) => m.ContentDetailScreen));
export const AboutScreen = lazyScreen(() => pages().then((m) => m.AboutScreen));
export const LegalPageScreen = lazyScreen(() => pages().then((m) => m.LegalPageScreen));
export const ReadingHistoryScreen = lazyScreen(() => pages().then((m) => m.ReadingHistoryScreen));
export const SavedItemsScreen = lazyScreen(() => pages().then((m) => m.SavedItemsScreen));
export const SettingsScreen = lazyScreen(() => pages().then((m) => m.SettingsScreen));

/** Fetches and evaluates the pages' chunk and each page's module, one after another. */
export function preloadStackScreens(): void {
  void loaders.reduce<Promise<unknown>>((before, load) => before.then(load), Promise.resolve());
}
