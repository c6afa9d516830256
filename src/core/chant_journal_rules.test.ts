/*
 * Checks the journal's day arithmetic, streaks and chart bars on fixed dates and explicit time
 * zone offsets, so the results depend neither on the clock nor on the machine's zone. The streak
 * and chart cases build their day totals from offsets back from one fixed day, while the year
 * boundary and time zone cases write or compute their days directly. Expected values are plain
 * literals, with 108 chants to a mala.
 */
import {
  addDays,
  lastDays,
  localDay,
  streaks,
  type DailyGoal,
  type Day,
  type DayTotal,
} from './chant_journal_rules';

const TODAY = '2026-03-10';
// A day per entry, counted back from today: [days ago, chants, goal].
function journal(entries: [number, number, DailyGoal][]): Map<Day, DayTotal> {
  // For example, [2, 216, 2] becomes '2026-03-08' with 216 chants under a goal of 2 malas. Entries
  // are listed newest first, so `streaks` has to sort the days itself to find the best run.
  return new Map(entries.map(([ago, count, goal]) => [addDays(TODAY, -ago), { count, goal }]));
}

describe('streaks', () => {
  test.each<[string, [number, number, DailyGoal][], DailyGoal, number, number]>([
    ['nothing kept', [], 0, 0, 0],
    ['today met with no goal (one mala)', [[0, 108, 0]], 0, 1, 1],
    ['today short of one mala', [[0, 107, 0]], 0, 0, 0],
    [
      'today empty: the streak ends yesterday',
      [
        [1, 216, 2],
        [2, 216, 2],
      ],
      2,
      2,
      2,
    ],
    [
      'today met extends yesterday',
      [
        [0, 216, 2],
        [1, 216, 2],
        [2, 216, 2],
      ],
      2,
      3,
      3,
    ],
    [
      'a gap of one day ends the streak',
      [
        [0, 108, 1],
        [2, 108, 1],
        [3, 108, 1],
        [4, 108, 1],
      ],
      1,
      1,
      3,
    ],
    [
      'nothing since the day before yesterday: no current streak',
      [
        [2, 108, 1],
        [3, 108, 1],
      ],
      1,
      0,
      2,
    ],
    [
      'a day short of its goal breaks the run',
      [
        [1, 216, 2],
        [2, 150, 2],
        [3, 216, 2],
      ],
      2,
      1,
      1,
    ],
    // Days are judged by the goal in force then: raising it today keeps the days met before.
    [
      'goal raised today, not yet met',
      [
        [0, 216, 4],
        [1, 216, 2],
        [2, 216, 2],
      ],
      4,
      2,
      2,
    ],
    [
      'goal lowered mid-streak',
      [
        [0, 108, 1],
        [1, 108, 1],
        [2, 216, 2],
      ],
      1,
      3,
      3,
    ],
    [
      'a day met only under a lower goal does not count',
      [
        [1, 200, 2],
        [2, 108, 1],
      ],
      1,
      0,
      1,
    ],
    [
      'best is an older longer run',
      [
        [0, 108, 0],
        [5, 108, 0],
        [6, 108, 0],
        [7, 108, 0],
      ],
      0,
      1,
      3,
    ],
  ])('%s', (_name, entries, todayGoal, current, best) => {
    // `todayGoal` overrides the goal stored in today's entry. With the goal raised to 4, today's
    // 216 chants fall short of 4 × 108 = 432, so counting starts yesterday, where 216 meets 2 ×
    // 108, and gives 2.
    expect(streaks(journal(entries), TODAY, todayGoal)).toEqual({ current, best });
  });

  test('a run across a month and a year boundary is consecutive', () => {
    const days = new Map<Day, DayTotal>([
      ['2025-12-31', { count: 108, goal: 1 }],
      ['2026-01-01', { count: 108, goal: 1 }],
    ]);
    // Stepping back from 1 January asks `Date.UTC` for day 0 of the month, which is 31 December of
    // the year before.
    expect(streaks(days, '2026-01-01', 1)).toEqual({ current: 2, best: 2 });
  });
});

describe('localDay', () => {
  // 2026-03-09 23:30 UTC.
  const at = Date.UTC(2026, 2, 9, 23, 30);
  // Offsets are minutes west of UTC, so places to the east are negative: India's -330 adds 5:30 to
  // 23:30 and lands at 05:00 the next day, while New York's 300 gives 18:30 the same day.
  test.each([
    ['UTC', 0, '2026-03-09'],
    ['India (UTC+5:30)', -330, '2026-03-10'],
    ['New York (UTC-5)', 300, '2026-03-09'],
    ['Honolulu (UTC-10)', 600, '2026-03-09'],
  ])('in %s (offset %i) a chant at 23:30 UTC is on %s', (_zone, offset, day) => {
    expect(localDay(at, offset)).toBe(day);
  });

  test('a change of time zone does not move days already kept', () => {
    // Counted in India the evening before a flight west, then in New York.
    const kept = new Map<Day, DayTotal>([[localDay(at, -330), { count: 108, goal: 0 }]]);
    // Twelve hours on is 11:30 UTC on 10 March, 06:30 in New York, so the day kept in India is
    // also today there and counts once.
    const later = at + 12 * 3600_000;
    const todayThere = localDay(later, 300);
    expect([...kept.keys()]).toEqual(['2026-03-10']);
    expect(todayThere).toBe('2026-03-10');
    expect(streaks(kept, todayThere, 0)).toEqual({ current: 1, best: 1 });
  });
});

test('lastDays gives 30 days ending today, oldest first, empty days at 0', () => {
  const bars = lastDays(
    journal([
      [0, 5, 0],
      [29, 7, 0],
      [30, 9, 0],
    ]),
    TODAY,
  );
  // Bar 0 is 29 days before today, so the entry 30 days back, with its 9 chants, must fall outside
  // the chart.
  expect(bars).toHaveLength(30);
  expect(bars[0]).toEqual({ day: '2026-02-09', count: 7 });
  expect(bars[29]).toEqual({ day: TODAY, count: 5 });
  expect(bars.slice(1, 29).every((b) => b.count === 0)).toBe(true);
});
