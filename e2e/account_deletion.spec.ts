// Deleting the account from Settings, and the legal pages beside it, in both themes: the
// deletion needs the typed word, lands on sign-in, and leaves nothing on the backend.
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LOCAL_PUBLISHABLE_KEY } from '../src/config';
import {
  PASSWORD,
  backendUrl,
  catalogueBeforeAll,
  expect,
  openTab,
  shownTitle,
  signIn,
  signUp,
  snap,
  test,
  uniqueEmail,
} from './fixtures';
import { openBlankPage, readDatabase } from './browser_storage';
import { isFixedColourPair } from './fixed_colour_pairs';

const catalogue = catalogueBeforeAll(1);
// The favourites table, whatever the query of a write (an insert names its conflict key).
const favouritesTable = (url: URL) => url.pathname === '/rest/v1/favorites';

/** Console errors and page errors, less the browser's own line for a request a step expects to fail. */
function watchErrors(page: Page) {
  const errors: string[] = [];
  let expected: RegExp | null = null;
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (expected?.test(text)) return;
    errors.push(text);
  });
  return {
    errors,
    /** The refused sign-in's 400 and the cut request's failure are the browser's network log. */
    expectFailedRequests: (kind: 'refused' | 'cut' | null) => {
      expected =
        kind === 'refused'
          ? /^Failed to load resource: the server responded with a status of 400/
          : kind === 'cut'
            ? /^Failed to load resource: net::ERR_FAILED/
            : null;
    },
  };
}

/** Critical and serious axe findings on the settled page, less the design's own fixed colour pairs. */
async function axeFindings(page: Page): Promise<string[]> {
  await page.waitForTimeout(600);
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => {
          const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          return !(
            violation.id === 'color-contrast' &&
            data?.fgColor &&
            data.bgColor &&
            isFixedColourPair(data.fgColor, data.bgColor)
          );
        })
        .map((node) => {
          const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor})` : '';
          return `${violation.id}: ${node.target.join(' ')}${colours} ${node.html.slice(0, 80)}`;
        }),
    );
}

async function passwordSignIn(email: string): Promise<{ status: number; token?: string; userId?: string }> {
  const answer = await fetch(`${backendUrl}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: LOCAL_PUBLISHABLE_KEY, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const body = (await answer.json()) as { access_token?: string; user?: { id: string } };
  return { status: answer.status, token: body.access_token, userId: body.user?.id };
}

/** The favourites rows of the user whose token this is, as the server holds them. */
async function serverFavourites(token: string): Promise<string[]> {
  const rows = await fetch(`${backendUrl}/rest/v1/favorites?select=content_id`, {
    headers: { apikey: LOCAL_PUBLISHABLE_KEY, authorization: `Bearer ${token}` },
  });
  const body = (await rows.json()) as { content_id: string }[];
  if (!Array.isArray(body))
    throw new Error(`favourites not readable: ${rows.status} ${JSON.stringify(body)}`);
  return body.map((row) => row.content_id).sort();
}

/**
 * The keys of the app's preference store, read beside the running app and opened on real SQLite;
 * null while a write leaves the copy unreadable (the caller polls).
 */
async function storedKeys(context: BrowserContext): Promise<string[] | null> {
  const blank = await openBlankPage(context);
  try {
    const bytes = await readDatabase(blank, '/preferences.db');
    if (bytes === null) return null;
    const file = join(mkdtempSync(join(tmpdir(), 'dhunika-prefs-')), 'preferences.db');
    writeFileSync(file, bytes);
    const db = new Database(file, { readonly: true });
    try {
      return (db.prepare('SELECT key FROM storage').all() as { key: string }[]).map((row) => row.key).sort();
    } finally {
      db.close();
    }
  } catch {
    return null;
  } finally {
    await blank.close();
  }
}

