// Favourite changes the backend has not confirmed yet, kept per user in the preference
// store so that neither a lost connection nor a restart loses them. Each record keeps
// only its latest intention; one write per record is in flight at a time, and the next
// goes out after it, so writes never overtake each other. The changes stay in memory for
// the run whatever the store says: a store that cannot take them (a full disk) is tried
// again at the next save.
import type { KeyValueStore } from '../platform/key_value_store';
import { debugLog, errorText } from '../base/debug_log';

/** The two backend writes; each raises when the backend did not confirm it. */
export interface FavoriteWrites {
  insert(userId: string, contentId: string): Promise<void>;
  remove(userId: string, contentId: string): Promise<void>;
}

interface Entry {
  readonly add: boolean;
  readonly seq: number;
}

const KEY_PREFIX = 'favorites_outbox.';

export function outboxKey(userId: string): string {
  return `${KEY_PREFIX}${userId}`;
}

class UserOutbox {
  // Insertion order is the order of the records' latest changes.
  readonly entries = new Map<string, Entry>();
  readonly draining = new Map<string, Promise<void>>();
  readonly ready: Promise<void>;
  private saving: Promise<void> = Promise.resolve();
  /** False while the store lacks the latest snapshot (its write failed, or there is no store). */
  stored: boolean;
  // The changes already reported as neither sent nor kept, so each is told once.
  readonly toldUnkept = new Set<number>();

  constructor(
    private readonly store: KeyValueStore | null,
    private readonly key: string,
    nextSeq: () => number,
  ) {
    this.stored = store !== null;
    this.ready = this.restore(nextSeq);
  }

  private async restore(nextSeq: () => number): Promise<void> {
    if (this.store === null) return;
    try {
      const raw = await this.store.getItem(this.key);
      const saved: unknown = raw === null ? [] : JSON.parse(raw);
      if (!Array.isArray(saved)) return;
      for (const item of saved) {
        if (!Array.isArray(item) || typeof item[0] !== 'string' || typeof item[1] !== 'boolean') continue;
        // A change made before the store answered is newer than anything saved.
        if (!this.entries.has(item[0])) this.entries.set(item[0], { add: item[1], seq: nextSeq() });
      }
    } catch (error) {
      debugLog(`Favorites outbox could not be read: ${errorText(error)}`);
    }
  }

  /** Drops every unsent change, in memory and in the store, once any save under way has landed. */
  async clear(): Promise<void> {
    await this.ready;
    this.entries.clear();
    await this.save();
  }

  /** Resolves once every save asked for so far has ended. */
  saved(): Promise<void> {
    return this.saving;
  }

  /** Writes are chained so that an older snapshot never lands after a newer one. */
  save(): Promise<void> {
    const store = this.store;
    if (store === null) return Promise.resolve();
    const snapshot = [...this.entries].map(([id, entry]) => [id, entry.add]);
    this.saving = this.saving
      .then(() =>
        snapshot.length === 0
          ? store.removeItem(this.key)
          : store.setItem(this.key, JSON.stringify(snapshot)),
      )
      .then(
        () => {
          this.stored = true;
        },
        (error: unknown) => {
          this.stored = false;
          debugLog(`Favorites outbox could not be saved: ${errorText(error)}`);
        },
      );
    return this.saving;
  }
}

export class FavoritesOutbox {
  private readonly users = new Map<string, UserOutbox>();
  private seq = 0;

  constructor(
    private readonly store: KeyValueStore | null,
    private readonly writes: FavoriteWrites,
    /** Told of every write the backend did not confirm; the change stays in the outbox. */
    private readonly onWriteFailed: (error: unknown) => void,
    /** Told once of each change that was not confirmed and that the store could not keep. */
    private readonly onUnkept: (contentId: string) => void = () => {},
  ) {}

  private outbox(userId: string): UserOutbox {
    let outbox = this.users.get(userId);
    if (outbox === undefined) {
      outbox = new UserOutbox(this.store, outboxKey(userId), () => ++this.seq);
      this.users.set(userId, outbox);
    }
    return outbox;
  }

  /** The unconfirmed intentions of a user, oldest change first: true to add, false to remove. */
  async pending(userId: string): Promise<ReadonlyMap<string, boolean>> {
    const outbox = this.outbox(userId);
    await outbox.ready;
    return new Map([...outbox.entries].map(([id, entry]) => [id, entry.add]));
  }

  /**
   * Records the latest intention for a record and sends it; resolves when the record has
   * no unsent change left, or its write failed.
   */
  change(userId: string, contentId: string, add: boolean): Promise<void> {
    const outbox = this.outbox(userId);
    // Recorded synchronously, so that the order of calls is the order of intentions.
    outbox.entries.delete(contentId);
    outbox.entries.set(contentId, { add, seq: ++this.seq });
    void outbox.save();
    return outbox.ready.then(() => this.drain(userId, outbox, contentId));
  }

  /** Forgets a user's unsent changes for good: their account is gone, so nothing is left to send. */
  forget(userId: string): Promise<void> {
    const outbox = this.outbox(userId);
    this.users.delete(userId);
    return outbox.clear();
  }

  /**
   * Sends every unconfirmed change of a user, one record after another, oldest first, and
   * saves them again where the store did not take the last snapshot. Resolves true when none
   * is left unconfirmed.
   */
  async flush(userId: string): Promise<boolean> {
    const outbox = this.outbox(userId);
    await outbox.ready;
    if (!outbox.stored && outbox.entries.size > 0) await outbox.save();
    for (const contentId of [...outbox.entries.keys()]) {
      await this.drain(userId, outbox, contentId);
    }
    return outbox.entries.size === 0;
  }

  private drain(userId: string, outbox: UserOutbox, contentId: string): Promise<void> {
    const running = outbox.draining.get(contentId);
    if (running !== undefined) return running;
    const run = (async () => {
      for (;;) {
        const entry = outbox.entries.get(contentId);
        if (entry === undefined) return;
        try {
          if (entry.add) await this.writes.insert(userId, contentId);
          else await this.writes.remove(userId, contentId);
        } catch (error) {
          this.onWriteFailed(error);
          // The save chained before this write has ended; a failed one is tried once more.
          await outbox.saved();
          if (!outbox.stored) await outbox.save();
          if (!outbox.stored && this.store !== null && !outbox.toldUnkept.has(entry.seq)) {
            outbox.toldUnkept.add(entry.seq);
            this.onUnkept(contentId);
          }
          // Kept for the next start or sign-in; a newer intention still goes out now.
          if (outbox.entries.get(contentId)?.seq === entry.seq) return;
          continue;
        }
        if (outbox.entries.get(contentId)?.seq === entry.seq) {
          outbox.entries.delete(contentId);
          await outbox.save();
        }
      }
    })().finally(() => outbox.draining.delete(contentId));
    outbox.draining.set(contentId, run);
    return run;
  }
}
