// A recovery link opened on a phone: the link's code is exchanged, the root shows the page that
// sets a new password, and saving it opens the shell. Other links land where they should.
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider as JotaiProvider } from 'jotai/react';
import { FakeBackend, clientFor, type Account } from '../../../jest/fake_backend';
import { fakeSignIn } from '../../../jest/fake_sign_in';
import { handleAuthLink, watchPasswordRecovery } from '../../core/auth_link';
import { resetAppStore } from '../../core/state';
import { DhunikaApp } from '../../main';
import { installSignInPorts } from '../../platform/sign_in_ports';
import { validatePasswordAgain } from './set_password_screen';

/**
 * Jest lifts jest.mock calls above the imports and lets a factory use an outer variable only if
 * its name begins with "mock". The variable is read when backendClient is called, not when the
 * factory runs, so launch can assign a new client for each test.
 */
let mockClient: SupabaseClient;
jest.mock('../../services/backend_client', () => ({
  backendClient: () => mockClient,
  initializeBackendClient: async () => mockClient,
}));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => {}) }));
jest.mock('../../app/lifecycle', () => ({ watchAppLifecycle: (client: unknown) => client }));
jest.mock('react-native-share', () => ({ open: jest.fn() }));
jest.mock('../../app/warm_shell', () => ({ warmShellModules: () => () => {} }));
// Replaces the whole tab shell with one line of text; finding "Shell home tab" is how the tests
// know that the app has opened it. Text is required inside the factory because the imported
// bindings are out of its reach.
jest.mock('../../app/root_stack', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { RootStack: () => <MockText>Shell home tab</MockText> };
});

/**
 * launch sets these three anew, so no account or request log carries over from one launch to the
 * next.
 */
let backend: FakeBackend;
let account: Account;
let stopWatching: () => void;

/** Signed out, as a phone that asked for a link: the client keeps that request's verifier. */
async function launch(askedFor: 'recovery' | 'confirmation') {
  backend = new FakeBackend();
  account = backend.addAccount('me@example.com', 'old-secret', askedFor === 'recovery');
  mockClient = clientFor(backend, new Map(), true);
  if (askedFor === 'recovery')
    await mockClient.auth.resetPasswordForEmail(account.email, { redirectTo: 'dhunika://' });
  else
    await mockClient.auth.resend({
      type: 'signup',
      email: account.email,
      options: { emailRedirectTo: 'dhunika://' },
    });
  installSignInPorts(fakeSignIn().ports);
  // A fresh store for each launch, so that the signed-in or recovery state of an earlier test is
  // gone.
  const store = resetAppStore();
  // Watching starts before the app is rendered and before a link is opened, so that the recovery
  // is noticed when the code is exchanged.
  stopWatching = watchPasswordRecovery(mockClient.auth);
  await render(
    <JotaiProvider store={store}>
      <DhunikaApp />
    </JotaiProvider>,
  );
  // Waits for the sign-in screen, so every link in these tests reaches an app that is already
  // running and signed out.
  expect(await screen.findByText('Welcome Back')).toBeTruthy();
}

/**
 * act lets the state updates set off by the link settle before the test goes on. The client is
 * looked up at call time, so it is the one from the current launch.
 */
const open = (url: string) => act(() => handleAuthLink(url, mockClient.auth));
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

// Keeps debug output out of the test log; restoreAllMocks puts the real method back after the
// test.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => {
  stopWatching();
  jest.restoreAllMocks();
});

