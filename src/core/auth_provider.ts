// The one gateway to user accounts: Google, Apple and e-mail sign-in, sign-up, sign-out
// and the stream of the signed-in user. Sessions belong to the backend client.
import type { AuthResponse, AuthTokenResponse, User } from '@supabase/auth-js';
import { appConfig, type WebOAuthProvider } from '../config';
import type {
  AuthRedirectPort,
  GoogleClientIds,
  GoogleSignInPort,
  SignInPorts,
} from '../platform/sign_in_ports';
import {
  APP_SCHEME_REDIRECT,
  APPLE_NOT_CONFIGURED,
  GOOGLE_NOT_CONFIGURED,
  signInPorts,
} from '../platform/sign_in_ports';
import {
  oauthStartAddress,
  resendSignUpLink,
  sendPasswordReset,
  signInWithIdToken,
  signInWithPassword,
  signOut as signOutOfBackend,
  signUp,
  updatePassword,
} from '../services/auth_api';
import { AuthApiError, isAuthRetryableFetchError } from '../services/auth_errors';
import { backendClient } from '../services/backend_client';
import { currentSession, onSessionChange, sessionStarted, type BackendAuth } from '../services/session_api';
import { debugLog, errorText } from '../base/debug_log';
import { storedSessionUser } from '../services/stored_session';
import { derivedProvider, streamProvider, type Stream } from './state';

export class AuthService {
  private readonly google: GoogleSignInPort;
  private readonly redirect: AuthRedirectPort;

  constructor(
    private readonly client: { readonly auth: BackendAuth },
    private readonly ports: SignInPorts,
    googleClients: GoogleClientIds = {
      webClientId: appConfig.googleWebClientId,
      iosClientId: appConfig.googleIosClientId,
    },
    private readonly webOAuthProviders: readonly WebOAuthProvider[] = appConfig.webOAuthProviders,
  ) {
    this.google = ports.google;
    this.redirect = ports.redirect ?? APP_SCHEME_REDIRECT;
    this.google.configure(googleClients);
  }

  /**
   * The backend's response, or null when the user closes the account chooser. In the browser,
   * where no Google service runs, the page leaves for the backend's OAuth start instead and null
   * comes back; the session arrives with the page's return.
   */
  async signInWithGoogle(): Promise<AuthTokenResponse['data'] | null> {
    debugLog('Starting Google Sign In...');
    if (this.redirect.openOAuth !== null) {
      debugLog('Web flow: Signing in with Google through the backend...');
      return this.signInThroughRedirect('google', GOOGLE_NOT_CONFIGURED);
    }
    debugLog('Mobile flow: Signing in with Google...');
    try {
      const account = await this.google.signIn();
      if (!account) {
        debugLog('Google Sign In canceled by user.');
        return null;
      }
      debugLog(`Google account retrieved: ${account.email}`);
      const { accessToken, idToken } = await account.authentication();
      debugLog(`Tokens retrieved. idToken: ${Boolean(idToken)}, accessToken: ${Boolean(accessToken)}`);
      if (!accessToken) throw new Error('No Access Token found.');
      if (!idToken) throw new Error('No ID Token found.');
      debugLog('Signing in to Supabase with ID Token...');
      const data = await signInWithIdToken(this.client.auth, {
        provider: 'google',
        token: idToken,
        access_token: accessToken,
      });
      debugLog(`Supabase login successful: ${data.user?.email ?? null}`);
      return data;
    } catch (error) {
      debugLog(`Google Sign In Error: ${errorText(error)}`);
      throw error;
    }
  }

  /** Apple's credential exchanged for a backend session; the platform's own error passes through. */
  async signInWithApple(): Promise<AuthTokenResponse['data'] | null> {
    // The browser has no Apple credential service: the backend's OAuth start takes its place.
    if (this.redirect.openOAuth !== null) return this.signInThroughRedirect('apple', APPLE_NOT_CONFIGURED);
    const credential = await this.ports.apple.requestCredential();
    return signInWithIdToken(this.client.auth, {
      provider: 'apple',
      token: credential.identityToken,
      nonce: credential.nonce,
    });
  }

  async signInWithEmail(email: string, password: string): Promise<AuthTokenResponse['data']> {
    return signInWithPassword(this.client.auth, email, password);
  }

  async signUpWithEmail(email: string, password: string): Promise<AuthResponse['data']> {
    return signUp(this.client.auth, email, password);
  }

  /** A new confirmation link for an account that has not confirmed its address. */
  async resendConfirmation(email: string): Promise<void> {
    await resendSignUpLink(this.client.auth, email, this.redirect.returnAddress());
  }

  /** A link to set a new password; the backend answers the same whether or not the address has an account. */
  async sendPasswordReset(email: string): Promise<void> {
    await sendPasswordReset(this.client.auth, email, this.redirect.returnAddress());
  }

  /** The signed-in user's new password (after a recovery link). */
  async updatePassword(password: string): Promise<void> {
    await updatePassword(this.client.auth, password);
  }

  private async signInThroughRedirect(provider: WebOAuthProvider, notConfigured: string): Promise<null> {
    if (!this.webOAuthProviders.includes(provider)) throw new Error(notConfigured);
    const url = await oauthStartAddress(this.client.auth, provider, this.redirect.returnAddress());
    const refusal = await this.redirect.openOAuth!(url);
    if (refusal !== null) throw new AuthApiError(refusal.message, refusal.status, refusal.code ?? undefined);
    return null;
  }

  async signOut(): Promise<void> {
    try {
      await this.google.signOut();
    } catch {
      // Not signed in with Google, or no Google service here: nothing to end.
    }
    await signOutOfBackend(this.client.auth);
  }

  /**
   * The signed-in user or null; a new listener receives the current user at once. The
   * first item is the user of the session the client keeps in storage, read without the
   * network, so whoever was signed in last time is signed in again while the client may
   * still be refreshing an expired token. Once the client has settled, its own session
   * follows: a refresh that could not reach the server is then an error (the root signs
   * out), a refused one a plain signed-out state.
   */
  get authStateChanges(): Stream<User | null> {
    const auth = this.client.auth;
    return {
      listen(onData, onError) {
        let live = true;
        let sawEvent = false;
        const unsubscribe = onSessionChange(auth, (event, session) => {
          if (event === 'INITIAL_SESSION') return;
          sawEvent = true;
          onData(session?.user ?? null);
        });
        // Each step yields to a later event, which already told the newer truth.
        const isNewest = () => live && !sawEvent;
        void (async () => {
          const stored = await storedSessionUser(auth);
          if (stored !== undefined && isNewest()) onData(stored);
          await sessionStarted(auth);
          if (!isNewest()) return;
          const { user, error } = await currentSession(auth);
          if (!isNewest()) return;
          if (error && isAuthRetryableFetchError(error)) return onError?.(error);
          // Usually the stored session was the settled one: only a different user is news.
          if (stored === undefined || user?.id !== stored?.id) onData(user);
        })().catch((error: unknown) => {
          if (live) onError?.(error);
        });
        return () => {
          live = false;
          unsubscribe();
        };
      },
    };
  }
}

export const authServiceProvider = derivedProvider(() => new AuthService(backendClient(), signInPorts()));

export const authStateProvider = streamProvider((get) => get(authServiceProvider).authStateChanges);
