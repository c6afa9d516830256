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
  | 'appleNotConfigured'
  | 'providerDisabled'
  | 'confirmEmail'
  | 'tooManyAttempts'
  | 'serviceUnavailable'
  | 'linkNotValid'
  | 'samePassword'
  | 'addressNotAllowed'
  | 'unknown';

export interface FriendlyError {
  readonly kind: FriendlyErrorKind;
  readonly title: string;
  readonly message: string;
}

interface Row extends FriendlyError {
  /** Substrings, or patterns where a plain substring cannot say it (an HTTP status). */
  readonly fragments: readonly (string | RegExp)[];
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
    fragments: ['email-already-in-use', 'user_already_exists', 'User already registered', 'email_exists'],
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
    // A request that got no answer. One that got a 5xx is a service fault, further down.
    fragments: [
      'network-request-failed',
      /^(?![^]*HTTP 5\d\d\))[^]*(Failed to fetch|Network request failed|AuthRetryableFetchError)/,
    ],
  },
  // A build made without its Google client ids: retrying cannot help, so the dialog says so.
  {
    kind: 'notConfigured',
    title: 'Not Available',
    message: 'Google sign-in is not configured in this version of the app. Please sign in another way.',
    fragments: ['Google sign-in is not configured'],
  },
  // What follows adds to the rows above: what a hosted project answers beyond the first sign-in.
  {
    kind: 'appleNotConfigured',
    title: 'Not Available',
    message: 'Apple sign-in is not configured in this version of the app. Please sign in another way.',
    fragments: ['Apple sign-in is not configured'],
  },
  {
    kind: 'providerDisabled',
    title: 'Not Available',
    message: 'This way of signing in is not turned on for this app yet. Please sign in another way.',
    fragments: [
      'provider is not enabled',
      'provider_disabled',
      'oauth_provider_not_supported',
      'signup_disabled',
    ],
  },
  {
    kind: 'confirmEmail',
    title: 'Confirm your e-mail',
    message: 'Please open the link we sent to your e-mail address to confirm it, then sign in.',
    fragments: ['email_not_confirmed', 'Email not confirmed'],
  },
  {
    kind: 'tooManyAttempts',
    title: 'Too many attempts',
    message: 'There have been too many attempts in a short time. Please wait a minute and try again.',
    fragments: [
      'over_email_send_rate_limit',
      'over_request_rate_limit',
      'over_sms_send_rate_limit',
      /HTTP 429\)/,
    ],
  },
  {
    kind: 'serviceUnavailable',
    title: 'Service unavailable',
    message: 'The sign-in service is not working properly right now. Please try again in a few minutes.',
    fragments: [/HTTP 5\d\d\)/, 'AuthUnknownError', 'unexpected_failure', 'request_timeout'],
  },
  {
    kind: 'linkNotValid',
    title: 'Link Not Valid',
    message:
      'This link has expired, was already used, or was opened on another device. Please ask for a new one, or sign in.',
    fragments: [
      'otp_expired',
      'flow_state_not_found',
      'flow_state_expired',
      'bad_code_verifier',
      'AuthPKCECodeVerifierMissingError',
    ],
  },
  {
    kind: 'samePassword',
    title: 'Same Password',
    message: 'Your new password must be different from your old one.',
    fragments: ['same_password'],
  },
  {
    kind: 'addressNotAllowed',
    title: 'Address Not Allowed',
    message: 'This app cannot send e-mail to that address yet. Please use another address.',
    fragments: ['email_address_not_authorized'],
  },
];

const fallback: FriendlyError = {
  kind: 'unknown',
  title: 'Oops!',
  message: 'Something went wrong. Please try again.',
};

/** The dialog for the text form of a caught sign-in error. */
export function friendlyErrorFor(errorText: string): FriendlyError {
  const row = rows.find((r) =>
    r.fragments.some((f) => (typeof f === 'string' ? errorText.includes(f) : f.test(errorText))),
  );
  if (!row) return fallback;
  return { kind: row.kind, title: row.title, message: row.message };
}

/**
 * The text form of a caught error. Supabase's errors print only their message, so the
 * error's name and code are added: they carry the fragments the dialog looks for
 * ("AuthRetryableFetchError", "user_already_exists"), and the detail line shows them.
 * A status that tells a fault apart (429, or 5xx: the service answered, but wrongly) is added
 * too. REST failures arrive as plain objects with the same fields.
 */
export function authErrorText(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const { name, message, code, status } = error as {
    name?: unknown;
    message?: unknown;
    code?: unknown;
    status?: unknown;
  };
  if (typeof message !== 'string') return String(error);
  const telling = typeof status === 'number' && (status === 429 || status >= 500) ? `HTTP ${status}` : null;
  // supabase-js names an error page that is not JSON "{}".
  const said = telling !== null && (message === '{}' || message === '') ? 'no readable answer' : message;
  const base = typeof name === 'string' && name.length > 0 ? `${name}: ${said}` : said;
  const notes = [typeof code === 'string' && code.length > 0 && !base.includes(code) ? code : null, telling];
  const extra = notes.filter((note) => note !== null).join(', ');
  return extra === '' ? base : `${base} (${extra})`;
}

/** How long before a link may be sent to the same address again. */
export const RESEND_COOLDOWN_MS = 60_000;

/**
 * Whole seconds left of the cooldown after a link was sent at `sentAt`; 0 when it may be sent.
 * A clock read before the send counts as the moment of it.
 */
export function resendWaitSeconds(sentAt: number | null, now: number): number {
  if (sentAt === null) return 0;
  return Math.max(0, Math.ceil((sentAt + RESEND_COOLDOWN_MS - Math.max(now, sentAt)) / 1000));
}
