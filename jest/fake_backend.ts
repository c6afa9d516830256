// A small stand-in for the backend at the fetch level: it answers the auth and REST
// requests that supabase-js sends for sign-in, sign-up, sign-out and the favorites table,
// so tests run a real client against it. Switches make it fail the way a server can.
import { createClient, type processLock, type SupabaseClient } from '@supabase/supabase-js';

export const FAKE_URL = 'http://127.0.0.1:54321';
export const FAKE_KEY = 'sb_publishable_' + 'x'.repeat(31);

export interface Account {
  id: string;
  email: string;
  password: string;
  /** False until the account's confirmation link is followed (only with `confirmEmail`). */
  confirmed: boolean;
}

export interface SentRequest {
  method: string;
  path: string;
  search: URLSearchParams;
  body: unknown;
  authorization: string | null;
}

type Failure =
  | 'network'
  | { status: number; body: unknown; headers?: Record<string, string> }
  /** An answer that is not JSON, as a proxy's error page. */
  | { status: number; html: string };

export class FakeBackend {
  readonly requests: SentRequest[] = [];
  readonly favorites: { user_id: string; content_id: unknown }[] = [];
  offline = false;
  /** Sign-up answers with the user alone, as a project with e-mail confirmation on does. */
  confirmEmail = false;
  /** Tables that answer as missing (PostgREST's 404 for an unknown relation). */
  readonly missingTables = new Set<string>();
  private readonly accounts: Account[] = [];
  private readonly failures = new Map<string, Failure>();
  private readonly holds = new Map<string, Promise<void>>();
  private nextId = 1;
  private readonly codes = new Map<string, Account>();

  /** The code a followed e-mail link hands back to the app (PKCE), for this account. */
  linkCode(account: Account): string {
    const code = `code-${this.codes.size + 1}`;
    this.codes.set(code, account);
    return code;
  }

  addAccount(email: string, password: string, confirmed = true): Account {
    const account = {
      id: `00000000-0000-4000-8000-${String(this.nextId++).padStart(12, '0')}`,
      email,
      password,
      confirmed,
    };
    this.accounts.push(account);
    return account;
  }

  /** The next request whose "METHOD /path" starts with `route` fails this way. */
  failNext(route: string, failure: Failure): void {
    this.failures.set(route, failure);
  }

  /** The next request on `route` waits until the returned function is called. */
  holdNext(route: string): () => void {
    let release = () => {};
    this.holds.set(route, new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  }

  sent(method: string, path: string): SentRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
    const method = (init?.method ?? 'GET').toUpperCase();
    const headers = new Headers(init?.headers);
    const body = typeof init?.body === 'string' && init.body.length > 0 ? JSON.parse(init.body) : null;
    this.requests.push({
      method,
      path: url.pathname,
      search: url.searchParams,
      body,
      authorization: headers.get('authorization'),
    });
    const route = `${method} ${url.pathname}`;
    for (const [prefix, held] of this.holds) {
      if (route.startsWith(prefix)) {
        this.holds.delete(prefix);
        await held;
      }
    }
    if (this.offline) throw new TypeError('Failed to fetch');
    for (const [prefix, failure] of this.failures) {
      if (route.startsWith(prefix)) {
        this.failures.delete(prefix);
        if (failure === 'network') throw new TypeError('Failed to fetch');
        if ('html' in failure) {
          return new Response(failure.html, {
            status: failure.status,
            headers: { 'Content-Type': 'text/html' },
          });
        }
        return json(failure.status, failure.body, failure.headers);
      }
    }
    return this.answer(method, url, headers, body);
  };

