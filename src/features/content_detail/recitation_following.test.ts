/*
 * Tests how RecitationFollowing turns a player's clock into a lit line, scrolling and repeats.
 * setUp joins it to a ClockPlayer, a journal that counts chants and a list of scrolled lines. A
 * test then moves time with Jest's fake clock, sends status reports by hand and reads the snapshot
 * or the logs. Time and reports move separately, so a test can send a late, repeated or
 * contradicting report.
 */
import type { RecitationTimings } from '../../base/recitation_timings';
import { RecitationFollowing, type FollowedPlayer } from './recitation_following';

/**
 * Each entry is where a line starts, and a line lasts until the next entry, so 3500 belongs to
 * index 1. The stretch before 300 belongs to no line.
 */
const TIMINGS: RecitationTimings = { durationMs: 9000, lineStartsMs: [300, 3000, 6000] };

/** A player whose position runs with Jest's clock at its rate while it plays. */
class ClockPlayer implements FollowedPlayer {
  readonly log: string[] = [];
  rate = 1;
  /**
   * `base` is the position at the last anchor and `since` the clock time it was taken, null until
   * play. Nothing sets `since` back to null, so a test can report a stop while this clock runs on.
   */
  private base = 0;
  private since: number | null = null;
  /**
   * From base 0 at rate 1.5, 2000 ms of clock give 0 + 2000 × 1.5 = 3000.
   */
  positionMs(): number {
    return this.since === null ? this.base : this.base + (Date.now() - this.since) * this.rate;
  }
  async seekTo(ms: number): Promise<void> {
    this.log.push(`seek ${ms}`);
    this.base = ms;
    if (this.since !== null) this.since = Date.now();
  }
  play(): void {
    this.log.push('play');
    this.since ??= Date.now();
  }
  /**
   * The position so far is stored at the old rate before the rate changes. After 1000 ms at 1×,
   * going to 1.5× keeps 1000; in the other order it would jump to 1500.
   */
  setRate(rate: number): void {
    this.base = this.positionMs();
    if (this.since !== null) this.since = Date.now();
    this.rate = rate;
  }
}

function setUp(binding: string | null = null, timings = TIMINGS, recordingMs = 9000) {
  const journal = { state: { binding }, chants: 0, record: () => void journal.chants++ };
  const following = new RecitationFollowing(
    'gayatri',
    timings,
    ['ॐ भूर्भुवः', 'तत्सवितुर्वरेण्यं', 'भर्गो देवस्य'],
    () => journal,
  );
  const player = new ClockPlayer();
  following.attach(player);
  const report = (playing: boolean, finished = false) =>
    following.onStatus({ playing, durationMs: recordingMs, positionMs: player.positionMs(), finished });
  const scrolledTo: number[] = [];
  following.setScroller((line) => scrolledTo.push(line));
  return { following, player, journal, report, scrolledTo };
}

// Jest's fake timers also replace Date.now, so advancing them moves ClockPlayer's position
// together with pending timers.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

test.each([0.75, 1, 1.25, 1.5] as const)(
  'at %f× the light moves to each line within a few ms of its start, with no status report between',
  (speed) => {
    const { following, player, report, scrolledTo } = setUp();
    following.setSpeed(speed);
    player.play();
    report(true);
    const seen: [number, number][] = [];
    following.subscribe(() => seen.push([following.snapshot().line, player.positionMs()]));
    // Stops 10 ms of clock short of the end: at 1.5×, 5990 ms bring the position to 8985, past
    // 6000 and before 9000.
    jest.advanceTimersByTime(9000 / speed - 10);
    expect(seen.map(([line]) => line)).toEqual([0, 1, 2]);
    seen.forEach(([line, at]) => {
      // The light must not come early, and may be late by under 5 ms of clock time; dividing by
      // the speed turns recording time into clock time.
      expect(at - TIMINGS.lineStartsMs[line]).toBeGreaterThanOrEqual(0);
      expect((at - TIMINGS.lineStartsMs[line]) / speed).toBeLessThan(5);
    });
    expect(scrolledTo).toEqual([0, 1, 2]);
  },
);

