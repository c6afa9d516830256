// The Naam Jap page on small phones: every part keeps its own box, clear of its neighbours,
// inside the screen and above the floating tab bar.
import type { Locator, Page } from '@playwright/test';
import { expect, openTab, signUp, snap, test } from './fixtures';

type Box = { x: number; y: number; width: number; height: number };

/** Space kept between neighbours, so that none touches the next. */
const CLEAR = 8;

async function boxOf(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  return (await locator.boundingBox())!;
}

/** The page's parts, top to bottom. */
async function parts(page: Page): Promise<[string, Box][]> {
  const named: [string, Locator][] = [
    ['title', page.getByRole('heading', { name: 'नाम जप' })],
    ['subtitle', page.getByText('Tap anywhere to count', { exact: true })],
    ['stat cards', page.getByTestId('naam-jap-stats')],
    ['ring', page.getByRole('progressbar', { name: 'Mala progress' })],
    ['total card', page.getByTestId('naam-jap-total-card')],
    ['caption', page.getByText('Tap anywhere • Calm pace for mindful jap', { exact: true })],
  ];
  const boxes: [string, Box][] = [];
  for (const [name, locator] of named) boxes.push([name, await boxOf(locator)]);
  return boxes;
}

for (const size of [
  { width: 360, height: 640 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    for (const scheme of ['light', 'dark'] as const) {
      test(`${scheme}: nothing overlaps, all is on screen and above the tab bar`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await signUp(page);
        await openTab(page, 'Naam Jap');
        // A count brings the Reset chip into the top row.
        await page.getByRole('button', { name: 'Count chant' }).click();
        await expect(page.getByTestId('naam-jap-total')).toHaveText('1');
        const reset = await boxOf(page.getByRole('button', { name: 'Reset' }));
        const bar = await boxOf(page.getByRole('tablist'));
        const boxes = await parts(page);
        for (const [name, box] of [...boxes, ['reset', reset] as [string, Box]]) {
          expect([name, box.x >= 0, box.x + box.width <= size.width, box.y >= 0]).toEqual([
            name,
            true,
            true,
            true,
          ]);
          expect([name, box.y + box.height + CLEAR <= bar.y]).toEqual([name, true]);
        }
        // each part starts below the one before it, with room between them
        for (let i = 1; i < boxes.length; i += 1) {
          const [above, a] = boxes[i - 1];
          const [below, b] = boxes[i];
          const gap = above === 'title' ? 0 : CLEAR;
          expect([above, below, b.y >= a.y + a.height + gap]).toEqual([above, below, true]);
        }
        // the Reset chip sits beside the titles, clear of the stat cards below
        expect(reset.y + reset.height + CLEAR <= boxes[2][1].y).toBe(true);
        await snap(page, `naam-jap-${size.width}x${size.height}-${scheme}`);
      });
    }
  });
}
