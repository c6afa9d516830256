/*
 * Renders the sign-in screen and works it through its visible controls, then checks both what is
 * shown and which auth requests went out. A FakeBackend answers the requests, and fake Google and
 * Apple ports record what they are asked to do. The helpers read module variables that are filled
 * when the screen is rendered, so rendering comes first in a test, and accounts, held answers or
 * failures are set on the backend after that. One group puts the real Google port in place of the
 * fake and watches the device module under it.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FAKE_KEY, FAKE_URL, FakeBackend, clientFor, memoryClient } from '../../../jest/fake_backend';
import { fakeSignIn, type FakeSignInOptions } from '../../../jest/fake_sign_in';
import { renderWithProviders } from '../../../jest/render';
import { Platform } from 'react-native';
import { appConfig } from '../../config';
import { googleSignIn } from '../../platform/google_sign_in';
import { authLinkErrorProvider } from '../../core/auth_link';
import { read, replace } from '../../core/state';
import { setHapticsImpl } from '../../platform/haptics';
import { installSignInPorts } from '../../platform/sign_in_ports';
import { timeLimitedFetch } from '../../services/backend_fetch';
import { AuthScreen } from './auth_screen';

/**
 * Jest lifts the mock below above the imports, and its factory may refer to an outer variable only
 * when the name starts with "mock". The inner function reads the variable at each call, so a test
 * can swap the client even after the screen is rendered, as the time-limit test does.
 */
let mockClient: SupabaseClient;
jest.mock('../../services/backend_client', () => ({ backendClient: () => mockClient }));

let backend: FakeBackend;
/**
 * One ordered log shared by the sign-in fakes and the light haptic, so a test can compare which
 * came first. The feedback list holds haptics alone.
 */
let calls: string[];
let feedback: string[];

/**
 * Replaces the backend, the client and both logs, so nothing carries over from the test before.
 * Anything a test sets on the backend earlier than this call is lost with the old object.
 */
async function renderScreen(options: FakeSignInOptions = {}) {
  backend = new FakeBackend();
  mockClient = clientFor(backend);
  const fakes = fakeSignIn(options);
  calls = fakes.calls;
  feedback = [];
  // Ports and haptics go in before the render, so the screen meets the fakes from its first tap.
  installSignInPorts(fakes.ports);
  setHapticsImpl({
    selectionClick: () => feedback.push('selection'),
    // Written to both lists: feedback tells that it happened, calls tells when it happened
    // relative to the sign-in.
    lightImpact: () => {
      feedback.push('light');
      calls.push('light impact');
    },
    mediumImpact: () => feedback.push('medium'),
  });
  return await renderWithProviders(<AuthScreen />);
}

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
// The haptics implementation is set by a plain setter that Jest knows nothing of, so it is taken
// out by hand. restoreAllMocks then undoes the spies and the properties replaced with
// replaceProperty.
afterEach(() => {
  setHapticsImpl(null);
  jest.restoreAllMocks();
});

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Finds the button by its accessible name, which stays the same while the spinner stands in for
 * the label. The role also tells the "Create Account" button from the title with the same words.
 */
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Used for the line that switches modes: it has no label of its own, so its accessible name is the
 * whole sentence and tap('Sign Up') would not match it. The press on the inner text travels up to
 * the control around it.
 */
const tapText = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Covers every auth endpoint, so an empty result means that neither a token, a sign-up nor any
 * other auth request went out.
 */
const authRequests = () => backend.requests.filter((r) => r.path.startsWith('/auth'));

