// Learning aids of the recitation: its speed, and repeating the whole text or one line.
import type { RecitationTimings } from '../base/recitation_timings';
import { lineEndMs } from './recitation_timings';

export const RECITATION_SPEEDS = [0.75, 1, 1.25, 1.5] as const;
export type RecitationSpeed = (typeof RECITATION_SPEEDS)[number];

export const REPEAT_CHOICES = ['off', 3, 11, 21, 108, 'line'] as const;
export type RepeatChoice = (typeof REPEAT_CHOICES)[number];

/** What the player does when the recording reaches its end. */
export interface AfterEnd {
  /** Whole-text repetitions completed in this round, the one just ended included. */
  readonly completed: number;
  /** Start again from `fromMs`; otherwise stop. */
  readonly again: boolean;
  readonly fromMs: number;
  /** The end completed one repetition of the whole text. */
  readonly countsRepetition: boolean;
}

/**
 * The end of the recording under `choice`, after `completedBefore` repetitions of this round.
 * Repeating a line that runs to the end goes back to that line's start.
 */
export function afterEnd(
  choice: RepeatChoice,
  completedBefore: number,
  heldLineStartMs: number | null,
): AfterEnd {
  if (choice === 'off') return { completed: 0, again: false, fromMs: 0, countsRepetition: false };
  if (choice === 'line') {
    return { completed: 0, again: true, fromMs: heldLineStartMs ?? 0, countsRepetition: false };
  }
  const completed = completedBefore + 1;
  const again = completed < choice;
  // A finished round starts counting afresh on the next play.
  return { completed: again ? completed : 0, again, fromMs: 0, countsRepetition: true };
}

/** Where to seek while one line repeats: back to its start once playback has left it. */
export function lineLoopSeek(
  timings: RecitationTimings,
  heldLine: number,
  positionMs: number,
): number | null {
  const start = timings.lineStartsMs[heldLine];
  if (start === undefined) return null;
  const end = lineEndMs(timings, heldLine);
  // The last line runs to the end of the recording: its repeat comes from the end instead.
  if (end >= timings.durationMs) return null;
  return positionMs >= end || positionMs < start ? start : null;
}

/** The journal as the recitation sees it: whom its chants count for, and one chant more. */
export interface RepetitionJournal {
  readonly state: { readonly binding: string | null };
  record(): void;
}

/**
 * Counts one chant for a whole-text repetition of `contentId`, only while the journal's chant is
 * bound to that text; the Naam Jap counter is left as it is. True when one was counted.
 */
export function countRepetition(journal: RepetitionJournal, contentId: string | undefined): boolean {
  if (contentId === undefined || journal.state.binding !== contentId) return false;
  journal.record();
  return true;
}
