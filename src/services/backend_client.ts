// The one client of the hosted backend, created at start-up and shared by every service.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '../../supabase/database_types';
import { appConfig, checkedProjectUrl, sessionStorageKey } from '../config';
import { deviceServices } from '../platform/device_services';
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

/** The one backend client, typed by the tables it reads and writes. */
export type BackendClient = SupabaseClient<Database>;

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
  let auth: SupabaseClient['auth'] | undefined;
  const limited = timeLimitedFetch(
    options.fetch ?? ((input, init) => fetch(input, init)),
    options.timeLimits ?? TIME_LIMITS,
  );
  const created = createClient<Database>(url, options.publishableKey ?? appConfig.supabasePublishableKey, {
    db: { schema: 'public' },
    auth: {
      flowType: 'pkce',
      autoRefreshToken: true,
      detectSessionInUrl: true,
      persistSession: true,
      storage: options.storage ?? deviceServices.sessionStorage(),
      storageKey: sessionStorageKey(url),
    },
    global: { fetch: retryAfterNotingFetch(tokenRefreshingFetch(limited, () => auth)) },
  });
  auth = created.auth;
  return created;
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
