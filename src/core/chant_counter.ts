// "Count a chant" and "reset", the one place that writes the chant count. The screen counts at
// a calm pace; the home card counts every tap, so the pace is the caller's choice.
import { MALA_BEADS, malaAnnouncement, malaProgress, type MalaProgress } from './mala_progress';
import { derivedProvider, read, replace, valueProvider } from './state';
import { TapPaceGuard } from './tap_pace_guard';

/** The chants counted since launch; only the counter below writes it. */
export const naamJapCounterProvider = valueProvider(0);

export type ChantPace = 'calm' | 'no-pause';

/** What one counted chant changed, for the display and for those that keep a record of it. */
export interface CountedChant extends MalaProgress {
  readonly total: number;
  /** True when this chant completed a mala. */
  readonly completedMala: boolean;
  readonly announcement: string;
}

export type ChantListener = (chant: CountedChant) => void;

export class ChantCounter {
  private readonly listeners = new Set<ChantListener>();

  constructor(private readonly guard: TapPaceGuard = new TapPaceGuard()) {}

  /** Counts one chant, unless the calm pace drops it; gives what was counted, or null. */
  count(pace: ChantPace): CountedChant | null {
    if (pace === 'calm' && !this.guard.tryAccept()) return null;
    const total = read(naamJapCounterProvider) + 1;
    replace(naamJapCounterProvider, total);
    const progress = malaProgress(total);
    const chant: CountedChant = {
      ...progress,
      total,
      completedMala: progress.current === 0 && total >= MALA_BEADS,
      announcement: malaAnnouncement(total),
    };
    for (const listener of this.listeners) listener(chant);
    return chant;
  }

  /** Sets the count to 0; gives what a screen reader hears. */
  reset(): string {
    replace(naamJapCounterProvider, 0);
    return malaAnnouncement(0);
  }

  /** Calls `listener` after each counted chant; returns the unsubscribe. */
  onCounted(listener: ChantListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The app's one counter, made with the app store. */
export const chantCounterProvider = derivedProvider(() => new ChantCounter());

export function chantCounter(): ChantCounter {
  return read(chantCounterProvider);
}
