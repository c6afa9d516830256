// Start-up's lifecycle wiring on a phone, with the app-state and links ports faked at their
// edge and a stand-in for the backend client's auth.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { AppStatus } from '../platform/lifecycle_ports';
import { watchAppLifecycle } from './lifecycle';

const mockState = { status: 'active' as AppStatus, listeners: [] as ((s: AppStatus) => void)[] };
const mockLinks = { initial: null as string | null, listeners: [] as ((url: string) => void)[] };
jest.mock('../platform/app_state', () => ({
  appStatePort: {
    current: () => mockState.status,
    onChange: (listener: (s: AppStatus) => void) => {
      mockState.listeners.push(listener);
      return () => {};
    },
    onOnline: () => () => {},
  },
}));
jest.mock('../platform/incoming_links', () => ({
  incomingLinks: {
    initialUrl: async () => mockLinks.initial,
    onUrl: (listener: (url: string) => void) => {
      mockLinks.listeners.push(listener);
      return () => {};
    },
  },
}));

const mockRetry = jest.fn(async () => {});
jest.mock('../core/content_provider', () => ({ retryContentIfEmpty: () => mockRetry() }));
const mockResend = jest.fn(async () => {});
jest.mock('../core/favorites_provider', () => ({ resendFavorites: () => mockResend() }));

const go = (status: AppStatus) => {
  mockState.status = status;
  mockState.listeners.forEach((listener) => listener(status));
};
const settle = () => new Promise((r) => setTimeout(r, 10));

test('on a phone refresh follows the app state, sign-in links are exchanged, and a return retries an empty start and the unsent favourites', async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  const calls: string[] = [];
  const auth = {
    initialize: async () => ({ error: null }),
    startAutoRefresh: async () => void calls.push('start'),
    stopAutoRefresh: async () => void calls.push('stop'),
    exchangeCodeForSession: async (code: string) => {
      calls.push(`exchange ${code}`);
      return { data: {}, error: null };
    },
    onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => {} } } }),
  };
  mockLinks.initial = 'dhunika://auth/callback?code=opened-with';
  watchAppLifecycle({ auth } as unknown as SupabaseClient);
  await settle();
  go('background');
  go('active');
  mockLinks.listeners.forEach((listener) => listener('dhunika://auth/callback?code=later'));
  await settle();
  expect(calls.filter((c) => !c.startsWith('exchange'))).toEqual(['start', 'stop', 'start']);
  expect(calls.filter((c) => c.startsWith('exchange'))).toEqual(['exchange opened-with', 'exchange later']);
  expect(mockRetry).toHaveBeenCalledTimes(1);
  expect(mockResend).toHaveBeenCalledTimes(1);
});
