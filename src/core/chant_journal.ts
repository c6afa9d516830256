// The chant journal: every counted chant, by local day and by the text it was chanted for,
// kept on the device and synced per user. The counter's own count is not touched: a reset
// there leaves the journal as it is.
import { localDay, type DailyGoal, type Day, type DayTotal } from './chant_journal_rules';
import type { ChantIncrement, ChantJournalStore, JournalRow } from './chant_journal_store';
import { debugLog, errorText } from '../base/debug_log';
import { StateNotifier } from './state';

/** A chant is on the device at most this long after it was counted. */
export const JOURNAL_WRITE_DELAY_MS = 500;
// Sync follows the writes, gathered so that a session of counting makes few requests.
export const JOURNAL_SYNC_DELAY_MS = 2_000;

export interface ChantJournalState {
  /** Whose journal this is; undefined until start-up knows the user. */
  readonly owner: string | undefined;
  readonly loaded: boolean;
  readonly days: ReadonlyMap<Day, DayTotal>;
  readonly texts: ReadonlyMap<string, number>;
  readonly total: number;
  readonly goal: DailyGoal;
  readonly bell: boolean;
  /** The text the Naam Jap page is bound to. */
  readonly binding: string | null;
}

/** The backend's side of the sync: absolute rows per device, and the rows changed since a point. */
export interface JournalRemote {
  push(owner: string, rows: readonly JournalRow[]): Promise<void>;
  /** Rows changed after `cursor` (null: all), and the cursor to ask from next time. */
  pull(owner: string, cursor: string | null): Promise<{ rows: JournalRow[]; cursor: string | null }>;
}

export interface ChantJournalDeps {
  readonly store: ChantJournalStore;
  readonly remote: JournalRemote | null;
  readonly now?: () => number;
  /** A new device id, made once per installation. */
  readonly newDeviceId?: () => string;
}

// Fresh maps each time: a journal's maps grow in place (see withChants).
function emptyState(): ChantJournalState {
  return {
    owner: undefined,
    loaded: false,
    days: new Map(),
    texts: new Map(),
    total: 0,
    goal: 0,
    bell: false,
    binding: null,
  };
}

const NO_TEXT = '';
const DEVICE_OWNER = '';

export class ChantJournal extends StateNotifier<ChantJournalState> {
  private readonly store: ChantJournalStore;
  private readonly remote: JournalRemote | null;
  private readonly now: () => number;
  private readonly newDeviceId: () => string;
  private device: Promise<string> | null = null;
  // Chants counted and not yet handed to the store, by day and text.
  private pending = new Map<string, ChantIncrement>();
  // Batches handed to the store and not yet written.
  private readonly writing = new Set<readonly ChantIncrement[]>();
  private chain: Promise<unknown> = Promise.resolve();
  private writeTimer: ReturnType<typeof setTimeout> | null = null;
  private syncTimer: ReturnType<typeof setTimeout> | null = null;
  private syncing: Promise<void> | null = null;
  private syncAgain = false;
  private goalAt = 0;
  private lastStamp = 0;

  constructor(deps: ChantJournalDeps) {
    super(emptyState());
    this.store = deps.store;
    this.remote = deps.remote;
    this.now = deps.now ?? Date.now;
    this.newDeviceId = deps.newDeviceId ?? randomId;
  }

  /** Loads `owner`'s journal; chants counted before it was known are theirs. */
  open(owner: string): Promise<void> {
    if (this.state.owner === owner) return this.queue(async () => undefined);
    this.flush();
    this.state = { ...emptyState(), owner, binding: this.state.binding };
    return this.queue(async () => {
      const [goal, goalAt, bell, binding] = await Promise.all(
        ['goal', 'goal_at', 'bell', 'binding'].map((key) => this.store.getMeta(owner, key)),
      );
      this.goalAt = Number(goalAt ?? 0);
      this.state = {
        ...this.state,
        goal: toGoal(goal),
        bell: bell === '1',
        binding: this.state.binding ?? binding,
      };
      await this.reloadInChain(owner);
      this.scheduleSync(0);
    });
  }

  /** Adds one counted chant under today's date and the bound text. */
  record(): void {
    const at = this.now();
    const day = localDay(at);
    const { binding, goal } = this.state;
    const contentId = binding ?? NO_TEXT;
    const key = `${day}|${contentId}`;
    const before = this.pending.get(key);
    this.pending.set(key, { day, contentId, goal, add: (before?.add ?? 0) + 1 });
    this.state = withChants(this.state, day, contentId, 1, goal);
    this.writeTimer ??= setTimeout(() => this.flush(), JOURNAL_WRITE_DELAY_MS);
  }

