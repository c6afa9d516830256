import { inspect } from 'node:util';
import type { User } from '@supabase/supabase-js';
import { FakeBackend, clientFor } from '../../jest/fake_backend';
import { fakeSignIn, type FakeSignInOptions } from '../../jest/fake_sign_in';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { sendJson, startTestServer, type TestServer } from '../../jest/http_server';
import type { AuthRedirectPort, OAuthRefusal } from '../platform/sign_in_ports';
import { authErrorText, friendlyErrorFor } from './auth_errors';
import { AuthService } from './auth_provider';

function setup(overrides: FakeSignInOptions = {}) {
  const backend = new FakeBackend();
  const client = clientFor(backend);
  const { ports, calls } = fakeSignIn({
    googleSignOutError: new Error('not signed in with Google'),
    ...overrides,
  });
  const service = new AuthService(client, ports, {
    webClientId: 'web-client.apps.example',
    iosClientId: 'ios-client.apps.example',
  });
  const users: (string | null)[] = [];
  service.authStateChanges.listen((u: User | null) => users.push(u?.email ?? null));
  return { backend, client, service, calls, users };
}

let logs: string[];
beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'debug').mockImplementation((...args) => void logs.push(args.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

const settle = () => new Promise((r) => setTimeout(r, 20));

describe('Google sign-in', () => {
  test('configures the Google client once with the web and iOS client ids', () => {
    const { calls } = setup();
    expect(calls).toEqual(['google configure web-client.apps.example ios-client.apps.example']);
  });

  test('signs in to the backend with both Google tokens and logs each step without a token', async () => {
    const { service, backend, users } = setup();
    const result = await service.signInWithGoogle();
    expect(result?.user?.email).toBe('google-user@example.com');
    const [request] = backend.sent('POST', '/auth/v1/token');
    expect(request.search.get('grant_type')).toBe('id_token');
    expect(request.body).toMatchObject({
      provider: 'google',
      id_token: 'google-id-secret',
      access_token: 'google-access-secret',
    });
    expect(logs).toEqual([
      'Starting Google Sign In...',
      'Mobile flow: Signing in with Google...',
      'Google account retrieved: devotee@example.com',
      'Tokens retrieved. idToken: true, accessToken: true',
      'Signing in to Supabase with ID Token...',
      'Supabase login successful: google-user@example.com',
    ]);
    expect(logs.join('\n')).not.toMatch(/secret/);
    await settle();
    expect(users.at(-1)).toBe('google-user@example.com');
  });

  test('a cancelled account chooser returns nothing, logs the cancel and signs nobody in', async () => {
    const { service, backend, users } = setup({ cancel: true });
    await expect(service.signInWithGoogle()).resolves.toBeNull();
    expect(logs.at(-1)).toBe('Google Sign In canceled by user.');
    expect(backend.requests.filter((r) => r.path.startsWith('/auth'))).toEqual([]);
    await settle();
    expect(users).toEqual([null]);
  });

  test.each([
    [{ accessToken: null, idToken: 'id' }, 'No Access Token found.', 'idToken: true, accessToken: false'],
    [{ accessToken: null, idToken: null }, 'No Access Token found.', 'idToken: false, accessToken: false'],
    [{ accessToken: 'access', idToken: null }, 'No ID Token found.', 'idToken: false, accessToken: true'],
  ])('missing tokens %j fail with %j before the backend is asked', async (tokens, message, logged) => {
    const { service, backend } = setup({ tokens });
    const failure = service.signInWithGoogle();
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toBeInstanceOf(Error);
    expect(logs).toContain(`Tokens retrieved. ${logged}`);
    expect(logs.at(-1)).toBe(`Google Sign In Error: ${message}`);
    expect(backend.sent('POST', '/auth/v1/token')).toEqual([]);
  });

  test("the backend's refusal is logged and raised unchanged", async () => {
    const { service, backend } = setup();
    backend.failNext('POST /auth/v1/token', {
      status: 400,
      body: { error_code: 'provider_disabled', msg: 'Provider is not enabled' },
    });
    const failure = service.signInWithGoogle();
    await expect(failure).rejects.toMatchObject({ name: 'AuthApiError', message: 'Provider is not enabled' });
    expect(logs.at(-1)).toBe('Google Sign In Error: Provider is not enabled');
  });
});

describe('Apple sign-in', () => {
  test("the platform's error passes through unchanged and nothing reaches the backend", async () => {
    const unavailable = new Error(
      'The method or property expo-apple-authentication.signInAsync is not available on android',
    );
    const { service, backend } = setup({ appleError: unavailable });
    await expect(service.signInWithApple()).rejects.toBe(unavailable);
    expect(backend.requests).toEqual([]);
  });

  test('a credential is exchanged with the backend as an apple id token with its nonce', async () => {
    const { service, backend } = setup();
    const result = await service.signInWithApple();
    expect(result?.user?.email).toBe('apple-user@example.com');
    expect(backend.sent('POST', '/auth/v1/token')[0].body).toMatchObject({
      provider: 'apple',
      id_token: 'apple-id-secret',
      nonce: 'raw-nonce',
    });
  });
});

describe('e-mail accounts', () => {
  test('sign-up, sign-out and sign-in move the user stream', async () => {
    const { service, users } = setup();
    await service.signUpWithEmail('new@example.com', 'secret1');
    await settle();
    expect(users.at(-1)).toBe('new@example.com');
    await service.signOut();
    await settle();
    expect(users.at(-1)).toBeNull();
    await service.signInWithEmail('new@example.com', 'secret1');
    await settle();
    expect(users.at(-1)).toBe('new@example.com');
  });

  test.each([
    ['sign-in with a wrong password', 'invalid_credentials', 'Invalid login credentials'],
    ['sign-up of a taken address', 'user_already_exists', 'User already registered'],
  ])("%s raises the backend's error", async (_name, code, message) => {
    const { service, backend } = setup();
    backend.addAccount('taken@example.com', 'right-one');
    const attempt =
      code === 'invalid_credentials'
        ? service.signInWithEmail('taken@example.com', 'wrong-one')
        : service.signUpWithEmail('taken@example.com', 'whatever');
    await expect(attempt).rejects.toMatchObject({ code, message });
  });

  test('signing out calls the Google sign-out first and ignores its failure', async () => {
    const { service, calls, backend } = setup();
    backend.addAccount('me@example.com', 'secret1');
    await service.signInWithEmail('me@example.com', 'secret1');
    await service.signOut();
    expect(calls).toContain('google signOut');
    expect(backend.sent('POST', '/auth/v1/logout')).toHaveLength(1);
  });

  test('signing out without network still ends the session on the device, then raises', async () => {
    const { service, backend, client, users } = setup();
    backend.addAccount('me@example.com', 'secret1');
    await service.signInWithEmail('me@example.com', 'secret1');
    backend.offline = true;
    await expect(service.signOut()).rejects.toMatchObject({ name: 'AuthRetryableFetchError' });
    await settle();
    expect(users.at(-1)).toBeNull();
    const { data } = await client.auth.getSession();
    expect(data.session).toBeNull();
  });
});

describe('user stream', () => {
  test('a new listener receives the current user at once', async () => {
    const { service, backend } = setup();
    backend.addAccount('me@example.com', 'secret1');
    await service.signInWithEmail('me@example.com', 'secret1');
    const late: (string | null)[] = [];
    service.authStateChanges.listen((u) => late.push(u?.email ?? null));
    await settle();
    expect(late).toEqual(['me@example.com']);
  });
});

// Start-up as the app runs it: the app's own backend client with its stored session, a real
// HTTP server as the backend, and a fetch that fails like a lost network where there is none.
describe('the user at start-up', () => {
  const KEY = 'sb_publishable_dhunikaLocalDevKey0000000000000';
  const EMAIL = 'sita@example.com';
  let server: TestServer;
  let refreshAnswers: (() => void)[];
  let logged: string[];

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  beforeEach(() => {
    server.requests.length = 0;
    refreshAnswers = [];
    logged = [];
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation((...args) => void logged.push(inspect(args)));
    }
  });

  function session(expired: boolean, token: string) {
    const now = Math.floor(Date.now() / 1000);
    return {
      access_token: `access-${token}`,
      refresh_token: `refresh-${token}`,
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: expired ? now - 3600 : now + 3600,
      user: { id: 'user-1', aud: 'authenticated', email: EMAIL, app_metadata: {}, user_metadata: {} },
    };
  }

  /** The backend answers refreshes this way, each once the test lets it. */
  function refreshAnswer(status: number, body: unknown) {
    server.answer((req, res) => refreshAnswers.push(() => sendJson(res, status, body)));
  }

  async function start(stored: object | null, fetch?: typeof globalThis.fetch) {
    const storage = new MemoryKeyValueStore();
    if (stored) await storage.setItem('sb-127-auth-token', JSON.stringify(stored));
    let initialize!: (typeof import('../services/backend_client'))['initializeBackendClient'];
    jest.isolateModules(() => {
      ({ initializeBackendClient: initialize } = jest.requireActual('../services/backend_client'));
    });
    const began = performance.now();
    const client = await initialize({ url: server.url, publishableKey: KEY, storage, fetch });
    const seen: string[] = [];
    let firstAfterMs = Number.NaN;
    new AuthService(client, fakeSignIn().ports, {
      webClientId: 'web',
      iosClientId: 'ios',
    }).authStateChanges.listen(
      (user) => {
        if (seen.length === 0) firstAfterMs = performance.now() - began;
        seen.push(user?.email ?? 'none');
      },
      (error) => seen.push(`error ${(error as Error).name}`),
    );
    const until = async (count: number) => {
      while (seen.length < count) await new Promise((r) => setTimeout(r, 5));
    };
    return { client, storage, seen, until, firstAfterMs: () => firstAfterMs };
  }

  const offline = jest.fn(async () => {
    throw new TypeError('Failed to fetch');
  });

  afterEach(() => {
    offline.mockClear();
    expect(logged.join('\n')).not.toMatch(/access-|refresh-/);
  });

  test.each([
    ['without a stored session, the first user is none', null, 'none'],
    [
      'with a stored valid session and no network, the first user is the stored one',
      session(false, 'a'),
      EMAIL,
    ],
  ])('%s, at once and without a request', async (_name, stored, first) => {
    const { client, seen, until, firstAfterMs } = await start(stored, offline);
    await until(1);
    expect(firstAfterMs()).toBeLessThan(500);
    await client.auth.initialize();
    await settle();
    await client.auth.stopAutoRefresh();
    expect(seen[0]).toBe(first);
    // Nothing but the same answer follows once the client has settled: no error, no sign-out.
    expect(seen.filter((item) => item !== first)).toEqual([]);
    expect(offline).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
  });

  test('a stored expired session without network gives its user first, then an error once the refresh gives up', async () => {
    jest.useFakeTimers();
    try {
      const starting = start(session(true, 'a'), offline);
      // The client retries the refresh with back-off for about 25 s.
      await jest.advanceTimersByTimeAsync(500);
      const { client, seen } = await starting;
      expect(seen).toEqual([EMAIL]);
      expect(offline).toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(30_000);
      expect(seen).toEqual([EMAIL, 'error AuthRetryableFetchError']);
      await client.auth.stopAutoRefresh();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a stored expired session whose refresh the backend refuses gives its user first, then none', async () => {
    refreshAnswer(400, {
      error_code: 'refresh_token_not_found',
      msg: 'Invalid Refresh Token: Refresh Token Not Found',
    });
    const { client, storage, seen, until, firstAfterMs } = await start(session(true, 'a'));
    await until(1);
    expect(firstAfterMs()).toBeLessThan(500);
    expect(seen).toEqual([EMAIL]);
    while (refreshAnswers.length === 0) await settle();
    refreshAnswers.forEach((answer) => answer());
    await until(2);
    await settle();
    await client.auth.stopAutoRefresh();
    expect(seen).toEqual([EMAIL, 'none']);
    expect(await storage.getItem('sb-127-auth-token')).toBeNull();
  });

  test('a stored expired session with the backend reachable gives its user first, then again with a fresh token', async () => {
    refreshAnswer(200, session(false, 'fresh'));
    const { client, storage, seen, until, firstAfterMs } = await start(session(true, 'old'));
    await until(1);
    expect(firstAfterMs()).toBeLessThan(500);
    expect(seen).toEqual([EMAIL]);
    while (refreshAnswers.length === 0) await settle();
    refreshAnswers.forEach((answer) => answer());
    await until(2);
    await client.auth.stopAutoRefresh();
    expect(seen).toEqual([EMAIL, EMAIL]);
    const [refresh] = server.requests;
    expect(refresh.url).toBe('/auth/v1/token?grant_type=refresh_token');
    const { data } = await client.auth.getSession();
    expect(data.session?.access_token).toBe('access-fresh');
    expect(await storage.getItem('sb-127-auth-token')).toContain('access-fresh');
  });
});

describe('Google and Apple in the browser, through the backend OAuth start', () => {
  function webSetup(providers: readonly ('google' | 'apple')[], refusal: OAuthRefusal | null = null) {
    const backend = new FakeBackend();
    const client = clientFor(backend, new Map(), true);
    const opened: string[] = [];
    const { ports, calls } = fakeSignIn();
    const redirect: AuthRedirectPort = {
      returnAddress: () => 'http://127.0.0.1:8081/',
      openOAuth: async (url) => {
        opened.push(url);
        return refusal;
      },
    };
    const service = new AuthService(
      client,
      { ...ports, redirect },
      { webClientId: '', iosClientId: '' },
      providers,
    );
    return { service, opened, calls };
  }

  test.each([
    ['Google', (s: AuthService) => s.signInWithGoogle(), 'Google sign-in is not configured'],
    ['Apple', (s: AuthService) => s.signInWithApple(), 'Apple sign-in is not configured'],
  ])('%s without the setting says it is not configured and leaves nothing', async (_name, run, message) => {
    const { service, opened, calls } = webSetup([]);
    await expect(run(service)).rejects.toThrow(message);
    expect(opened).toEqual([]);
    expect(calls.filter((c) => !c.startsWith('google configure'))).toEqual([]);
  });

  test.each([
    ['google', (s: AuthService) => s.signInWithGoogle()],
    ['apple', (s: AuthService) => s.signInWithApple()],
  ])('%s with the setting leaves for the backend start, coming back to the page', async (provider, run) => {
    const { service, opened, calls } = webSetup(['google', 'apple']);
    await expect(run(service)).resolves.toBeNull();
    const url = new URL(opened[0]);
    expect(url.pathname).toBe('/auth/v1/authorize');
    expect(url.searchParams.get('provider')).toBe(provider);
    expect(url.searchParams.get('redirect_to')).toBe('http://127.0.0.1:8081/');
    expect(url.searchParams.get('code_challenge')).toBeTruthy();
    // The device services are not asked in the browser.
    expect(calls.filter((c) => !c.startsWith('google configure'))).toEqual([]);
  });

  test('a start the backend refuses is raised with its own words for the dialog', async () => {
    const { service } = webSetup(['google'], {
      status: 400,
      code: 'validation_failed',
      message: 'Unsupported provider: provider is not enabled',
    });
    const error = await service.signInWithGoogle().catch((e: unknown) => e);
    expect(friendlyErrorFor(authErrorText(error))).toMatchObject({
      title: 'Not Available',
      kind: 'providerDisabled',
    });
    expect(authErrorText(error)).toBe(
      'AuthApiError: Unsupported provider: provider is not enabled (validation_failed)',
    );
  });
});
