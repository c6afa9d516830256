// SQLite's own words for a file it cannot use: not a database at all, a damaged page, or a
// database without the tables the app made. Anything else (a full disk, a busy file) is no damage,
// and setting the file aside would only lose good data.
import { debugLog, errorText } from './debug_log';

const DAMAGE =
  /file is not a database|database disk image is malformed|no such table|SQLITE_(NOTADB|CORRUPT)\b/i;

export function isStorageDamage(error: unknown): boolean {
  return DAMAGE.test(errorText(error));
}

/** The name a damaged file is kept under, beside the fresh one. */
export function asideName(fileName: string, now = Date.now()): string {
  return `${fileName}.damaged-${now}`;
}

/** The debug line for a damaged file: where it went (null: removed) and SQLite's reason. */
export function logSetAside(fileName: string, keptAs: string | null, damage: unknown): void {
  debugLog(
    keptAs === null
      ? `Unreadable ${fileName} removed and created afresh: ${errorText(damage)}`
      : `Unreadable ${fileName} moved aside to ${keptAs} and created afresh: ${errorText(damage)}`,
  );
}
