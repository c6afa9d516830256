// Follows a recitation through its verse: which line is lit, whether the page scrolls with it,
// and the learning aids (speed, repeats). Plain code shared by the player and the verse card.
import {
  afterEnd,
  countRepetition,
  lineLoopSeek,
  type RecitationSpeed,
  type RepeatChoice,
  type RepetitionJournal,
} from '../../core/recitation_repeat';
import { lineAt, msUntilChange, NO_LINE, timingsFor } from '../../core/recitation_timings';
import type { RecitationTimings } from '../../base/recitation_timings';
import type { PlaybackStatus } from '../../platform/audio_player';

/** What following needs of the player. */
export interface FollowedPlayer {
  positionMs(): number;
  seekTo(positionMs: number): Promise<void>;
  play(): void;
  setRate(rate: number): void;
}

export interface FollowingState {
  /** The timings fit the loaded recording, so the verse can be followed. */
  readonly usable: boolean;
  readonly line: number;
  /** The reader scrolled by hand: the page no longer moves with the line. */
  readonly paused: boolean;
  readonly speed: RecitationSpeed;
  readonly repeat: RepeatChoice;
  /** Whole-text repetitions completed in the current round. */
  readonly completed: number;
}

// Speed and repeat last for the run, as the font size does for a page: no setting is stored.
let runSpeed: RecitationSpeed = 1;
let runRepeat: RepeatChoice = 'off';

// A timer may wake a hair early; the next look comes a little after the change is due.
const WAKE_AFTER_MS = 2;
// How long after a play a report of not playing may still be one sent before it.
const STALE_REPORT_MS = 1000;
// How soon to look again when the clock reads past the end while the player says it plays.
const RECHECK_AT_END_MS = 50;
// Scroll events this soon after the page moved itself are its own, not the reader's.
const OWN_SCROLL_MS = 800;

export class RecitationFollowing {
  private state: FollowingState;
  private readonly listeners = new Set<() => void>();
  private player: FollowedPlayer | null = null;
  private playing = false;
  private playedUntil = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private timings: RecitationTimings | undefined;
  private heldLine: number | null = null;
  private atEnd = false;
  private ownScrollUntil = 0;
  private ownTarget: number | null = null;
  private ownDistance = Infinity;
  private scroller: ((line: number) => void) | null = null;

  constructor(
    private readonly contentId: string | undefined,
    private readonly ownTimings: RecitationTimings | undefined,
    private readonly lines: readonly string[],
    private readonly journal: () => RepetitionJournal,
    private readonly now: () => number = Date.now,
  ) {
    this.state = {
      usable: false,
      line: NO_LINE,
      paused: false,
      speed: runSpeed,
      repeat: runRepeat,
      completed: 0,
    };
  }

  /** Whether the record has timings for this verse at all (before the recording's length is known). */
  get hasTimings(): boolean {
    return this.ownTimings !== undefined && this.ownTimings.lineStartsMs.length === this.lines.length;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): FollowingState => this.state;

  /** What a screen reader is told when the reader asks which line is being recited. */
  litLineAnnouncement(): string {
    const { line, usable } = this.state;
    if (!usable || line === NO_LINE) return 'No line is being recited';
    return `Line ${line + 1} of ${this.lines.length}: ${this.lines[line]}`;
  }

  attach(player: FollowedPlayer): () => void {
    this.player = player;
    player.setRate(this.state.speed);
    return () => {
      if (this.player === player) this.player = null;
      this.stopTimer();
    };
  }

  /** The page's scroll, called with the line to bring into view. */
  setScroller(scroll: ((line: number) => void) | null): void {
    this.scroller = scroll;
  }

  onStatus(status: PlaybackStatus): void {
    const timings = timingsFor(this.ownTimings, this.lines.length, status.durationMs);
    if (timings !== this.timings) {
      this.timings = timings;
      this.set({ usable: timings !== undefined });
    }
    // Just after a play, a report that it is not playing may be one sent before the play.
    const stale = !status.playing && !status.finished && this.now() < this.playedUntil;
    if (!stale) this.playing = status.playing;
    // The web reports the end on more than one event; it counts once.
    const atEnd = status.finished === true;
    if (atEnd && !this.atEnd) this.ended();
    // A report may still carry the time before a restart (the end of the last play, say); the
    // player's own clock is the one the light follows.
    else this.tick(this.playing && this.player ? this.player.positionMs() : status.positionMs);
    this.atEnd = atEnd;
  }

