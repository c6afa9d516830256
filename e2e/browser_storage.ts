// The origin's database files as expo-sqlite keeps them in the browser: a pool of files in the
// private file system, each a 4 KB header naming the database it holds, then that database's bytes.
import { chromium, expect, type BrowserContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import config from '../playwright.config';
import { guardContext } from './console_guard';

const DATA_OFFSET = 4096;

export type Damage = 'garbage' | 'half' | 'hundred' | 'corrupt page';

/** A browser profile on disk, as a user's is: it outlives the browser that used it. */
export async function launchProfile(dir: string): Promise<BrowserContext> {
  const { executablePath, args } = config.use?.launchOptions ?? {};
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    args,
    baseURL: config.use?.baseURL,
    viewport: config.use?.viewport,
  });
  return guardContext(context);
}

/** A page of the app's origin that does not start the app, so its files are free to change. */
export async function openBlankPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.route('**/__blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html><body></body></html>' }),
  );
  await page.goto('/__blank');
  return page;
}

// A file the running app writes to cannot be read while the write goes on; the read is then
// as good as "not there yet", and a poll asks again.
const unreadableWhileWritten = (error: unknown) => {
  if (error instanceof Error && error.message.includes('NotReadableError')) return null;
  throw error;
};

type FileWork =
  | { readonly op: 'size' }
  | { readonly op: 'read' }
  | { readonly op: 'write'; readonly base64: string }
  | { readonly op: 'damage'; readonly damage: Damage };

/**
 * Finds the pool file that holds the database `path` and does `work` on the bytes after its
 * header; undefined when no file holds it. One page function, so that every helper below reads
 * the pool the same way.
 */
function inPoolFile(page: Page, path: string, work: FileWork): Promise<number | string | true | undefined> {
  return page.evaluate(
    async ({ path, offset, work }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('expo-sqlite');
      for await (const handle of dir.values()) {
        if (handle.kind !== 'file') continue;
        const file = await handle.getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        const name = new TextDecoder().decode(head.subarray(0, Math.max(0, head.indexOf(0))));
        if (name !== path) continue;
        if (work.op === 'size') return file.size - offset;
        if (work.op === 'read') {
          const bytes = new Uint8Array(await file.slice(offset).arrayBuffer());
          let text = '';
          for (let i = 0; i < bytes.length; i += 0x8000)
            text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          return btoa(text);
        }
        let next: Uint8Array<ArrayBuffer>;
        if (work.op === 'write') next = Uint8Array.from(atob(work.base64), (c) => c.charCodeAt(0));
        else {
          const data = new Uint8Array(await file.slice(offset).arrayBuffer());
          if (work.damage === 'garbage') next = new TextEncoder().encode('not a database '.repeat(600));
          else if (work.damage === 'half') next = data.slice(0, Math.floor(data.length / 2));
          else if (work.damage === 'hundred') next = data.slice(0, 100);
          else {
            // The start of one page in the middle of the file (the app's pages are 64 KB).
            next = data.slice();
            const page = Math.floor(data.length / 65536 / 2) * 65536;
            next.fill(0xab, page, page + 2000);
          }
        }
        const writable = await (handle as FileSystemFileHandle).createWritable({ keepExistingData: true });
        await writable.truncate(offset);
        await writable.write({ type: 'write', position: offset, data: next });
        await writable.close();
        return true as const;
      }
      return undefined;
    },
    { path, offset: DATA_OFFSET, work },
  );
}

/**
 * The size of the database `path` ("/preferences.db") in bytes, or null when there is none
 * (or while the running app writes to it).
 */
export function databaseSize(page: Page, path: string): Promise<number | null> {
  return inPoolFile(page, path, { op: 'size' })
    .then((size) => (size === undefined ? null : (size as number)))
    .catch(unreadableWhileWritten);
}

/** Damages the database `path` in place; its header stays, so the pool still finds it. */
export async function damageDatabase(page: Page, path: string, damage: Damage): Promise<boolean> {
  return (await inPoolFile(page, path, { op: 'damage', damage })) === true;
}

/** Every uncaught page error and every debug line of `page`, as they come. */
export function watchPage(page: Page): { errors: string[]; debug: string[] } {
  const seen = { errors: [] as string[], debug: [] as string[] };
  page.on('pageerror', (error) => seen.errors.push(`${error.name}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'debug') seen.debug.push(message.text());
  });
  return seen;
}

/** The bytes of the database `path`, or null when there is none. */
export async function readDatabase(page: Page, path: string): Promise<Buffer | null> {
  const base64 = await inPoolFile(page, path, { op: 'read' });
  return base64 === undefined ? null : Buffer.from(base64 as string, 'base64');
}

/** Replaces the bytes of the existing database `path`. */
export async function writeDatabase(page: Page, path: string, bytes: Buffer): Promise<boolean> {
  return (await inPoolFile(page, path, { op: 'write', base64: bytes.toString('base64') })) === true;
}

/**
 * What the preference store's file holds (key to value) once no write is under way in it (no
 * journal beside it), or null while one is, or while the file cannot be read whole.
 */
export async function settledPreferences(page: Page): Promise<Map<string, string> | null> {
  const journal = await databaseSize(page, '/preferences.db-journal');
  if (journal !== null && journal > 0) return null;
  const bytes = await readDatabase(page, '/preferences.db').catch(unreadableWhileWritten);
  if (bytes === null) return null;
  const file = join(mkdtempSync(join(tmpdir(), 'dhunika-prefs-')), 'preferences.db');
  writeFileSync(file, bytes);
  try {
    const db = new Database(file, { readonly: true });
    try {
      const rows = db.prepare('SELECT key, value FROM storage').all() as { key: string; value: string }[];
      return new Map(rows.map((r) => [r.key, r.value]));
    } finally {
      db.close();
    }
  } catch {
    return null;
  }
}

/**
 * Waits, reading the file beside the running app, until the app has finished writing what a
 * signed-in start writes: the session and the cached catalogue, with no write under way.
 * Closing the browser before then can cut a write short, and its journal then undoes an edit
 * made to the file before the next start.
 */
export async function untilSignedInStartIsStored(context: BrowserContext): Promise<void> {
  const blank = await openBlankPage(context);
  await expect
    .poll(async () => {
      const stored = await settledPreferences(blank);
      if (stored === null) return 'writing';
      const keys = [...stored.keys()];
      return keys.some((k) => /^sb-.*-auth-token$/.test(k)) && keys.includes('cache_timestamp')
        ? 'stored'
        : 'not yet';
    })
    .toBe('stored');
  await blank.close();
}
