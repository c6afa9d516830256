import {
  isAuthRetryableFetchError,
  type AuthChangeEvent,
  type GoTrueClientOptions,
  type Session,
} from '@supabase/auth-js';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { storedSessionUser } from './stored_session';
import { makeAuthClient } from './auth_client_maker.web';

const KEY = 'sb-test-auth-token';

function storedSession(expiresInSeconds: number) {
  const now = Math.floor(Date.now() / 1000);
  return {
    access_token: 'header.payload.signature',
    refresh_token: 'refresh-token-value',
    token_type: 'bearer',
    expires_in: expiresInSeconds,
    expires_at: now + expiresInSeconds,
    user: {
      id: 'user-1',
      aud: 'authenticated',
      email: 'sita@example.com',
      app_metadata: {},
      user_metadata: {},
    },
  };
}

function options(storage: MemoryKeyValueStore, fetch: typeof globalThis.fetch): GoTrueClientOptions {
  return {
    url: 'http://127.0.0.1:1/auth/v1',
    headers: { apikey: 'key' },
    flowType: 'pkce',
    autoRefreshToken: false,
    detectSessionInUrl: false,
    persistSession: true,
    storage,
    storageKey: KEY,
    fetch,
  };
}

describe('the web session client, loaded after the start', () => {
  test('the stored session decides at once; listeners made before the client get its events, and one that left gets none', async () => {
    const storage = new MemoryKeyValueStore();
    await storage.setItem(KEY, JSON.stringify(storedSession(3600)));
    const fetch = jest.fn<Promise<Response>, Parameters<typeof globalThis.fetch>>(
      async () => new Response(null, { status: 204 }),
    );
    const auth = makeAuthClient(options(storage, fetch));
    expect((await storedSessionUser(auth))?.email).toBe('sita@example.com');

    const events: [AuthChangeEvent, Session | null][] = [];
    const gone: AuthChangeEvent[] = [];
    auth.onAuthStateChange((event, session) => void events.push([event, session]));
    auth.onAuthStateChange((event) => void gone.push(event)).data.subscription.unsubscribe();

    await auth.initialize();
    const { data } = await auth.getSession();
    expect(data.session?.user.email).toBe('sita@example.com');
    expect(fetch).not.toHaveBeenCalled();

    await auth.signOut();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The client's own events as it recovers the session (it may also tell SIGNED_IN), then the sign-out.
    const seen = events.map(([event, session]) => [event, session?.user.email ?? null]);
    expect(seen).toContainEqual(['INITIAL_SESSION', 'sita@example.com']);
    expect(seen.slice(0, -1).every(([, email]) => email === 'sita@example.com')).toBe(true);
    expect(seen.at(-1)).toEqual(['SIGNED_OUT', null]);
    expect(gone).toEqual([]);
    expect(await storage.getItem(KEY)).toBeNull();
  });

  test.each([
    ['cannot reach the server', true],
    ['is refused', false],
  ])(
    'an expired session whose refresh %s: the error the sign-out follows, or no session',
    async (_case, unreachable) => {
      const storage = new MemoryKeyValueStore();
      await storage.setItem(KEY, JSON.stringify(storedSession(-3600)));
      const fetch = jest.fn<Promise<Response>, Parameters<typeof globalThis.fetch>>(async () => {
        if (unreachable) throw new TypeError('Failed to fetch');
        return new Response(
          JSON.stringify({ error: 'invalid_grant', error_code: 'refresh_token_not_found' }),
          {
            status: 400,
            headers: { 'content-type': 'application/json' },
          },
        );
      });
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const auth = makeAuthClient(options(storage, fetch));
        const settled = (async () => {
          await auth.initialize();
          return auth.getSession();
        })();
        // auth-js retries an unreachable refresh with growing pauses.
        for (let i = 0; i < 40; i += 1) await jest.advanceTimersByTimeAsync(1000);
        const { data, error } = await settled;
        expect(data.session).toBeNull();
        expect(isAuthRetryableFetchError(error)).toBe(unreachable);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});
