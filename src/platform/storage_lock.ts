// Phones and Node: one app, one process; the stores are always this app's own.
import type { StorageLockPort } from './storage_lock_port';

export const storageLockPort: StorageLockPort = {
  tryLock: async () => true,
  lock: async () => true,
  askHolderToLeave: () => undefined,
  onAskedToLeave: () => undefined,
  steppedAside: () => false,
  setSteppedAside: () => undefined,
  closeStores: () => undefined,
};
