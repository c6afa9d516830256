// Favourites without a network: a heart tapped offline keeps its state through a restart,
// and once the network is back the server holds what the heart shows.
import type { Page } from '@playwright/test';
import { LOCAL_PUBLISHABLE_KEY } from '../src/config';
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
      await expect
        .poll(() => logs.filter((l) => l.startsWith('Favorites sync failed (continuing locally): ')).length)
        .toBe(2);
      expect(await serverFavourites(email)).toEqual([second]);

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