  private answer(method: string, url: URL, headers: Headers, body: any): Response {
    const path = url.pathname;
    if (path === '/auth/v1/token' && method === 'POST') {
      const grant = url.searchParams.get('grant_type');
      if (grant === 'password') {
        const account = this.accounts.find((a) => a.email === body.email && a.password === body.password);
        if (!account) return authError(400, 'invalid_credentials', 'Invalid login credentials');
        if (!account.confirmed) return authError(400, 'email_not_confirmed', 'Email not confirmed');
        return json(200, session(account));
      }
      if (grant === 'refresh_token') {
        const account = this.accounts.find((a) => `refresh-${a.id}` === body.refresh_token);
        if (!account) {
          return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
        }
        return json(200, session(account));
      }
      if (grant === 'pkce') {
        const account = this.codes.get(body.auth_code);
        this.codes.delete(body.auth_code);
        if (!account)
          return authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
        account.confirmed = true;
        return json(200, session(account));
      }
      if (grant === 'id_token') {
        const email = `${body.provider}-user@example.com`;
        const account = this.accounts.find((a) => a.email === email) ?? this.addAccount(email, '');
        return json(200, session(account));
      }
    }
    if (path === '/auth/v1/signup' && method === 'POST') {
      if (this.accounts.some((a) => a.email === body.email)) {
        return authError(422, 'user_already_exists', 'User already registered');
      }
      const account = this.addAccount(body.email, body.password, !this.confirmEmail);
      return json(200, this.confirmEmail ? userJson(account) : session(account));
    }
    // The hosted answer to both, whether or not the address has an account.
    if ((path === '/auth/v1/resend' || path === '/auth/v1/recover') && method === 'POST')
      return json(200, {});
    if (path === '/auth/v1/user' && method === 'PUT') {
      const account = this.accounts.find((a) => a.id === this.userOf(headers));
      if (!account) return authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
      if (typeof body.password === 'string') account.password = body.password;
      return json(200, userJson(account));
    }
    if (path === '/auth/v1/logout' && method === 'POST') return new Response(null, { status: 204 });
    const table = path.startsWith('/rest/v1/') ? path.slice('/rest/v1/'.length) : null;
    if (table && this.missingTables.has(table)) {
      return json(404, {
        code: '42P01',
        message: `relation "public.${table}" does not exist`,
        details: null,
        hint: null,
      });
    }
    if (table === 'favorites') {
      const user = this.userOf(headers);
      if (!user) return json(401, { code: '42501', message: 'permission denied for table favorites' });
      const eq = (name: string) => url.searchParams.get(name)?.replace(/^eq\./, '');
      if (method === 'GET') {
        const rows = this.favorites.filter((r) => r.user_id === eq('user_id') && r.user_id === user);
        return json(
          200,
          rows.map((r) => ({ content_id: r.content_id })),
        );
      }
      if (method === 'POST') {
        for (const row of [body].flat()) this.favorites.push({ ...row });
        return new Response(null, { status: 201 });
      }
      if (method === 'DELETE') {
        for (let i = this.favorites.length - 1; i >= 0; i--) {
          const r = this.favorites[i];
          if (r.user_id === eq('user_id') && r.content_id === eq('content_id') && r.user_id === user) {
            this.favorites.splice(i, 1);
          }
        }
        return new Response(null, { status: 204 });
      }
    }
    return json(404, { message: `no route for ${method} ${path}` });
  }

  private userOf(headers: Headers): string | null {
    const token = headers.get('authorization')?.replace(/^Bearer /, '');
    const payload = token?.split('.')[1];
    if (!payload) return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    return claims.role === 'authenticated' ? claims.sub : null;
  }
}

/** The storage key supabase-js uses for the fake's address. */
export const SESSION_KEY = 'sb-127-auth-token';

/**
 * A session as the client stores it, for starting "after a restart". `expired` dates it
 * an hour back; an unknown account gives a refresh token the backend refuses.
 */
export function storedSession(account: Account | null, expired = false): string {
  const s = session(account ?? { id: 'gone', email: 'gone@example.com', password: '', confirmed: true });
  if (expired) s.expires_at -= 7200;
  return JSON.stringify(s);
}

/** A real supabase-js client that keeps its session in `memory` and refreshes only when asked. */
export function memoryClient(
  url: string,
  publishableKey: string,
  {
    memory = new Map<string, string>(),
    fetch,
    pkce = false,
    lock,
  }: {
    memory?: Map<string, string>;
    fetch?: typeof globalThis.fetch;
    pkce?: boolean;
    /** The browser's client serializes its session work with a lock; Node's has none unless given one. */
    lock?: typeof processLock;
  } = {},
): SupabaseClient {
  return createClient(url, publishableKey, {
    auth: {
      // The app's flow: links hand back a code, exchanged with the verifier kept here.
      ...(pkce ? { flowType: 'pkce' as const } : {}),
      storage: {
        getItem: (k) => memory.get(k) ?? null,
        setItem: (k, v) => void memory.set(k, v),
        removeItem: (k) => void memory.delete(k),
      },
      autoRefreshToken: false,
      detectSessionInUrl: false,
      ...(lock ? { lock } : {}),
    },
    global: fetch === undefined ? {} : { fetch },
  });
}

/** A real supabase-js client that talks to the fake and keeps its session in memory. */
export function clientFor(
  backend: FakeBackend,
  memory: Map<string, string> = new Map(),
  pkce = false,
): SupabaseClient {
  return memoryClient(FAKE_URL, FAKE_KEY, { memory, fetch: backend.fetch, pkce });
}

function session(account: Account) {
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    sub: account.id,
    email: account.email,
    role: 'authenticated',
    aud: 'authenticated',
    exp: now + 3600,
  };
  const jwt = [{ alg: 'HS256', typ: 'JWT' }, claims]
    .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
    .concat('signature')
    .join('.');
  return {
    access_token: jwt,
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: now + 3600,
    refresh_token: `refresh-${account.id}`,
    user: {
      id: account.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: account.email,
      app_metadata: {},
      user_metadata: {},
      created_at: new Date().toISOString(),
    },
  };
}

function authError(status: number, code: string, msg: string): Response {
  return json(status, { code, error_code: code, msg });
}

function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

function userJson(account: Account) {
  return {
    id: account.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: account.email,
    email_confirmed_at: account.confirmed ? new Date().toISOString() : null,
    app_metadata: {},
    user_metadata: {},
    created_at: new Date().toISOString(),
  };
}
