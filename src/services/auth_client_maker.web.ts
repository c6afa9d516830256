// The web's session client: auth-js (about 130 KB) is fetched as a chunk of its own, started at
// once, so the start script leaves it out. Until it is in, the stored session is read straight
// from the storage (stored_session.ts), which decides the first page; every call waits for the
// client and then is the client's own, and subscriptions made before it are passed on to it.
import type { GoTrueClient, GoTrueClientOptions, Subscription } from '@supabase/auth-js';

const RETRY_MS = 2000;

type Method = {
  [K in keyof GoTrueClient]: GoTrueClient[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof GoTrueClient];

async function loadClient(options: GoTrueClientOptions): Promise<GoTrueClient> {
  // A chunk that could not be fetched (offline) is asked for again until it arrives.
  for (;;) {
    try {
      const { AuthClient } = await import('@supabase/auth-js');
      return new AuthClient(options);
    } catch {
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

export function makeAuthClient(options: GoTrueClientOptions): GoTrueClient {
  const ready = loadClient(options);
  const later =
    <K extends Method>(name: K) =>
    (...args: Parameters<GoTrueClient[K]>) =>
      ready.then((client) => (client[name] as (...a: typeof args) => unknown)(...args));

  let subscriptions = 0;
  const onAuthStateChange: GoTrueClient['onAuthStateChange'] = (callback) => {
    let inner: Subscription | undefined;
    let live = true;
    void ready.then((client) => {
      if (live) inner = client.onAuthStateChange(callback).data.subscription;
    });
    subscriptions += 1;
    const subscription: Subscription = {
      id: `deferred-${subscriptions}`,
      callback: callback as Subscription['callback'],
      unsubscribe: () => {
        live = false;
        inner?.unsubscribe();
      },
    };
    return { data: { subscription } };
  };

  const facade = {
    // Read by storedSessionUser, as on the client itself.
    storage: options.storage,
    storageKey: options.storageKey,
    onAuthStateChange,
    initialize: later('initialize'),
    getSession: later('getSession'),
    refreshSession: later('refreshSession'),
    startAutoRefresh: later('startAutoRefresh'),
    stopAutoRefresh: later('stopAutoRefresh'),
    signInWithPassword: later('signInWithPassword'),
    signInWithIdToken: later('signInWithIdToken'),
    signInWithOAuth: later('signInWithOAuth'),
    signUp: later('signUp'),
    signOut: later('signOut'),
    resend: later('resend'),
    resetPasswordForEmail: later('resetPasswordForEmail'),
    updateUser: later('updateUser'),
    exchangeCodeForSession: later('exchangeCodeForSession'),
  };
  // The app calls only these; the rest of the client's surface is not reached on the web.
  return facade as unknown as GoTrueClient;
}
