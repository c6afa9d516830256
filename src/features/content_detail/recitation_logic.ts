// Rules of the recitation panel: which address plays, how times read and how far the bar fills.

/** The record's own recitation when it has one (even an empty address), else the fallback. */
export function recitationUrl(
  content: { readonly audioUrl?: string | null } | undefined,
  fallback: string,
): string {
  const own = content?.audioUrl;
  return own === undefined || own === null ? fallback : own;
}

/** "mm:ss" from milliseconds; hours are dropped, so 1:02:03 reads 02:03. */
export function formatDuration(ms: number): string {
  const totalSeconds = Math.floor(Math.max(0, ms) / 1000);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${pad2(minutes)}:${pad2(seconds)}`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Share of the recitation already played, 0 until a length is known. */
export function playedFraction(positionMs: number, durationMs: number | null): number {
  const duration = Math.floor(durationMs ?? 0);
  if (duration < 1) return 0;
  const fraction = Math.floor(positionMs) / duration;
  return Math.min(1, Math.max(0, fraction));
}

export const SEEK_STEP_MS = 10_000;

/** Keeps a seek inside the recitation; past the end only when its length is still unknown. */
export function clampSeekTarget(targetMs: number, durationMs: number | null): number {
  const atLeastStart = Math.max(0, targetMs);
  if (durationMs === null || !Number.isFinite(durationMs) || durationMs <= 0) return atLeastStart;
  return Math.min(atLeastStart, durationMs);
}
