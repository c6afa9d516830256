/*
 * Checks the journal page against a real store: chants are merged as if from another device, the
 * journal is opened for the same user, and the drawn texts, bars and rows are read back. The page
 * is rendered before the journal opens, so the figures must arrive through the watched state. The
 * journal is shared by the tests, so it is closed after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInStack } from '../../../jest/browse_stack';
import { recordOf } from '../../../jest/sample_records';
import { chantJournal } from '../../core/chant_journal_provider';
import { addDays, localDay, type DailyGoal } from '../../core/chant_journal_rules';
import { ChantJournalStore } from '../../core/chant_journal_store';
import { DatabaseHelper } from '../../core/database_helper';
import { ChantJournalScreen } from './chant_journal_screen';

afterEach(async () => {
  // The goal test has already closed the journal itself, so closing must bear a second call.
  await act(() => chantJournal().close());
  jest.useRealTimers();
});

const TEXTS = [
  recordOf('hanuman', { title: 'Hanuman Chalisa' }),
  recordOf('gayatri', { title: 'Gayatri Mantra' }),
];

// Days counted back from today, each with its chants, text and goal, written by another device.
async function journalWith(days: [number, number, string, DailyGoal][]) {
  // The ids given to these records are the content ids used in the days below, which is how rows
  // find their titles.
  await renderInStack({ main: ChantJournalScreen }, TEXTS);
  const today = localDay(Date.now());
  const store = new ChantJournalStore((work) => DatabaseHelper.instance.use(work));
  await store.merge(
    'user-1',
    'this-device',
    days.map(([ago, count, contentId, goal], i) => ({
      device: 'other-device',
      day: addDays(today, -ago),
      contentId,
      count,
      goal,
      changedAt: 1_000 + i,
    })),
  );
  await act(() => chantJournal().open('user-1'));
  // Returned so that a test builds its bar ids from the same day the records were counted back
  // from.
  return today;
}

/**
 * Gives the raw child of a text, so a number is compared as a number. It works only while that
 * text has a single child.
 */
const shown = (id: string) => screen.getByTestId(id).props.children;

describe('the chant journal page', () => {
  test('shows today, the streaks, every bar by date and count, and the totals by text', async () => {
    const today = await journalWith([
      [1, 216, 'hanuman', 2],
      [2, 216, 'hanuman', 2],
      [3, 100, 'gayatri', 2],
      [4, 216, 'gayatri', 2],
      [40, 1000, 'gayatri', 2],
    ]);
    // Today has no chants, yet the streak of days 1 and 2 still stands; day 3, with 100 chants
    // against a goal of 216, ends it. Day 40 lies outside the chart but counts in the total: 216 +
    // 216 + 100 + 216 + 1000 = 1748.
    expect(shown('journal-today')).toBe(0);
    expect(shown('journal-today-malas')).toBe(0);
    expect(shown('journal-streak')).toBe(2);
    expect(shown('journal-best-streak')).toBe(2);
    expect(shown('journal-total')).toBe(1748);
    const bar = (ago: number) =>
      screen.getByTestId(`journal-bar-${addDays(today, -ago)}`).props.accessibilityLabel;
    expect(bar(1)).toMatch(/^\d+ \w+ \d{4}: 216 chants$/);
    expect(bar(0)).toMatch(/: 0 chants$/);
    // The chart holds today and the 29 days before it, so day 30 is the first one left out.
    expect(screen.queryByTestId(`journal-bar-${addDays(today, -30)}`)).toBeNull();
    expect(screen.getByRole('button', { name: 'Gayatri Mantra: 1316' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hanuman Chalisa: 432' })));
    expect(screen.getByText('Reading Hanuman Chalisa')).toBeTruthy();
  });

  test('the goal and the bell are chosen here and kept with the journal', async () => {
    await journalWith([[1, 108, 'hanuman', 0]]);
    // The switch slides on timers.
    jest.useFakeTimers();
    const checkedGoal = () => screen.getAllByRole('radio', { checked: true }).map((r) => r.props.testID);
    expect(checkedGoal()).toEqual(['journal-goal-0']);
    // Without a goal the bar still measures against one mala, 108 chants.
    expect(shown('journal-goal-progress')).toBe('0 / 108');
    await act(async () => fireEvent.press(screen.getByTestId('journal-goal-4')));
    expect(checkedGoal()).toEqual(['journal-goal-4']);
    expect(shown('journal-goal-progress')).toBe('0 / 432');
    await act(async () => {
      fireEvent.press(screen.getByRole('switch', { name: 'Bell at each mala' }));
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(chantJournal().state).toMatchObject({ goal: 4, bell: true });
    // A fresh start of the same journal reads both back.
    await act(() => chantJournal().close());
    const store = new ChantJournalStore((work) => DatabaseHelper.instance.use(work));
    // Both settings are stored as strings, the bell as '1' when it is on.
    expect([await store.getMeta('user-1', 'goal'), await store.getMeta('user-1', 'bell')]).toEqual([
      '4',
      '1',
    ]);
  });
});
