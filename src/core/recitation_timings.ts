// Which verse line is sung at a moment of a text's own recording, and when that changes.
// Times are in the recording's own milliseconds, so the rules hold at every playback speed.
import type { RecitationTimings } from '../base/recitation_timings';

/** No line is lit: before the first line starts, or once the recording is over. */
export const NO_LINE = -1;

// Players report a decoded length that may differ a little from the encoder's; another
// recording differs by whole seconds.
const LENGTH_TOLERANCE_MS = 300;
const LENGTH_TOLERANCE_SHARE = 0.01;

/**
 * The timings when they fit the verse shown and the recording loaded; none otherwise, so a
 * timing made for another recording (or another version of the text) is never followed.
 */
export function timingsFor(
  timings: RecitationTimings | undefined,
  lineCount: number,
  recordingMs: number | null,
): RecitationTimings | undefined {
  if (timings === undefined || recordingMs === null) return undefined;
  if (timings.lineStartsMs.length !== lineCount) return undefined;
  const tolerance = Math.max(LENGTH_TOLERANCE_MS, timings.durationMs * LENGTH_TOLERANCE_SHARE);
  return Math.abs(recordingMs - timings.durationMs) <= tolerance ? timings : undefined;
}

/**
 * The line sung at `positionMs`: the last line started by then (of lines starting together,
 * the last, so an empty line never holds the light), or `NO_LINE`.
 */
export function lineAt(timings: RecitationTimings, positionMs: number): number {
  const starts = timings.lineStartsMs;
  if (positionMs >= timings.durationMs || positionMs < starts[0]) return NO_LINE;
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid] <= positionMs) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** Where the line after the one at `positionMs` begins (the end for the last line). */
export function nextChangeMs(timings: RecitationTimings, positionMs: number): number {
  const starts = timings.lineStartsMs;
  for (const start of starts) if (start > positionMs) return start;
  return timings.durationMs;
}

/** Wall-clock time until the lit line changes, playing at `rate` (1 is normal speed). */
export function msUntilChange(timings: RecitationTimings, positionMs: number, rate: number): number {
  if (positionMs >= timings.durationMs) return Infinity;
  return Math.max(0, (nextChangeMs(timings, positionMs) - positionMs) / rate);
}

/** Where line `index` ends: the next line's start, or the recording's end. */
export function lineEndMs(timings: RecitationTimings, index: number): number {
  const starts = timings.lineStartsMs;
  for (let i = index + 1; i < starts.length; i++) if (starts[i] > starts[index]) return starts[i];
  return timings.durationMs;
}

/** The verse's lines as the reading view draws them: a stored backslash-"n" breaks a line too. */
export function verseLines(verse: string): string[] {
  return verse.replaceAll('\\n', '\n').split('\n');
}
