/*
 * Drives the chant page by pressing its tap area under fake timers and reads the figures back by
 * test id. The shared counter is also written directly, to jump near a full mala or to act as
 * another screen. Two taps count separately only when 300 ms of fake time lie between them, so
 * tests that need a second chant call `wait` first. Haptics are replaced by mocks, whose calls
 * show which action the page took.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import { gradientColors } from '../../../jest/gradient_colors';
import { renderWithProviders } from '../../../jest/render';
import { naamJapCounterProvider } from '../../core/chant_counter';
import { read, replace } from '../../core/state';
import { setHapticsImpl } from '../../platform/haptics';
import { NaamJapScreen } from './naam_jap_screen';

/**
 * One set of mocks serves the whole file, so the call counts are cleared before each test;
 * otherwise they would add up from one test to the next.
 */
const haptics = { selectionClick: jest.fn(), lightImpact: jest.fn(), mediumImpact: jest.fn() };

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  setHapticsImpl(haptics);
});
afterEach(() => {
  jest.useRealTimers();
  setHapticsImpl(null);
});

const tap = () => fireEvent.press(screen.getByTestId('naam-jap-tap-area'));
/**
 * The async `act` also lets promises and state updates set off by the timers finish before the
 * test reads the page.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const shown = (id: string) => screen.getByTestId(id).props.children;
/**
 * The three belong together: malas times 108 plus the current bead gives the total.
 */
const figures = () => ({
  malas: shown('naam-jap-malas'),
  current: shown('naam-jap-current'),
  total: shown('naam-jap-total'),
});
/**
 * A query rather than a get, because a missing chip is an expected result here and must give null
 * instead of throwing.
 */
const resetChip = () => screen.queryByRole('button', { name: 'Reset' });
const circleColors = () => gradientColors(screen.getByTestId('naam-jap-circle'));

