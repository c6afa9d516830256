// The app-state port faked at its edge: token refresh follows the foreground, and a return
// to the foreground or the network is told once per return.
import type { AppStatePort, AppStatus } from '../platform/lifecycle_ports';
import { onReturnToForeground, refreshOnlyInForeground } from './app_lifecycle';

function fakeAppState(initial: AppStatus) {
  let status = initial;
  const listeners = new Set<(s: AppStatus) => void>();
  const online = new Set<() => void>();
  const port: AppStatePort = {
    current: () => status,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onOnline(listener) {
      online.add(listener);
      return () => online.delete(listener);
    },
  };
  return {
    port,
    go(next: AppStatus) {
      status = next;
      for (const listener of listeners) listener(next);
    },
    backOnline: () => online.forEach((listener) => listener()),
    listening: () => listeners.size + online.size,
  };
}

function fakeAuth() {
  const calls: string[] = [];
  return {
    calls,
    startAutoRefresh: async () => void calls.push('start'),
    stopAutoRefresh: async () => void calls.push('stop'),
  };
}

describe('token refresh', () => {
  test.each([
    ['in the foreground', 'active', ['start', 'stop', 'stop', 'start']],
    ['in the background', 'background', ['stop', 'stop', 'stop', 'start']],
  ] as const)('an app started %s refreshes only while active', (_name, initial, expected) => {
    const app = fakeAppState(initial);
    const auth = fakeAuth();
    const stop = refreshOnlyInForeground(app.port, auth);
    app.go('inactive');
    app.go('background');
    app.go('active');
    expect(auth.calls).toEqual(expected);
    stop();
    app.go('background');
    expect(auth.calls).toHaveLength(4);
    expect(app.listening()).toBe(0);
  });
});

describe('return to the foreground', () => {
  test('is told once per return from the background and on each return of the network', () => {
    const app = fakeAppState('active');
    const returns: string[] = [];
    const stop = onReturnToForeground(app.port, () => returns.push(app.port.current()));
    app.go('active');
    app.go('inactive');
    app.go('background');
    app.go('active');
    app.go('active');
    app.backOnline();
    expect(returns).toEqual(['active', 'active']);
    stop();
    app.go('background');
    app.go('active');
    app.backOnline();
    expect(returns).toHaveLength(2);
    expect(app.listening()).toBe(0);
  });
});
