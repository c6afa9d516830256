// What every browser bench does to sign in: the same account password and the same taps.
import type { Page } from '@playwright/test';

export const BENCH_PASSWORD = 'bench-om-108';

/** The page's one visible button of that exact name (the tab shell keeps hidden pages). */
export const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

export async function signIn(page: Page, email: string): Promise<void> {
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('Password').fill(BENCH_PASSWORD);
  await visibleButton(page, 'Sign In').click();
}