describe('form', () => {
  test('submitting empty fields shows both messages at once and calls nothing', async () => {
    await renderScreen();
    await tap('Sign In');
    expect(screen.getByText('Enter email')).toBeTruthy();
    expect(screen.getByText('Enter password')).toBeTruthy();
    // Lets pending promises settle first, so that a request started a moment after the tap would
    // still be caught by the check below.
    await act(async () => {});
    expect(authRequests()).toEqual([]);
  });

  test('messages appear only on submit and clear once the fields are valid', async () => {
    await renderScreen();
    await type('Email Address', 'nobody');
    // Five characters, one short of the minimum; the later 123456 has exactly six and passes.
    await type('Password', '12345');
    expect(screen.queryByText('Invalid email')).toBeNull();
    await tap('Sign In');
    expect(screen.getByText('Invalid email')).toBeTruthy();
    expect(screen.getByText('Min 6 characters')).toBeTruthy();
    await type('Email Address', 'me@example.com');
    await type('Password', '123456');
    await tap('Sign In');
    expect(screen.queryByText('Invalid email')).toBeNull();
    expect(screen.queryByText('Min 6 characters')).toBeNull();
    // The count covers the whole test, so a single request also proves that the first, refused tap
    // sent nothing.
    await waitFor(() => expect(authRequests()).toHaveLength(1));
  });

  test('the e-mail is sent trimmed and the password exactly as typed', async () => {
    await renderScreen();
    // The outer spaces belong to this account's password, so signing in works only if they are
    // sent along.
    backend.addAccount('me@example.com', ' secret1 ');
    await type('Email Address', '  me@example.com ');
    await type('Password', ' secret1 ');
    await tap('Sign In');
    await waitFor(() => expect(backend.sent('POST', '/auth/v1/token')).toHaveLength(1));
    expect(backend.sent('POST', '/auth/v1/token')[0].body).toMatchObject({
      email: 'me@example.com',
      password: ' secret1 ',
    });
    // Waits for the attempt to end; before that, a missing dialog would prove nothing.
    await waitFor(() => expect(screen.queryByTestId('auth-loading')).toBeNull());
    expect(screen.queryByText('Oops!')).toBeNull();
  });

  test('the eye button shows and hides the password', async () => {
    await renderScreen();
    // Looked up anew at each check, so the props read are those of the latest render.
    const field = () => screen.getByPlaceholderText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    await tap('Show password');
    expect(field().props.secureTextEntry).toBe(false);
    await tap('Hide password');
    expect(field().props.secureTextEntry).toBe(true);
  });
});

describe('mode', () => {
  test('switching to create-account keeps the typed values and signs up', async () => {
    await renderScreen();
    await type('Email Address', 'new@example.com');
    await type('Password', 'secret1');
    await tapText('Sign Up');
    expect(screen.getByText('Begin your path to enlightenment')).toBeTruthy();
    expect(screen.getByPlaceholderText('Email Address').props.value).toBe('new@example.com');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('secret1');
    await tap('Create Account');
    await waitFor(() => expect(backend.sent('POST', '/auth/v1/signup')).toHaveLength(1));
    // In create-account mode these words stand only in the switch line, since the main button then
    // reads "Create Account".
    await tapText('Sign In');
    expect(screen.getByText('Welcome Back')).toBeTruthy();
  });
});

describe('loading', () => {
  test('while an attempt runs the main button does nothing but Google still starts', async () => {
    // The Google attempt ends in a cancellation, so the one token request counted at the end can
    // only come from the e-mail form.
    await renderScreen({ cancel: true });
    backend.addAccount('me@example.com', 'secret1');
    // Must be set before the tap: it keeps the token answer back until release is called, which
    // holds the screen in its loading state for as long as the test needs.
    const release = backend.holdNext('POST /auth/v1/token');
    await type('Email Address', 'me@example.com');
    await type('Password', 'secret1');
    await tap('Sign In');
    await waitFor(() => expect(screen.getByTestId('auth-loading')).toBeTruthy());
    // The second tap finds the button by its label but meets no press handler, because a busy
    // button is given none.
    await tap('Sign In');
    await tap('Continue with Google');
    await waitFor(() => expect(calls).toContain('google signIn'));
    expect(feedback).toContain('light');
    release();
    await waitFor(() => expect(screen.queryByTestId('auth-loading')).toBeNull());
    // Counted after the held answer has come through: one request for two taps.
    expect(backend.sent('POST', '/auth/v1/token')).toHaveLength(1);
  });

  test('a cancelled Google sign-in ends loading without a dialog', async () => {
    await renderScreen({ cancel: true });
    await tap('Continue with Google');
    // Waits for the sign-in to start first, because the spinner is absent before the attempt as
    // well as after it.
    await waitFor(() => expect(calls).toContain('google signIn'));
    await waitFor(() => expect(screen.queryByTestId('auth-loading')).toBeNull());
    expect(screen.queryByText('Okay, Got it')).toBeNull();
    expect(authRequests()).toEqual([]);
  });

  test('a social tap gives a light impact before the sign-in starts', async () => {
    await renderScreen({ cancel: true });
    await tap('Continue with Google');
    await waitFor(() => expect(calls).toContain('google signIn'));
    // Entries about configuring are left out; what matters is that the impact is logged ahead of
    // the sign-in.
    expect(calls.filter((c) => !c.includes('configure'))).toEqual(['light impact', 'google signIn']);
  });
});

