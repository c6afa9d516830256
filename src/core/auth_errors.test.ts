import {
  AuthApiError,
  AuthRetryableFetchError,
  AuthRetryableFetchError as Retryable,
  AuthUnknownError,
  AuthWeakPasswordError,
} from '@supabase/supabase-js';
import {
  authErrorText,
  friendlyErrorFor,
  resendWaitSeconds,
  validateEmail,
  validatePassword,
} from './auth_errors';

describe('field validators', () => {
  test.each([
    ['', 'Enter email'],
    ['   ', 'Invalid email'],
    ['someone.example.com', 'Invalid email'],
    ['a@b', null],
    [' a@b.com ', null],
  ])('e-mail %j gives %j', (value, message) => {
    expect(validateEmail(value)).toBe(message);
  });

  test.each([
    ['', 'Enter password'],
    ['12345', 'Min 6 characters'],
    ['     ', 'Min 6 characters'],
    ['123456', null],
    ['      ', null],
  ])('password %j gives %j', (value, message) => {
    expect(validatePassword(value)).toBe(message);
  });
});

describe('error dialog choice', () => {
  test.each([
    ['[firebase_auth/invalid-credential] bad', 'Incorrect Details'],
    ['user-not-found', 'Incorrect Details'],
    ['wrong-password', 'Incorrect Details'],
    ['AuthApiError: Invalid login credentials (invalid_credentials)', 'Incorrect Details'],
    ['email-already-in-use', 'Account Exists'],
    ['AuthApiError: User already registered (user_already_exists)', 'Account Exists'],
    ['invalid-email', 'Invalid Email'],
    ['AuthApiError: Email address "x@y" is invalid (email_address_invalid)', 'Invalid Email'],
    ['weak-password', 'Weak Password'],
    ['AuthWeakPasswordError: Password should be at least 8 characters. (weak_password)', 'Weak Password'],
    ['network-request-failed', 'No Internet'],
    ['AuthRetryableFetchError: Failed to fetch', 'No Internet'],
    ['TypeError: Network request failed', 'No Internet'],
    ['Error: No ID Token found.', 'Oops!'],
    ['Error: Google sign-in is not configured', 'Not Available'],
    ['', 'Oops!'],
  ])('%j shows %j', (text, title) => {
    expect(friendlyErrorFor(text).title).toBe(title);
  });

  test('the first matching row wins when a text holds several fragments', () => {
    expect(friendlyErrorFor('invalid-email and weak-password').title).toBe('Invalid Email');
    expect(friendlyErrorFor('weak-password then wrong-password').title).toBe('Incorrect Details');
  });

  test.each(['INVALID-EMAIL', 'Wrong-Password', 'invalid login credentials', 'failed to fetch'])(
    'a fragment in another letter case (%j) does not match',
    (text) => {
      expect(friendlyErrorFor(text).title).toBe('Oops!');
    },
  );

  test('every row has its own title and message', () => {
    const samples = [
      'wrong-password',
      'email-already-in-use',
      'invalid-email',
      'weak-password',
      'network-request-failed',
      'Google sign-in is not configured',
      'nothing known',
    ].map(friendlyErrorFor);
    expect(new Set(samples.map((s) => s.kind)).size).toBe(7);
    expect(new Set(samples.map((s) => s.message)).size).toBe(7);
  });
});

describe('text form of an error', () => {
  test('a backend error carries its name and code, so its row is found', () => {
    const exists = new AuthApiError('User already registered', 422, 'user_already_exists');
    expect(authErrorText(exists)).toBe('AuthApiError: User already registered (user_already_exists)');
    const weak = new AuthWeakPasswordError('Password is known to be weak', 422, ['pwned']);
    expect(friendlyErrorFor(authErrorText(weak)).title).toBe('Weak Password');
    const offline = new AuthRetryableFetchError('Load failed', 0);
    expect(friendlyErrorFor(authErrorText(offline)).title).toBe('No Internet');
  });

  test('a plain error keeps its message and a thrown value its string form', () => {
    expect(authErrorText(new Error('No Access Token found.'))).toBe('Error: No Access Token found.');
    expect(authErrorText('boom')).toBe('boom');
    expect(authErrorText({ message: 'TypeError: Failed to fetch', code: '' })).toBe(
      'TypeError: Failed to fetch',
    );
    expect(authErrorText({ message: 'relation missing', code: '42P01' })).toBe('relation missing (42P01)');
  });
});

