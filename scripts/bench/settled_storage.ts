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
