// A first start whose catalogue read failed shows nothing; when the browser comes back
// online the app fetches once more and the home fills.
import { catalogueBeforeAll, expect, shownTitle, signUp, test } from './fixtures';

const catalogue = catalogueBeforeAll(0);
// The catalogue read itself, not the version check beside it.
const catalogueRead = (url: URL) => url.pathname === '/rest/v1/content';

test('an empty first start fetches the catalogue once more when the network returns', async ({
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

  // That was the only retry: another return of the network reads nothing more.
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
