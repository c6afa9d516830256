// Sign-in results that come back to the app through a link (an e-mail confirmation, or a
// redirect with a PKCE code): the code is exchanged for a session, an error is held for
// the sign-in screen, anything else is ignored.
import type { IncomingLinksPort } from '../platform/lifecycle_ports';
import { exchangeLinkCode, onSessionChange, type BackendAuth } from '../services/session_api';
import { authErrorText } from './auth_errors';
import { debugLog, errorText } from '../base/debug_log';
import { replace, valueProvider } from './state';

export type AuthLink =
  | { readonly kind: 'code'; readonly code: string }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'other' };

/** What a link says, from its query and its fragment (the fragment wins where both have a field). */
export function parseAuthLink(url: string): AuthLink {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'other' };
  }
  const fields = new URLSearchParams(parsed.search);
  for (const [key, value] of new URLSearchParams(parsed.hash.replace(/^#/, ''))) fields.set(key, value);
  const error = fields.get('error');
  const description = fields.get('error_description');
  if (error || description) {
    const code = fields.get('error_code');
    const text = [description || error, code ? `(${code})` : null].filter(Boolean).join(' ');
    return { kind: 'error', text: text || 'unspecified_error' };
  }
  const code = fields.get('code');
  if (code) return { kind: 'code', code };
  return { kind: 'other' };
}

/** The error text of the last sign-in link that failed, until the sign-in screen has shown it. */
export const authLinkErrorProvider = valueProvider<string | null>(null);

/**
 * True from a recovery link's sign-in until a new password is set or the session ends: the root
 * then shows the page that sets the password, not the shell.
 */
export const passwordRecoveryProvider = valueProvider<boolean>(false);

/** Follows the client's events for the recovery page. Returns the unsubscribe. */
export function watchPasswordRecovery(auth: BackendAuth): () => void {
  return onSessionChange(auth, (event) => {
    if (event === 'PASSWORD_RECOVERY') replace(passwordRecoveryProvider, true);
    else if (event === 'SIGNED_OUT') replace(passwordRecoveryProvider, false);
  });
}

// Logs only where a link pointed: its query or fragment may hold codes or tokens.
function whereTo(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

/** Acts on one incoming link. */
export async function handleAuthLink(url: string, auth: BackendAuth): Promise<void> {
  const link = parseAuthLink(url);
  switch (link.kind) {
    case 'other':
      debugLog(`Incoming link ignored: ${whereTo(url)}`);
      return;
    case 'error':
      debugLog(`Sign-in link reported an error: ${link.text}`);
      replace(authLinkErrorProvider, link.text);
      return;
    case 'code': {
      debugLog('Sign-in link carries a code; exchanging it for a session...');
      try {
        await exchangeLinkCode(auth, link.code);
      } catch (error) {
        debugLog(`Sign-in link could not be used: ${errorText(error)}`);
        replace(authLinkErrorProvider, authErrorText(error));
      }
    }
  }
}

/** The link that opened the app, then every later one. Returns the unsubscribe. */
export function watchAuthLinks(links: IncomingLinksPort, auth: BackendAuth): () => void {
  const stop = links.onUrl((url) => void handleAuthLink(url, auth));
  void links.initialUrl().then(
    (url) => (url === null ? undefined : handleAuthLink(url, auth)),
    (error: unknown) => debugLog(`Initial link could not be read: ${errorText(error)}`),
  );
  return stop;
}
