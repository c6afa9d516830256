// Browsers: a Web Lock marks the tab whose database worker holds the origin's storage files, and
// a BroadcastChannel carries the request to step aside. The holder steps aside by reloading, which
// ends its worker and with it the exclusive file handles.
import type { StorageLockPort } from './storage_lock_port';

const LOCK_NAME = 'dhunika-storage';
const STEPPED_ASIDE_KEY = 'dhunika-stepped-aside';
const LEAVE = 'leave';
// The database worker's file pool (expo-sqlite's persistent file system).
const POOL_DIRECTORY = 'expo-sqlite';
const FREE_POLL_MS = 25;
const FREE_WAIT_MS = 2000;
// Where the holder notes when it let the files go ("held" while it holds them). The probe of the
// files takes a good part of a tenth of a second at every start, and only a claim soon after a
// holder left needs it.
const RELEASED_KEY = 'dhunika-storage-released';
const HELD = 'held';
const RELEASE_SETTLED_MS = 3000;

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

/** Whether some file of the pool is still open in another worker. */
async function poolHeld(): Promise<boolean> {
  let directory: FileSystemDirectoryHandle;
  try {
    directory = await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_DIRECTORY);
  } catch {
    return false; // no pool yet, or no file system access at all
  }
  const files: FileSystemFileHandle[] = [];
  for await (const handle of directory.values()) if (handle.kind === 'file') files.push(handle);
  const held = await Promise.all(
    files.map(async (file) => {
      try {
        // An empty swap file, thrown away: the pool file itself is left as it is.
        await (await file.createWritable()).abort();
        return false;
      } catch (error) {
        return error instanceof DOMException && error.name === 'NoModificationAllowedError';
      }
    }),
  );
  return held.includes(true);
}

/**
 * The lock is the page's and the file handles are its worker's: a page that has gone lets go of
 * the lock at once, while its worker closes the files a moment later (10-20 ms in Chromium). A
 * worker that opens a file still held fails for the rest of its page ("Invalid VFS state"), so a
 * granted lock waits until the files are free, bounded in case the probe misjudges.
 */
async function untilPoolFree(): Promise<void> {
  const end = Date.now() + FREE_WAIT_MS;
  while (Date.now() < end && (await poolHeld())) {
    await new Promise((resolve) => setTimeout(resolve, FREE_POLL_MS));
  }
}

/** Whether the last holder may still have its files open: it left just now, or left no note. */
function maybeJustReleased(): boolean {
  try {
    const released = Number(localStorage.getItem(RELEASED_KEY));
    // A holder that never noted its leaving (a page that crashed, an older app) counts as just gone.
    return !(released > 0) || Math.abs(Date.now() - released) < RELEASE_SETTLED_MS;
  } catch {
    return true;
  }
}

function noteHeld(): void {
  const note = (value: string) => {
    try {
      localStorage.setItem(RELEASED_KEY, value);
    } catch {
      // Without the note the next claim probes the files, as when it is missing.
    }
  };
  note(HELD);
  // A page kept in the back-forward cache comes back holding the lock.
  addEventListener('pageshow', () => note(HELD));
  addEventListener('pagehide', () => note(String(Date.now())));
}

/** After the lock is granted: the files are the page's once the last holder's worker has let go. */
async function taken(): Promise<true> {
  if (maybeJustReleased()) await untilPoolFree();
  noteHeld();
  return true;
}

function steppedAside(): boolean {
  try {
    return sessionStorage.getItem(STEPPED_ASIDE_KEY) === '1';
  } catch {
    return false;
  }
}

export const storageLockPort: StorageLockPort = {
  tryLock: async () => {
    if (locks === undefined) return true;
    if (!(await hold({ ifAvailable: true }))) return false;
    // Also here: a reload, or a tab closed just before, may leave the files held for a moment.
    return taken();
  },
  lock: async (signal) => {
    if (locks === undefined) return true;
    try {
      await hold({ signal });
    } catch (error) {
      if (signal.aborted) return false;
      throw error;
    }
    return taken();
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
