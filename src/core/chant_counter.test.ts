/*
 * Drives the chant counter on a clock moved by hand, so that the pace guard decides by the test's
 * time and not by real time. The count itself lives in the app store, not in the counter, so the
 * store is reset before each test and can be read apart from what the listener heard.
 */
import { ChantCounter, naamJapCounterProvider, type CountedChant } from './chant_counter';

import { read, replace, resetAppStore } from './state';
import { TapPaceGuard } from './tap_pace_guard';

function counterWithClock() {
  let now = 10_000;
  const counter = new ChantCounter(new TapPaceGuard(() => now));
  const heard: CountedChant[] = [];
  counter.onCounted((chant) => heard.push(chant));
  return { counter, heard, advance: (ms: number) => (now += ms) };
}

beforeEach(() => resetAppStore());

describe('ChantCounter', () => {
  test.each([
    ['calm', 1],
    ['no-pause', 5],
  ] as const)('five taps 50 ms apart at the %s pace count %i', (pace, counted) => {
    const { counter, heard, advance } = counterWithClock();
    for (let i = 0; i < 5; i++) {
      counter.count(pace);
      advance(50);
    }
    expect(read(naamJapCounterProvider)).toBe(counted);
    expect(heard.map((c) => c.total)).toEqual(Array.from({ length: counted }, (_, i) => i + 1));
  });

  // Starting from 107, the first chant gives 108 with nothing left over and completes a mala; the
  // next, 109, does not. Those two are all the listener hears.
  test('the 108th chant completes a mala; a reset is no chant and sets 0', () => {
    const { counter, heard } = counterWithClock();
    replace(naamJapCounterProvider, 107);
    const chant = counter.count('no-pause');
    expect(chant).toMatchObject({ total: 108, malas: 1, current: 0, completedMala: true });
    expect(chant?.announcement).toBe('Mala 1 complete');
    expect(counter.count('no-pause')?.completedMala).toBe(false);
    expect(counter.reset()).toBe('Count reset');
    expect(read(naamJapCounterProvider)).toBe(0);
    expect(heard).toHaveLength(2);
  });
});
