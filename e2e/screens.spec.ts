// Screenshots of each main screen in both themes, kept as test artifacts for people to look at.
import { expect, openTab, signUp, snap, test } from './fixtures';

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test(`the main screens render in the ${scheme} theme`, async ({ page }) => {
      await signUp(page);
      await expect(page.getByText('Recent Wisdom')).toBeVisible();
      await snap(page, `main_home_${scheme}`);
      for (const [tab, marker] of [
        ['Search', 'Trending Now'],
        ['Naam Jap', 'Total Jap'],
        ['Library', 'My Library'],
        ['Profile', 'Saved Items'],
      ] as const) {
        await openTab(page, tab);
        await expect(page.getByText(marker, { exact: true }).first()).toBeVisible();
        await snap(page, `main_${tab.toLowerCase().replace(' ', '_')}_${scheme}`);
      }
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByText('Appearance')).toBeVisible();
      await snap(page, `main_settings_${scheme}`);
    });
  });
}
