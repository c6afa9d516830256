import type { User } from '@supabase/supabase-js';
import { FakeBackend, SESSION_KEY, clientFor, storedSession } from '../../jest/fake_backend';
import { fakeSignIn, type FakeSignInOptions } from '../../jest/fake_sign_in';
import { AuthService } from './auth_provider';

function setup(overrides: FakeSignInOptions = {}) {
  const backend = new FakeBackend();
  const client = clientFor(backend);
  const { ports, calls } = fakeSignIn({
    googleSignOutError: new Error('not signed in with Google'),
    ...overrides,
  });
  const service = new AuthService(client, ports, 'web-client.apps.example');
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
  test('configures the Google client once with the web client id', () => {
    const { calls } = setup();
    expect(calls).toEqual(['google configure web-client.apps.example']);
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
    expect(result.user?.email).toBe('apple-user@example.com');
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

  function restarted(stored: (backend: FakeBackend) => string) {
    const backend = new FakeBackend();
    const memory = new Map([[SESSION_KEY, stored(backend)]]);
    backend.offline = true;
    const service = new AuthService(clientFor(backend, memory), fakeSignIn().ports, 'web');
    const items: (string | null)[] = [];
    const errors: unknown[] = [];
    service.authStateChanges.listen(
      (u) => items.push(u?.email ?? null),
      (e) => errors.push(e),
    );
    return { backend, memory, items, errors };
  }

  test('a stored valid session restores the user without network', async () => {
    const { items, errors } = restarted((b) => storedSession(b.addAccount('me@example.com', 'pw')));
    await settle();
    expect(items).toEqual(['me@example.com']);
    expect(errors).toEqual([]);
  });

  test('a stored expired session whose refresh cannot reach the server is an error', async () => {
    // The client retries a failed refresh with back-off for up to half a minute.
    jest.useFakeTimers();
    const { items, errors } = restarted((b) => storedSession(b.addAccount('me@example.com', 'pw'), true));
    await jest.advanceTimersByTimeAsync(60_000);
    jest.useRealTimers();
    expect(items).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ name: 'AuthRetryableFetchError' });
  });

  test('a stored session whose refresh the server refuses is a plain sign-out', async () => {
    const { backend, memory, items, errors } = restarted(() => storedSession(null, true));
    backend.offline = false;
    await settle();
    expect(errors).toEqual([]);
    expect(items.at(-1)).toBeNull();
    expect(memory.has(SESSION_KEY)).toBe(false);
  });
});
