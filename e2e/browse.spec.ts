// Browse journeys against the local backend's shipped catalogue: home, categories, search,
// library, a language switch and an offline reload.
import type { Page } from '@playwright/test';
import { LOCAL_PUBLISHABLE_KEY } from '../src/config';
import { untilSignedInStartIsStored } from './browser_storage';
import {
  backendUrl,
  expect,
  openTab,
  PASSWORD,
  signUp,
  test,
  catalogueBeforeAll,
  shownTitle as shown,
  type ContentRow as Row,
} from './fixtures';

const catalogue = catalogueBeforeAll(10);
const ofCategory = (category: string) => catalogue.filter((r) => r.category.toLowerCase() === category);

/** A content card is a button named exactly after its record. */
const card = (page: Page, row: Row) => page.getByRole('button', { name: shown(row), exact: true });

async function firstCardsShown(page: Page, rows: readonly Row[]): Promise<number> {
  let count = 0;
  for (const row of rows) if ((await card(page, row).count()) > 0) count += 1;
  return count;
}

test.describe('home', () => {
  test('five cards, and "Load More Wisdom" shows ten', async ({ page }) => {
    await signUp(page);
    await expect(card(page, catalogue[4])).toBeVisible();
    expect(await firstCardsShown(page, catalogue.slice(0, 12))).toBe(5);
    await page.getByRole('button', { name: 'Load More Wisdom' }).click();
    await expect(card(page, catalogue[9])).toBeVisible();
    expect(await firstCardsShown(page, catalogue.slice(0, 12))).toBe(10);
  });

  test('Continue Reading shows the first four records at 20 to 80 %', async ({ page }) => {
    await signUp(page);
    for (const [i, percent] of ['20%', '40%', '60%', '80%'].entries()) {
      const reading = page.getByRole('button', {
        name: `Continue reading ${shown(catalogue[i])}`,
        exact: true,
      });
      await expect(reading.getByText(percent, { exact: true })).toBeVisible();
    }
  });

  for (const [item, landmark] of [
    ['Search', 'Trending Now'],
    ['Saved Items', 'Saved Items'],
    ['Settings', 'Settings'],
  ] as const) {
    test(`the radial menu opens ${item}`, async ({ page }) => {
      await signUp(page);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('button', { name: item, exact: true }).click();
      await expect(page.getByText(landmark, { exact: true }).last()).toBeVisible();
    });
  }
});

test.describe('a home category', () => {
  test('counts its records, narrows by the in-page search and keeps its order under A-Z', async ({
    page,
  }) => {
    const stotras = ofCategory('stotra');
    expect(stotras.length).toBeGreaterThan(1);
    await signUp(page);
    await page.getByRole('button', { name: /^Strotras,/ }).click();
    await expect(page.getByRole('heading', { name: 'Strotras' })).toBeVisible();
    await expect(page.getByLabel(`${stotras.length} sacred texts`, { exact: true })).toBeVisible();

    const word = shown(stotras[0]).split(/[ ,]/)[0].toLowerCase();
    const narrowed = stotras.filter(
      (r) => r.title.toLowerCase().includes(word) || r.english_translation.toLowerCase().includes(word),
    );
    await page.getByRole('button', { name: 'Search in category' }).click();
    await page.getByPlaceholder('Search in Strotras...').fill(word);
    await expect(page.getByLabel(`${narrowed.length} sacred texts`, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Hide search' }).click();
    await expect(page.getByLabel(`${stotras.length} sacred texts`, { exact: true })).toBeVisible();

    const firstTitles = stotras.slice(0, 3).map(shown);
    const orderOf = async () => {
      const boxes = await Promise.all(
        firstTitles.map((t) => page.getByRole('button', { name: t, exact: true }).last().boundingBox()),
      );
      return boxes.map((b) => b?.y ?? -1);
    };
    const before = await orderOf();
    expect([...before].sort((a, b) => a - b)).toEqual(before);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('radio', { name: 'A-Z', exact: true }).click();
    await expect(page.getByText('Filter Options')).toBeHidden();
    expect(await orderOf()).toEqual(before);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'A-Z', exact: true })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'All', exact: true })).not.toBeChecked();
  });
});

