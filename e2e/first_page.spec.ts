// A first start draws the newest records while the whole list is still on its way, then the
// whole list, and no card is ever drawn twice or out of the catalogue's order.
import { catalogueBeforeAll, expect, openTab, shownTitle, signUp, snap, test } from './fixtures';

const catalogue = catalogueBeforeAll(24);
// The whole list: a read of the rows without a limit (the first page has one).
const wholeList = (url: URL) => url.pathname === '/rest/v1/content' && !url.searchParams.has('limit');

for (const scheme of ['light', 'dark'] as const) {
  test(`the first page shows before the rest of the list has arrived (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const titles = catalogue.map(shownTitle);
    // Every change of the cards, as the titles each row of cards shows in page order.
    await page.addInitScript((known: string[]) => {
      const wanted = new Set(known);
      const seen: string[][][] = [];
      (window as unknown as { cardSnapshots: string[][][] }).cardSnapshots = seen;
      let last = '';
      const take = () => {
        const rows = new Map<Node | null, string[]>();
        for (const node of document.querySelectorAll('[aria-label]')) {
          const label = node.getAttribute('aria-label') ?? '';
          if (!wanted.has(label)) continue;
          const row = rows.get(node.parentNode) ?? [];
          row.push(label);
          rows.set(node.parentNode, row);
        }
        const shown = [...rows.values()];
        const key = JSON.stringify(shown);
        if (key !== last) {
          last = key;
          seen.push(shown);
        }
      };
      new MutationObserver(take).observe(document, { childList: true, subtree: true, attributes: true });
    }, titles);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let wholeReads = 0;
    await page.route(wholeList, async (route) => {
      wholeReads += 1;
      await held;
      await route.continue();
    });
    await signUp(page);
    const firstCard = page.getByRole('button', { name: titles[0], exact: true });
    await expect(firstCard).toBeVisible();
    // The whole list is asked for after the version, so it may leave after the first page came.
    await expect.poll(() => wholeReads).toBe(1);
    await firstCard.scrollIntoViewIfNeeded();
    await snap(page, `home_first_page_${scheme}`);

    // Pages that need the whole list still wait for it.
    await openTab(page, 'Library');
    await expect(page.getByRole('progressbar', { name: 'Loading content' }).last()).toBeVisible();
    await openTab(page, 'Home');
    await expect(firstCard).toBeVisible();

    // Room for 25 cards: the first page fills 24 of them and says there is more.
    const loadMore = page.getByRole('button', { name: 'Load More Wisdom' });
    for (let press = 0; press < 4; press += 1) await loadMore.click();
    await expect(page.getByRole('button', { name: titles[23], exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: titles[24], exact: true })).toHaveCount(0);

    release();
    await expect(page.getByRole('button', { name: titles[24], exact: true })).toBeVisible();

    const snapshots = await page.evaluate(
      () => (window as unknown as { cardSnapshots: string[][][] }).cardSnapshots,
    );
    expect(snapshots.some((rows) => rows.some((row) => row.length >= 24))).toBe(true);
    for (const rows of snapshots) {
      // Every row of cards drawn at any moment is the catalogue's first records, once each, in order.
      for (const row of rows) expect(row).toEqual(titles.slice(0, row.length));
    }
  });
}
