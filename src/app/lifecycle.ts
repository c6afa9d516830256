// Start-up's watchers of the app's lifecycle: token refresh in the foreground only, sign-in
// links, and, when the app or the network comes back, a retry of an empty list and of the
// unsent favourites.
import { Platform } from 'react-native';
import { onReturnToForeground, refreshOnlyInForeground } from '../core/app_lifecycle';
import {
  authLinkErrorProvider,
  parseAuthLink,
  watchAuthLinks,
  watchPasswordRecovery,
} from '../core/auth_link';
import { replace } from '../core/state';
import { retryContentIfEmpty } from '../core/content_provider';
import { resendFavorites } from '../core/favorites_provider';
import { appStatePort } from '../platform/app_state';
import type { BackendClient } from '../services/backend_client';
import { sessionStarted, tokenRefresh } from '../services/session_api';
import { incomingLinks } from '../platform/incoming_links';

export function watchAppLifecycle(client: BackendClient): BackendClient {
  watchPasswordRecovery(client.auth);
  // In the browser supabase-js follows the page's visibility and reads the sign-in result
  // from the page's own address itself.
  if (Platform.OS !== 'web') {
    // After the client's own start-up, which starts its ticker whatever the app state.
    void sessionStarted(client.auth).then(() =>
      refreshOnlyInForeground(appStatePort, tokenRefresh(client.auth)),
    );
    watchAuthLinks(incomingLinks, client.auth);
  } else if (typeof window !== 'undefined') {
    showLinkErrorOfPage();
  }
  onReturnToForeground(appStatePort, () => {
    void retryContentIfEmpty();
    void resendFavorites();
  });
  return client;
}

// supabase-js takes a session from the page's address but only logs a link's error (an expired
// confirmation link): the sign-in screen shows it, and the address drops it.
function showLinkErrorOfPage(): void {
  const link = parseAuthLink(window.location.href);
  if (link.kind !== 'error') return;
  replace(authLinkErrorProvider, link.text);
  window.history.replaceState(window.history.state, '', window.location.pathname);
}
