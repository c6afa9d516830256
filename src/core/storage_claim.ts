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
 * - taking-over: waiting for the other tab to step aside.
 */
export type StorageClaimState = 'checking' | 'mine' | 'elsewhere' | 'moved' | 'taking-over';

export class StorageClaimNotifier extends StateNotifier<StorageClaimState> {
  private resolveMine: () => void = () => {};
  private readonly mine = new Promise<void>((resolve) => {
    this.resolveMine = resolve;
  });

  constructor(private readonly port: StorageLockPort = storageLockPort) {
    super('checking');
    void this.start();
  }

  /** Resolves once this tab holds the stores; nothing may open them before. */
  whenMine(): Promise<void> {
    return this.mine;
  }

  /** "Use here": asks the tab holding the stores to step aside, then takes them. */
  async useHere(): Promise<void> {
    if (this.state !== 'elsewhere' && this.state !== 'moved') return;
    this.state = 'taking-over';
    this.port.setSteppedAside(false);
    if (!(await this.port.tryLock())) {
      this.port.askHolderToLeave();
      await this.port.lock();
    }
    this.hold();
  }

  private async start(): Promise<void> {
    // Not during the holder read that creates this notifier: the state is set only after it.
    await Promise.resolve();
    if (this.port.steppedAside()) {
      this.state = 'moved';
      return;
    }
    if (await this.port.tryLock()) this.hold();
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
