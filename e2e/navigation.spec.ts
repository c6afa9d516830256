// The browser's history follows the page stack: Back and Forward stay in the app, a reload
// keeps the page, and the pushed search page has a top bar with a back button.
import type { Page } from '@playwright/test';
import {
  catalogueBeforeAll,
  expect,
  expectShell,
  guardContext,
  openTab,
  shownTitle,
  signIn,
  signUp,
  snap,
  test,
} from './fixtures';

const catalogue = catalogueBeforeAll(5);
const pathOf = (page: Page) => new URL(page.url()).pathname;
const readingTitle = (page: Page, title: string) => page.getByRole('heading', { name: title }).last();

async function openSearchFromMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByText('Trending Now', { exact: true }).last()).toBeVisible();
}

test.describe('the pushed search page', () => {
  test('has a top bar whose back button returns home, in both themes', async ({ page }) => {
    await signUp(page);
    await openSearchFromMenu(page);
    expect(pathOf(page)).toBe('/search');
    const back = page.getByRole('link', { name: 'Go back' });
    await expect(back).toBeVisible();
    await snap(page, 'search-pushed-light');
    await back.click();
    await expectShell(page);
    expect(pathOf(page)).toBe('/');

    await page.emulateMedia({ colorScheme: 'dark' });
    await openSearchFromMenu(page);
    await snap(page, 'search-pushed-dark');
    await page.getByRole('link', { name: 'Go back' }).click();
    await expect(page.getByRole('link', { name: 'Go back' })).toHaveCount(0);
    expect(pathOf(page)).toBe('/');
  });

  test('the search tab has no top bar', async ({ page }) => {
    await signUp(page);
    await openTab(page, 'Search');
    await expect(page.getByText('Trending Now', { exact: true }).last()).toBeVisible();
    await expect(page.getByRole('link', { name: 'Go back' })).toHaveCount(0);
    expect(pathOf(page)).toBe('/');
  });
});

test.describe('browser history', () => {
  test('Back and Forward move through the pages and never leave the app', async ({ page }) => {
    const record = catalogue[0];
    await signUp(page);
    await openSearchFromMenu(page);
    await page
      .getByPlaceholder(/Search/)
      .last()
      .fill(shownTitle(record).slice(0, 12));
    await page
      .getByRole('button', {
        name: new RegExp(`^${shownTitle(record).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
      })
      .last()
      .click();
    await expect(page).toHaveURL(new RegExp(`/read/${encodeURIComponent(record.id)}$`));

    await page.goBack();
    expect(pathOf(page)).toBe('/search');
    await expect(page.getByText('Trending Now', { exact: true }).last()).toBeAttached();
    await page.goBack();
    expect(pathOf(page)).toBe('/');
    await expectShell(page);
    await page.goBack();
    // The first page of the app is the oldest entry: one more Back leaves for the blank page.
    await page.goForward();
    await expectShell(page);
    await page.goForward();
    expect(pathOf(page)).toBe('/search');
    await page.goForward();
    expect(pathOf(page)).toBe(`/read/${encodeURIComponent(record.id)}`);
    await expect(readingTitle(page, shownTitle(record))).toBeVisible();
  });

  test('a reload keeps the reading view of the same record, with home beneath it', async ({ page }) => {
    const record = catalogue[1];
    await signUp(page);
    await page
      .getByRole('button', { name: shownTitle(record), exact: true })
      .first()
      .click();
    await expect(page).toHaveURL(new RegExp(`/read/${encodeURIComponent(record.id)}$`));
    await page.reload();
    await expect(readingTitle(page, shownTitle(record))).toBeVisible({ timeout: 20_000 });
    await snap(page, 'reading-after-reload');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expectShell(page);
    expect(pathOf(page)).toBe('/');
  });

  test('a reload keeps the pushed search page and its back button', async ({ page }) => {
    await signUp(page);
    await openSearchFromMenu(page);
    await page.reload();
    await expect(page.getByText('Trending Now', { exact: true }).last()).toBeVisible({ timeout: 20_000 });
    await page.getByRole('link', { name: 'Go back' }).click();
    await expectShell(page);
  });

  test('a category opened by its address shows its texts', async ({ page }) => {
    await signUp(page);
    await page.goto('/category/Mantras');
    await expect(page.getByRole('heading', { name: 'Mantras' }).last()).toBeVisible({ timeout: 20_000 });
    await expect(page.getByLabel(/^[1-9]\d* sacred texts$/).last()).toBeVisible();
  });

  test('an address opened while signed out is dropped, so the sign-in starts on home', async ({
    page,
    browser,
  }) => {
    const email = await signUp(page);
    const other = guardContext(await browser.newContext());
    try {
      const fresh = await other.newPage();
      await fresh.goto(`/read/${encodeURIComponent(catalogue[0].id)}`);
      await expect(fresh.getByPlaceholder('Email Address')).toBeVisible({ timeout: 20_000 });
      expect(pathOf(fresh)).toBe('/');
      await signIn(fresh, email);
      await expectShell(fresh);
      await expect(fresh.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
    } finally {
      await other.close();
    }
  });
});
