// The one client of the hosted backend, created at start-up and shared by every service. It is
// the two parts of supabase-js the app uses, the session (auth-js) and the tables (postgrest-js),
// put together as supabase-js does; its realtime, storage and functions clients, which the app
// never calls, stay out of the bundles.
import type { GoTrueClient } from '@supabase/auth-js';
// postgrest-js declares its types twice, for import and for require; supabase-js's name the
// require ones, so the client is typed through those.
import type { PostgrestClient as RestClient } from '@supabase/postgrest-js' with {
  'resolution-mode': 'require',
};
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '../../supabase/database_types';
import { appConfig, checkedProjectUrl, sessionStorageKey } from '../config';
import { deviceServices } from '../platform/device_services';
import { makeAuthClient } from './auth_client_maker';
import { makeRestClient } from './rest_client_maker';
import type { KeyValueStore } from '../platform/key_value_store';
import { TIME_LIMITS, timeLimitedFetch, tokenRefreshingFetch, type TimeLimits } from './backend_fetch';
import { retryAfterNotingFetch } from './retry_after';

export interface BackendClientOptions {
  readonly url?: string;
  readonly publishableKey?: string;
  /** Where the session lives; the platform's session storage by default. */
  readonly storage?: KeyValueStore;
  readonly fetch?: typeof fetch;
  readonly timeLimits?: TimeLimits;
}

/**
 * The one backend client, typed by the tables it reads and writes: the part of supabase-js's
 * client that the services call, so a test may still hand in a whole supabase-js client.
 */
export type BackendClient = Pick<SupabaseClient<Database>, 'auth' | 'from' | 'rpc'>;

let client: BackendClient | undefined;

/**
 * Creates the client without waiting for the network. The auth stream takes its first user
 * from the stored session itself; the client's recovery of that session (the refresh of an
 * expired token, retried for up to half a minute without network) runs in the background
 * and reports through that stream. Later calls keep the first client and change nothing.
 */
export function initializeBackendClient(options: BackendClientOptions = {}): Promise<BackendClient> {
  if (client !== undefined) {
    console.info('Backend client is already initialised; keeping the existing client.');
    return Promise.resolve(client);
  }
  const created = createBackendClient(options);
  client = created;
  // Started by the client itself; only its outcome is logged. The message carries no token.
  void created.auth.initialize().then(({ error }) => {
    if (error !== null) console.warn(`Stored session could not be restored: ${error.message}`);
  });
  return Promise.resolve(created);
}

/** A new client with the app's settings; start-up keeps the one it makes. */
export function createBackendClient(options: BackendClientOptions = {}): BackendClient {
  // The built-in setting was checked, under this build's rules, when the config was read.
  const url = options.url === undefined ? appConfig.supabaseUrl : checkedProjectUrl(options.url);
  const key = options.publishableKey ?? appConfig.supabasePublishableKey;
  const base = url.endsWith('/') ? url : `${url}/`;
  let auth: GoTrueClient | undefined;
  const limited = timeLimitedFetch(
    options.fetch ?? ((input, init) => fetch(input, init)),
    options.timeLimits ?? TIME_LIMITS,
  );
  const send = retryAfterNotingFetch(tokenRefreshingFetch(limited, () => auth));
  auth = makeAuthClient({
    url: new URL('auth/v1', base).href,
    headers: { Authorization: `Bearer ${key}`, apikey: key },
    flowType: 'pkce',
    autoRefreshToken: true,
    detectSessionInUrl: true,
    persistSession: true,
    storage: options.storage ?? deviceServices.sessionStorage(),
    storageKey: sessionStorageKey(url),
    fetch: send,
  });
  const session = auth;
  // With the generics supabase-js gives its own for this Database.
  const rest = makeRestClient(new URL('rest/v1', base).href, {
    schema: 'public',
    fetch: withSessionToken(send, key, async () => {
      const { data } = await session.getSession();
      return data.session?.access_token ?? null;
    }),
  }) as unknown as RestClient<Database, { PostgrestVersion: '12' }, 'public'>;
  return { auth: session, from: rest.from.bind(rest), rpc: rest.rpc.bind(rest) };
}

/**
 * A table call carries the project key and the signed-in user's token, the key standing in
 * for the token when no one is signed in; a header set by the caller wins.
 */
function withSessionToken(
  base: typeof fetch,
  key: string,
  token: () => Promise<string | null>,
): typeof fetch {
  return async (input, init) => {
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', key);
    if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${(await token()) ?? key}`);
    return base(input, { ...init, headers });
  };
}

/** The shared client; reaching it before start-up has initialised it is a programming error. */
export function backendClient(): BackendClient {
  if (client === undefined) {
    throw new Error(
      'Backend client is not initialised: call initializeBackendClient() during start-up first',
    );
  }
  return client;
}
