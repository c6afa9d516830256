import { SharedAttempt } from './shared_attempt';

function counting(outcomes: ('ok' | 'fail')[]) {
  let starts = 0;
  const attempt = new SharedAttempt(async () => {
    const outcome = outcomes[starts];
    starts += 1;
    if (outcome === 'fail') throw new Error(`attempt ${starts} failed`);
    return starts;
  });
  return { attempt, starts: () => starts };
}

describe('SharedAttempt', () => {
  test('callers during and after a successful start share it', async () => {
    const { attempt, starts } = counting(['ok', 'ok']);
    const [a, b] = await Promise.all([attempt.get(), attempt.get()]);
    expect([a, b, await attempt.get()]).toEqual([1, 1, 1]);
    expect(starts()).toBe(1);
  });

  test('a failed start is dropped, so the next caller starts again', async () => {
    const { attempt, starts } = counting(['fail', 'ok']);
    await expect(attempt.get()).rejects.toThrow('attempt 1 failed');
    expect(await attempt.get()).toBe(2);
    expect(starts()).toBe(2);
  });

  test('after a reset the next caller starts afresh, and an older failure does not drop the newer start', async () => {
    const { attempt, starts } = counting(['fail', 'ok', 'ok']);
    const failing = attempt.get();
    attempt.reset();
    const newer = attempt.get();
    await expect(failing).rejects.toThrow('attempt 1 failed');
    expect(await attempt.get()).toBe(await newer);
    expect(starts()).toBe(2);
  });
});