describe('error dialog', () => {
  test('a wrong password shows Incorrect Details with the full error text, and Okay closes it', async () => {
    await renderScreen();
    backend.addAccount('me@example.com', 'secret1');
    await type('Email Address', 'me@example.com');
    await type('Password', 'wrong-one');
    await tap('Sign In');
    expect(await screen.findByText('Incorrect Details')).toBeTruthy();
    expect(
      screen.getByText('The email or password you entered is incorrect. Please check and try again.'),
    ).toBeTruthy();
    // The detail line joins the error's name, its message and, in brackets, its code.
    expect(
      screen.getByText('Error detail: AuthApiError: Invalid login credentials (invalid_credentials)'),
    ).toBeTruthy();
    expect(screen.queryByTestId('auth-loading')).toBeNull();
    // What was typed survives the failure, so the user can correct it instead of starting over.
    expect(screen.getByPlaceholderText('Password').props.value).toBe('wrong-one');
    await tap('Okay, Got it');
    expect(screen.queryByText('Incorrect Details')).toBeNull();
  });

  test.each([
    [
      'a taken address on sign-up',
      'Account Exists',
      'accountExists',
      async () => {
        // These steps run inside the test, after the screen is rendered. While the table itself is
        // being built, the backend variable is still unassigned.
        backend.addAccount('me@example.com', 'secret1');
        await tapText('Sign Up');
        await type('Email Address', 'me@example.com');
        await type('Password', 'secret1');
        await tap('Create Account');
      },
    ],
    [
      'no network',
      'No Internet',
      'noInternet',
      async () => {
        backend.offline = true;
        await type('Email Address', 'me@example.com');
        await type('Password', 'secret1');
        await tap('Sign In');
      },
    ],
  ])('%s shows %j', async (_name, title, kind, steps) => {
    await renderScreen();
    await steps();
    expect(await screen.findByText(title)).toBeTruthy();
    // The kind is part of the icon's test id, so accountExists is looked up as
    // auth-error-icon-accountExists. This pins the classification as well as the wording.
    expect(screen.getByTestId(`auth-error-icon-${kind}`)).toBeTruthy();
  });

  test("Apple's platform error shows the generic dialog with its text", async () => {
    await renderScreen({
      appleError: new Error(
        'The method or property expo-apple-authentication.signInAsync is not available on android',
      ),
    });
    await tap('Continue with Apple');
    expect(await screen.findByText('Oops!')).toBeTruthy();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(
      screen.getByText(/^Error detail: Error: The method or property expo-apple-authentication/),
    ).toBeTruthy();
    // Apple's step failed before there was a token to exchange, so the backend hears nothing.
    expect(authRequests()).toEqual([]);
  });

  test('a missing Google access token shows the generic dialog naming it', async () => {
    // The ID token is present and only the access token is missing, which shows that one without
    // the other is refused.
    await renderScreen({ tokens: { accessToken: null, idToken: 'id' } });
    await tap('Continue with Google');
    expect(await screen.findByText('Error detail: Error: No Access Token found.')).toBeTruthy();
    expect(screen.getByText('Oops!')).toBeTruthy();
  });
});

