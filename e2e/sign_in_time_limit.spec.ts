// A sign-in against a token endpoint that takes the request and never answers ends at its
// 15 s limit with the "No Internet" dialog, in both themes. The page's clock is moved on
// instead of waiting.
import { PASSWORD, expect, openApp, snap, test, uniqueEmail } from './fixtures';

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('a sign-in that gets no answer shows No Internet after 15 s', async ({ page }) => {
      await page.route('**/auth/v1/token**', () => {
        // Held for good: neither answered nor failed.
      });
      await openApp(page);
      await page.getByPlaceholder('Email Address').fill(uniqueEmail('hang'));
      await page.getByPlaceholder('Password').fill(PASSWORD);
      await page.clock.install();
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.clock.runFor(14_000);
      await expect(page.getByText('No Internet')).toHaveCount(0);
      await page.clock.runFor(1_500);
      await expect(page.getByText('No Internet', { exact: true })).toBeVisible();
      await expect(
        page.getByText(
          /^Error detail: AuthRetryableFetchError: POST \/auth\/v1\/token got no answer within 15 s/,
        ),
      ).toBeVisible();
      await page.clock.runFor(1_000);
      await snap(page, `sign-in-no-answer-${scheme}`);
    });
  });
}
