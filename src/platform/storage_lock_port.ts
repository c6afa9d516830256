// The storage lock port: which tab of a browser may open the app's stores. Browser storage files
// are held exclusively by one tab's database worker, so a second tab must not open them.

export interface StorageLockPort {
  /** Takes the lock if it is free and holds it until the page ends; false when another tab holds it. */
  tryLock(): Promise<boolean>;
  /**
   * Waits until the holder has let the stores go, then takes the lock; false when `signal` ends the
   * wait first, and then nothing is taken.
   */
  lock(signal: AbortSignal): Promise<boolean>;
  /** Asks the tab that holds the lock to close its stores and step aside. */
  askHolderToLeave(): void;
  /** What to do when another tab asks this one to step aside. */
  onAskedToLeave(handler: () => void): void;
  /** Whether this tab stepped aside before; it stays so across the reload that closes its stores. */
  steppedAside(): boolean;
  setSteppedAside(value: boolean): void;
  /** Closes this page's stores for good and lets the lock go. */
  closeStores(): void;
}
