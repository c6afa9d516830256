// Favourites without a network: a heart tapped offline keeps its state through a restart,
// and once the network is back the server holds what the heart shows; an unsent heart goes out
// at start whatever page is open, and a busy answer is retried after its Retry-After.
import type { Page } from '@playwright/test';
import { LOCAL_PUBLISHABLE_KEY } from '../src/config';
import { openBlankPage, settledPreferences } from './browser_storage';
import {
  PASSWORD,
  backendUrl,
  catalogueBeforeAll,
  expect,
  shownTitle,
  signUp,
  snap,
  test,
  uniqueEmail,
} from './fixtures';

const catalogue = catalogueBeforeAll(1);

const tokens = new Map<string, string>();

/** The user's own access token, from one password sign-in per account. */
async function tokenOf(email: string): Promise<string> {
  const known = tokens.get(email);
  if (known !== undefined) return known;
  const answer = await fetch(`${backendUrl}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: LOCAL_PUBLISHABLE_KEY, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const body = (await answer.json()) as { access_token?: string };
  if (!body.access_token) throw new Error(`sign-in failed: ${answer.status} ${JSON.stringify(body)}`);
  tokens.set(email, body.access_token);
  return body.access_token;
}

/** The user's id, from the claims of the user's own access token. */
async function userIdOf(email: string): Promise<string> {
  const payload = (await tokenOf(email)).split('.')[1];
  return (JSON.parse(Buffer.from(payload, 'base64url').toString()) as { sub: string }).sub;
}

/** The user's favourites as the server holds them, read with the user's own token. */
async function serverFavourites(email: string): Promise<string[]> {
  const rows = await fetch(`${backendUrl}/rest/v1/favorites?select=content_id`, {
    headers: { apikey: LOCAL_PUBLISHABLE_KEY, authorization: `Bearer ${await tokenOf(email)}` },
  });
  const body = (await rows.json()) as { content_id: string }[];
  if (!Array.isArray(body))
    throw new Error(`favourites not readable: ${rows.status} ${JSON.stringify(body)}`);
  return body.map((r) => r.content_id).sort();
}

async function openRecord(page: Page, index: number): Promise<void> {
  const row = catalogue[index];
  await page
    .getByRole('button', { name: shownTitle(row), exact: true })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: shownTitle(row), exact: true })).toBeVisible();
}

const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).first().click();

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('hearts changed offline survive a restart, and the server agrees once back online', async ({
      page,
      context,
    }) => {
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      const email = await signUp(page, uniqueEmail('offline'));
      const [first, second] = [catalogue[0].id, catalogue[1].id];

      // Online: the second record becomes a favourite on the server.
      await openRecord(page, 1);
      await page.getByRole('button', { name: 'Add to favourites' }).click();
      await expect.poll(() => serverFavourites(email)).toEqual([second]);
      await back(page);

      await context.setOffline(true);
      await openRecord(page, 0);
      await page.getByRole('button', { name: 'Add to favourites' }).click();
      await expect(page.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
      await snap(page, `favourite-offline-${scheme}`);
      await back(page);
      await openRecord(page, 1);
      await page.getByRole('button', { name: 'Remove from favourites' }).click();
      await expect(page.getByRole('button', { name: 'Add to favourites' })).toBeVisible();
      // Both writes failed (retries while offline log the line again).
      await expect
        .poll(() => logs.filter((l) => l.startsWith('Favorites sync failed (continuing locally): ')).length)
        .toBeGreaterThanOrEqual(2);
      expect(await serverFavourites(email)).toEqual([second]);

      // The outbox is in the file before the page goes away: a reload could cut its write short.
      const blank = await openBlankPage(context);
      await expect
        .poll(async () => (await settledPreferences(blank))?.get(`favorites_outbox.${await userIdOf(email)}`))
        .toBe(
          JSON.stringify([
            [first, true],
            [second, false],
          ]),
        );
      await blank.close();

      // Restart with the network back, from home (a reload keeps the page it is on): the
      // outbox goes out before the set is read.
      await back(page);
      await context.setOffline(false);
      await page.reload();
      await openRecord(page, 0);
      await expect(page.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
      await expect.poll(() => serverFavourites(email)).toEqual([first]);
      await snap(page, `favourite-restored-${scheme}`);
      await back(page);
      await openRecord(page, 1);
      await expect(page.getByRole('button', { name: 'Add to favourites' })).toBeVisible();
    });
  });
}

// Writes to the favourites table, not the reads of the set.
const favouriteWrite = (url: URL) => url.pathname === '/rest/v1/favorites';

test('a heart whose write was answered 429 with Retry-After is sent again in the same run', async ({
  page,
}) => {
  const email = await signUp(page, uniqueEmail('busy'));
  let refused = 0;
  await page.route(favouriteWrite, (route) => {
    if (route.request().method() === 'GET' || refused > 0) return route.continue();
    refused += 1;
    return route.fulfill({
      status: 429,
      contentType: 'application/json',
      headers: {
        'access-control-allow-origin': '*',
        'access-control-expose-headers': 'retry-after',
        'retry-after': '1',
      },
      body: '{"message":"Too many requests"}',
    });
  });
  await openRecord(page, 0);
  await page.getByRole('button', { name: 'Add to favourites' }).click();
  await expect.poll(() => refused).toBe(1);
  // No tap, no event: the write goes again once the backend's wait is over.
  await expect.poll(() => serverFavourites(email)).toEqual([catalogue[0].id]);
  await expect(page.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
});

test('an unsent heart goes out at the next start while the home page is open', async ({ page }) => {
  const email = await signUp(page, uniqueEmail('start'));
  await page.route(favouriteWrite, (route) =>
    route.request().method() === 'GET' ? route.continue() : route.abort('internetdisconnected'),
  );
  await openRecord(page, 0);
  await page.getByRole('button', { name: 'Add to favourites' }).click();
  await back(page);
  // The outbox is in the file before the page goes away.
  const blank = await openBlankPage(page.context());
  await expect
    .poll(async () => (await settledPreferences(blank))?.get(`favorites_outbox.${await userIdOf(email)}`))
    .toBe(JSON.stringify([[catalogue[0].id, true]]));
  await blank.close();
  expect(await serverFavourites(email)).toEqual([]);

  await page.unroute(favouriteWrite);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home tab' })).toBeVisible();
  await expect.poll(() => serverFavourites(email)).toEqual([catalogue[0].id]);
  await expect(page.getByRole('heading', { name: shownTitle(catalogue[0]), exact: true })).toHaveCount(0);
});
