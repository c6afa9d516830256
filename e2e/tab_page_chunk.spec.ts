// In the browser the tab pages besides home come in a chunk of their own, fetched once the home
// page is drawn. A tab chosen before the chunk is in shows its page when it arrives, and a
// chunk that could not be fetched is fetched again.
import type { Page, Route } from '@playwright/test';
import { expect, openTab, signUp, test } from './fixtures';

const CHUNK = /\/tab_page_modules-[^/]*\.js$/;
const searchField = (page: Page) => page.getByPlaceholder('Search shlokas, strotras...');

test('a tab chosen while its chunk is held shows its page, with its typed search, once the chunk is in', async ({
  page,
}) => {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await page.route(CHUNK, async (route: Route) => {
    asked.push(route.request().url());
    await released;
    await route.continue();
  });
  await signUp(page);
  await expect(page.getByText('Recent Wisdom', { exact: true }).first()).toBeVisible();
  // Asked for as the home page is drawn, not when a tab is chosen.
  await expect.poll(() => asked.length).toBe(1);

  await openTab(page, 'Search');
  await expect(page.getByRole('tab', { name: 'Search tab' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-page-1')).toBeVisible();
  await expect(searchField(page)).toHaveCount(0);

  release();
  await searchField(page).fill('gita');
  await expect(
    page
      .getByTestId('tab-page-1')
      .getByRole('button', { name: /Bhagavad Gita/ })
      .first(),
  ).toBeVisible();
  expect(asked).toHaveLength(1);
});

test('a chunk that could not be fetched is fetched again, and the chosen tab then shows its page', async ({
  page,
}) => {
  let fetches = 0;
  await page.route(CHUNK, async (route: Route) => {
    fetches += 1;
    if (fetches === 1) await route.abort();
    else await route.continue();
  });
  await signUp(page);
  await openTab(page, 'Naam Jap');
  await expect(page.getByRole('heading', { name: 'नाम जप' })).toBeVisible();
  expect(fetches).toBe(2);
});
