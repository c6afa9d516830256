// What the backend tests share: a small catalogue, a backend per suite, clients, fresh addresses and raw requests.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { startBackend, type RunningBackend, type StartOptions } from '../src/server';
import type { ContentRow } from '../src/seed';

export { TestIssuer } from '../src/test_issuer';

// supabase-js builds a realtime client even when nothing subscribes; Node 20 has no WebSocket of its own.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

/** A handful of rows with distinct dates, two without one. */
export const SMALL_CATALOGUE: ContentRow[] = [
  { id: 'old', title: 'Old', category: 'mantra', created_at: '2024-01-01T00:00:00Z' },
  { id: 'undated-1', title: 'Undated one', category: 'poem', created_at: null },
  { id: 'newest', title: 'Newest', category: 'aarti', created_at: '2026-06-01T00:00:00Z' },
  { id: 'undated-2', title: 'Undated two', category: 'bhajan', created_at: null },
  { id: 'middle', title: 'Middle', category: 'stotra', created_at: '2025-03-15T12:30:00Z' },
];

export function startTestBackend(options: StartOptions = {}): Promise<RunningBackend> {
  return startBackend({ port: 0, memory: true, seedRows: SMALL_CATALOGUE, ...options });
}

/** A supabase-js client the way the app builds one, minus persistence. */
export function clientFor(backend: RunningBackend, key = backend.publishableKey): SupabaseClient {
  return createClient(backend.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
}

let counter = 0;
export function uniqueEmail(label = 'user'): string {
  counter += 1;
  return `${label}.${process.pid}.${counter}@example.com`;
}

/** Signs up a fresh user and returns a client signed in as that user. */
export async function signedInClient(
  backend: RunningBackend,
  label?: string,
): Promise<{ client: SupabaseClient; userId: string; email: string; password: string }> {
  const client = clientFor(backend);
  const email = uniqueEmail(label);
  const password = 'correct horse battery';
  const { data, error } = await client.auth.signUp({ email, password });
  if (error || !data.user || !data.session) throw new Error(`sign-up failed: ${error?.message}`);
  return { client, userId: data.user.id, email, password };
}

export async function rawFetch(
  backend: RunningBackend,
  path: string,
  init: RequestInit & { headers?: Record<string, string> } = {},
): Promise<Response> {
  return fetch(`${backend.url}${path}`, {
    ...init,
    headers: { apikey: backend.publishableKey, ...init.headers },
  });
}
