// Shared steps for the browser journeys: accounts, tabs and screenshots.
import { expect, test as base, type Page } from '@playwright/test';
import type { FilledContentRow } from '../supabase/database_types';
import { mkdirSync } from 'node:fs';
import { BACKEND_URL } from '../playwright.config';
import { LOCAL_PUBLISHABLE_KEY } from '../src/config';
import { guardContext, startGuard, unexpectedErrors } from './console_guard';

export { guardContext } from './console_guard';

export { expect };
export const backendUrl = BACKEND_URL;

let counter = 0;
export function uniqueEmail(tag = 'user'): string {
  counter += 1;
  return `${tag}.${process.pid}.${Date.now()}.${counter}@example.com`;
}

export const PASSWORD = 'secret-om-108';

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

/** Creates a new account through the sign-in screen and waits for the tab shell. */
export async function signUp(page: Page, email = uniqueEmail()): Promise<string> {
  await openApp(page);
  await page.getByText('Sign Up', { exact: true }).click();
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expectShell(page);
  return email;
}

export async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

export async function expectShell(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Home tab' })).toBeVisible({ timeout: 20_000 });
}

export async function openTab(page: Page, name: 'Home' | 'Search' | 'Naam Jap' | 'Library' | 'Profile') {
  await page.getByRole('tab', { name: `${name} tab` }).click();
}

/** Saves a screenshot under test-results/screens for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screens', { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * The journeys' test: every page of its context is watched, and a console error or page error
 * that no entry of the guard allows fails the journey.
 */
export const test = base.extend<{ consoleGuard: void }>({
  consoleGuard: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, testInfo) => {
      startGuard(testInfo.file);
      await use();
      expect(unexpectedErrors(), 'console errors and page errors of the journey').toEqual([]);
    },
    { auto: true },
  ],
  // Auto fixtures are set up first, so the guard has started before the context exists.
  context: async ({ context }, provide) => {
    await provide(guardContext(context));
  },
});

/** A row of the backend's content table; the shipped catalogue fills these columns. */
export type ContentRow = FilledContentRow<'title' | 'category' | 'english_translation'>;

/** The catalogue exactly as the app asks for it: newest first, rows without a date last. */
async function fetchCatalogue(): Promise<ContentRow[]> {
  const response = await fetch(
    `${backendUrl}/rest/v1/content?select=*&order=created_at.desc.nullslast,seq.asc`,
    {
      headers: { apikey: LOCAL_PUBLISHABLE_KEY },
    },
  );
  expect(response.ok).toBe(true);
  return (await response.json()) as ContentRow[];
}

/** Fetches the catalogue once before a file's tests, checking it has more than `moreThan` rows. */
export function catalogueBeforeAll(moreThan: number): readonly ContentRow[] {
  const rows: ContentRow[] = [];
  test.beforeAll(async () => {
    // A worker that comes back to the file runs this again; keep one copy of the catalogue.
    rows.splice(0, rows.length, ...(await fetchCatalogue()));
    expect(rows.length).toBeGreaterThan(moreThan);
  });
  return rows;
}

/** The title a card shows: line breaks become ", ". */
export const shownTitle = (row: Pick<ContentRow, 'title'>) => row.title.replaceAll('\n', ', ');