describe('what the fields ask of the keyboard and the password manager', () => {
  // The two modes ask for different things: a saved password when signing in, a new one when
  // signing up. Both props are checked because textContentType is read by iOS only.
  test.each([
    ['signing in', false, 'current-password', 'password'],
    ['signing up', true, 'new-password', 'newPassword'],
  ])(
    '%s: the password is %s, the e-mail asks for the e-mail keyboard',
    async (_, switchMode, autoComplete, contentType) => {
      await renderScreen();
      if (switchMode) await tapText('Sign Up');
      const password = screen.getByPlaceholderText('Password');
      expect(password.props.autoComplete).toBe(autoComplete);
      expect(password.props.textContentType).toBe(contentType);
      const email = screen.getByPlaceholderText('Email Address');
      expect(email.props).toMatchObject({ autoComplete: 'email', keyboardType: 'email-address' });
    },
  );

  test('an e-mail of spaces reaches the validators as typed', async () => {
    await renderScreen();
    // Three spaces count as a wrong address, not as an empty field. Were the text trimmed before
    // validation, the message would be "Enter email" instead.
    await type('Email Address', '   ');
    await type('Password', 'secret-om-108');
    await tap('Sign In');
    expect(screen.getByText('Invalid email')).toBeTruthy();
    expect(screen.queryByText('Enter email')).toBeNull();
  });
});

describe('Google on a phone, through the device module', () => {
  // The real port over the module's own Jest stand-in for its native side.
  async function renderWithDeviceGoogle(os: 'ios' | 'android', ids: { web?: string; ios?: string }) {
    jest.replaceProperty(Platform, 'OS', os);
    // An id that the row leaves out is overwritten too, so a value from the real configuration
    // cannot decide the result.
    jest.replaceProperty(appConfig, 'googleWebClientId', ids.web ?? '');
    jest.replaceProperty(appConfig, 'googleIosClientId', ids.ios ?? '');
    const configure = jest.spyOn(GoogleSignin, 'configure');
    const signIn = jest.spyOn(GoogleSignin, 'signIn');
    backend = new FakeBackend();
    mockClient = clientFor(backend);
    // Only Google is real here; the Apple port still comes from the fakes.
    installSignInPorts({ google: googleSignIn, apple: fakeSignIn().ports.apple });
    setHapticsImpl({ selectionClick() {}, lightImpact() {}, mediumImpact() {} });
    await renderWithProviders(<AuthScreen />);
    return { configure, signIn };
  }

  // Each row supplies just the id that does not suffice on that platform: the web id alone on iOS,
  // the iOS id alone on Android. Having some id is therefore not enough.
  test.each([
    ['iOS without its iOS client id', 'ios', { web: 'web.apps.googleusercontent.com' }],
    ['Android without a web client id', 'android', { ios: 'ios.apps.googleusercontent.com' }],
  ] as const)(
    '%s: a tap shows that Google is not configured, and the module is never called',
    async (_name, os, ids) => {
      const { configure, signIn } = await renderWithDeviceGoogle(os, ids);
      await tap('Continue with Google');
      expect(await screen.findByText('Not Available')).toBeTruthy();
      expect(screen.getByText(/^Google sign-in is not configured in this version of the app/)).toBeTruthy();
      expect(screen.getByText('Error detail: Error: Google sign-in is not configured')).toBeTruthy();
      expect(screen.getByTestId('auth-error-icon-notConfigured')).toBeTruthy();
      // The refusal has to come before the device module is touched, not from an error the module
      // throws.
      expect(configure).not.toHaveBeenCalled();
      expect(signIn).not.toHaveBeenCalled();
      expect(authRequests()).toEqual([]);
      await waitFor(() => expect(screen.queryByTestId('auth-loading')).toBeNull());
    },
  );

  test.each([
    [
      'iOS',
      'ios',
      { web: 'web.apps.googleusercontent.com', ios: 'ios.apps.googleusercontent.com' },
      { webClientId: 'web.apps.googleusercontent.com', iosClientId: 'ios.apps.googleusercontent.com' },
    ],
    [
      'Android',
      'android',
      { web: 'web.apps.googleusercontent.com' },
      { webClientId: 'web.apps.googleusercontent.com' },
    ],
  ] as const)(
    '%s with its client ids configures the module once and signs in',
    async (_name, os, ids, expected) => {
      const { configure, signIn } = await renderWithDeviceGoogle(os, ids);
      await tap('Continue with Google');
      await waitFor(() => expect(backend.sent('POST', '/auth/v1/token')).toHaveLength(1));
      // Comparing the whole call list checks count and arguments together: the outer array holds
      // one call, the inner one its single argument. An extra iosClientId with a value would fail
      // the Android row.
      expect(configure.mock.calls).toEqual([
        [{ ...expected, offlineAccess: false, forceCodeForRefreshToken: false }],
      ]);
      expect(signIn).toHaveBeenCalledTimes(1);
      expect(backend.sent('POST', '/auth/v1/token')[0].body).toMatchObject({
        provider: 'google',
        id_token: 'mockIdToken',
      });
      await waitFor(() => expect(screen.queryByTestId('auth-loading')).toBeNull());
      expect(screen.queryByText('Okay, Got it')).toBeNull();
    },
  );
});

