// When to try a failed backend step again: after a growing delay (2, 4, 8 … up to 60 s), at
// once when the network or the app comes back, and never before the backend's own
// `Retry-After`. One attempt runs at a time.

/** The waits between attempts; the last one repeats. */
export const RETRY_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 32_000, 60_000];

/** The series every schedule made without its own uses; tests shorten it. */
export const retrySettings: { delaysMs: readonly number[] } = { delaysMs: RETRY_DELAYS_MS };

const live = new Set<RetrySchedule>();

/** Stops every schedule (the end of a test, so that no retry fires into the next). */
export function stopAllRetries(): void {
  for (const schedule of [...live]) schedule.stop();
}

export interface RetryTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: RetryTimers = {
  set(run, ms) {
    const handle = setTimeout(run, ms);
    // A waiting retry never keeps a Node process (a test run) alive; in the app it makes no difference.
    (handle as { unref?: () => void }).unref?.();
    return handle;
  },
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class RetrySchedule {
  private step = 0;
  private timer: unknown = undefined;
  private running: Promise<void> | undefined = undefined;
  private stopped = false;
  // Asked for at once while an attempt ran: that attempt may have started before the network
  // came back, so one more follows it at once if it fails.
  private again = false;

  constructor(
    /** One attempt; resolves true when nothing is left to retry. It logs its own failures. */
    private readonly attempt: () => Promise<boolean>,
    /** How long the backend still asked to wait, in ms. */
    private readonly busyWaitMs: () => number = () => 0,
    private readonly delaysMs?: readonly number[],
    private readonly timers: RetryTimers = realTimers,
  ) {}

  /** True while an attempt runs or waits for its time. */
  get pending(): boolean {
    return this.running !== undefined || this.timer !== undefined;
  }

  /** The next attempt after the next delay of the series, or the backend's longer wait. */
  later(): void {
    if (this.stopped || this.running !== undefined || this.timer !== undefined) return;
    const delays = this.delaysMs ?? retrySettings.delaysMs;
    const delay = Math.max(delays[Math.min(this.step, delays.length - 1)], this.busyWaitMs());
    this.step += 1;
    this.wait(delay);
  }

  /**
   * An attempt at once, or when the backend's wait is over. While one runs, it is followed at
   * once by another if it fails; the promise ends with the one running.
   */
  now(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    if (this.running !== undefined) {
      this.again = true;
      return this.running;
    }
    this.cancelTimer();
    const busy = this.busyWaitMs();
    if (busy > 0) {
      this.wait(busy);
      return Promise.resolve();
    }
    return this.run();
  }

  /** No attempt from now on. */
  stop(): void {
    this.stopped = true;
    this.cancelTimer();
  }

  private wait(ms: number): void {
    live.add(this);
    this.timer = this.timers.set(() => {
      this.timer = undefined;
      live.delete(this);
      void this.run();
    }, ms);
  }

  private cancelTimer(): void {
    live.delete(this);
    if (this.timer === undefined) return;
    this.timers.clear(this.timer);
    this.timer = undefined;
  }

  private run(): Promise<void> {
    const running = (async () => {
      let done = false;
      try {
        done = await this.attempt();
      } catch {
        done = false;
      }
      this.running = undefined;
      const again = this.again;
      this.again = false;
      if (done) this.step = 0;
      else if (again) void this.now();
      else this.later();
    })();
    this.running = running;
    return running;
  }
}