  /** Writes what is pending now (the app going to the background); resolves once written. */
  flush(): Promise<void> {
    if (this.writeTimer) clearTimeout(this.writeTimer);
    this.writeTimer = null;
    const owner = this.state.owner;
    if (owner === undefined || this.pending.size === 0) return this.queue(async () => undefined);
    const batch = [...this.pending.values()];
    this.pending = new Map();
    this.writing.add(batch);
    const at = this.stamp();
    const written = this.queue(async () => {
      try {
        await this.store.addCounts(owner, await this.deviceId(), batch, at);
        // What is on the device, for whoever must tell what a sudden end of the app could lose.
        debugLog(`Chant journal: ${batch.reduce((n, i) => n + i.add, 0)} chants written`);
      } catch (error) {
        // Kept for the next write; the page already shows these chants.
        debugLog(`Chant journal write failed (trying again): ${errorText(error)}`);
        for (const i of batch) this.addPending(i);
        this.writeTimer ??= setTimeout(() => this.flush(), JOURNAL_WRITE_DELAY_MS);
      } finally {
        this.writing.delete(batch);
      }
    });
    this.scheduleSync(JOURNAL_SYNC_DELAY_MS);
    return written;
  }

  /** Resolves once every chant counted so far is on the device. */
  async whenWritten(): Promise<void> {
    await this.flush();
  }

  bind(contentId: string): void {
    this.state = { ...this.state, binding: contentId };
    this.saveMeta('binding', contentId);
  }

  unbind(): void {
    this.state = { ...this.state, binding: null };
    this.saveMeta('binding', null);
  }

  setBell(on: boolean): void {
    this.state = { ...this.state, bell: on };
    this.saveMeta('bell', on ? '1' : '0');
  }

  /** The goal from today on; past days keep the goal they were counted under. */
  setGoal(goal: DailyGoal): void {
    const at = this.stamp();
    this.goalAt = at;
    const today = localDay(at);
    const day = this.state.days.get(today);
    const days = new Map(this.state.days);
    if (day) days.set(today, { ...day, goal });
    this.state = { ...this.state, goal, days };
    for (const i of this.pending.values()) if (i.day === today) this.addPending({ ...i, add: 0, goal });
    this.saveMeta('goal', String(goal));
    this.saveMeta('goal_at', String(at));
    const owner = this.state.owner;
    if (owner === undefined) return;
    void this.queue(async () => this.store.setGoalOnDay(owner, await this.deviceId(), today, goal, at)).then(
      () => this.scheduleSync(JOURNAL_SYNC_DELAY_MS),
    );
  }

  /** Sends this device's changed rows, then reads the rows other devices changed. */
  sync(): Promise<void> {
    if (this.syncTimer) clearTimeout(this.syncTimer);
    this.syncTimer = null;
    if (this.syncing) {
      // Asked again while one runs (the network came back during a failing attempt): once more after it.
      this.syncAgain = true;
      return this.syncing;
    }
    this.syncing = this.runSync().finally(() => {
      this.syncing = null;
      if (this.syncAgain) {
        this.syncAgain = false;
        void this.sync();
      }
    });
    return this.syncing;
  }

  private async runSync(): Promise<void> {
    const owner = this.state.owner;
    if (!this.remote || owner === undefined) return;
    // A sign-out during the sync ends it before its next request, which would go without a session.
    const left = () => this.state.owner !== owner;
    try {
      await this.flush();
      const device = await this.deviceId();
      const unsent = await this.store.unsent(owner, device);
      if (left()) return;
      if (unsent.length > 0) {
        await this.remote.push(owner, unsent);
        await this.store.markSent(owner, unsent);
      }
      const cursor = await this.store.getMeta(owner, 'pulled');
      if (left()) return;
      const pulled = await this.remote.pull(owner, cursor);
      await this.store.merge(owner, device, pulled.rows);
      if (pulled.cursor !== null) await this.store.setMeta(owner, 'pulled', pulled.cursor);
      if (pulled.rows.some((r) => r.device !== device) && this.state.owner === owner) {
        await this.queue(() => this.reloadInChain(owner));
      }
    } catch (error) {
      debugLog(`Chant journal sync failed (continuing locally): ${errorText(error)}`);
    }
  }

