// The calm-pace rule of the chant counter: a tap counts only when no tap was counted
// in the preceding pause. Taps inside the pause are dropped, never queued.

export const TAP_PAUSE_MS = 300;

export class TapPaceGuard {
  private lastAccepted: number | null = null;

  constructor(
    // Read at each tap, so that a clock installed later (a test's) is the one asked.
    private readonly now: () => number = () => Date.now(),
    readonly pauseMs: number = TAP_PAUSE_MS,
  ) {}

  /** Counts the tap when the pause since the last counted tap is over; returns whether it counted. */
  tryAccept(): boolean {
    const at = this.now();
    if (this.lastAccepted !== null && at - this.lastAccepted < this.pauseMs) return false;
    this.lastAccepted = at;
    return true;
  }
}