// What the hosted auth API answers for accounts, each with the row it must show: the list the
// closing note gives. A clear row exists for each, so none may end in "Oops!".
describe('hosted auth error codes', () => {
  test.each([
    [new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'), 'Incorrect Details'],
    [new AuthApiError('User already registered', 422, 'user_already_exists'), 'Account Exists'],
    [
      new AuthApiError('A user with this email address has already been registered', 422, 'email_exists'),
      'Account Exists',
    ],
    [new AuthApiError('Email address "x" is invalid', 400, 'email_address_invalid'), 'Invalid Email'],
    [new AuthApiError('Password should be at least 6 characters.', 422, 'weak_password'), 'Weak Password'],
    [new AuthApiError('Email not confirmed', 400, 'email_not_confirmed'), 'Confirm your e-mail'],
    [new AuthApiError('email rate limit exceeded', 429, 'over_email_send_rate_limit'), 'Too many attempts'],
    [new AuthApiError('Request rate limit reached', 429, 'over_request_rate_limit'), 'Too many attempts'],
    [new AuthApiError('SMS rate limit', 429, 'over_sms_send_rate_limit'), 'Too many attempts'],
    [new AuthApiError('Unexpected failure', 500, 'unexpected_failure'), 'Service unavailable'],
    [new AuthApiError('Processing this request timed out', 504, 'request_timeout'), 'Service unavailable'],
    [new Retryable('{}', 503), 'Service unavailable'],
    [new Retryable('{}', 502), 'Service unavailable'],
    [new AuthUnknownError('Unexpected token < in JSON', null), 'Service unavailable'],
    [new Retryable('Failed to fetch', 0), 'No Internet'],
    [
      new AuthApiError('Unsupported provider: provider is not enabled', 400, 'validation_failed'),
      'Not Available',
    ],
    [new AuthApiError('Provider is not enabled', 400, 'provider_disabled'), 'Not Available'],
    [new AuthApiError('Unsupported provider', 400, 'oauth_provider_not_supported'), 'Not Available'],
    [new AuthApiError('Signups not allowed for this instance', 422, 'signup_disabled'), 'Not Available'],
    [new AuthApiError('Token has expired or is invalid', 403, 'otp_expired'), 'Link Not Valid'],
    [new AuthApiError('invalid flow state', 404, 'flow_state_not_found'), 'Link Not Valid'],
    [new AuthApiError('flow state has expired', 400, 'flow_state_expired'), 'Link Not Valid'],
    [new AuthApiError('code challenge does not match', 400, 'bad_code_verifier'), 'Link Not Valid'],
    [
      new AuthApiError('New password should be different from the old password.', 422, 'same_password'),
      'Same Password',
    ],
    [
      new AuthApiError('Email address not authorized', 400, 'email_address_not_authorized'),
      'Address Not Allowed',
    ],
  ])('%s shows %j', (error, title) => {
    expect(friendlyErrorFor(authErrorText(error)).title).toBe(title);
  });

  test('the text names the status that tells a fault apart, and an unreadable page plainly', () => {
    expect(authErrorText(new Retryable('{}', 503))).toBe(
      'AuthRetryableFetchError: no readable answer (HTTP 503)',
    );
    expect(
      authErrorText(new AuthApiError('email rate limit exceeded', 429, 'over_email_send_rate_limit')),
    ).toBe('AuthApiError: email rate limit exceeded (over_email_send_rate_limit, HTTP 429)');
    expect(authErrorText(new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'))).toBe(
      'AuthApiError: Invalid login credentials (invalid_credentials)',
    );
  });

  test('a Part fragment keeps its row whatever else the text says', () => {
    expect(friendlyErrorFor('network-request-failed (HTTP 503)').title).toBe('No Internet');
    expect(friendlyErrorFor('wrong-password over_request_rate_limit').title).toBe('Incorrect Details');
  });
});

describe('the resend cooldown', () => {
  test.each([
    [null, 1_000, 0],
    [1_000, 1_000, 60],
    [1_000, 500, 60],
    [1_000, 1_001, 60],
    [1_000, 2_000, 59],
    [1_000, 60_999, 1],
    [1_000, 61_000, 0],
    [1_000, 500_000, 0],
  ])('sent at %j, now %j: %j s to wait', (sentAt, now, wait) => {
    expect(resendWaitSeconds(sentAt, now)).toBe(wait);
  });
});
