// In the browser the sign-in pages are a chunk of their own, fetched when a start finds no
// signed-in user, so that a signed-in start does not carry them. A failed fetch is tried again
// every 2 s, so the page shows once the network is back.
import { lazy, Suspense, type ComponentType } from 'react';

const RETRY_MS = 2000;

function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  const untilLoaded = async (): Promise<ComponentType<P>> => {
    for (;;) {
      try {
        return await load();
      } catch {
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      }
    }
  };
  const Inner = lazy(() => (pending ??= untilLoaded()).then((component) => ({ default: component })));
  return function Page(props: P) {
    return (
      <Suspense fallback={null}>
        <Inner {...props} />
      </Suspense>
    );
  };
}

// One chunk for both, as they share most of their parts: two would leave those parts in the
// chunk that every start loads.
export const AuthScreen = lazyPage(() => import('./account_page_modules').then((m) => m.AuthScreen));
export const SetPasswordScreen = lazyPage(() =>
  import('./account_page_modules').then((m) => m.SetPasswordScreen),
);
