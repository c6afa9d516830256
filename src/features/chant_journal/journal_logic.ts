// What the journal page shows, from the journal's state and today's local date.
import type { ChantJournalState } from '../../core/chant_journal';
import {
  chantsForGoal,
  lastDays,
  streaks,
  type ChartBar,
  type Day,
  type Streaks,
} from '../../core/chant_journal_rules';
import { MALA_BEADS } from '../../core/mala_progress';

export interface TextTotal {
  readonly contentId: string;
  readonly count: number;
}

export interface JournalView {
  readonly today: number;
  readonly todayMalas: number;
  /** How far today is towards the goal (one mala without a goal), 0 to 1. */
  readonly goalProgress: number;
  readonly goalChants: number;
  readonly streaks: Streaks;
  readonly bars: ChartBar[];
  readonly texts: TextTotal[];
  readonly total: number;
}

export function journalView(state: ChantJournalState, today: Day): JournalView {
  const count = state.days.get(today)?.count ?? 0;
  const goalChants = chantsForGoal(state.goal);
  const texts = [...state.texts]
    .filter(([, n]) => n > 0)
    .map(([contentId, n]) => ({ contentId, count: n }))
    .sort((a, b) => b.count - a.count || a.contentId.localeCompare(b.contentId));
  return {
    today: count,
    todayMalas: Math.floor(count / MALA_BEADS),
    goalProgress: Math.min(1, count / goalChants),
    goalChants,
    streaks: streaks(state.days, today, state.goal),
    bars: lastDays(state.days, today),
    texts,
    total: state.total,
  };
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A day as a screen reader says it: "31 December 2026". */
export function spokenDay(day: Day): string {
  const [y, m, d] = day.split('-').map(Number);
  return `${d} ${MONTHS[m - 1]} ${y}`;
}

export function barLabel(bar: ChartBar): string {
  return `${spokenDay(bar.day)}: ${bar.count} ${bar.count === 1 ? 'chant' : 'chants'}`;
}
