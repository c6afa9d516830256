import type { SupabaseClient } from '@supabase/supabase-js';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider as JotaiProvider } from 'jotai/react';
import { FakeBackend, SESSION_KEY, clientFor, storedSession } from '../../jest/fake_backend';
import { fakeSignIn } from '../../jest/fake_sign_in';
import { authServiceProvider } from '../core/auth_provider';
import { themeProvider } from '../core/providers';
import { notifierOf, read, resetAppStore } from '../core/state';
import { AppTheme } from '../core/theme';
import { DhunikaApp } from '../main';
import { installSignInPorts } from '../platform/sign_in_ports';
import * as SplashScreen from 'expo-splash-screen';
import * as SystemUI from 'expo-system-ui';

let mockClient: SupabaseClient;
jest.mock('../services/backend_client', () => ({
  backendClient: () => mockClient,
  initializeBackendClient: async () => mockClient,
}));

// The launch screen and the root view are native; the tests watch what the app asks of them.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => {}) }));

// Start-up's lifecycle watchers reach the content store and its device storage; the root
// does not use them.
jest.mock('./lifecycle', () => ({ watchAppLifecycle: (client: unknown) => client }));

// The root mounts the share capture host, whose share sheet is native.
jest.mock('react-native-share', () => ({ open: jest.fn() }));

// The pages of the stack reach content, audio and sharing; here the shell only has to
// show and sign out, and the warm-up of its modules has nothing to load.
jest.mock('./warm_shell', () => ({ warmShellModules: () => () => {} }));
jest.mock('./root_stack', () => {
  const { Pressable: MockPressable, Text: MockText } = jest.requireActual('react-native');
  const { read: mockRead } = jest.requireActual('../core/state');
  const { authServiceProvider: mockAuth } = jest.requireActual('../core/auth_provider');
  return {
    RootStack: () => (
      <MockPressable
        accessibilityRole="button"
        accessibilityLabel="Sign out"
        onPress={() =>
          void mockRead(mockAuth)
            .signOut()
            .catch(() => {})
        }
      >
        <MockText>Shell home tab</MockText>
      </MockPressable>
    ),
  };
});

let backend: FakeBackend;
let memory: Map<string, string>;

async function launch(stored?: (backend: FakeBackend) => string) {
  backend = new FakeBackend();
  memory = new Map();
  if (stored) memory.set(SESSION_KEY, stored(backend));
  mockClient = clientFor(backend, memory);
  installSignInPorts(fakeSignIn().ports);
  const store = resetAppStore();
  return render(
    <JotaiProvider store={store}>
      <DhunikaApp />
    </JotaiProvider>,
  );
}

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sign-in gate', () => {
  test('a first start without a session shows the sign-in screen', async () => {
    await launch();
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('a stored expired session opens the shell at once, while its refresh is still pending', async () => {
    let release = () => {};
    await launch((b) => {
      release = b.holdNext('POST /auth/v1/token');
      return storedSession(b.addAccount('me@example.com', 'secret1'), true);
    });
    expect(await screen.findByText('Shell home tab')).toBeTruthy();
    expect(backend.sent('POST', '/auth/v1/token')).toHaveLength(1);
    release();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByText('Shell home tab')).toBeTruthy();
    expect(JSON.parse(memory.get(SESSION_KEY)!).expires_at * 1000).toBeGreaterThan(Date.now());
  });

  test('signing in swaps the sign-in screen for the shell, signing out swaps it back', async () => {
    await launch();
    backend.addAccount('me@example.com', 'secret1');
    await screen.findByText('Welcome Back');
    await fireEvent.changeText(screen.getByPlaceholderText('Email Address'), 'me@example.com');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret1');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Shell home tab')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
  });

  test('signing out without network still returns to the sign-in screen', async () => {
    await launch((b) => storedSession(b.addAccount('me@example.com', 'secret1')));
    await screen.findByText('Shell home tab');
    backend.offline = true;
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    expect(memory.has(SESSION_KEY)).toBe(false);
    errors.mockRestore();
  });

  // The tests on fake timers come last: a test on real timers after one of them hangs the file.
  test('a stored valid session opens the shell without network, and it stays', async () => {
    jest.useFakeTimers();
    await launch((b) => {
      b.offline = true;
      return storedSession(b.addAccount('me@example.com', 'secret1'));
    });
    const signOut = jest.spyOn(read(authServiceProvider), 'signOut');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByText('Shell home tab')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(40_000);
    });
    expect(screen.getByText('Shell home tab')).toBeTruthy();
    expect(signOut).not.toHaveBeenCalled();
    expect(backend.requests).toEqual([]);
  });

  test('an expired session that cannot be refreshed offline shows the shell, then sign-in, and signs out after the frame', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await launch((b) => {
      b.offline = true;
      return storedSession(b.addAccount('me@example.com', 'secret1'), true);
    });
    const signOut = jest.spyOn(read(authServiceProvider), 'signOut');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    // The stored user first: the refresh runs in the background.
    expect(screen.getByText('Shell home tab')).toBeTruthy();
    // The client retries the refresh with back-off for up to half a minute before giving up.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(40_000);
    });
    expect(screen.getByText('Welcome Back')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(signOut).toHaveBeenCalledTimes(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(memory.has(SESSION_KEY)).toBe(false);
    expect(screen.getByText('Welcome Back')).toBeTruthy();
  });
});

describe('theme', () => {
  test('switching the theme fades from the old page colour over 200 ms', async () => {
    jest.useFakeTimers();
    await launch();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    const light = AppTheme.palette(false).background;
    await act(async () => notifierOf(themeProvider).toggleTheme(true));
    const overlay = screen.getByTestId('theme-cross-fade');
    expect(overlay).toHaveStyle({ backgroundColor: light });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
    expect(screen.queryByTestId('theme-cross-fade')).toBeNull();
  });
});

describe('launch screen and root view', () => {
  beforeEach(() => jest.clearAllMocks());

  async function launchAndSettle() {
    jest.useFakeTimers();
    await launch();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
  }

  test('the launch screen stays until the root page is first laid out, and is hidden once', async () => {
    await launchAndSettle();
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };
    const root = screen.getByTestId('app-root');
    await act(async () => {
      root.props.onLayout(layout);
      root.props.onLayout(layout);
    });
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  test('the root view takes the page colour of the theme in force', async () => {
    await launchAndSettle();
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith(AppTheme.palette(false).background);
    await act(async () => notifierOf(themeProvider).toggleTheme(true));
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith(AppTheme.palette(true).background);
    await act(async () => notifierOf(themeProvider).toggleTheme(false));
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith(AppTheme.palette(false).background);
  });
});
