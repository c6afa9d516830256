// The browser's sign-in services, each loaded on its first use: a start draws its first screen
// without them, and most starts never sign in. A failed load is forgotten, so the next tap
// tries again.
import type { AppleSignInPort, GoogleSignInPort } from './sign_in_ports';

function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

const google = onFirstUse(() => import('./google_sign_in').then((module) => module.googleSignIn));
const apple = onFirstUse(() => import('./apple_sign_in').then((module) => module.appleSignIn));

export const googleSignIn: GoogleSignInPort = {
  // Run before any sign-in or sign-out, which wait for the same load.
  configure: (ids) =>
    void google().then(
      (port) => port.configure(ids),
      () => {},
    ),
  signIn: async () => (await google()).signIn(),
  signOut: async () => (await google()).signOut(),
};

export const appleSignIn: AppleSignInPort = {
  requestCredential: async () => (await apple()).requestCredential(),
};
