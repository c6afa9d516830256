// A first start while the catalogue is still on its way: the pages say it is loading rather
// than that there is nothing.
import { expect, openTab, signUp, snap, test } from './fixtures';

for (const scheme of ['light', 'dark'] as const) {
  test(`with a slow backend, home and library show the loading indicator until the list arrives (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(
      (url) => url.pathname === '/rest/v1/content',
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await signUp(page);
    const loading = page.getByRole('progressbar', { name: 'Loading content' });
    await expect(loading.first()).toBeVisible();
    await expect(page.getByText('No content available')).toHaveCount(0);
    await loading.first().scrollIntoViewIfNeeded();
    await snap(page, `home_loading_${scheme}`);

    await openTab(page, 'Library');
    await expect(page.getByText('Your library is empty')).toHaveCount(0);
    await expect(loading.last()).toBeVisible();
    await snap(page, `library_loading_${scheme}`);

    release();
    await expect(page.getByText('5 saved items')).toBeVisible();
    await expect(loading).toHaveCount(0);
  });
}
