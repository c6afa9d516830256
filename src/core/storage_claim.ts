// Which tab of a browser uses the app's stores. A second tab does not open them (the first tab's
// database worker holds the files): it says the app is open elsewhere and can take them over.
import { storageLockPort } from '../platform/storage_lock';
import type { StorageLockPort } from '../platform/storage_lock_port';
import { StateNotifier, notifierProvider } from './state';

/**
 * - checking: finding out at start;
 * - mine: this tab holds the stores;
 * - elsewhere: another tab holds them;
 * - moved: this tab handed them to another one;
 * - taking-over: waiting for the other tab to step aside;
 * - not-released: the other tab did not step aside in time (an old or frozen page); try again.
 */
export type StorageClaimState = 'checking' | 'mine' | 'elsewhere' | 'moved' | 'taking-over' | 'not-released';

/** How long "Use here" waits for the other tab to step aside. */
export const LEAVE_WAIT_MS = 5000;

export class StorageClaimNotifier extends StateNotifier<StorageClaimState> {
  private resolveMine: () => void = () => {};
  private readonly mine = new Promise<void>((resolve) => {
    this.resolveMine = resolve;
  });

  constructor(
    private readonly port: StorageLockPort = storageLockPort,
    private readonly leaveWaitMs = LEAVE_WAIT_MS,
  ) {
    super('checking');
    void this.start();
  }

  /** Resolves once this tab holds the stores; nothing may open them before. */
  whenMine(): Promise<void> {
    return this.mine;
  }

  /** "Use here": asks the tab holding the stores to step aside, then takes them. */
  async useHere(): Promise<void> {
    if (this.state === 'mine' || this.state === 'checking' || this.state === 'taking-over') return;
    this.state = 'taking-over';
    this.port.setSteppedAside(false);
    if (await this.takeOver()) this.hold();
    else this.state = 'not-released';
  }

  private async takeOver(): Promise<boolean> {
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(), this.leaveWaitMs);
    try {
      if (await this.port.tryLock()) return true;
      this.port.askHolderToLeave();
      return await this.port.lock(limit.signal);
    } catch {
      // A lock that cannot be asked for at all is, to the user, a tab that did not let go.
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  private async start(): Promise<void> {
    // Asked at once, so the answer comes while the app loads (see claim_storage).
    const moved = this.port.steppedAside();
    const locked = moved ? undefined : this.port.tryLock();
    // Not during the holder read that creates this notifier: the state is set only after it.
    await Promise.resolve();
    if (locked === undefined) {
      this.state = 'moved';
      return;
    }
    if (await locked) this.hold();
    else this.state = 'elsewhere';
  }

  private hold(): void {
    this.port.onAskedToLeave(() => {
      this.port.setSteppedAside(true);
      this.port.closeStores();
    });
    this.state = 'mine';
    this.resolveMine();
  }
}

export const storageClaimProvider = notifierProvider<StorageClaimNotifier, StorageClaimState>(
  () => new StorageClaimNotifier(),
);
