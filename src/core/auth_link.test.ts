// Incoming sign-in links with the links port faked at its edge: a code is exchanged, an
// error is held for the sign-in screen, anything else is only logged.
import type { SupabaseClient } from '@supabase/supabase-js';
import { startLocalBackend, type LocalBackend } from '../../jest/local_backend';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import type { IncomingLinksPort } from '../platform/lifecycle_ports';
import { createBackendClient } from '../services/backend_client';
import { authLinkErrorProvider, handleAuthLink, parseAuthLink, watchAuthLinks } from './auth_link';
import { read, resetAppStore } from './state';

let logs: string[];
beforeEach(() => {
  resetAppStore();
  logs = [];
  jest.spyOn(console, 'debug').mockImplementation((...args) => void logs.push(args.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

describe('reading a link', () => {
  test.each([
    ['a code in the query', 'dhunika://auth/callback?code=abc-123', { kind: 'code', code: 'abc-123' }],
    ['a code in the fragment', 'dhunika://auth/callback#code=abc-123', { kind: 'code', code: 'abc-123' }],
    [
      'an error with its description and code',
      'dhunika://auth/callback?error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired',
      { kind: 'error', text: 'Email link is invalid or has expired (otp_expired)' },
    ],
    [
      'an error in the fragment beside a code in the query',
      'dhunika://auth/callback?code=abc#error=server_error',
      { kind: 'error', text: 'server_error' },
    ],
    ['a link without sign-in fields', 'dhunika://content/gita-2-47?ref=share', { kind: 'other' }],
    ['an empty code', 'dhunika://auth/callback?code=', { kind: 'other' }],
    ['garbage', 'not a url at all %%%', { kind: 'other' }],
  ])('%s', (_name, url, expected) => {
    expect(parseAuthLink(url)).toEqual(expected);
  });
});

function fakeLinks(initial: string | null) {
  let listener: ((url: string) => void) | null = null;
  const port: IncomingLinksPort = {
    initialUrl: async () => initial,
    onUrl(next) {
      listener = next;
      return () => {
        listener = null;
      };
    },
  };
  return { port, open: (url: string) => listener?.(url), listening: () => listener !== null };
}

const settle = () => new Promise((r) => setTimeout(r, 10));

describe('acting on links', () => {
  test('the link that opened the app and later links are both handled, until unsubscribed', async () => {
    const exchanged: string[] = [];
    const auth = {
      exchangeCodeForSession: async (code: string) => {
        exchanged.push(code);
        return { data: {}, error: null };
      },
    } as unknown as SupabaseClient['auth'];
    const links = fakeLinks('dhunika://auth/callback?code=first');
    const stop = watchAuthLinks(links.port, auth);
    await settle();
    links.open('dhunika://auth/callback?code=second');
    links.open('dhunika://somewhere?secret=kept-out-of-the-log');
    await settle();
    expect(exchanged).toEqual(['first', 'second']);
    expect(read(authLinkErrorProvider)).toBeNull();
    expect(logs).toContain('Incoming link ignored: dhunika://somewhere');
    expect(logs.join('\n')).not.toMatch(/first|second|kept-out/);
    stop();
    expect(links.listening()).toBe(false);
  });

  test('an error link is held for the sign-in screen and exchanges nothing', async () => {
    const auth = { exchangeCodeForSession: jest.fn() } as unknown as SupabaseClient['auth'];
    await handleAuthLink('dhunika://auth/callback#error=access_denied&error_description=Link+expired', auth);
    expect(read(authLinkErrorProvider)).toBe('Link expired');
    expect(auth.exchangeCodeForSession).not.toHaveBeenCalled();
  });

  describe('against the real local backend', () => {
    let backend: LocalBackend;
    beforeAll(async () => {
      backend = await startLocalBackend();
    }, 60_000);
    afterAll(() => backend?.stop());

    test('a code this device never asked for fails, and the sign-in screen is told why', async () => {
      const client = createBackendClient({
        url: backend.url,
        publishableKey: backend.publishableKey,
        storage: new MemoryKeyValueStore(),
      });
      await handleAuthLink('dhunika://auth/callback?code=made-up', client.auth);
      await client.auth.stopAutoRefresh();
      expect(read(authLinkErrorProvider)).toMatch(/AuthPKCECodeVerifierMissingError/);
      expect((await client.auth.getSession()).data.session).toBeNull();
    });
  });
});
