// The Naam Jap page on small phones and a tall one: every part keeps its own box, clear of its neighbours,
// inside the screen and above the floating tab bar, with a text bound to it or not.
import type { Locator, Page } from '@playwright/test';
import {
  catalogueBeforeAll,
  expect,
  openTab,
  shownTitle,
  signUp,
  snap,
  test,
  type ContentRow,
} from './fixtures';

const catalogue = catalogueBeforeAll(0);

type Box = { x: number; y: number; width: number; height: number };

/** Space kept between neighbours, so that none touches the next. */
const CLEAR = 8;

async function boxOf(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  return (await locator.boundingBox())!;
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const firstVerseLine = (row: ContentRow) =>
  (row.sanskrit_text ?? '')
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line !== '');

/** The page's parts, top to bottom; the bound text's card between the titles and the stat cards. */
async function parts(page: Page, bound: boolean): Promise<[string, Box][]> {
  const named: [string, Locator][] = [
    ['title', page.getByRole('heading', { name: 'नाम जप' })],
    ['subtitle', page.getByText('Tap anywhere to count', { exact: true })],
    ...(bound ? [['bound text', page.getByTestId('naam-jap-bound-text')] as [string, Locator]] : []),
    ['stat cards', page.getByTestId('naam-jap-stats')],
    ['ring', page.getByRole('progressbar', { name: 'Mala progress' })],
    ['total card', page.getByTestId('naam-jap-total-card')],
    ['caption', page.getByText('Tap anywhere • Calm pace for mindful jap', { exact: true })],
  ];
  const boxes: [string, Box][] = [];
  for (const [name, locator] of named) boxes.push([name, await boxOf(locator)]);
  return boxes;
}

// The two small phones, and a tall one where the page keeps its full form.
for (const size of [
  { width: 360, height: 640 },
  { width: 320, height: 568 },
  { width: 412, height: 915 },
]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    for (const [scheme, bound] of [
      ['light', false],
      ['dark', false],
      ['light', true],
      ['dark', true],
    ] as const) {
      const state = bound ? ', a text bound' : '';
      test(`${scheme}${state}: nothing overlaps, all is on screen and above the tab bar`, async ({
        page,
      }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await signUp(page);
        if (bound) {
          const row = catalogue[0];
          await page
            .getByRole('button', { name: shownTitle(row), exact: true })
            .first()
            .click();
          await page.getByRole('button', { name: 'Chant this' }).click();
          await expect(page.getByRole('tab', { name: 'Naam Jap tab', selected: true })).toBeVisible();
          await expect(page.getByTestId('naam-jap-bound-title')).toHaveText(row.title);
          const verse = page
            .getByTestId('naam-jap-bound-text')
            .getByText(firstVerseLine(row)!, { exact: true });
          await expect(verse).toBeVisible();
        } else {
          await openTab(page, 'Naam Jap');
          await expect(page.getByTestId('naam-jap-bound-text')).toHaveCount(0);
        }
        // A count brings the Reset chip into the top row.
        await page.getByRole('button', { name: 'Count chant' }).click();
        await expect(page.getByTestId('naam-jap-total')).toHaveText('1');
        const reset = await boxOf(page.getByRole('button', { name: 'Reset' }));
        const journal = await boxOf(page.getByRole('button', { name: 'Open chant journal' }));
        const bar = await boxOf(page.getByRole('tablist'));
        const boxes = await parts(page, bound);
        const controls: [string, Box][] = [
          ['reset', reset],
          ['journal link', journal],
        ];
        for (const [name, box] of [...boxes, ...controls]) {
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
        // the Reset chip sits beside the titles, clear of the part below them
        expect(reset.y + reset.height + CLEAR <= boxes[2][1].y).toBe(true);
        // the journal link, wherever the page puts it, covers no part and not the Reset chip
        for (const [name, box] of [...boxes, ['reset', reset] as [string, Box]]) {
          expect([name, overlap(journal, box)]).toEqual([name, false]);
        }
        // and is big enough to hit
        expect(journal.width >= 32 && journal.height >= 32).toBe(true);
        await snap(page, `naam-jap-${size.width}x${size.height}-${scheme}${bound ? '-bound' : ''}`);
        // where it sits, it still opens the journal
        await page.getByRole('button', { name: 'Open chant journal' }).click();
        await expect(page.getByTestId('chant-journal')).toBeVisible();
      });
    }
  });
}
