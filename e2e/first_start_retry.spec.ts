// A first start whose catalogue read failed shows nothing; the app asks again by itself, at
// once when the browser comes back online or the user taps "Try again", and the home fills.
import { catalogueBeforeAll, expect, shownTitle, signUp, snap, test } from './fixtures';

const catalogue = catalogueBeforeAll(0);
// The catalogue read itself, not the version check beside it.
const catalogueRead = (url: URL) => url.pathname === '/rest/v1/content';

test('an empty first start fetches the catalogue again when the network returns, and not once it shows', async ({
  page,
  context,
}) => {
  let reads = 0;
  await page.route(catalogueRead, (route) => {
    // The first page a first start asks for fails too; only reads of the whole list count.
    if (!new URL(route.request().url()).searchParams.has('limit')) reads += 1;
    return route.abort('internetdisconnected');
  });
  await signUp(page);
  await expect.poll(() => reads).toBe(1);
  const firstCard = page.getByRole('button', { name: shownTitle(catalogue[0]), exact: true }).first();
  await expect(firstCard).toHaveCount(0);

  await page.unroute(catalogueRead);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(firstCard).toBeVisible();

  // A list is shown: another return of the network reads nothing more.
  let later = 0;
  await page.route(catalogueRead, (route) => {
    later += 1;
    return route.continue();
  });
  await context.setOffline(true);
  await context.setOffline(false);
  await page.waitForTimeout(500);
  expect(later).toBe(0);
});

test('an empty first start answered 503 with Retry-After asks again by itself until the list shows', async ({
  page,
}) => {
  let reads = 0;
  await page.route(catalogueRead, (route) => {
    reads += 1;
    if (reads > 2) return route.continue();
    return route.fulfill({
      status: 503,
      contentType: 'application/json',
      headers: {
        'access-control-allow-origin': '*',
        'access-control-expose-headers': 'retry-after',
        'retry-after': '1',
      },
      body: '{"message":"busy"}',
    });
  });
  await signUp(page);
  // No event and no tap: the retries after 2 and 4 s bring the list.
  await expect(page.getByRole('button', { name: shownTitle(catalogue[0]), exact: true }).first()).toBeVisible(
    {
      timeout: 30_000,
    },
  );
  expect(reads).toBe(3);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the empty home offers "Try again", which asks the backend (${scheme})`, async ({ page, context }) => {
    await page.emulateMedia({ colorScheme: scheme });
    let reads = 0;
    await page.route(catalogueRead, (route) => {
      reads += 1;
      return route.abort('internetdisconnected');
    });
    await signUp(page);
    const tryAgain = page.getByRole('button', { name: 'Try again', exact: true });
    await expect(page.getByText('No content available')).toBeVisible();
    await tryAgain.scrollIntoViewIfNeeded();
    await snap(page, `home-try-again-${scheme}`);
    // While the backend stays away the button stays; a timed retry under way only disables it a
    // moment, and the click then waits for it.
    const before = reads;
    await tryAgain.click();
    await expect.poll(() => reads).toBeGreaterThan(before);
    await expect(tryAgain).toBeEnabled();

    await page.unroute(catalogueRead);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(
      page.getByRole('button', { name: shownTitle(catalogue[0]), exact: true }).first(),
    ).toBeVisible();
    await expect(tryAgain).toHaveCount(0);
  });
}
