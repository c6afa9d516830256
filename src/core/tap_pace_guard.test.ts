/*
 * Checks the tap guard against a clock moved by hand, so the edge of the pause is hit exactly and
 * no test waits. A fresh guard per test keeps the last counted time from leaking between cases.
 */
import { TapPaceGuard } from './tap_pace_guard';

function guardWithClock() {
  let now = 1_000;
  const guard = new TapPaceGuard(() => now);
  return { guard, advance: (ms: number) => (now += ms) };
}

describe('TapPaceGuard', () => {
  test('the first tap counts', () => {
    expect(guardWithClock().guard.tryAccept()).toBe(true);
  });

  test.each([
    [100, false],
    [299, false],
    [300, true],
    [400, true],
  ])('a second tap %i ms after a counted one counts: %p', (gap, counted) => {
    const { guard, advance } = guardWithClock();
    guard.tryAccept();
    advance(gap);
    expect(guard.tryAccept()).toBe(counted);
  });

  test('the pause runs from the last counted tap, not from dropped ones', () => {
    const { guard, advance } = guardWithClock();
    const accepted: boolean[] = [];
    // Taps every 100 ms: a dropped tap must not extend the pause.
    for (let i = 0; i < 7; i++) {
      // Taps fall at 0, 100, up to 600 ms; those at 0, 300 and 600 count, each a full pause after
      // the last counted one.
      accepted.push(guard.tryAccept());
      advance(100);
    }
    expect(accepted).toEqual([true, false, false, true, false, false, true]);
  });

  test('ten rapid taps within the pause count once', () => {
    const { guard, advance } = guardWithClock();
    let counted = 0;
    for (let i = 0; i < 10; i++) {
      if (guard.tryAccept()) counted++;
      // The tenth tap comes 225 ms after the first, still inside the pause.
      advance(25);
    }
    expect(counted).toBe(1);
  });
});
