// The pages the root stack pushes over the shell, each in a chunk of its own, so that the start
// script carries only the shell and its tabs. Once the first page is drawn they are fetched and
// evaluated in the background, so that opening one does not wait for the network.
import { lazy, Suspense, type ComponentType } from 'react';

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

export const CategoryScreen = lazyScreen(() =>
  import('../features/category/category_screen').then((m) => m.CategoryScreen),
);
export const ChantJournalScreen = lazyScreen(() =>
  import('../features/chant_journal/chant_journal_screen').then((m) => m.ChantJournalScreen),
);
export const ContentDetailScreen = lazyScreen(() =>
  import('../features/content_detail/content_detail_screen').then((m) => m.ContentDetailScreen),
);
export const AboutScreen = lazyScreen(() =>
  import('../features/about/about_screen').then((m) => m.AboutScreen),
);
export const LegalPageScreen = lazyScreen(() =>
  import('../features/legal_page/legal_page_screen').then((m) => m.LegalPageScreen),
);
export const ReadingHistoryScreen = lazyScreen(() =>
  import('../features/reading_history/reading_history_screen').then((m) => m.ReadingHistoryScreen),
);
export const SavedItemsScreen = lazyScreen(() =>
  import('../features/saved_items/saved_items_screen').then((m) => m.SavedItemsScreen),
);
export const SettingsScreen = lazyScreen(() =>
  import('../features/settings/settings_screen').then((m) => m.SettingsScreen),
);

/** Fetches and evaluates every page's chunk, one after another. */
export function preloadStackScreens(): void {
  void loaders.reduce<Promise<unknown>>((before, load) => before.then(load), Promise.resolve());
}
