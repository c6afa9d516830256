// What the app does when it goes to and comes back from the background.
import type { AppStatePort, AppStatus } from '../platform/lifecycle_ports';

export interface AutoRefresh {
  startAutoRefresh(): Promise<void>;
  stopAutoRefresh(): Promise<void>;
}

/**
 * Token refresh runs only while the app is in the foreground: supabase-js cannot tell on a
 * phone, so it is started and stopped with the app state. Returns the unsubscribe.
 */
export function refreshOnlyInForeground(appState: AppStatePort, auth: AutoRefresh): () => void {
  const follow = (status: AppStatus) => {
    void (status === 'active' ? auth.startAutoRefresh() : auth.stopAutoRefresh());
  };
  follow(appState.current());
  return appState.onChange(follow);
}

/** Calls `onReturn` when the app comes back to the foreground or the browser back online. */
export function onReturnToForeground(appState: AppStatePort, onReturn: () => void): () => void {
  let last = appState.current();
  const stopState = appState.onChange((status) => {
    if (status === 'active' && last !== 'active') onReturn();
    last = status;
  });
  const stopOnline = appState.onOnline(onReturn);
  return () => {
    stopState();
    stopOnline();
  };
}
