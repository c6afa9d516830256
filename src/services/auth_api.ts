// The backend's account calls: sign-in by ID token, password or OAuth redirect, sign-up, the
// links it mails, a new password and sign-out. Each throws the backend's refusal.
import type {
  AuthResponse,
  AuthTokenResponse,
  SignInWithIdTokenCredentials,
  SignInWithOAuthCredentials,
} from '@supabase/supabase-js';
import type { BackendAuth } from './session_api';

function unwrap<R extends { data: unknown; error: unknown }>(result: R): Extract<R, { error: null }>['data'] {
  if (result.error) throw result.error;
  return result.data;
}

/** A Google or Apple credential exchanged for a session. */
export async function signInWithIdToken(
  auth: BackendAuth,
  credentials: SignInWithIdTokenCredentials,
): Promise<AuthTokenResponse['data']> {
  return unwrap(await auth.signInWithIdToken(credentials));
}

export async function signInWithPassword(
  auth: BackendAuth,
  email: string,
  password: string,
): Promise<AuthTokenResponse['data']> {
  return unwrap(await auth.signInWithPassword({ email, password }));
}

export async function signUp(
  auth: BackendAuth,
  email: string,
  password: string,
): Promise<AuthResponse['data']> {
  return unwrap(await auth.signUp({ email, password }));
}

/** A new confirmation link, leading back to `returnAddress`. */
export async function resendSignUpLink(
  auth: BackendAuth,
  email: string,
  returnAddress: string,
): Promise<void> {
  const { error } = await auth.resend({ type: 'signup', email, options: { emailRedirectTo: returnAddress } });
  if (error) throw error;
}

/** A link to set a new password, leading back to `returnAddress`. */
export async function sendPasswordReset(
  auth: BackendAuth,
  email: string,
  returnAddress: string,
): Promise<void> {
  const { error } = await auth.resetPasswordForEmail(email, { redirectTo: returnAddress });
  if (error) throw error;
}

export async function updatePassword(auth: BackendAuth, password: string): Promise<void> {
  const { error } = await auth.updateUser({ password });
  if (error) throw error;
}

/** The address of the backend's OAuth start for the provider, without leaving the page. */
export async function oauthStartAddress(
  auth: BackendAuth,
  provider: SignInWithOAuthCredentials['provider'],
  returnAddress: string,
): Promise<string> {
  const { data, error } = await auth.signInWithOAuth({
    provider,
    options: { redirectTo: returnAddress, skipBrowserRedirect: true },
  });
  if (error) throw error;
  return data.url;
}

/**
 * Ends the session on the server and on this device. The client keeps the session when the
 * server cannot be told (no network), but signing out must end it here regardless.
 */
export async function signOut(auth: BackendAuth): Promise<void> {
  const { error } = await auth.signOut();
  if (error) {
    await endLocalSession(auth);
    throw error;
  }
}

// supabase-js only drops the stored session after the server confirmed the sign-out;
// its session removal (which also emits SIGNED_OUT) is not public.
async function endLocalSession(auth: BackendAuth): Promise<void> {
  const internal = auth as unknown as { _removeSession?: () => Promise<void> };
  if (typeof internal._removeSession === 'function') await internal._removeSession();
}
