// The one debug log of the data services. Messages never carry tokens or keys.
export function debugLog(message: string): void {
  console.debug(message);
}

/** The text of a caught failure, as written after a log prefix. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return cutForLog(error.message);
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    return cutForLog((error as { message: string }).message);
  }
  return cutForLog(String(error));
}

// A backend answer that is not JSON (an HTML error page, a cut-off body) arrives as the
// error's text; a log line keeps only its start.
const LOG_TEXT_LIMIT = 300;

/** The text as it goes into a log line: at most 300 characters, and a mark where it was cut. */
export function cutForLog(text: string): string {
  if (text.length <= LOG_TEXT_LIMIT) return text;
  return `${text.slice(0, LOG_TEXT_LIMIT)}… (${text.length} characters)`;
}