describe('failures from outside the form', () => {
  test('a sign-in whose token endpoint never answers ends at its time limit with No Internet', async () => {
    await renderScreen();
    // Accepts the request and never answers; only the time limit ends it.
    const hanging: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('The operation was aborted.'))),
      );
    // Swapped in after the render, which works because the mocked backendClient reads the variable
    // at each call. Both limits are 80 ms, so the test ends quickly whichever one applies, and the
    // message reports the same value as 0.08 s.
    mockClient = memoryClient(FAKE_URL, FAKE_KEY, {
      fetch: timeLimitedFetch(hanging, { catalogueMs: 80, otherMs: 80 }),
    });
    // Keeps console.error output from this deliberate failure out of the test log.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await type('Email Address', 'me@example.com');
    await type('Password', 'secret1');
    await tap('Sign In');
    expect(await screen.findByText('No Internet')).toBeTruthy();
    expect(
      screen.getByText(
        /^Error detail: AuthRetryableFetchError: POST \/auth\/v1\/token got no answer within 0.08 s/,
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('auth-loading')).toBeNull();
  });

  test('a sign-in link that failed shows its error here, and Okay clears it', async () => {
    await renderScreen();
    // The error arrives through shared state rather than through the form, as when a link opens
    // the app. The act wrapper lets the screen render it before the checks go on.
    await act(async () =>
      replace(authLinkErrorProvider, 'Email link is invalid or has expired (otp_expired)'),
    );
    expect(await screen.findByText('Link Not Valid')).toBeTruthy();
    expect(screen.getByText('Error detail: Email link is invalid or has expired (otp_expired)')).toBeTruthy();
    await tap('Okay, Got it');
    expect(screen.queryByText('Link Not Valid')).toBeNull();
    // Closing must empty the shared state and not just hide the panel, or the same error would
    // still be there for the next reader.
    expect(read(authLinkErrorProvider)).toBeNull();
  });
});