describe('links on a phone', () => {
  test('a recovery link opens "Set a new password"; saving it opens the home page', async () => {
    await launch('recovery');
    await open(`dhunika://?code=${backend.linkCode(account)}`);
    expect(await screen.findByText('Set a new password')).toBeTruthy();
    expect(screen.getByText('Choose a new password for me@example.com.')).toBeTruthy();
    // The code is already exchanged at this point, but the shell must stay closed until the new
    // password is saved.
    expect(screen.queryByText('Shell home tab')).toBeNull();

    // The Part's validators, then agreement of the two fields; nothing is sent until both hold.
    await type('New password', '12345');
    await fireEvent.press(screen.getByRole('button', { name: 'Save new password' }));
    // '12345' has five characters, one fewer than the minimum.
    expect(screen.getByText('Min 6 characters')).toBeTruthy();
    await type('New password', 'new-secret');
    // Differs from the first field only in the case of its last letter, so the comparison must
    // respect case.
    await type('Repeat new password', 'new-secreT');
    await fireEvent.press(screen.getByRole('button', { name: 'Save new password' }));
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    // Two presses have been refused so far, and neither may have reached the backend.
    expect(backend.sent('PUT', '/auth/v1/user')).toHaveLength(0);

    await type('Repeat new password', 'new-secret');
    await fireEvent.press(screen.getByRole('button', { name: 'Save new password' }));
    expect(await screen.findByText('Shell home tab')).toBeTruthy();
    // Comparing the whole list also shows that the password was sent exactly once.
    expect(
      backend.sent('PUT', '/auth/v1/user').map((r) => (r.body as { password: string }).password),
    ).toEqual(['new-secret']);
    expect(account.password).toBe('new-secret');
  });

  test('a refusal of the new password shows its row and keeps the page', async () => {
    await launch('recovery');
    await open(`dhunika://?code=${backend.linkCode(account)}`);
    await screen.findByText('Set a new password');
    // Has to be set before the button is pressed, since it applies to the next request of this
    // kind. Both fields agree and are long enough, so the page's own checks pass and the refusal
    // comes from the backend.
    backend.failNext('PUT /auth/v1/user', {
      status: 422,
      body: {
        code: 422,
        error_code: 'same_password',
        msg: 'New password should be different from the old password.',
      },
    });
    await type('New password', 'old-secret');
    await type('Repeat new password', 'old-secret');
    await fireEvent.press(screen.getByRole('button', { name: 'Save new password' }));
    expect(await screen.findByText('Same Password')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Okay, Got it' }));
    // Closing the message must leave the page open, so that another password can be tried.
    expect(screen.getByText('Set a new password')).toBeTruthy();
  });

  test('a confirmation link signs in straight to the home page', async () => {
    await launch('confirmation');
    await open(`dhunika://?code=${backend.linkCode(account)}`);
    expect(await screen.findByText('Shell home tab')).toBeTruthy();
    // Both kinds of link carry a code in the same form, so this checks that a confirmation is not
    // taken for a recovery.
    expect(screen.queryByText('Set a new password')).toBeNull();
  });

  test.each([
    [
      'an expired link',
      () =>
        'dhunika://#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired',
    ],
    ['a code the backend does not know', () => 'dhunika://?code=used-already'],
  ])('%s stays on the sign-in screen with "Link Not Valid"', async (_name, url) => {
    // The two rows fail in different places: the first link brings an error in its fragment and no
    // code at all, the second a code that is refused when it is exchanged. Both must end in the
    // same message, without the password page.
    await launch('recovery');
    await open(url());
    expect(await screen.findByText('Link Not Valid')).toBeTruthy();
    expect(screen.queryByText('Set a new password')).toBeNull();
  });

  test('"Sign out instead" leaves the recovery for the sign-in screen', async () => {
    await launch('recovery');
    await open(`dhunika://?code=${backend.linkCode(account)}`);
    await screen.findByText('Set a new password');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out instead' }));
    // Signing out finishes asynchronously, so the sign-in screen is polled for.
    await waitFor(() => expect(screen.getByText('Welcome Back')).toBeTruthy());
  });
});

// The rows fix the order of the checks: empty, then length, then agreement. 'short' has five
// characters and also differs from the first field, yet the length message is the one expected;
// null means that the field is accepted.
test.each([
  ['new-secret', '', 'Enter password'],
  ['new-secret', 'short', 'Min 6 characters'],
  ['new-secret', 'new-secreT', 'Passwords do not match'],
  ['new-secret', 'new-secret', null],
])('second field %j / %j gives %j', (first, second, message) => {
  expect(validatePasswordAgain(first, second)).toBe(message);
});
