// The chant journal's rules: which local day a chant belongs to, when a day's goal is met, the
// streaks, and the last 30 days for the chart. Plain functions over day totals.
import { MALA_BEADS } from './mala_progress';

/** Daily goals in malas; 0 is "off". */
export const DAILY_GOALS = [0, 1, 2, 4, 8, 16] as const;
export type DailyGoal = (typeof DAILY_GOALS)[number];

export function isDailyGoal(value: unknown): value is DailyGoal {
  return (DAILY_GOALS as readonly unknown[]).includes(value);
}

/** A local calendar day as 'YYYY-MM-DD'. */
export type Day = string;

/** One day's chants over every device and text, with the goal in force that day. */
export interface DayTotal {
  readonly count: number;
  readonly goal: DailyGoal;
}

/**
 * The local calendar day at `ms`. The offset (minutes west of UTC, as Date gives it) is that of
 * the moment of the chant, so a later change of time zone does not move a day already kept.
 */
export function localDay(ms: number, offsetMinutes: number = new Date(ms).getTimezoneOffset()): Day {
  const shifted = new Date(ms - offsetMinutes * 60_000);
  return shifted.toISOString().slice(0, 10);
}

/** The day `delta` days after `day` (negative: before), by the calendar, not by hours. */
export function addDays(day: Day, delta: number): Day {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + delta)).toISOString().slice(0, 10);
}

/** Chants the goal asks for: one mala when no goal is set. */
export function chantsForGoal(goal: DailyGoal): number {
  return Math.max(goal, 1) * MALA_BEADS;
}

export function goalMet(total: DayTotal | undefined): boolean {
  return total !== undefined && total.count >= chantsForGoal(total.goal);
}

export interface Streaks {
  /** Consecutive met days ending today, or yesterday while today is not yet met. */
  readonly current: number;
  readonly best: number;
}

/**
 * Each day is judged by the goal in force on it, so raising the goal today does not undo
 * the days already met; today is judged by `todayGoal`.
 */
export function streaks(days: ReadonlyMap<Day, DayTotal>, today: Day, todayGoal: DailyGoal): Streaks {
  const met = (day: Day) =>
    day === today ? goalMet({ count: days.get(day)?.count ?? 0, goal: todayGoal }) : goalMet(days.get(day));
  let current = 0;
  let day = met(today) ? today : addDays(today, -1);
  while (met(day)) {
    current++;
    day = addDays(day, -1);
  }
  let best = current;
  const metDays = [...days.keys()].filter((d) => d <= today && met(d)).sort();
  let run = 0;
  let previous: Day | null = null;
  for (const d of metDays) {
    run = previous !== null && addDays(previous, 1) === d ? run + 1 : 1;
    best = Math.max(best, run);
    previous = d;
  }
  return { current, best };
}

export interface ChartBar {
  readonly day: Day;
  readonly count: number;
}

/** The last `length` days ending today, oldest first, a day without chants at 0. */
export function lastDays(days: ReadonlyMap<Day, DayTotal>, today: Day, length = 30): ChartBar[] {
  return Array.from({ length }, (_, i) => {
    const day = addDays(today, i - length + 1);
    return { day, count: days.get(day)?.count ?? 0 };
  });
}