describe('a project that confirms e-mail, and its limits', () => {
  // The password is fixed to the one the tests here give their accounts, so a failure comes from
  // the account's state or a planned answer, not from wrong details.
  const signIn = async (email = 'me@example.com') => {
    await type('Email Address', email);
    await type('Password', 'secret1');
    await tap('Sign In');
  };

  test('a sign-up without a session says where the link went and turns to sign-in with the address kept', async () => {
    await renderScreen();
    backend.confirmEmail = true;
    await tapText('Sign Up');
    // The spaces show two rules at once: the message names the trimmed address, while the field
    // keeps the text exactly as typed.
    await type('Email Address', ' new@example.com ');
    await type('Password', 'secret1');
    await tap('Create Account');
    expect(await screen.findByText('Check your e-mail')).toBeTruthy();
    expect(
      screen.getByText(
        'We sent a confirmation link to new@example.com. Open it to finish creating your account, then sign in here.',
      ),
    ).toBeTruthy();
    await tap('Okay, Got it');
    expect(screen.queryByText('Check your e-mail')).toBeNull();
    expect(screen.getByText('Welcome Back')).toBeTruthy();
    expect(screen.getByPlaceholderText('Email Address').props.value).toBe(' new@example.com ');
  });

  test('"Confirm your e-mail" sends the link again to that address, says so, and then waits', async () => {
    await renderScreen();
    // The last argument leaves the address unconfirmed, so the right password is still refused
    // with email_not_confirmed.
    backend.addAccount('me@example.com', 'secret1', false);
    await signIn();
    expect(await screen.findByText('Confirm your e-mail')).toBeTruthy();
    expect(screen.getByTestId('auth-error-icon-confirmEmail')).toBeTruthy();
    expect(
      screen.getByText('Error detail: AuthApiError: Email not confirmed (email_not_confirmed)'),
    ).toBeTruthy();
    await tap('Send the link again');
    expect(
      await screen.findByText(/^Link sent\. Check your inbox\. You can send another in 60 s\.$/),
    ).toBeTruthy();
    const [resend] = backend.sent('POST', '/auth/v1/resend');
    expect(resend.body).toMatchObject({ email: 'me@example.com', type: 'signup' });
    // The return address travels in the query string, not in the body, and brings the user back
    // into the app.
    expect(resend.search.get('redirect_to')).toBe('dhunika://');
    expect(screen.getByRole('button', { name: 'Send the link again' })).toBeDisabled();
    // Pressed again during the 60 s wait; the count staying at one shows that no second request
    // left.
    await tap('Send the link again');
    expect(backend.sent('POST', '/auth/v1/resend')).toHaveLength(1);
  });

  test('a refused resend shows "Too many attempts", never "Oops!"', async () => {
    await renderScreen();
    backend.addAccount('me@example.com', 'secret1', false);
    await signIn();
    await screen.findByText('Confirm your e-mail');
    // Planned only now, after the first dialog is up, and matched by method and path, so the
    // earlier token request is not affected.
    backend.failNext('POST /auth/v1/resend', {
      status: 429,
      body: {
        code: 429,
        error_code: 'over_email_send_rate_limit',
        msg: 'For security purposes, you can only request this after 52 seconds.',
      },
      headers: { 'Retry-After': '52' },
    });
    await tap('Send the link again');
    expect(await screen.findByText('Too many attempts')).toBeTruthy();
    expect(screen.getByTestId('auth-error-icon-tooManyAttempts')).toBeTruthy();
    expect(screen.queryByText('Oops!')).toBeNull();
  });

  // The rows cover the ways a failure can be recognised: by error code, by status alone (the 429
  // without a code), by a body that is not JSON, and by no answer at all. Each must reach a kind
  // of its own instead of the generic dialog.
  test.each([
    [
      'a 429 with the request limit code',
      { status: 429, body: { error_code: 'over_request_rate_limit', msg: 'Request rate limit reached' } },
      'Too many attempts',
      'tooManyAttempts',
    ],
    [
      'a 429 without a code',
      { status: 429, body: { msg: 'slow down' } },
      'Too many attempts',
      'tooManyAttempts',
    ],
    [
      'an HTML 503 page',
      { status: 503, html: '<html><body>Service Unavailable</body></html>' },
      'Service unavailable',
      'serviceUnavailable',
    ],
    [
      'a 500 from the auth service',
      { status: 500, body: { error_code: 'unexpected_failure', msg: 'Unexpected failure' } },
      'Service unavailable',
      'serviceUnavailable',
    ],
    [
      'a disabled provider',
      { status: 400, body: { error_code: 'provider_disabled', msg: 'Provider is not enabled' } },
      'Not Available',
      'providerDisabled',
    ],
    [
      'an address the project may not mail',
      {
        status: 400,
        body: { error_code: 'email_address_not_authorized', msg: 'Email address not authorized' },
      },
      'Address Not Allowed',
      'addressNotAllowed',
    ],
    ['no answer at all', 'network' as const, 'No Internet', 'noInternet'],
  ])('%s shows %j', async (_name, failure, title, kind) => {
    await renderScreen();
    // Set after the render, because rendering creates the backend that has to hold the planned
    // failure.
    backend.failNext('POST /auth/v1/token', failure);
    await signIn();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByTestId(`auth-error-icon-${kind}`)).toBeTruthy();
    expect(screen.queryByText('Oops!')).toBeNull();
  });

  test('"Forgot password?" asks for the address (the field\'s to start with) and sends a link into the app', async () => {
    await renderScreen();
    await type('Email Address', 'me@example.com');
    await tap('Forgot password?');
    expect(screen.getByText('Reset your password')).toBeTruthy();
    // The page and the dialog both have a field with this placeholder. The dialog is rendered
    // after the form, so its field is the last in the list.
    const fields = screen.getAllByPlaceholderText('Email Address');
    expect(fields[fields.length - 1].props.value).toBe('me@example.com');
    await fireEvent.changeText(fields[fields.length - 1], 'nobody');
    await tap('Send reset link');
    expect(screen.getByText('Invalid email')).toBeTruthy();
    // An invalid address stops at the dialog: the message shows and no reset request is sent.
    expect(backend.sent('POST', '/auth/v1/recover')).toHaveLength(0);
    // The trailing space is dropped before sending, as the message and the request body below both
    // show.
    await fireEvent.changeText(fields[fields.length - 1], 'someone@example.com ');
    await tap('Send reset link');
    expect(await screen.findByText('Check your e-mail')).toBeTruthy();
    expect(
      screen.getByText(
        'If an account uses someone@example.com, a link to set a new password is on its way. It works for one hour.',
      ),
    ).toBeTruthy();
    const [recover] = backend.sent('POST', '/auth/v1/recover');
    expect(recover.body).toMatchObject({ email: 'someone@example.com' });
    expect(recover.search.get('redirect_to')).toBe('dhunika://');
    expect(screen.queryByText('Reset your password')).toBeNull();
  });

  test('"Forgot password?" shows only in sign-in mode', async () => {
    await renderScreen();
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeTruthy();
    await tapText('Sign Up');
    expect(screen.queryByRole('button', { name: 'Forgot password?' })).toBeNull();
  });
});

