// Every journey fails on a console error or a page error, as a unit test does; the few errors
// that are known and harmless are listed here, each with why it may stay.
import type { BrowserContext, ConsoleMessage } from '@playwright/test';

/**
 * One exemption: an error is dropped when the running journey's path ends in `file` and `pattern`
 * matches the error's text. The same error in another journey still counts.
 */
interface Allowed {
  /** The journey file whose provoked fault writes the error. */
  readonly file: string;
  /**
   * Tested against the whole line that `describe` builds or the page error text, so it can match
   * on the request's URL as well as on the message. Without a `g` flag, `test` keeps no position
   * between calls.
   */
  readonly pattern: RegExp;
  readonly reason: string;
}

/**
 * A file may have several entries, as favourites_offline.spec.ts does for its 429 and its offline
 * errors; they apply together.
 */
const ALLOWED: readonly Allowed[] = [
  {
    file: 'app_shell.spec.ts',
    pattern: /Failed to load resource: the server responded with a status of 400 .*\/auth\/v1\/token/,
    reason: 'a wrong password is answered 400, which Chromium itself reports; the journey checks the dialog',
  },
  {
    file: 'screens.pixels.ts',
    pattern: /Failed to load resource: the server responded with a status of 400 .*\/auth\/v1\/token/,
    reason: 'the screenshots include the dialog of a wrong password, which is answered 400',
  },
  {
    file: 'account_deletion.spec.ts',
    pattern:
      /Failed to load resource: (net::ERR_FAILED .*\/rest\/v1\/(favorites|rpc\/delete_account)|the server responded with a status of 400 .*\/auth\/v1\/token)/,
    reason:
      'the journey cuts a heart write and the first delete call, and signs in again after the deletion ' +
      '(answered 400); its own watch checks that each comes only in the step that provokes it',
  },
  {
    file: 'account_email.spec.ts',
    pattern:
      /Failed to load resource: the server responded with a status of (400 .*\/auth\/v1\/token|429 .*\/auth\/v1\/resend)/,
    reason: 'the journeys sign in before confirming (400) and send past the rate limit (429) on purpose',
  },
  {
    file: 'browse.spec.ts',
    pattern: /Failed to load resource: net::ERR_FAILED .*\/rest\/v1\//,
    reason: 'the offline journey aborts every backend request, and Chromium reports each one it aborts',
  },
  {
    file: 'chant_journal.spec.ts',
    pattern: /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
    reason: 'the offline journey takes the browser offline, and Chromium reports every request it then drops',
  },
  {
    file: 'favourites_offline.spec.ts',
    pattern: /Failed to load resource: the server responded with a status of 429 .*\/rest\/v1\/favorites/,
    reason: 'one journey answers a heart 429 with Retry-After on purpose',
  },
  {
    file: 'first_start_retry.spec.ts',
    pattern: /Failed to load resource: the server responded with a status of 503 .*\/rest\/v1\/content/,
    reason: 'the journey answers the first start 503 with Retry-After on purpose',
  },
  {
    file: 'favourites_offline.spec.ts',
    pattern: /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
    reason: 'the journey takes the browser offline, and Chromium reports every request it then drops',
  },
  {
    file: 'first_start_retry.spec.ts',
    pattern: /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
    reason: 'the journey starts the app offline, and Chromium reports the catalogue request it drops',
  },
  {
    file: 'fonts.spec.ts',
    pattern: /Failed to load resource: net::ERR_FAILED .*\.ttf/,
    reason: 'the journey aborts a font file, and Chromium reports the aborted request',
  },
  {
    file: 'tab_page_chunk.spec.ts',
    pattern: /Failed to load resource: net::ERR_FAILED .*\/tab_page_modules-/,
    reason: "the journey aborts the tab pages' chunk once, and Chromium reports the aborted request",
  },
  {
    file: 'sign_in_time_limit.spec.ts',
    pattern: /TimeoutError: POST \/auth\/v1\/token got no answer within 15 s/,
    reason:
      'the journey holds the sign-in unanswered; auth-js writes the failed fetch to console.error ' +
      'itself (its lib/fetch.js) before the app shows No Internet',
  },
];

// The journey running in this worker, its errors so far, and the entries that apply to it.
let allowed: readonly Allowed[] = [];
/**
 * Module state shared by every guarded context, so errors of a second browser context land in the
 * same list. This relies on a worker running one test at a time.
 */
let seen: string[] = [];

/**
 * With no entry for the journey the list is empty and `some` gives false, so every error counts.
 */
function isAllowed(text: string): boolean {
  return allowed.some(({ pattern }) => pattern.test(text));
}

/**
 * Chromium's "Failed to load resource" text does not name the request; its URL is in the message's
 * location. Patterns such as the one for `/rest/v1/favorites` match only because the URL is
 * appended here.
 */
function describe(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  return `console.error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`;
}

/** Watches every page of `context`, those opened later included. */
export function guardContext(context: BrowserContext): BrowserContext {
  // Listening on the context rather than on a page is what covers pages opened later. The handlers
  // look up `allowed` and `seen` when an event arrives, so a context guarded before `startGuard`
  // still follows the current journey. Guarding one context twice would record each error twice.
  context.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = describe(message);
    if (!isAllowed(text)) seen.push(text);
  });
  // Uncaught exceptions do not arrive as console messages, so they need this second listener.
  context.on('weberror', (error) => {
    const text = `page error: ${error.error().name}: ${error.error().message}`;
    if (!isAllowed(text)) seen.push(text);
  });
  // The same context comes back, so a call can wrap the expression that creates it.
  return context;
}

/** Starts the journey of `file` (its path) with nothing seen. */
export function startGuard(file: string): void {
  // The slash makes the whole file name match: `e2e/browse.spec.ts` gets the `browse.spec.ts`
  // entry, `e2e/my_browse.spec.ts` does not.
  allowed = ALLOWED.filter((entry) => file.endsWith(`/${entry.file}`));
  // Anything recorded before this call is forgotten, so it has to come before the journey's first
  // page activity.
  seen = [];
}

/** The errors seen since the journey started that no entry allows. */
export function unexpectedErrors(): readonly string[] {
  // A copy, so errors that arrive later do not change a result already taken. Reading does not
  // clear the list.
  return [...seen];
}
