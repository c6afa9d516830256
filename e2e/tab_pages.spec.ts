// The five tab pages are built once: a visit to the other tabs leaves each page's DOM, its
// typed search, its results and its scroll offset exactly as they were.
import type { ElementHandle, Page } from '@playwright/test';
import { expect, openTab, signUp, snap, test } from './fixtures';

const TABS = ['Home', 'Search', 'Naam Jap', 'Library', 'Profile'] as const;
const pageOf = (page: Page, index: number) => page.getByTestId(`tab-page-${index}`);
const searchField = (page: Page) => page.getByPlaceholder('Search shlokas, strotras...');

/** The element under the tab page that scrolls furthest vertically: the page's own scroll view. */
async function scrollerOf(page: Page, index: number): Promise<ElementHandle<HTMLElement>> {
  // The page has drawn its list once it scrolls by more than a little.
  await expect
    .poll(() =>
      pageOf(page, index).evaluate((root) =>
        Math.max(
          0,
          ...[...root.querySelectorAll<HTMLElement>('*')].map((n) => n.scrollHeight - n.clientHeight),
        ),
      ),
    )
    .toBeGreaterThan(60);
  const handle = await pageOf(page, index).evaluateHandle((root) => {
    let best: HTMLElement | null = null;
    for (const node of root.querySelectorAll<HTMLElement>('*')) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow !== 'auto' && overflow !== 'scroll') continue;
      const range = node.scrollHeight - node.clientHeight;
      if (range > 0 && (!best || range > best.scrollHeight - best.clientHeight)) best = node;
    }
    if (!best) throw new Error('no scrolling element on this page');
    return best;
  });
  return handle as ElementHandle<HTMLElement>;
}

async function scrollTo(scroller: ElementHandle<HTMLElement>, y: number): Promise<number> {
  await scroller.evaluate((node, to) => {
    node.scrollTop = to;
  }, y);
  const at = await scroller.evaluate((node) => node.scrollTop);
  expect(at, 'the page scrolled').toBeGreaterThan(50);
  return at;
}

const resultTitles = (page: Page) =>
  pageOf(page, 1)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')).filter((l) => l !== null));

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    // A small phone's screen, on which the Library's five cards scroll too.
    test.use({ colorScheme: scheme, viewport: { width: 360, height: 640 } });

    test('every tab page keeps its DOM, its search and its scroll offsets across a round of all tabs', async ({
      page,
    }) => {
      await signUp(page);
      const pages = await Promise.all(TABS.map(async (_, i) => (await pageOf(page, i).elementHandle())!));
      const tags = await Promise.all(pages.map((p) => p.evaluate((node) => node.tagName)));

      await expect(page.getByText('Recent Wisdom', { exact: true }).first()).toBeVisible();
      const homeScroller = await scrollerOf(page, 0);
      const homeAt = await scrollTo(homeScroller, 700);

      await openTab(page, 'Search');
      await searchField(page).fill('gita');
      await expect(
        pageOf(page, 1)
          .getByRole('button', { name: /Bhagavad Gita/ })
          .first(),
      ).toBeVisible();
      // The second tier comes once the script tables are in; the list is whole with it.
      await expect(pageOf(page, 1).getByText(/^Also found · \d+$/)).toBeVisible();
      const results = await resultTitles(page);
      expect(results.length).toBeGreaterThan(1);

      await openTab(page, 'Library');
      const libraryScroller = await scrollerOf(page, 3);
      const libraryAt = await scrollTo(libraryScroller, 80);

      for (const name of [...TABS, ...TABS]) {
        await openTab(page, name);
        await expect(pageOf(page, TABS.indexOf(name))).toBeVisible();
      }
      await snap(page, `tab-pages-profile-${scheme}`);

      // The same nodes, never rebuilt, of the same element type.
      for (const [i, handle] of pages.entries()) {
        expect(await handle.evaluate((node) => node.isConnected), `${TABS[i]} page node`).toBe(true);
        expect(await handle.evaluate((node) => node.tagName)).toBe(tags[i]);
      }
      expect(await homeScroller.evaluate((node) => node.isConnected)).toBe(true);
      expect(await libraryScroller.evaluate((node) => node.isConnected)).toBe(true);

      await openTab(page, 'Search');
      await expect(searchField(page)).toHaveValue('gita');
      expect(await resultTitles(page)).toEqual(results);
      await snap(page, `tab-pages-search-${scheme}`);

      await openTab(page, 'Library');
      expect(await libraryScroller.evaluate((node) => node.scrollTop)).toBe(libraryAt);
      await snap(page, `tab-pages-library-${scheme}`);

      await openTab(page, 'Home');
      expect(await homeScroller.evaluate((node) => node.scrollTop)).toBe(homeAt);
      await snap(page, `tab-pages-home-${scheme}`);
    });

    test('one main landmark holds the page in view, and the hidden pages are out of reach', async ({
      page,
    }) => {
      await signUp(page);
      for (const [index, name] of TABS.entries()) {
        await openTab(page, name);
        await expect(page.getByRole('main')).toHaveCount(1);
        const main = page.getByRole('main');
        await expect(main.locator(`[data-testid="tab-page-${index}"]`)).toBeVisible();
        for (const other of TABS.keys()) {
          if (other === index) continue;
          const hidden = pageOf(page, other);
          await expect(hidden).toHaveAttribute('aria-hidden', 'true');
          await expect(hidden).toHaveAttribute('inert', '');
        }
        await expect(pageOf(page, index)).not.toHaveAttribute('aria-hidden', 'true');
        await expect(pageOf(page, index)).not.toHaveAttribute('inert');
      }
    });
  });
}