describe('NaamJapScreen', () => {
  test('starts at zero with no Reset chip and an empty ring', async () => {
    await renderWithProviders(<NaamJapScreen />);
    expect(figures()).toEqual({ malas: 0, current: 0, total: 0 });
    expect(resetChip()).toBeNull();
    expect(screen.queryByTestId('naam-jap-ring-arc')).toBeNull();
  });

  test('a tap counts once with a light haptic and brings the Reset chip', async () => {
    await renderWithProviders(<NaamJapScreen />);
    await tap();
    expect(read(naamJapCounterProvider)).toBe(1);
    expect(figures()).toEqual({ malas: 0, current: 1, total: 1 });
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
    expect(resetChip()).not.toBeNull();
    expect(screen.getByTestId('naam-jap-ring-arc')).toBeTruthy();
  });

  test.each([
    [100, 1],
    [299, 1],
    [300, 2],
    [400, 2],
  ])('two taps %i ms apart add %i', async (gap, added) => {
    // The rows pin the edge of the pause: at 299 ms the second tap is still dropped, at 300 ms it
    // counts.
    await renderWithProviders(<NaamJapScreen />);
    await tap();
    await wait(gap);
    await tap();
    expect(read(naamJapCounterProvider)).toBe(added);
    expect(haptics.lightImpact).toHaveBeenCalledTimes(added);
  });

  test('ten rapid taps within the pause add one', async () => {
    await renderWithProviders(<NaamJapScreen />);
    // The last of the ten taps comes 180 ms after the first, well inside the 300 ms pause.
    for (let i = 0; i < 10; i++) {
      await tap();
      await wait(20);
    }
    expect(read(naamJapCounterProvider)).toBe(1);
  });

  test('the circle dims during the pause and returns to full colour after it', async () => {
    await renderWithProviders(<NaamJapScreen />);
    // The gradient's colours arrive as processed ARGB numbers.
    const alphas = () => circleColors().map((c: number) => c >>> 24);
    // The unsigned shift leaves the alpha byte as 0 to 255 even when the colour is a negative
    // number. Full colour is 255; the dimmed 0.6 gives 153.
    expect(alphas()).toEqual([255, 255]);
    await tap();
    expect(alphas()).toEqual([153, 153]);
    // Stops one millisecond short of the end, so the next step shows that the colour returns at
    // exactly 300 ms.
    await wait(299);
    expect(alphas()).toEqual([153, 153]);
    await wait(1);
    expect(alphas()).toEqual([255, 255]);
  });

  test('the 108th bead completes a mala and empties the ring', async () => {
    await renderWithProviders(<NaamJapScreen />);
    // Writing the count directly starts no pause, so the tap that follows is accepted at once.
    await act(async () => replace(naamJapCounterProvider, 107));
    expect(figures()).toEqual({ malas: 0, current: 107, total: 107 });
    await tap();
    expect(figures()).toEqual({ malas: 1, current: 0, total: 108 });
    expect(screen.queryByTestId('naam-jap-ring-arc')).toBeNull();
  });

  test('Reset clears the count everywhere with a medium haptic and counts nothing', async () => {
    await renderWithProviders(<NaamJapScreen />);
    await act(async () => replace(naamJapCounterProvider, 250));
    // 250 is two malas of 108, which make 216, and 34 beads over.
    expect(figures()).toEqual({ malas: 2, current: 34, total: 250 });
    await fireEvent.press(resetChip()!);
    expect(read(naamJapCounterProvider)).toBe(0);
    expect(figures()).toEqual({ malas: 0, current: 0, total: 0 });
    expect(resetChip()).toBeNull();
    expect(haptics.mediumImpact).toHaveBeenCalledTimes(1);
    // The chip lies inside the tap area. A light haptic here would mean that the press had also
    // reached the page and counted a chant.
    expect(haptics.lightImpact).not.toHaveBeenCalled();
  });

  test('the count is the shared holder: changes elsewhere show here, and taps here add to it', async () => {
    await renderWithProviders(<NaamJapScreen />);
    // As if three chants were counted on the home card.
    await act(async () => replace(naamJapCounterProvider, 3));
    expect(shown('naam-jap-total')).toBe(3);
    // Gives 4 only if the page adds to the shared value; a count kept by the page itself would
    // give 1.
    await tap();
    expect(read(naamJapCounterProvider)).toBe(4);
    await act(async () => replace(naamJapCounterProvider, 0));
    expect(shown('naam-jap-total')).toBe(0);
  });

  test('a screen reader activating the Om circle counts under the same pace rule', async () => {
    await renderWithProviders(<NaamJapScreen />);
    const activate = () =>
      fireEvent(screen.getByRole('button', { name: 'Count chant' }), 'accessibilityAction', {
        nativeEvent: { actionName: 'activate' },
      });
    await activate();
    // No time has passed since the first activation, so this one falls in the pause and is
    // dropped.
    await activate();
    expect(read(naamJapCounterProvider)).toBe(1);
    await wait(300);
    await activate();
    expect(read(naamJapCounterProvider)).toBe(2);
  });
});

describe('what a screen reader hears', () => {
  test('each count, a completed mala and a reset are announced politely', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    await renderWithProviders(<NaamJapScreen />);
    const region = () => screen.getByTestId('polite-announcer');
    // Native and browser renders name the live region by different props, so either is accepted.
    expect(region().props.accessibilityLiveRegion ?? region().props['aria-live']).toBe('polite');
    // Empty at first, so opening the page announces nothing.
    expect(region()).toHaveTextContent('');

    await tap();
    expect(region()).toHaveTextContent('1 of 108');
    await wait(300);
    // Only the tap that follows completes the mala. The jump to 107 must not be spoken itself: the
    // iOS list below has no text for it.
    await act(async () => replace(naamJapCounterProvider, 107));
    await tap();
    expect(region()).toHaveTextContent('Mala 1 complete');
    // Pressed straight after a counted tap, which shows that a reset does not wait for the pause.
    await fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(region()).toHaveTextContent('Count reset');
    // iOS has no live regions: the same texts are spoken there. Android reads the region itself.
    const expected = Platform.OS === 'ios' ? ['1 of 108', 'Mala 1 complete', 'Count reset'] : [];
    expect(spoken.mock.calls.map(([text]) => text)).toEqual(expected);
    // Clearing mocks between tests resets their calls but does not put a spied method back, so it
    // is restored here.
    spoken.mockRestore();
  });

  test('a tap the calm pace drops is not announced', async () => {
    await renderWithProviders(<NaamJapScreen />);
    await tap();
    await wait(100);
    await tap();
    // Had the second tap counted, the region would read '2 of 108'.
    expect(screen.getByTestId('polite-announcer')).toHaveTextContent('1 of 108');
  });
});
