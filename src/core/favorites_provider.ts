// The signed-in user's favourite record ids. A toggle changes the set on the device at
// once; the change then goes through the outbox, which keeps it until the backend table
// `favorites` has confirmed it, across restarts too. Unconfirmed changes are sent again
// while the app runs: after a growing delay, when the app or the network comes back, and
// never before the backend's `Retry-After`.
import type { User } from '@supabase/supabase-js';
import type { KeyValueStore } from '../platform/key_value_store';
import { deviceServices } from '../platform/device_services';
import { backendClient, type BackendClient } from '../services/backend_client';
import { deleteFavorite, insertFavorite, readFavoriteIds } from '../services/favorites_api';
import { busyWaitMs } from '../services/retry_after';
import { onSessionChange, signedInUser } from '../services/session_api';
import { storedSessionUser } from '../services/stored_session';
import { debugLog, errorText } from '../base/debug_log';
import { FavoritesOutbox, type FavoriteWrites } from './favorites_outbox';
import { RetrySchedule } from './retry_schedule';
import { derivedProvider, notifierProvider, providerFamily, StateNotifier } from './state';

type Change = { readonly id: string; readonly add: boolean };

// The set belongs to this user id (null: signed out); undefined until the first load knows.
type Owner = string | null | undefined;

export class FavoritesNotifier extends StateNotifier<ReadonlySet<string>> {
  // Kept in step with the client's auth stream so that a toggle can change the set
  // synchronously; undefined until the client has reported its first state.
  private sessionUser: User | null | undefined = undefined;
  // The stored session's user, read without the network: the user of a toggle made while
  // the client still waits for its token endpoint.
  private readonly storedUser: Promise<User | null | undefined>;
  private loadedFor: Owner = undefined;
  // Toggles made while a load runs; they are applied on top of what it reads.
  private changesDuringLoad: Change[] | null = [];
  private loads = 0;
  private latestLoad: Promise<void>;
  private readonly outbox: FavoritesOutbox;
  private readonly resend = new RetrySchedule(
    () => this.resendUnconfirmed(),
    () => busyWaitMs('favorites'),
  );
  private readonly unkeptListeners = new Set<(contentId: string) => void>();

  constructor(
    private readonly client: BackendClient,
    store: KeyValueStore | null = preferenceStoreOrNull(),
  ) {
    super(new Set());
    this.outbox = new FavoritesOutbox(
      store,
      backendWrites(client),
      (error) => {
        debugLog(`Favorites sync failed (continuing locally): ${errorText(error)}`);
        this.resend.later();
      },
      (contentId) => this.unkeptListeners.forEach((listener) => listener(contentId)),
    );
    // One set per run; a test's next notifier takes over, and the old one stops sending.
    latest?.resend.stop();
    latest = this;
    this.storedUser = storedSessionUser(client.auth).catch(() => undefined);
    onSessionChange(client.auth, (_event, session) => {
      const user = session?.user ?? null;
      this.sessionUser = user;
      // A sign-in (or sign-out) after the first load: that user's set, outbox first.
      if (this.loadedFor !== undefined && (user?.id ?? null) !== this.loadedFor) {
        this.latestLoad = this.loadFor(user);
      }
    });
    this.latestLoad = this.loadFavorites();
  }

  /**
   * Sends the signed-in user's unconfirmed changes at once (the app or the network came
   * back), unless a send runs or the backend asked to wait.
   */
  resendNow(): Promise<void> {
    return this.resend.now();
  }

  /** Calls `listener` with each change that was neither confirmed nor kept on the device. */
  onUnkept(listener: (contentId: string) => void): () => void {
    this.unkeptListeners.add(listener);
    return () => this.unkeptListeners.delete(listener);
  }

  private async resendUnconfirmed(): Promise<boolean> {
    const user = this.sessionUser;
    if (!user) return true;
    return this.outbox.flush(user.id);
  }

  /** Resolves once the latest load (the first, or the one after a change of user) has ended. */
  whenLoaded(): Promise<void> {
    return this.latestLoad;
  }

  get currentUser(): User | null {
    return this.sessionUser ?? null;
  }

  isFavorite(id: string): boolean {
    return this.state.has(id);
  }

  toggleFavorite(id: string): Promise<void> {
    return this.isFavorite(id) ? this.removeFavorite(id) : this.addFavorite(id);
  }

  addFavorite(id: string): Promise<void> {
    return this.change({ id, add: true });
  }

  removeFavorite(id: string): Promise<void> {
    return this.change({ id, add: false });
  }

