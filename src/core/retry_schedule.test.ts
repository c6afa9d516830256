import { RetrySchedule, type RetryTimers } from './retry_schedule';

// Timers the test moves by hand: each set timer is a pending wait of known length.
function handTimers() {
  const waiting = new Map<number, { run: () => void; ms: number }>();
  let next = 0;
  const timers: RetryTimers = {
    set(run, ms) {
      waiting.set(++next, { run, ms });
      return next;
    },
    clear: (handle) => void waiting.delete(handle as number),
  };
  const fire = async () => {
    const [[handle, wait]] = [...waiting];
    waiting.delete(handle);
    wait.run();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { timers, waiting: () => [...waiting.values()].map((w) => w.ms), fire };
}

function attempts(results: boolean[]) {
  const calls: number[] = [];
  let release: (() => void) | undefined;
  const held = { hold: false };
  const attempt = async () => {
    calls.push(calls.length + 1);
    if (held.hold) await new Promise<void>((r) => (release = r));
    return results.shift() ?? false;
  };
  return { attempt, calls, held, release: () => release?.() };
}

test('failed attempts wait the delays of the series in turn, the last repeating, and a success ends them', async () => {
  const clock = handTimers();
  const a = attempts([false, false, false, true]);
  const schedule = new RetrySchedule(a.attempt, () => 0, [10, 20, 40], clock.timers);
  schedule.later();
  const seen: number[][] = [];
  for (let i = 0; i < 4; i++) {
    seen.push(clock.waiting());
    await clock.fire();
  }
  expect(seen).toEqual([[10], [20], [40], [40]]);
  expect(a.calls).toHaveLength(4);
  expect(clock.waiting()).toEqual([]);
  expect(schedule.pending).toBe(false);
});

test("the backend's longer wait wins over the series, and over an attempt asked for at once", async () => {
  const clock = handTimers();
  const a = attempts([false, true]);
  let busy = 5000;
  const schedule = new RetrySchedule(a.attempt, () => busy, [10], clock.timers);
  schedule.later();
  expect(clock.waiting()).toEqual([5000]);
  await schedule.now();
  expect(a.calls).toHaveLength(0);
  expect(clock.waiting()).toEqual([5000]);
  busy = 0;
  await schedule.now();
  expect(a.calls).toHaveLength(1);
});

test('an attempt asked for while one runs joins it, and follows it at once if it fails', async () => {
  const clock = handTimers();
  const a = attempts([false, true]);
  const schedule = new RetrySchedule(a.attempt, () => 0, [60_000], clock.timers);
  a.held.hold = true;
  const first = schedule.now();
  const second = schedule.now();
  const third = schedule.now();
  expect(a.calls).toHaveLength(1);
  a.held.hold = false;
  a.release();
  await Promise.all([first, second, third]);
  await new Promise((r) => setTimeout(r, 0));
  expect(a.calls).toHaveLength(2);
  expect(clock.waiting()).toEqual([]);
});

test('a stopped schedule attempts nothing more', async () => {
  const clock = handTimers();
  const a = attempts([]);
  const schedule = new RetrySchedule(a.attempt, () => 0, [10], clock.timers);
  schedule.later();
  schedule.stop();
  await schedule.now();
  schedule.later();
  expect(clock.waiting()).toEqual([]);
  expect(a.calls).toHaveLength(0);
});
