// The one debug log of the data services. Messages never carry tokens or keys.
export function debugLog(message: string): void {
  console.debug(message);
}

/** The text of a caught failure, as written after a log prefix. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    return (error as { message: string }).message;
  }
  return String(error);
}
