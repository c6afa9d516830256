// The cache write goes on after the list is shown: waits until the page's storage stops growing.
import type { Page } from '@playwright/test';

/** Bytes of browser storage in use once two readings 1.5 s apart agree (at most 40 readings). */
export async function settledStorageBytes(page: Page): Promise<number> {
  const usage = () => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  let before = -1;
  let now = await usage();
  for (let i = 0; i < 40 && now !== before; i += 1) {
    await page.waitForTimeout(1500);
    before = now;
    now = await usage();
  }
  return now;
}

/**
 * An init script for a page of the app: notes when its storage worker has answered a write of
 * the cache's timestamp, which the app makes only once the list itself is stored. Storage
 * that stops growing for a while says little at 50,000 texts, where the list is parsed and
 * encoded for seconds between one write and the next.
 */
export const CACHE_WRITE_WATCH = `(() => {
  const Native = window.Worker;
  if (typeof Native !== 'function') return;
  window.__cacheWritten = false;
  function Watched(...args) {
    const worker = new Native(...args);
    const pending = new Set();
    const post = worker.postMessage.bind(worker);
    worker.postMessage = (message, ...rest) => {
      const params = message && message.data && message.data.bindParams;
      if (message && message.type === 'run' && params && params['0'] === 'cache_timestamp' && params['1'] !== undefined) {
        pending.add(message.id);
      }
      return post(message, ...rest);
    };
    worker.addEventListener('message', (event) => {
      if (event.data && pending.has(event.data.id) && !event.data.error) {
        window.__cacheWritten = true;
        window.__cacheWrittenAt ??= performance.now();
      }
    });
    return worker;
  }
  Watched.prototype = Native.prototype;
  window.Worker = Watched;
})();`;

/** Waits until the page (armed with CACHE_WRITE_WATCH) has stored its list; false if it never did. */
export async function cacheWritten(page: Page, timeoutMs = 240_000): Promise<boolean> {
  return page
    .waitForFunction('window.__cacheWritten === true', null, { timeout: timeoutMs, polling: 250 })
    .then(() => true)
    .catch(() => false);
}
