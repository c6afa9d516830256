// Browsers: a Web Lock marks the tab whose database worker holds the origin's storage files, and
// a BroadcastChannel carries the request to step aside. The holder steps aside by reloading, which
// ends its worker and with it the exclusive file handles; after the reload it says so.
import type { StorageLockPort } from './storage_lock_port';

const LOCK_NAME = 'dhunika-storage';
const STEPPED_ASIDE_KEY = 'dhunika-stepped-aside';
const LEAVE = 'leave';
const LEFT = 'left';
// A holder that was closed rather than reloaded never says it has left.
const LEFT_WAIT_MS = 3000;

const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(LOCK_NAME) : null;
const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;

function hold(options: LockOptions): Promise<boolean> {
  return new Promise((resolve, reject) => {
    locks!
      .request(LOCK_NAME, options, (lock) => {
        resolve(lock !== null);
        // Held for the life of the page.
        return lock === null ? undefined : new Promise<void>(() => {});
      })
      .catch(reject);
  });
}

function nextMessage(data: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      channel?.removeEventListener('message', onMessage);
      resolve();
    };
    const onMessage = (event: MessageEvent) => {
      if (event.data === data) done();
    };
    const timer = setTimeout(done, timeoutMs);
    channel?.addEventListener('message', onMessage);
  });
}

function steppedAside(): boolean {
  try {
    return sessionStorage.getItem(STEPPED_ASIDE_KEY) === '1';
  } catch {
    return false;
  }
}

// The page that comes up after stepping aside tells the tab taking over that the old one is gone.
if (steppedAside()) channel?.postMessage(LEFT);

export const storageLockPort: StorageLockPort = {
  tryLock: () => (locks === undefined ? Promise.resolve(true) : hold({ ifAvailable: true })),
  lock: async () => {
    if (locks === undefined) return;
    const left = nextMessage(LEFT, LEFT_WAIT_MS);
    await hold({});
    await left;
  },
  askHolderToLeave: () => channel?.postMessage(LEAVE),
  onAskedToLeave: (handler) =>
    channel?.addEventListener('message', (event: MessageEvent) => {
      if (event.data === LEAVE) handler();
    }),
  steppedAside,
  setSteppedAside: (value) => {
    try {
      if (value) sessionStorage.setItem(STEPPED_ASIDE_KEY, '1');
      else sessionStorage.removeItem(STEPPED_ASIDE_KEY);
    } catch {
      // Without session storage the tab simply claims the stores again after its reload.
    }
  },
  closeStores: () => window.location.reload(),
};
