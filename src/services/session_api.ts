// The backend client's session as the rest of the app sees it: who is signed in, the events
// of a change, the client's own start-up, and the token refresh that start-up follows.
import type { AuthChangeEvent, Session, User } from '@supabase/supabase-js';
import type { BackendClient } from './backend_client';

/** The part of the client that holds the session; tests may hand in a small fake of it. */
export type BackendAuth = BackendClient['auth'];

/** The signed-in user of the client's current session, null when there is none. */
export async function signedInUser(auth: BackendAuth): Promise<User | null> {
  const { data } = await auth.getSession();
  return data.session?.user ?? null;
}

/** The client's current session (with its access token), null when there is none. */
export async function signedInSession(auth: BackendAuth): Promise<Session | null> {
  const { data } = await auth.getSession();
  return data.session;
}

/** The client's session: its user, or the error of a refresh that failed. */
export async function currentSession(auth: BackendAuth): Promise<{ user: User | null; error: Error | null }> {
  const { data, error } = await auth.getSession();
  return { user: data.session?.user ?? null, error };
}

/** Calls `listener` with every session event; returns the unsubscribe. */
export function onSessionChange(
  auth: BackendAuth,
  listener: (event: AuthChangeEvent, session: Session | null) => void,
): () => void {
  const { data } = auth.onAuthStateChange(listener);
  return () => data.subscription.unsubscribe();
}

/** Exchanges a sign-in link's PKCE code for a session; throws the backend's refusal. */
export async function exchangeLinkCode(auth: BackendAuth, code: string): Promise<void> {
  const { error } = await auth.exchangeCodeForSession(code);
  if (error) throw error;
}

/** Resolves once the client has recovered (or given up on) its stored session. */
export async function sessionStarted(auth: BackendAuth): Promise<void> {
  await auth.initialize();
}

/** The client's token refresh, to start and stop with the app state. */
export function tokenRefresh(auth: BackendAuth): {
  startAutoRefresh(): Promise<void>;
  stopAutoRefresh(): Promise<void>;
} {
  return { startAutoRefresh: () => auth.startAutoRefresh(), stopAutoRefresh: () => auth.stopAutoRefresh() };
}