test.describe('search', () => {
  test('a word lists exactly the matching records in store order', async ({ page }) => {
    const matches = (q: string) =>
      catalogue.filter((r) =>
        [r.title, r.english_translation, r.category].some((field) => field.toLowerCase().includes(q)),
      );
    const word = ['hanuman', 'shiv', 'krishna', 'ganesh', 'devi', 'gita', 'om'].find(
      (q) => matches(q).length > 0 && matches(q).length <= 6,
    );
    expect(word).toBeDefined();
    const expected = matches(word!).map(shown);

    await signUp(page);
    await openTab(page, 'Search');
    await page.getByPlaceholder('Search shlokas, strotras...').fill(word!);
    await expect(page.getByText(`${expected.length} results found`, { exact: true })).toBeVisible();
    const results = page.getByRole('button', { name: new RegExp(`^(${expected.map(escape).join('|')})$`) });
    await expect(results).toHaveCount(expected.length);
    const tops = await Promise.all(expected.map(async (t) => (await results.getByText(t).boundingBox())?.y));
    expect(tops).toEqual([...tops].sort((a, b) => (a ?? 0) - (b ?? 0)));
  });

  test('the "Hanuman Chalisa" chip fills the field, and clear returns the idle view', async ({ page }) => {
    await signUp(page);
    await openTab(page, 'Search');
    await page.getByRole('button', { name: 'Hanuman Chalisa', exact: true }).click();
    await expect(page.getByPlaceholder('Search shlokas, strotras...')).toHaveValue('Hanuman Chalisa');
    await expect(page.getByText(/^\d+ results found$/)).toBeVisible();
    await page.getByRole('button', { name: 'Clear search', exact: true }).click();
    await expect(page.getByPlaceholder('Search shlokas, strotras...')).toHaveValue('');
    await expect(page.getByText('Trending Now')).toBeVisible();
    await expect(page.getByText('Browse Categories')).toBeVisible();
    await expect(page.getByText('Search Tip')).toBeVisible();
  });

  test('"Vedas" opens its category with its texts', async ({ page }) => {
    await signUp(page);
    await openTab(page, 'Search');
    await page.getByRole('button', { name: 'Vedas', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Vedas' })).toBeVisible();
    await expect(page.getByLabel(`${ofCategory('veda').length} sacred texts`, { exact: true })).toBeVisible();
  });
});

test('the library shows the first five records', async ({ page }) => {
  await signUp(page);
  await openTab(page, 'Library');
  await expect(page.getByText('5 saved items', { exact: true })).toBeVisible();
  for (const row of catalogue.slice(0, 5)) await expect(card(page, row).last()).toBeVisible();
});

test('in Hindi the category names change and a Hindi category still lists its texts', async ({ page }) => {
  const stotras = ofCategory('stotra');
  await signUp(page);
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Language', exact: true }).click();
  await page.getByRole('radio', { name: 'Hindi', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await openTab(page, 'Home');
  await page.getByRole('button', { name: /^स्तोत्र,/ }).click();
  await expect(page.getByRole('heading', { name: 'स्तोत्र' })).toBeVisible();
  await expect(page.getByLabel(`${stotras.length} पवित्र ग्रंथ`, { exact: true })).toBeVisible();
  await expect(card(page, stotras[0]).last()).toBeVisible();
});

test("the heart of a home card's reading view writes the favourites table, and a second tap removes it", async ({
  page,
}) => {
  const email = await signUp(page);
  const row = catalogue[0];
  // A session of its own for the same account, to read the user's rows under row-level security.
  const signIn = await fetch(`${backendUrl}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: LOCAL_PUBLISHABLE_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const { access_token: token } = (await signIn.json()) as { access_token: string };
  const favouriteIds = async () => {
    const response = await fetch(`${backendUrl}/rest/v1/favorites?select=content_id`, {
      headers: { apikey: LOCAL_PUBLISHABLE_KEY, Authorization: `Bearer ${token}` },
    });
    return ((await response.json()) as { content_id: string }[]).map((f) => f.content_id);
  };

  await card(page, row).click();
  await page.getByRole('button', { name: 'Add to favourites', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Remove from favourites', exact: true })).toBeVisible();
  await expect.poll(favouriteIds).toEqual([row.id]);

  // The reload keeps the reading view; its heart comes from the favourites read back from the table.
  await page.reload();
  await expect(page.getByRole('heading', { name: shown(row) }).last()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Remove from favourites', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Remove from favourites', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Add to favourites', exact: true })).toBeVisible();
  await expect.poll(favouriteIds).toEqual([]);
});

test('offline, a reload shows the cached list', async ({ page, context }) => {
  await signUp(page);
  await expect(card(page, catalogue[0])).toBeVisible();
  // The first card may come from the first page, before the whole list is stored.
  await untilSignedInStartIsStored(context);
  await page.route(`${backendUrl}/**`, (route) => route.abort());
  await page.reload();
  await expect(card(page, catalogue[0])).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('No content available')).toBeHidden();
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
