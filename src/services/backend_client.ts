// The one client of the hosted backend, created at start-up and shared by every service.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { appConfig, checkedProjectUrl, sessionStorageKey } from '../config';
import { deviceServices } from '../platform/device_services';
import type { KeyValueStore } from '../platform/key_value_store';

export interface BackendClientOptions {
  readonly url?: string;
  readonly publishableKey?: string;
  /** Where the session lives; the platform's session storage by default. */
  readonly storage?: KeyValueStore;
  readonly fetch?: typeof fetch;
}

let client: SupabaseClient | undefined;
let initialising: Promise<SupabaseClient> | undefined;

/**
 * Creates the client and waits until it has restored any stored session. Later calls in
 * the same process keep the first client and change nothing.
 */
export function initializeBackendClient(options: BackendClientOptions = {}): Promise<SupabaseClient> {
  if (initialising !== undefined) {
    console.info('Backend client is already initialised; keeping the existing client.');
    return initialising;
  }
  const url = checkedProjectUrl(options.url ?? appConfig.supabaseUrl);
  const created = createClient(url, options.publishableKey ?? appConfig.supabasePublishableKey, {
    db: { schema: 'public' },
    auth: {
      flowType: 'pkce',
      autoRefreshToken: true,
      detectSessionInUrl: true,
      persistSession: true,
      storage: options.storage ?? deviceServices.sessionStorage(),
      storageKey: sessionStorageKey(url),
    },
    global: options.fetch === undefined ? {} : { fetch: options.fetch },
  });
  initialising = created.auth.initialize().then(({ error }) => {
    // The user is then simply signed out; the message carries no token.
    if (error !== null) console.warn(`Stored session could not be restored: ${error.message}`);
    client = created;
    return created;
  });
  // A failed start may be tried again.
  initialising.catch(() => {
    initialising = undefined;
  });
  return initialising;
}

/** The shared client; reaching it before start-up has initialised it is a programming error. */
export function backendClient(): SupabaseClient {
  if (client === undefined) {
    throw new Error(
      'Backend client is not initialised: call initializeBackendClient() during start-up first',
    );
  }
  return client;
}
