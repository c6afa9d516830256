// The fetch the backend client sends every request through: each request has a time
// limit, and a table call that the server refuses for its token is retried once after one
// refresh of the session.
import type { GoTrueClient } from '@supabase/auth-js';
import { isAuthRetryableFetchError } from './auth_errors';
import { cutForLog, debugLog } from '../base/debug_log';

type Fetch = typeof fetch;

export interface TimeLimits {
  /** The catalogue: one large read. */
  readonly catalogueMs: number;
  /** Accounts, sessions and favourites. */
  readonly otherMs: number;
}

export const TIME_LIMITS: TimeLimits = { catalogueMs: 30_000, otherMs: 15_000 };

// Not `Parameters<Fetch>[0]`: which overload of the global fetch that names depends on the order
// in which the type declarations are read.
function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

function limitFor(url: string, limits: TimeLimits): number {
  return new URL(url).pathname.endsWith('/rest/v1/content') ? limits.catalogueMs : limits.otherMs;
}

/**
 * Ends a request that has not been answered, body included, within its limit. A timed-out
 * request fails like a lost connection, so every caller already handles it.
 */
export function timeLimitedFetch(base: Fetch, limits: TimeLimits = TIME_LIMITS): Fetch {
  return async (input, init) => {
    const url = urlOf(input);
    const limit = limitFor(url, limits);
    const controller = new AbortController();
    const outer = init?.signal;
    if (outer) {
      if (outer.aborted) controller.abort(outer.reason);
      else outer.addEventListener('abort', () => controller.abort(outer.reason), { once: true });
    }
    let timedOut = false;
    const started = Date.now();
    const abortAfter = (ms: number) =>
      setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    const failure = (error: unknown) => {
      if (!timedOut) return error;
      const path = new URL(url).pathname;
      const timeout = new Error(`${init?.method ?? 'GET'} ${path} got no answer within ${limit / 1000} s`);
      timeout.name = 'TimeoutError';
      return timeout;
    };
    let response: Response;
    const waiting = abortAfter(limit);
    try {
      response = await base(input, { ...init, signal: controller.signal });
    } catch (error) {
      throw failure(error);
    } finally {
      clearTimeout(waiting);
    }
    // The rest of the limit covers reading the body, which both the REST and the auth client
    // do through one of these. A body nobody reads holds no timer.
    for (const method of ['text', 'json', 'arrayBuffer', 'blob'] as const) {
      const read = response[method].bind(response) as () => Promise<unknown>;
      Object.defineProperty(response, method, {
        configurable: true,
        value: async () => {
          const reading = abortAfter(Math.max(0, limit - (Date.now() - started)));
          try {
            return await read();
          } catch (error) {
            throw failure(error);
          } finally {
            clearTimeout(reading);
          }
        },
      });
    }
    return response;
  };
}

// The REST server's codes for a token it cannot accept: PGRST301 a bad one, PGRST303 an expired one.
const TOKEN_CODES = new Set(['PGRST301', 'PGRST303']);

function rejectedToken(status: number, body: string): { code: string; message: string } | null {
  if (status !== 401) return null;
  try {
    const { code, message } = JSON.parse(body) as { code?: unknown; message?: unknown };
    const text = typeof message === 'string' ? message : '';
    if ((typeof code === 'string' && TOKEN_CODES.has(code)) || text.includes('JWT expired')) {
      return { code: typeof code === 'string' ? code : '', message: text };
    }
  } catch {
    // Not the REST server's own answer.
  }
  return null;
}

/**
 * Refreshes the session once when a table call is refused for its token (a bad signature,
 * or a server clock ahead of the device's) and sends that call once more. A refused
 * refresh ends the session on this device.
 */
export function tokenRefreshingFetch(base: Fetch, auth: () => GoTrueClient | undefined): Fetch {
  let refreshing: Promise<string | null> | null = null;

  const refreshOnce = (client: GoTrueClient): Promise<string | null> => {
    refreshing ??= (async () => {
      const { data, error } = await client.refreshSession();
      if (!error) return data.session?.access_token ?? null;
      if (isAuthRetryableFetchError(error)) {
        debugLog(`Session refresh failed: ${cutForLog(error.message)}`);
        return null;
      }
      debugLog(`Session refresh refused (${cutForLog(error.message)}); signing out`);
      // supabase-js keeps a session whose token it still thinks valid.
      await client.signOut({ scope: 'local' });
      return null;
    })().finally(() => {
      refreshing = null;
    });
    return refreshing;
  };

  return async (input, init) => {
    const response = await base(input, init);
    const client = auth();
    if (
      response.status !== 401 ||
      client === undefined ||
      !new URL(urlOf(input)).pathname.includes('/rest/v1/')
    ) {
      return response;
    }
    const body = await response.text();
    const again = () =>
      new Response(body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    const rejected = rejectedToken(response.status, body);
    if (rejected === null) return again();
    debugLog(
      `Backend refused the access token (${rejected.code}: ${cutForLog(rejected.message)}); refreshing the session once`,
    );
    const token = await refreshOnce(client);
    if (token === null) return again();
    const headers = new Headers(init?.headers);
    headers.set('Authorization', `Bearer ${token}`);
    return base(input, { ...init, headers });
  };
}
