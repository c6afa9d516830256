// Where a chant count stands on a mala of 108 beads. Both chant displays derive
// their figures from the one shared count through this.

export const MALA_BEADS = 108;

export interface MalaProgress {
  /** Completed malas. */
  readonly malas: number;
  /** Beads counted on the mala in progress, 0 to 107. */
  readonly current: number;
  /** How much of the ring is filled, from 0 up to (but never reaching) 1. */
  readonly ringFraction: number;
}

export function malaProgress(total: number): MalaProgress {
  // The count only grows or resets, but a bad value must not draw a negative ring.
  const safe = Number.isFinite(total) && total > 0 ? Math.floor(total) : 0;
  const current = safe % MALA_BEADS;
  return { malas: Math.floor(safe / MALA_BEADS), current, ringFraction: current / MALA_BEADS };
}

/**
 * What a screen reader hears after the count changes: the bead on the current mala, or the mala
 * just completed, or the reset.
 */
export function malaAnnouncement(total: number): string {
  const { malas, current } = malaProgress(total);
  if (malas === 0 && current === 0) return 'Count reset';
  if (current === 0) return `Mala ${malas} complete`;
  return `${current} of ${MALA_BEADS}`;
}
