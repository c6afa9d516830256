// Decisions of the sign-in screen that do not need a screen: the field validators and
// the choice of error dialog for a failed attempt.

/** Message for the e-mail field, or null when valid. Sees the text exactly as typed. */
export function validateEmail(value: string): string | null {
  if (value.length === 0) return 'Enter email';
  if (!value.includes('@')) return 'Invalid email';
  return null;
}

/** Message for the password field, or null when valid. */
export function validatePassword(value: string): string | null {
  if (value.length === 0) return 'Enter password';
  if (value.length < 6) return 'Min 6 characters';
  return null;
}

export type FriendlyErrorKind =
  | 'incorrectDetails'
  | 'accountExists'
  | 'invalidEmail'
  | 'weakPassword'
  | 'noInternet'
  | 'notConfigured'
  | 'unknown';

export interface FriendlyError {
  readonly kind: FriendlyErrorKind;
  readonly title: string;
  readonly message: string;
}

interface Row extends FriendlyError {
  readonly fragments: readonly string[];
}

// Case-sensitive substring tests, first match wins. Each row lists the Firebase-style
// codes first and then what our Supabase backend actually says for the same failure
// (its error codes, its messages, and the fetch failures of each platform).
const rows: readonly Row[] = [
  {
    kind: 'incorrectDetails',
    title: 'Incorrect Details',
    message: 'The email or password you entered is incorrect. Please check and try again.',
    fragments: [
      'invalid-credential',
      'user-not-found',
      'wrong-password',
      'invalid_credentials',
      'Invalid login credentials',
    ],
  },
  {
    kind: 'accountExists',
    title: 'Account Exists',
    message: 'This email is already registered. Please sign in instead.',
    fragments: ['email-already-in-use', 'user_already_exists', 'User already registered'],
  },
  {
    kind: 'invalidEmail',
    title: 'Invalid Email',
    message: 'Please enter a valid email address.',
    fragments: ['invalid-email', 'email_address_invalid'],
  },
  {
    kind: 'weakPassword',
    title: 'Weak Password',
    message: 'Your password is too weak. Please use at least 6 characters.',
    fragments: ['weak-password', 'weak_password'],
  },
  {
    kind: 'noInternet',
    title: 'No Internet',
    message: 'Please check your internet connection and try again.',
    fragments: [
      'network-request-failed',
      'Failed to fetch',
      'Network request failed',
      'AuthRetryableFetchError',
    ],
  },
  // A build made without its Google client ids: retrying cannot help, so the dialog says so.
  {
    kind: 'notConfigured',
    title: 'Not Available',
    message: 'Google sign-in is not configured in this version of the app. Please sign in another way.',
    fragments: ['Google sign-in is not configured'],
  },
];

const fallback: FriendlyError = {
  kind: 'unknown',
  title: 'Oops!',
  message: 'Something went wrong. Please try again.',
};

/** The dialog for the text form of a caught sign-in error. */
export function friendlyErrorFor(errorText: string): FriendlyError {
  const row = rows.find((r) => r.fragments.some((f) => errorText.includes(f)));
  if (!row) return fallback;
  return { kind: row.kind, title: row.title, message: row.message };
}

/**
 * The text form of a caught error. Supabase's errors print only their message, so the
 * error's name and code are added: they carry the fragments the dialog looks for
 * ("AuthRetryableFetchError", "user_already_exists"), and the detail line shows them.
 * REST failures arrive as plain objects with the same fields.
 */
export function authErrorText(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  if (typeof message !== 'string') return String(error);
  const base = typeof name === 'string' && name.length > 0 ? `${name}: ${message}` : message;
  return typeof code === 'string' && code.length > 0 && !base.includes(code) ? `${base} (${code})` : base;
}
