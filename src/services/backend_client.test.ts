import { MemoryKeyValueStore } from '../platform/key_value_store';
import { sendJson, startTestServer, type TestServer } from '../../jest/http_server';

type Module = typeof import('./backend_client');
const KEY = 'sb_publishable_dhunikaLocalDevKey0000000000000';
let server: TestServer;
let backend: Module;
let storage: MemoryKeyValueStore;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  jest.resetModules();
  backend = jest.requireActual<Module>('./backend_client');
  storage = new MemoryKeyValueStore();
  server.requests.length = 0;
});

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

function sendableJson(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

describe('the shared backend client', () => {
  test('reaching it before start-up throws an error that says so', () => {
    expect(() => backend.backendClient()).toThrow(/Backend client is not initialised/);
  });

  test('a second initialisation logs one informational line and keeps the first client', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    const first = await backend.initializeBackendClient({ url: server.url, publishableKey: KEY, storage });
    const second = await backend.initializeBackendClient({ url: 'http://127.0.0.1:1', storage });
    expect(second).toBe(first);
    expect(backend.backendClient()).toBe(first);
    expect(info).toHaveBeenCalledTimes(1);
    expect(info.mock.calls[0][0]).toMatch(/already initialised/);
    info.mockRestore();
  });

  test('a stored, valid session is restored from the session key without the network', async () => {
    await storage.setItem('sb-127-auth-token', JSON.stringify(storedSession(3600)));
    const client = await backend.initializeBackendClient({ url: server.url, publishableKey: KEY, storage });
    const { data } = await client.auth.getSession();
    expect(data.session?.user.email).toBe('sita@example.com');
    expect(server.requests).toEqual([]);
  });

  test('start-up waits for no answer from the backend, even to refresh an expired session', async () => {
    await storage.setItem('sb-127-auth-token', JSON.stringify(storedSession(-3600)));
    // Unanswered until the end of the test, which then refuses the refresh: a request left
    // open would hold its 15 s time limit, and with it the test worker, after the file.
    const waiting: ((answer: Response) => void)[] = [];
    const neverAnswers = jest.fn(() => new Promise<Response>((resolve) => waiting.push(resolve)));
    const client = await backend.initializeBackendClient({
      url: server.url,
      publishableKey: KEY,
      storage,
      fetch: neverAnswers,
    });
    expect(backend.backendClient()).toBe(client);
    // The refresh is under way in the background, not finished.
    await new Promise((r) => setTimeout(r, 20));
    expect(neverAnswers).toHaveBeenCalledTimes(1);
    expect(await storage.getItem('sb-127-auth-token')).not.toBeNull();
    await client.auth.stopAutoRefresh();
    for (const answer of waiting.splice(0)) {
      answer(sendableJson(400, { error: 'invalid_grant', error_code: 'refresh_token_not_found' }));
    }
    await client.auth.getSession();
  });

  test('requests carry the publishable key and sign-in uses the PKCE flow with its verifier in storage', async () => {
    server.answer((_req, res) => sendJson(res, 200, []));
    const client = await backend.initializeBackendClient({ url: server.url, publishableKey: KEY, storage });
    await client.from('content').select('*');
    expect(server.requests[0].url).toMatch(/^\/rest\/v1\/content\?select=\*/);
    expect(server.requests[0].headers.apikey).toBe(KEY);

    const { data } = await client.auth.signInWithOAuth({
      provider: 'google',
      options: { skipBrowserRedirect: true },
    });
    const authorize = new URL(data.url!);
    expect(authorize.pathname).toBe('/auth/v1/authorize');
    expect(authorize.searchParams.get('code_challenge_method')).toBe('s256');
    expect(await storage.getItem('sb-127-auth-token-code-verifier')).not.toBeNull();
  });

  test('a table call is made as the signed-in user, and as the project before anyone signs in', async () => {
    server.answer((req, res) =>
      req.url?.startsWith('/auth/v1/token')
        ? sendJson(res, 200, storedSession(3600))
        : sendJson(res, 200, [{ id: 'c1' }]),
    );
    const client = await backend.initializeBackendClient({ url: server.url, publishableKey: KEY, storage });
    expect((await client.from('content').select('id')).data).toEqual([{ id: 'c1' }]);
    await client.auth.signInWithPassword({ email: 'sita@example.com', password: 'secret-om-108' });
    await client.rpc('delete_account');
    const seen = server.requests.map(({ method, url, headers }) => ({
      method,
      path: url.split('?')[0],
      apikey: headers.apikey,
      authorization: headers.authorization,
    }));
    expect(seen).toEqual([
      { method: 'GET', path: '/rest/v1/content', apikey: KEY, authorization: `Bearer ${KEY}` },
      { method: 'POST', path: '/auth/v1/token', apikey: KEY, authorization: `Bearer ${KEY}` },
      {
        method: 'POST',
        path: '/rest/v1/rpc/delete_account',
        apikey: KEY,
        authorization: 'Bearer header.payload.signature',
      },
    ]);
    await client.auth.stopAutoRefresh();
  });

  test.each(['http://abcd.supabase.co', 'not a url'])('a project URL like %j is refused', (url) => {
    expect(() => backend.initializeBackendClient({ url, storage })).toThrow(/project URL/);
    expect(() => backend.backendClient()).toThrow(/not initialised/);
  });
});