async function heart(page: Page, index: number): Promise<void> {
  const row = catalogue[index];
  await page
    .getByRole('button', { name: shownTitle(row), exact: true })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: shownTitle(row), exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(page.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
}

async function openSettings(page: Page): Promise<void> {
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: /^Settings/ }).click();
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('deleting the account needs the typed word, lands on sign-in, and leaves nothing behind', async ({
      page,
      context,
    }) => {
      const watch = watchErrors(page);
      const email = await signUp(page, uniqueEmail(`delete-${scheme}`));
      await heart(page, 0);
      await heart(page, 1);
      const before = await passwordSignIn(email);
      const expected = [catalogue[0].id, catalogue[1].id].sort();
      await expect.poll(() => serverFavourites(before.token!)).toEqual(expected);
      // A third heart the backend never hears of waits in the device's outbox. Its writes stay cut
      // until the account is gone, since the app sends them again while it runs.
      watch.expectFailedRequests('cut');
      await page.route(favouritesTable, (route) =>
        route.request().method() === 'POST' ? route.abort() : route.fallback(),
      );
      await heart(page, 2);
      const outbox = `favorites_outbox.${before.userId}`;
      await expect.poll(() => storedKeys(context)).toEqual(expect.arrayContaining([outbox]));

      await openSettings(page);
      await page.getByRole('button', { name: 'Delete Account' }).click();
      await expect(page.getByText('Delete your account?')).toBeVisible();
      const confirm = page.getByRole('button', { name: 'Delete', exact: true });
      const field = page.getByLabel('To confirm, type DELETE');
      await expect(confirm).toBeDisabled();
      await field.fill('DELET');
      await expect(confirm).toBeDisabled();
      await snap(page, `delete-account-dialog-${scheme}`);
      await field.fill('DELETE');
      await expect(confirm).toBeEnabled();
      await snap(page, `delete-account-dialog-typed-${scheme}`);
      expect(await axeFindings(page)).toEqual([]);

      // A call that never reaches the backend changes nothing, and the dialog says so.
      await page.route('**/rest/v1/rpc/delete_account', (route) => route.abort());
      await confirm.click();
      await expect(page.getByText(/^Your account could not be deleted\. Nothing was changed/)).toBeVisible();
      await snap(page, `delete-account-failed-${scheme}`);
      expect(await axeFindings(page)).toEqual([]);
      await page.unroute('**/rest/v1/rpc/delete_account');
      expect(await serverFavourites(before.token!)).toEqual(expected);
      expect((await passwordSignIn(email)).status).toBe(200);

      await confirm.click();

      await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
      await page.unroute(favouritesTable);
      watch.expectFailedRequests(null);
      await expect(page.getByText('Your account and its data were deleted')).toBeVisible();
      await snap(page, `delete-account-done-${scheme}`);
      // Nothing of the session is left to restore: a reload still shows sign-in.
      await page.reload();
      await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Home tab' })).toHaveCount(0);

      watch.expectFailedRequests('refused');
      await signIn(page, email);
      await expect(page.getByText('Incorrect Details')).toBeVisible();
      expect((await passwordSignIn(email)).status).toBe(400);
      // The token from before still passes its signature check, but its rows are gone.
      expect(await serverFavourites(before.token!)).toEqual([]);
      // Nothing of the user is left in the device's store: no outbox, no session.
      await expect
        .poll(async () =>
          (await storedKeys(context))?.filter((key) => key === outbox || key.endsWith('-auth-token')),
        )
        .toEqual([]);
      expect(watch.errors).toEqual([]);
    });

    test('the privacy policy and the terms open as pages from Settings', async ({ page }) => {
      const watch = watchErrors(page);
      await signUp(page, uniqueEmail(`legal-${scheme}`));
      await openSettings(page);
      for (const [tile, heading, phrase, shot] of [
        ['Privacy Policy', 'Privacy Policy', 'No tracking, no advertising', 'privacy'],
        ['Terms of Service', 'Terms of Service', 'Your account', 'terms'],
      ] as const) {
        await page.getByRole('button', { name: tile }).click();
        await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
        await expect(page.getByRole('heading', { name: phrase, level: 2 })).toBeVisible();
        await expect(page).toHaveURL(new RegExp(`/${shot}$`));
        await snap(page, `legal-${shot}-${scheme}`);
        expect(await axeFindings(page)).toEqual([]);
        await page.getByRole('button', { name: 'Back', exact: true }).first().click();
        await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
      }
      expect(watch.errors).toEqual([]);
    });
  });
}