  private scheduleSync(delay: number): void {
    if (!this.remote || this.syncTimer) return;
    this.syncTimer = setTimeout(() => void this.sync(), delay);
  }

  /**
   * The user signed out: what is pending is written on the device, and nothing is sent or read
   * for them until they are back; their unsent rows go at their next sign-in.
   */
  leave(): Promise<void> {
    const written = this.flush();
    if (this.syncTimer) clearTimeout(this.syncTimer);
    this.syncTimer = null;
    this.state = emptyState();
    return written;
  }

  /**
   * Removes `owner`'s journal from the device once their account is deleted: what is pending is
   * dropped unwritten, and nothing of theirs is sent again.
   */
  forget(owner: string): Promise<void> {
    if (this.state.owner === owner) {
      if (this.writeTimer) clearTimeout(this.writeTimer);
      if (this.syncTimer) clearTimeout(this.syncTimer);
      this.writeTimer = null;
      this.syncTimer = null;
      this.pending = new Map();
      this.state = emptyState();
    }
    return this.queue(() => this.store.forgetOwner(owner));
  }

  /** Stops the timers (sign-out, tests); what is pending is written first. */
  async close(): Promise<void> {
    await this.flush();
    if (this.syncTimer) clearTimeout(this.syncTimer);
    this.syncTimer = null;
    await this.syncing;
  }

  // Runs inside the chain, so every batch queued before it is written: what the store holds,
  // plus the batches queued after it and the chants not yet handed over.
  private async reloadInChain(owner: string): Promise<void> {
    const summary = await this.store.summary(owner);
    if (this.state.owner !== owner) return;
    let goal = this.state.goal;
    // A newer goal set on another device is this one's too.
    if (summary.latestGoal.at > this.goalAt) {
      goal = summary.latestGoal.goal;
      this.goalAt = summary.latestGoal.at;
    }
    let next: ChantJournalState = {
      ...this.state,
      loaded: true,
      goal,
      days: summary.days,
      texts: summary.texts,
      total: summary.total,
    };
    for (const batch of this.writing)
      for (const i of batch) next = withChants(next, i.day, i.contentId, i.add, i.goal);
    for (const i of this.pending.values()) next = withChants(next, i.day, i.contentId, i.add, i.goal);
    this.state = next;
  }

  // Each write of a row is later than the one before, even within a millisecond, so that
  // "the newer write wins" always has an answer.
  private stamp(): number {
    this.lastStamp = Math.max(this.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  private addPending(i: ChantIncrement): void {
    const key = `${i.day}|${i.contentId}`;
    const before = this.pending.get(key);
    this.pending.set(key, { ...i, add: (before?.add ?? 0) + i.add });
  }

  private saveMeta(key: string, value: string | null): void {
    const owner = this.state.owner;
    if (owner === undefined) return;
    void this.queue(() => this.store.setMeta(owner, key, value));
  }

  private deviceId(): Promise<string> {
    this.device ??= (async () => {
      const kept = await this.store.getMeta(DEVICE_OWNER, 'device');
      if (kept) return kept;
      const made = this.newDeviceId();
      await this.store.setMeta(DEVICE_OWNER, 'device', made);
      return made;
    })();
    this.device.catch(() => (this.device = null));
    return this.device;
  }

  private queue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.chain.then(task);
    this.chain = run.catch((error: unknown) => debugLog(`Chant journal storage failed: ${errorText(error)}`));
    return run;
  }
}

function withChants(
  state: ChantJournalState,
  day: Day,
  contentId: string,
  add: number,
  goal: DailyGoal,
): ChantJournalState {
  if (add === 0) return state;
  // In place: a chant must not copy three years of days. The maps belong to this journal alone
  // and a new state object marks each change, which is what watchers compare.
  const days = state.days as Map<Day, DayTotal>;
  days.set(day, { count: (days.get(day)?.count ?? 0) + add, goal });
  const texts = state.texts as Map<string, number>;
  texts.set(contentId, (texts.get(contentId) ?? 0) + add);
  return { ...state, total: state.total + add };
}

function toGoal(value: string | null): DailyGoal {
  const n = Number(value);
  return n === 1 || n === 2 || n === 4 || n === 8 || n === 16 ? n : 0;
}

// Names one installation's rows; not a secret, only distinct.
function randomId(): string {
  const random = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID;
  if (random) return random.call((globalThis as { crypto?: unknown }).crypto);
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
}
