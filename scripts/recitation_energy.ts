// Checks line timings against a recording: the sound must rise soon after each line's start.
// Works on loudness frames (RMS per 10 ms), which the generator gets from ffmpeg and the browser
// test from Chromium's own decoder.

export const FRAME_MS = 10;
/** A line's voice must be heard within this long after its start. */
export const RISE_WITHIN_MS = 80;

export interface TimingsToCheck {
  readonly durationMs: number;
  readonly lineStartsMs: readonly number[];
}

/** RMS loudness of each `FRAME_MS` frame of mono samples in -1..1. */
export function loudnessFrames(samples: Float32Array, sampleRate: number): number[] {
  // Frame edges are placed by time, not by a rounded frame size, which would drift along the file.
  const edge = (frame: number) => Math.round((frame * sampleRate * FRAME_MS) / 1000);
  const frames: number[] = [];
  for (let frame = 0; edge(frame + 1) <= samples.length; frame++) {
    const start = edge(frame);
    const end = edge(frame + 1);
    let sum = 0;
    for (let i = start; i < end; i++) sum += samples[i] * samples[i];
    frames.push(Math.sqrt(sum / (end - start)));
  }
  return frames;
}

/**
 * The lines (by index) whose start is not followed by the voice within `RISE_WITHIN_MS`, or
 * that begin while the previous line is still sounding. Empty lines (`lines[i]` blank) are skipped.
 */
export function misplacedLines(
  frames: readonly number[],
  timings: TimingsToCheck,
  lines: readonly string[],
): number[] {
  const loudest = Math.max(...frames);
  const voiced = loudest * 0.1;
  const quiet = loudest * 0.02;
  const bad: number[] = [];
  timings.lineStartsMs.forEach((startMs, index) => {
    if (lines[index] === undefined || lines[index].trim() === '') return;
    const first = Math.floor(startMs / FRAME_MS);
    const last = Math.floor((startMs + RISE_WITHIN_MS) / FRAME_MS);
    let rises = false;
    for (let f = first; f <= last && f < frames.length; f++) if (frames[f] >= voiced) rises = true;
    // 40 to 100 ms before the start must be the gap between lines, not the voice: a start timed
    // late would find the line already sounding. (The last 40 ms allow for the encoder's pre-echo.)
    let quietBefore = true;
    for (let f = Math.max(0, first - 10); f < first - 4; f++) if (frames[f] > quiet) quietBefore = false;
    if (!rises || !quietBefore) bad.push(index);
  });
  return bad;
}
