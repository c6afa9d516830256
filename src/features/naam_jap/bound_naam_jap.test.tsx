/*
 * Runs the chant page together with the real journal and the shared counter, to check what a bound
 * text changes. Each test begins with `boundPage`, which renders, connects the counter to the
 * journal, opens the journal and binds the verse; `tap` then counts chants at a pace the page
 * accepts. The counter and the journal are checked apart, because a reset clears the first and
 * must leave the second alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInStack } from '../../../jest/browse_stack';
import { recordOf } from '../../../jest/sample_records';
import { recordCountedChants } from '../../app/journal_wiring';
import { chantCounter, naamJapCounterProvider } from '../../core/chant_counter';
import { chantJournal } from '../../core/chant_journal_provider';
import { read } from '../../core/state';
import { setHapticsImpl } from '../../platform/haptics';
import { NaamJapScreen } from './naam_jap_screen';

/**
 * The verse starts with a line break on purpose: the page has to skip that blank line and show the
 * second one.
 */
const GITA = recordOf('gita-2-47', {
  title: 'Bhagavad Gita 2.47',
  sanskritText: '\nकर्मण्येवाधिकारस्ते मा फलेषु कदाचन ।\nमा कर्मफलहेतुर्भूर्मा ते सङ्गोऽस्त्वकर्मणि ॥',
});

beforeEach(() => setHapticsImpl({ selectionClick() {}, lightImpact() {}, mediumImpact() {} }));
afterEach(async () => {
  await act(() => chantJournal().close());
  jest.useRealTimers();
  setHapticsImpl(null);
});

async function boundPage() {
  await renderInStack({ main: NaamJapScreen }, [GITA, recordOf('other')]);
  recordCountedChants(chantJournal(), chantCounter());
  await act(async () => {
    await chantJournal().open('user-1');
    chantJournal().bind(GITA.id);
  });
  // Fake timers start only here, so opening the journal above runs on real time.
  jest.useFakeTimers();
}

/**
 * Moves the clock 300 ms after each press, which ends the calm pause; without it every press after
 * the first would be dropped.
 */
async function tap(times: number) {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      fireEvent.press(screen.getByTestId('naam-jap-tap-area'));
      await jest.advanceTimersByTimeAsync(300);
    });
  }
}

describe('the Naam Jap page bound to a text', () => {
  test('shows the title and the first verse line above the ring; unbinding removes them', async () => {
    await boundPage();
    expect(screen.getByTestId('naam-jap-bound-title').props.children).toBe('Bhagavad Gita 2.47');
    expect(screen.getByText('कर्मण्येवाधिकारस्ते मा फलेषु कदाचन ।')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Stop chanting this text' })));
    expect(screen.queryByTestId('naam-jap-bound-text')).toBeNull();
    expect(chantJournal().state.binding).toBeNull();
  });

  test('chants go to the journal under the text, a reset leaves them, and the journal opens the text', async () => {
    await boundPage();
    await tap(3);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reset' })));
    expect(read(naamJapCounterProvider)).toBe(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Stop chanting this text' })));
    await tap(1);
    // Three chants under the text plus one after unbinding make 4, although the counter went back
    // to 0 in between.
    expect(chantJournal().state.total).toBe(4);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open chant journal' })));
    expect(screen.getByTestId('journal-today').props.children).toBe(4);
    expect(screen.getByTestId('journal-total').props.children).toBe(4);
    expect(screen.getByTestId('journal-text-none')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bhagavad Gita 2.47: 3' })));
    expect(screen.getByText('Reading Bhagavad Gita 2.47')).toBeTruthy();
  });
});
