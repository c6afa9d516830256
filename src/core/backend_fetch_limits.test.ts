// The backend client's own fetch against the real local backend behind a fault-injecting
// proxy: hung requests end at their limit, and a token the server refuses is refreshed
// once. The limits are shortened here; the app's are 15 s and 30 s.
import { backendBehindProxyForSuite } from '../../jest/backend_behind_proxy';
import { authErrorText, friendlyErrorFor } from './auth_errors';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { FavoritesNotifier } from './favorites_provider';
import { resetAppStore } from './state';
import { createBackendClient, type BackendClient } from '../services/backend_client';

const servers = backendBehindProxyForSuite();
let logs: string[];
/**
 * newClient adds every client it makes here, so that afterEach can stop them all.
 */
const clients: BackendClient[] = [];

beforeEach(() => {
  // A fresh array for each test. The spy below stores each console.debug call as one string joined
  // with spaces, which is why the tests can look for a line by how it starts.
  logs = [];
  jest.spyOn(console, 'debug').mockImplementation((...args) => void logs.push(args.join(' ')));
  // supabase-js reports each failed fetch of its own on console.error.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  // Requests that a test left hanging get an answer first, so none stays open into the next test.
  // The splice(0) below empties the list while handing it over, so no client is stopped twice.
  servers.proxy.answerHung(503, '{}');
  for (const client of clients.splice(0)) await client.auth.stopAutoRefresh();
  jest.restoreAllMocks();
});

// Short enough to keep the tests quick, long enough for a loaded machine's real answers.
const SHORT = { catalogueMs: 1_500, otherMs: 300 };
/**
 * For tests about tokens and logs, where a limit firing first would replace the answer under test
 * with a timeout error.
 */
const AMPLE = { catalogueMs: 10_000, otherMs: 10_000 };

/**
 * Passing a storage that signedUp has filled gives a second client that starts with that user's
 * session; without one the client is signed out.
 */
function newClient(storage = new MemoryKeyValueStore(), timeLimits = SHORT): BackendClient {
  const client = createBackendClient({
    url: servers.proxy.url,
    publishableKey: servers.backend.publishableKey,
    storage,
    timeLimits,
  });
  clients.push(client);
  return client;
}

/**
 * Process id, time and counter together keep addresses unique across parallel workers and for two
 * sign-ups in the same millisecond, since an address can be registered only once.
 */
let counter = 0;
/**
 * Signs up a new user and hands back the storage holding the session. The sign-up runs under the
 * long limits, because a slow real answer past 300 ms would fail the test before it began.
 */
async function signedUp(): Promise<{ client: BackendClient; storage: MemoryKeyValueStore; email: string }> {
  const storage = new MemoryKeyValueStore();
  const client = newClient(storage, AMPLE);
  const email = `fetch.${process.pid}.${Date.now()}.${++counter}@example.com`;
  const { error } = await client.auth.signUp({ email, password: 'secret-om-108' });
  if (error) throw error;
  return { client, storage, email };
}

describe('time limits', () => {
  test('a sign-in against a token endpoint that never answers ends at its limit with the No Internet dialog', async () => {
    servers.proxy.setFault((req) =>
      req.url.startsWith('/auth/v1/token') ? { kind: 'hang' } : { kind: 'forward' },
    );
    const started = Date.now();
    const { error } = await newClient().auth.signInWithPassword({
      email: 'nobody@example.com',
      password: 'secret-om-108',
    });
    // The message names the limit that fired; a wall-clock bound would only measure the machine.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SHORT.otherMs - 20);
    expect(error).not.toBeNull();
    const text = authErrorText(error);
    // The limit is printed in seconds: 300 ms reads as 0.3 s.
    expect(text).toContain('got no answer within 0.3 s');
    expect(friendlyErrorFor(text).title).toBe('No Internet');
  });

  // The stall row shows that the limit covers reading the body too, not just the wait for a first
  // answer.
  test.each([
    ['favourites', 'favorites', 'hang', SHORT.otherMs],
    ['the catalogue', 'content', 'hang', SHORT.catalogueMs],
    ['the catalogue when its body stops half-way', 'content', 'stall', SHORT.catalogueMs],
  ] as const)(
    'a read of %s that never finishes fails after its own limit',
    async (_name, table, fault, limit) => {
      servers.proxy.setFault((req) =>
        req.url.startsWith(`/rest/v1/${table}`) ? { kind: fault } : { kind: 'forward' },
      );
      const started = Date.now();
      // With retries off the error and the elapsed time belong to a single attempt; repeats would
      // stretch the time past the limit being measured.
      const { error } = await newClient().from(table).select('*').retry(false);
      const took = Date.now() - started;
      expect(error?.message).toContain(`got no answer within ${limit / 1000} s`);
      // The 20 ms of slack allows for a timer and Date.now disagreeing slightly: for the
      // catalogue, 1480 ms still passes.
      expect(took).toBeGreaterThanOrEqual(limit - 20);
    },
  );

  test('the catalogue may take longer than the other requests', async () => {
    // A delay of 600 ms lies between the two limits, so the same slowness passes for content (1500
    // ms) and fails for favorites (300 ms).
    servers.proxy.setFault((req) =>
      req.url.startsWith('/rest/v1/') ? { kind: 'forward', delayMs: 600 } : { kind: 'forward' },
    );
    const client = newClient();
    const [content, favourites] = await Promise.all([
      client.from('content').select('id').retry(false),
      client.from('favorites').select('content_id').retry(false),
    ]);
    expect(content.error).toBeNull();
    expect(favourites.error?.message).toContain('got no answer within 0.3 s');
  });
});