describe('the dialog as assistive technology meets it', () => {
  test('the panel is a dialog named by its title, beside the backdrop rather than inside it', async () => {
    await renderScreen();
    await type('Email Address', 'me@example.com');
    // No account was added in this test, so the details are refused and the error dialog opens.
    await type('Password', 'wrong-one');
    await tap('Sign In');
    // Not an accessibility element itself (its children must stay reachable), so found by id.
    const dialog = await screen.findByTestId('auth-dialog-panel');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-label': 'Incorrect Details' });
    // Beside a modal view, which screen readers keep to, so hidden from them on a phone.
    const backdrop = screen.getByTestId('auth-dialog-backdrop', { includeHiddenElements: true });
    const okay = screen.getByRole('button', { name: 'Okay, Got it' });
    // Walks up the parents from a node: true once it meets the ancestor, false when it runs out at
    // null. A node counts as within itself.
    const within = (node: { parent: unknown } | null, ancestor: unknown): boolean =>
      node !== null && (node === ancestor || within(node.parent as { parent: unknown } | null, ancestor));
    expect(within(okay, dialog)).toBe(true);
    expect(within(okay, backdrop)).toBe(false);
    // A press outside the panel closes the dialog just as the Okay button does.
    await fireEvent.press(backdrop);
    expect(screen.queryByTestId('auth-dialog-panel')).toBeNull();
  });
});
