// While a share picture is made, the page under the progress overlay is out of the keyboard's
// reach: the overlay holds the focus, more Enters start no more pictures, Back cannot be reached,
// and the focus comes back to Share at the end.
import type { Page } from '@playwright/test';
import { catalogueBeforeAll, expect, shownTitle, signUp, snap, test } from './fixtures';

const catalogue = catalogueBeforeAll(0);

declare global {
  interface Window {
    shareCardsDrawn?: number;
  }
}

/** Counts every share card the app draws from now on: one per picture started. */
function countShareCards(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.shareCardsDrawn = 0;
    const card = '[data-testid="share-card"]';
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && (node.matches(card) || node.querySelector(card))) {
            window.shareCardsDrawn = (window.shareCardsDrawn ?? 0) + 1;
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('three Enters on Share make one picture, and Shift+Tab to Back does nothing meanwhile', async ({
      page,
    }) => {
      // The picture cannot be drawn before the capture library arrives: holding it back keeps
      // the share in progress for as long as the journey needs.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/html2canvas-*.js', async (route) => {
        await held;
        await route.continue();
      });
      await signUp(page);
      await countShareCards(page);
      const title = shownTitle(catalogue[0]);
      await page.getByRole('button', { name: title, exact: true }).first().click();
      const heading = page.getByRole('heading', { name: title, exact: true });
      await expect(heading).toBeVisible();
      const path = new URL(page.url()).pathname;

      const share = page.getByRole('button', { name: 'Share', exact: true });
      await share.focus();
      const downloads: string[] = [];
      page.on('download', (download) => downloads.push(download.suggestedFilename()));
      for (let i = 0; i < 3; i++) await page.keyboard.press('Enter');

      const overlay = page.getByRole('progressbar', { name: 'Preparing picture' });
      await expect(overlay).toBeFocused();
      await snap(page, `share-overlay-${scheme}`);
      // Back is two steps before Share in the tab order; neither can be reached now.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Space');
      await expect(overlay).toBeFocused();
      // The page is still open, but none of its controls is within a screen reader's reach.
      await expect(page.getByTestId('detail-scroll')).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(path);
      await expect(share).toHaveCount(0);

      release();
      await expect.poll(() => downloads.length).toBeGreaterThan(0);
      await expect(overlay).toHaveCount(0);
      await expect(share).toBeFocused();
      // The overlay stays while any share runs, so every picture started has been drawn by now.
      expect(await page.evaluate(() => window.shareCardsDrawn)).toBe(1);
      await expect(heading).toBeVisible();
      expect(downloads[0]).toMatch(/^miravesh_\d+\.png$/);
    });
  });
}
