// Fakes of the device sign-in services (Google's account chooser, Sign in with Apple),
// which are the only parts of sign-in that tests replace.
import type { AppleCredential, GoogleTokens, SignInPorts } from '../src/platform/sign_in_ports';

export interface FakeSignInOptions {
  /** What Google hands over for the chosen account; both tokens by default. */
  tokens?: GoogleTokens;
  /** The user closes the account chooser. */
  cancel?: boolean;
  /** The platform's Apple service fails with this error. */
  appleError?: Error;
  /** The Google sign-out fails with this error. */
  googleSignOutError?: Error;
}

export function fakeSignIn(options: FakeSignInOptions = {}) {
  const calls: string[] = [];
  const ports: SignInPorts = {
    google: {
      configure: ({ webClientId, iosClientId }) =>
        void calls.push(`google configure ${webClientId} ${iosClientId}`),
      signIn: async () => {
        calls.push('google signIn');
        if (options.cancel) return null;
        return {
          email: 'devotee@example.com',
          authentication: async () =>
            options.tokens ?? { accessToken: 'google-access-secret', idToken: 'google-id-secret' },
        };
      },
      signOut: async () => {
        calls.push('google signOut');
        if (options.googleSignOutError) throw options.googleSignOutError;
      },
    },
    apple: {
      requestCredential: async (): Promise<AppleCredential> => {
        calls.push('apple request');
        if (options.appleError) throw options.appleError;
        return { identityToken: 'apple-id-secret', nonce: 'raw-nonce' };
      },
    },
  };
  return { ports, calls };
}
