import { AuthApiError, AuthRetryableFetchError, AuthWeakPasswordError } from '@supabase/supabase-js';
import { authErrorText, friendlyErrorFor, validateEmail, validatePassword } from './auth_errors';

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