describe('a token the server refuses', () => {
  // Same claims, another signature: the client still thinks the token good.
  async function forgeStoredToken(storage: MemoryKeyValueStore, breakRefresh = false): Promise<string> {
    // The key is found by its ending because its start depends on the client's address. A session
    // must already be stored, so signedUp comes first.
    const key = [...storage.values.keys()].find((k) => k.endsWith('-auth-token'))!;
    const session = JSON.parse(storage.values.get(key)!);
    const [header, payload] = session.access_token.split('.');
    session.access_token = `${header}.${payload}.${Buffer.from('another secret').toString('base64url')}`;
    if (breakRefresh) session.refresh_token = 'not-a-refresh-token';
    // Written back before the test builds its client on this storage, so that client starts out
    // with the forged session.
    storage.values.set(key, JSON.stringify(session));
    return key;
  }

  // The proxy's record also holds earlier requests, so tests compare this count before and after a
  // call.
  const tableCalls = () => servers.proxy.seen.filter((r) => r.url.startsWith('/rest/v1/favorites')).length;
  const refreshes = () =>
    servers.proxy.seen.filter((r) => r.url.startsWith('/auth/v1/token?grant_type=refresh')).length;

  test.each([
    ['a bad signature', null],
    ['a token the server says has expired', { code: 'PGRST303', message: 'JWT expired' }],
  ])('%s is refreshed once and the call is sent once more', async (_name, answer) => {
    const { storage } = await signedUp();
    // Null means the real server does the refusing, because the signature is wrong. Otherwise the
    // token stays valid and the proxy makes up a single 401.
    if (answer === null) await forgeStoredToken(storage);
    else {
      let first = true;
      servers.proxy.setFault((req) => {
        if (!req.url.startsWith('/rest/v1/favorites') || !first) return { kind: 'forward' };
        // Cleared before answering, so the repeated call is forwarded and can succeed.
        first = false;
        return {
          kind: 'answer',
          status: 401,
          body: JSON.stringify({ ...answer, details: null, hint: null }),
        };
      });
    }
    const client = newClient(storage, AMPLE);
    const [calls, refreshed] = [tableCalls(), refreshes()];
    const { data, error } = await client.from('favorites').select('content_id').retry(false);
    expect(error).toBeNull();
    expect(data).toEqual([]);
    // Two table calls are the refused one and its repeat.
    expect(tableCalls() - calls).toBe(2);
    expect(refreshes() - refreshed).toBe(1);
    // The shortened code matches both PGRST301 (bad signature) and PGRST303 (expired).
    expect(logs.some((l) => l.startsWith('Backend refused the access token (PGRST30'))).toBe(true);
    // Storage is read after the call, so this is the refreshed token, which must not show up in
    // any log line.
    expect(logs.join('\n')).not.toContain(
      JSON.parse(storage.values.get([...storage.values.keys()][0])!).access_token,
    );
  });

  test('a refused refresh signs the user out and the log names why', async () => {
    const { storage } = await signedUp();
    await forgeStoredToken(storage, true);
    const client = newClient(storage, AMPLE);
    const events: string[] = [];
    client.auth.onAuthStateChange((event) => void events.push(event));
    const { error } = await client.from('favorites').select('content_id').retry(false);
    // The caller still gets the server's first refusal, not the error of the failed refresh.
    expect(error?.code).toBe('PGRST301');
    expect((await client.auth.getSession()).data.session).toBeNull();
    expect(events).toContain('SIGNED_OUT');
    expect(logs.find((l) => l.startsWith('Session refresh refused'))).toMatch(/refresh token/i);
  });

  test('a 401 for another reason is passed on without a refresh', async () => {
    const { storage } = await signedUp();
    servers.proxy.setFault((req) =>
      req.url.startsWith('/rest/v1/favorites')
        ? { kind: 'answer', status: 401, body: '{"code":"42501","message":"permission denied"}' }
        : { kind: 'forward' },
    );
    const before = refreshes();
    const { error } = await newClient(storage, AMPLE).from('favorites').select('content_id').retry(false);
    expect(error?.message).toBe('permission denied');
    expect(refreshes()).toBe(before);
  });
});

describe('log lines', () => {
  const page = `<!DOCTYPE html><html><body>${'<p>Bad gateway</p>'.repeat(400)}</body></html>`;
  // Dropping the closing bracket makes the body invalid JSON although the status is 200, so the
  // failure comes from parsing.
  const cutOff = JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ content_id: `text-${i}` }))).slice(
    0,
    -1,
  );

  test.each([
    ['a 502 HTML page', 502, page, 'text/html'],
    ['a cut-off JSON body', 200, cutOff, 'application/json'],
  ])('%s is cut to 300 characters in the log', async (_name, status, body, contentType) => {
    resetAppStore();
    const { storage } = await signedUp();
    servers.proxy.setFault((req) =>
      req.url.startsWith('/rest/v1/favorites')
        ? { kind: 'answer', status, body, contentType }
        : { kind: 'forward' },
    );
    // Waiting for the load to finish ensures the failure has been logged before the search below.
    await new FavoritesNotifier(newClient(storage, AMPLE), null).whenLoaded();
    const line = logs.find((l) => l.startsWith('Favorites sync unavailable (table may not exist): '));
    // The full length follows the cut: the HTML page is 41 characters of frame plus 400 times 18,
    // so its line ends with "(7241 characters)".
    expect(line).toBe(
      `Favorites sync unavailable (table may not exist): ${body.slice(0, 300)}… (${body.length} characters)`,
    );
  });
});