  /** After the account was deleted: the user's unsent changes go, and so do their hearts. */
  async forgetUser(userId: string): Promise<void> {
    if (this.sessionUser?.id === userId) this.state = new Set();
    await this.outbox.forget(userId);
  }

  async loadFavorites(): Promise<void> {
    let user: User | null;
    try {
      user = await signedInUser(this.client.auth);
    } catch (error) {
      debugLog(`Favorites sync unavailable (table may not exist): ${errorText(error)}`);
      return;
    }
    // The stream may already have told a newer state (null is a state too).
    if (this.sessionUser === undefined) this.sessionUser = user;
    if (this.loadedFor === undefined) await this.loadFor(this.sessionUser);
  }

  /** Sends the user's unconfirmed changes, then reads the set, so that it already holds them. */
  private async loadFor(user: User | null): Promise<void> {
    const load = ++this.loads;
    const isCurrent = () => load === this.loads;
    const previous = this.loadedFor;
    this.loadedFor = user?.id ?? null;
    if (!user) {
      this.changesDuringLoad = null;
      this.state = new Set();
      return;
    }
    // Another user's hearts are not this one's.
    if (previous !== undefined) this.state = new Set();
    this.changesDuringLoad ??= [];
    try {
      await this.outbox.flush(user.id);
      const loaded = new Set(await readFavoriteIds(this.client, user.id));
      await this.finishLoad(loaded, user.id, isCurrent);
    } catch (error) {
      debugLog(`Favorites sync unavailable (table may not exist): ${errorText(error)}`);
      // Whatever the backend holds, the heart shows what the user last chose.
      await this.finishLoad(new Set(this.state), user.id, isCurrent);
    }
  }

  private async finishLoad(loaded: Set<string>, userId: string, isCurrent: () => boolean): Promise<void> {
    const pending = await this.outbox.pending(userId);
    if (!isCurrent()) return;
    // The outbox holds each unconfirmed record's latest intention; toggles made during the
    // load come after it, the newest last.
    const changes = [...[...pending].map(([id, add]) => ({ id, add })), ...(this.changesDuringLoad ?? [])];
    this.changesDuringLoad = null;
    for (const change of changes) {
      if (change.add) loaded.add(change.id);
      else loaded.delete(change.id);
    }
    this.state = loaded;
  }

  private change(change: Change): Promise<void> {
    // Applied before any await when the user is known, so that quick toggles see each other.
    if (this.sessionUser !== undefined) return this.applyFor(this.sessionUser, change);
    return this.userForToggle().then((user) => this.applyFor(user, change));
  }

  private applyFor(user: User | null, change: Change): Promise<void> {
    if (!user) return Promise.resolve();
    this.changesDuringLoad?.push(change);
    const next = new Set(this.state);
    if (change.add) next.add(change.id);
    else next.delete(change.id);
    this.state = next;
    return this.outbox.change(user.id, change.id, change.add);
  }

  // Before the client's first state: the stored session's user, which needs no network;
  // the client's own answer only where that storage cannot be read.
  private async userForToggle(): Promise<User | null> {
    if (this.sessionUser !== undefined) return this.sessionUser;
    const stored = await this.storedUser;
    if (this.sessionUser !== undefined) return this.sessionUser;
    if (stored !== undefined) return stored;
    return signedInUser(this.client.auth);
  }
}

/** A write counts as confirmed when the row is as intended, whether or not it was already. */
export function backendWrites(client: BackendClient): FavoriteWrites {
  return {
    insert: (userId, contentId) => insertFavorite(client, userId, contentId),
    remove: (userId, contentId) => deleteFavorite(client, userId, contentId),
  };
}

// Where no preference store can be had (a test without device services), the outbox
// lives as long as the run.
function preferenceStoreOrNull(): KeyValueStore | null {
  try {
    return typeof deviceServices.preferenceStore === 'function' ? deviceServices.preferenceStore() : null;
  } catch (error) {
    debugLog(`Favorites outbox has no preference store: ${errorText(error)}`);
    return null;
  }
}

// The run's set, once made; the app's foreground trigger reaches it here without making one.
let latest: FavoritesNotifier | undefined;

/** `resendNow` of the set that has been made; nothing when none has been. */
export function resendFavorites(): Promise<void> {
  return latest?.resendNow() ?? Promise.resolve();
}

export const favoritesProvider = notifierProvider<FavoritesNotifier, ReadonlySet<string>>(
  () => new FavoritesNotifier(backendClient()),
);

export const isFavoriteProvider = providerFamily((id: string) =>
  derivedProvider((get) => get(favoritesProvider).has(id)),
);
