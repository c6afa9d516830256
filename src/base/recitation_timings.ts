// A text's recitation timings as its record carries them: when each verse line starts in the
// text's own recording, read from the backend or the stored text form.

export interface RecitationTimings {
  /** Length of the recording the timings were made for. */
  readonly durationMs: number;
  /** Start of each verse line, one per line as the reading view splits the verse; never decreasing. */
  readonly lineStartsMs: readonly number[];
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/**
 * Reads timings from a backend value (an object) or the stored text form. Anything malformed
 * reads as none: timings are a reading aid, and one bad value must not cost the catalogue.
 */
export function parseTimings(value: unknown): RecitationTimings | undefined {
  let raw = value;
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const { durationMs, lineStartsMs } = raw as Record<string, unknown>;
  if (!isTime(durationMs) || durationMs <= 0 || !Array.isArray(lineStartsMs) || lineStartsMs.length === 0) {
    return undefined;
  }
  let previous = 0;
  for (const start of lineStartsMs) {
    if (!isTime(start) || start < previous || start > durationMs) return undefined;
    previous = start;
  }
  return Object.freeze({ durationMs, lineStartsMs: Object.freeze([...(lineStartsMs as number[])]) });
}

/** The text form kept in the local database and the cache. */
export function timingsText(timings: RecitationTimings): string {
  return JSON.stringify({ durationMs: timings.durationMs, lineStartsMs: timings.lineStartsMs });
}

export function sameTimings(a: RecitationTimings | undefined, b: RecitationTimings | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return (
    a.durationMs === b.durationMs &&
    a.lineStartsMs.length === b.lineStartsMs.length &&
    a.lineStartsMs.every((start, i) => start === b.lineStartsMs[i])
  );
}