test('played again after its end, the light follows the restarted clock, not the report of the end', () => {
  const { following, player, report } = setUp();
  player.play();
  report(true);
  jest.advanceTimersByTime(9000);
  report(false, true);
  // The web's first report of the new play still carries the old end.
  void player.seekTo(0);
  following.onStatus({ playing: true, durationMs: 9000, positionMs: 9000, finished: false });
  const seen: number[] = [];
  following.subscribe(() => seen.push(player.positionMs()));
  jest.advanceTimersByTime(400);
  expect(following.snapshot().line).toBe(0);
  expect(seen[0] - TIMINGS.lineStartsMs[0]).toBeLessThan(5);
});

test('pressed play, the light follows at once, whatever a report sent before the play says', () => {
  const { following, player } = setUp();
  player.play();
  following.played();
  following.onStatus({ playing: false, durationMs: 9000, positionMs: 0, finished: false });
  jest.advanceTimersByTime(305);
  expect(following.snapshot().line).toBe(0);
  following.paused();
  following.onStatus({ playing: false, durationMs: 9000, positionMs: 305, finished: false });
  jest.advanceTimersByTime(3000);
  expect(following.snapshot().line).toBe(0);
});

test('timings for another recording light nothing', () => {
  // The reports say 12000 ms while the timings were made for 9000, and that mismatch makes them
  // unusable.
  const { following, player, report } = setUp(null, TIMINGS, 12000);
  player.play();
  report(true);
  jest.advanceTimersByTime(5000);
  report(true);
  expect(following.snapshot()).toMatchObject({ usable: false, line: -1 });
});

test("a hand scroll pauses following, the page's own scroll does not, and Follow brings it back", () => {
  const { following, player, report, scrolledTo } = setUp();
  player.play();
  report(true);
  jest.advanceTimersByTime(400);
  // The page's own scroll closes in on its target.
  following.movingTo(200);
  // 100, 190 and 200 come ever nearer to the target of 200; the later 600 leads away from it and
  // is taken as the reader's hand.
  following.scrolled(100);
  following.scrolled(190);
  following.scrolled(200);
  expect(following.snapshot().paused).toBe(false);
  following.scrolled(600);
  expect(following.snapshot().paused).toBe(true);
  jest.advanceTimersByTime(3000);
  expect(following.snapshot().line).toBe(1);
  expect(scrolledTo).toEqual([0]);
  following.resume();
  expect(following.snapshot().paused).toBe(false);
  expect(scrolledTo).toEqual([0, 1]);
});

test('a tap on a line seeks to its start and then plays', async () => {
  const { following, player, report } = setUp();
  report(false);
  following.seekToLine(2);
  // seekTo is async, so the play after it needs turns of the microtask queue before it shows in
  // the log.
  await Promise.resolve();
  await Promise.resolve();
  expect(player.log).toEqual(['seek 6000', 'play']);
  expect(following.snapshot().line).toBe(2);
});

test.each([
  ['bound to this text', 'gayatri', 3],
  ['bound to another', 'hanuman', 0],
])('repeat 3, %s (%s): three plays, %i chants in the journal', async (_name, binding, chants) => {
  const { following, player, journal, report } = setUp(binding);
  following.setRepeat(3);
  player.play();
  for (let end = 0; end < 3; end++) {
    // The web reports the end twice; it counts once.
    report(false, true);
    report(false, true);
    await Promise.resolve();
    await Promise.resolve();
    report(true);
  }
  // Three ends give two seeks to 0, as the third completes the count and does not restart the
  // recording.
  expect(player.log.filter((c) => c === 'seek 0')).toHaveLength(2);
  expect(journal.chants).toBe(chants);
  expect(following.snapshot().completed).toBe(0);
  following.setRepeat('off');
});

test('repeating a line goes back to its start once playback leaves it', () => {
  const { following, player, report } = setUp();
  player.play();
  report(true);
  jest.advanceTimersByTime(3500);
  following.setRepeat('line');
  jest.advanceTimersByTime(2600);
  expect(player.log).toContain('seek 3000');
  expect(following.snapshot().line).toBe(1);
  following.setRepeat('off');
});

test('the lit line is told to a screen reader only when asked, with its place in the verse', () => {
  const { following, player, report } = setUp();
  expect(following.litLineAnnouncement()).toBe('No line is being recited');
  player.play();
  report(true);
  jest.advanceTimersByTime(3100);
  expect(following.litLineAnnouncement()).toBe('Line 2 of 3: तत्सवितुर्वरेण्यं');
});
