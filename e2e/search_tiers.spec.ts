// Search in two tiers against the shipped catalogue: the substring results exactly as the
// rule gives them, and below them "Also found" for other scripts and spellings.
import type { Page } from '@playwright/test';
import { catalogueBeforeAll, expect, openTab, shownTitle as shown, signUp, snap, test } from './fixtures';

const catalogue = catalogueBeforeAll(10);
const field = (page: Page) => page.getByPlaceholder('Search shlokas, strotras...');
/** The "Also found" heading, which carries the number of texts under it. */
const ALSO_FOUND = /^Also found · \d+$/;
const byTheRule = (query: string) =>
  catalogue
    .filter((r) =>
      [r.title, r.english_translation, r.category].some((f) => f.toLowerCase().includes(query.toLowerCase())),
    )
    .map(shown);

/** Names of the shown result cards in screen order, split at the "Also found" heading. */
async function tiers(page: Page): Promise<{ first: string[]; also: string[] }> {
  const titles = new Set(catalogue.map(shown));
  const cards = await page
    .locator('[role="button"][aria-label]')
    .filter({ visible: true })
    .evaluateAll((nodes) =>
      nodes.map((n) => ({
        name: n.getAttribute('aria-label') ?? '',
        also: n.getAttribute('data-testid') === 'also-found-card',
        top: n.getBoundingClientRect().top,
      })),
    );
  const results = cards.filter((c) => titles.has(c.name)).sort((a, b) => a.top - b.top);
  return {
    first: results.filter((c) => !c.also).map((c) => c.name),
    also: results.filter((c) => c.also).map((c) => c.name),
  };
}

async function search(page: Page, query: string): Promise<void> {
  await field(page).fill(query);
  await expect(page.getByText(`${byTheRule(query).length} results found`, { exact: true })).toBeVisible();
}

test.describe('search in two tiers', () => {
  test('"हनुमान" lists Hanuman Chalisa under "Also found", below the count of the first tier', async ({
    page,
  }) => {
    await signUp(page);
    await openTab(page, 'Search');
    await search(page, 'हनुमान');
    const heading = page.getByRole('heading', { name: ALSO_FOUND });
    await expect(heading).toBeVisible();
    const chalisa = page.getByTestId('also-found-card').filter({ hasText: 'Hanuman Chalisa' });
    await expect(chalisa).toBeVisible();
    expect((await chalisa.boundingBox())!.y).toBeGreaterThan((await heading.boundingBox())!.y);
    const { first, also } = await tiers(page);
    expect(first).toEqual([]);
    // "0 results found" answers for the first tier; the heading answers for its own cards
    await expect(heading).toHaveText(`Also found · ${also.length}`);
    expect(also.length).toBeGreaterThan(0);
    await expect(page.getByText('No results found')).toHaveCount(0);
    await snap(page, 'search-also-found-light');
  });

  test('a romanised spelling with doubled vowels finds its text', async ({ page }) => {
    await signUp(page);
    await openTab(page, 'Search');
    await search(page, 'gaayatri');
    await expect(page.getByRole('heading', { name: ALSO_FOUND })).toBeVisible();
    expect((await tiers(page)).also[0]).toBe('Gayatri Mantra');
  });

  test('the first tier is exactly the substring rule, in store order, for a table of queries', async ({
    page,
  }) => {
    const queries = ['shiv', 'Hanuman', 'krishna', ' gita', 'MANTRA', 'aarti', 'jai', 'ram', 'ॐ', 'zzz'];
    await signUp(page);
    await openTab(page, 'Search');
    for (const query of queries) {
      await search(page, query);
      // The rule's list may be longer than the page draws at first; compare what is drawn.
      const { first } = await tiers(page);
      const wanted = byTheRule(query);
      expect([query, first]).toEqual([query, wanted.slice(0, first.length)]);
      expect(first.length).toBeGreaterThanOrEqual(Math.min(wanted.length, 5));
      if (query === 'shiv') {
        await page.getByRole('heading', { name: ALSO_FOUND }).scrollIntoViewIfNeeded();
        await snap(page, 'search-both-tiers-light');
      }
    }
  });

  test('with nothing in either tier, the empty state shows as before', async ({ page }) => {
    await signUp(page);
    await openTab(page, 'Search');
    await search(page, 'qqxxzz');
    await expect(page.getByText('No results found', { exact: true })).toBeVisible();
    await expect(page.getByText('Try a different search term', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: /^Also found/ })).toHaveCount(0);
  });
});

test('the search page with its "Also found" section in the dark theme', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await signUp(page);
  await openTab(page, 'Search');
  await search(page, 'shiva tandava');
  await expect(page.getByRole('heading', { name: ALSO_FOUND })).toBeVisible();
  await snap(page, 'search-also-found-dark');
});

test.describe('the "Also found" count in Hindi and Sanskrit', () => {
  for (const [language, heading, scheme] of [
    ['Hindi', 'यह भी मिला · 2', 'light'],
    ['Sanskrit', 'एतदपि लब्धम् · 2', 'dark'],
  ] as const) {
    test(`${language}, ${scheme}: "chalsa" finds both Chalisas under "${heading}"`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signUp(page);
      await openTab(page, 'Profile');
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('button', { name: 'Language', exact: true }).click();
      await page.getByRole('radio', { name: language, exact: true }).click();
      await page.getByRole('button', { name: 'Back', exact: true }).first().click();
      await openTab(page, 'Search');
      await page.getByRole('textbox').fill('chalsa');
      await expect(page.getByText('0 results found', { exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      expect((await tiers(page)).also.sort()).toEqual(['Hanuman Chalisa', 'Shiv Chalisa, (Opening)']);
      await snap(page, `search-also-found-${language.toLowerCase()}-${scheme}`);
    });
  }
});
