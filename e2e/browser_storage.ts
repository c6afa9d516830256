// The origin's database files as expo-sqlite keeps them in the browser: a pool of files in the
// private file system, each a 4 KB header naming the database it holds, then that database's bytes.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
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

/** The size of the database `path` ("/preferences.db") in bytes, or null when there is none. */
export function databaseSize(page: Page, path: string): Promise<number | null> {
  return page.evaluate(
    async ({ path, offset }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('expo-sqlite');
      for await (const handle of dir.values()) {
        if (handle.kind !== 'file') continue;
        const file = await handle.getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        const name = new TextDecoder().decode(head.subarray(0, Math.max(0, head.indexOf(0))));
        if (name === path) return file.size - offset;
      }
      return null;
    },
    { path, offset: DATA_OFFSET },
  );
}

/** Damages the database `path` in place; its header stays, so the pool still finds it. */
export function damageDatabase(page: Page, path: string, damage: Damage): Promise<boolean> {
  return page.evaluate(
    async ({ path, damage, offset }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('expo-sqlite');
      for await (const handle of dir.values()) {
        if (handle.kind !== 'file') continue;
        const file = await handle.getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        const name = new TextDecoder().decode(head.subarray(0, Math.max(0, head.indexOf(0))));
        if (name !== path) continue;
        const data = new Uint8Array(await file.slice(offset).arrayBuffer());
        let next: Uint8Array<ArrayBuffer>;
        if (damage === 'garbage') next = new TextEncoder().encode('not a database '.repeat(600));
        else if (damage === 'half') next = data.slice(0, Math.floor(data.length / 2));
        else if (damage === 'hundred') next = data.slice(0, 100);
        else {
          // The start of one page in the middle of the file (the app's pages are 64 KB).
          next = data.slice();
          const page = Math.floor(data.length / 65536 / 2) * 65536;
          next.fill(0xab, page, page + 2000);
        }
        const writable = await (handle as FileSystemFileHandle).createWritable({ keepExistingData: true });
        await writable.truncate(offset);
        await writable.write({ type: 'write', position: offset, data: next });
        await writable.close();
        return true;
      }
      return false;
    },
    { path, damage, offset: DATA_OFFSET },
  );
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
export function readDatabase(page: Page, path: string): Promise<Buffer | null> {
  return page
    .evaluate(
      async ({ path, offset }) => {
        const root = await navigator.storage.getDirectory();
        const dir = await root.getDirectoryHandle('expo-sqlite');
        for await (const handle of dir.values()) {
          if (handle.kind !== 'file') continue;
          const file = await handle.getFile();
          const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
          const name = new TextDecoder().decode(head.subarray(0, Math.max(0, head.indexOf(0))));
          if (name !== path) continue;
          const bytes = new Uint8Array(await file.slice(offset).arrayBuffer());
          let text = '';
          for (let i = 0; i < bytes.length; i += 0x8000)
            text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          return btoa(text);
        }
        return null;
      },
      { path, offset: DATA_OFFSET },
    )
    .then((base64) => (base64 === null ? null : Buffer.from(base64, 'base64')));
}

/** Replaces the bytes of the existing database `path`. */
export function writeDatabase(page: Page, path: string, bytes: Buffer): Promise<boolean> {
  return page.evaluate(
    async ({ path, offset, base64 }) => {
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('expo-sqlite');
      for await (const handle of dir.values()) {
        if (handle.kind !== 'file') continue;
        const file = await handle.getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        const name = new TextDecoder().decode(head.subarray(0, Math.max(0, head.indexOf(0))));
        if (name !== path) continue;
        const writable = await (handle as FileSystemFileHandle).createWritable({ keepExistingData: true });
        await writable.truncate(offset);
        await writable.write({ type: 'write', position: offset, data });
        await writable.close();
        return true;
      }
      return false;
    },
    { path, offset: DATA_OFFSET, base64: bytes.toString('base64') },
  );
}