  /**
   * The reader pressed play. The player's report of it may come a few hundred ms late (a play
   * from the end, on the web), so the light follows the player's clock from now.
   */
  played(): void {
    this.playing = true;
    this.playedUntil = this.now() + STALE_REPORT_MS;
    this.tick(this.player?.positionMs() ?? 0);
  }

  /** The reader pressed pause. */
  paused(): void {
    this.playedUntil = 0;
  }

  seekToLine(index: number): void {
    const start = this.timings?.lineStartsMs[index];
    const player = this.player;
    if (start === undefined || !player) return;
    if (this.state.repeat === 'line') this.heldLine = index;
    this.set({ paused: false, line: index });
    this.scrollTo(index);
    // Played once the seek has landed, so the first sound heard is the line's own.
    void player.seekTo(start).then(
      () => player.play(),
      () => undefined,
    );
  }

  resume(): void {
    this.set({ paused: false });
    if (this.state.line !== NO_LINE) this.scrollTo(this.state.line);
  }

  /** The page is about to scroll itself to `y` to show the lit line. */
  movingTo(y: number): void {
    this.ownTarget = y;
    this.ownDistance = Infinity;
  }

  /** A scroll of the page to `y`: the reader's own pauses following. */
  scrolled(y: number): void {
    if (this.ownTarget !== null) {
      const distance = Math.abs(y - this.ownTarget);
      // The page's own scroll only closes in on its target, however long it takes on a busy
      // device; moving away from it is the reader's hand.
      if (distance <= this.ownDistance + 2) {
        this.ownDistance = distance;
        return;
      }
      this.ownTarget = null;
    } else if (this.now() < this.ownScrollUntil) {
      // Before the target is measured, every scroll is taken as the page's own.
      return;
    }
    this.ownScrollUntil = 0;
    if (this.state.paused || !this.state.usable) return;
    if (this.state.line === NO_LINE && !this.playing) return;
    this.set({ paused: true });
  }

  /** The reader dragged the page (phones report this exactly). */
  dragged(): void {
    this.ownScrollUntil = 0;
    this.ownTarget = null;
    this.scrolled(0);
  }

  setSpeed(speed: RecitationSpeed): void {
    runSpeed = speed;
    this.set({ speed });
    this.player?.setRate(speed);
    this.tick(this.player?.positionMs() ?? 0);
  }

  setRepeat(repeat: RepeatChoice): void {
    runRepeat = repeat;
    this.heldLine = repeat === 'line' && this.state.line !== NO_LINE ? this.state.line : null;
    this.set({ repeat, completed: 0 });
  }

  dispose(): void {
    this.stopTimer();
    this.listeners.clear();
    this.player = null;
  }

  private ended(): void {
    const { repeat, completed } = this.state;
    const held = this.heldLine === null ? null : (this.timings?.lineStartsMs[this.heldLine] ?? null);
    const next = afterEnd(repeat, completed, held);
    if (next.countsRepetition) countRepetition(this.journal(), this.contentId);
    this.set({ completed: next.completed });
    this.tick(this.player?.positionMs() ?? 0);
    const player = this.player;
    if (next.again && player) {
      void player.seekTo(next.fromMs).then(
        () => player.play(),
        () => undefined,
      );
    }
  }

  private tick(positionMs: number): void {
    this.stopTimer();
    const timings = this.timings;
    if (!timings) return;
    if (this.state.repeat === 'line' && this.heldLine !== null && this.playing) {
      const back = lineLoopSeek(timings, this.heldLine, positionMs);
      if (back !== null) {
        void this.player?.seekTo(back);
        positionMs = back;
      }
    }
    const line = lineAt(timings, positionMs);
    if (line !== this.state.line) {
      this.set({ line });
      if (line !== NO_LINE) this.scrollTo(line);
    }
    if (!this.playing) return;
    // Past the end while still playing: the player is about to report the end or a restart.
    const due = msUntilChange(timings, positionMs, this.state.speed);
    const wait = Number.isFinite(due) ? due : RECHECK_AT_END_MS;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.player) this.tick(this.player.positionMs());
    }, wait + WAKE_AFTER_MS);
  }

  private scrollTo(line: number): void {
    if (this.state.paused || !this.scroller) return;
    this.ownScrollUntil = this.now() + OWN_SCROLL_MS;
    this.ownTarget = null;
    this.scroller(line);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(change: Partial<FollowingState>): void {
    const next = { ...this.state, ...change };
    if ((Object.keys(change) as (keyof FollowingState)[]).every((k) => next[k] === this.state[k])) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
