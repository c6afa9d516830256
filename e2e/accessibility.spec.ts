// axe-core on every main screen in both themes: no critical or serious violation, one main
// landmark, one level-one heading and all content inside landmarks.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openApp, openTab, signUp, test } from './fixtures';
import { isFixedColourPair } from './fixed_colour_pairs';

// Moderate in axe, but the page structure is what a screen reader user navigates by.
const STRUCTURE_RULES = new Set([
  'landmark-one-main',
  'page-has-heading-one',
  'region',
  'landmark-no-duplicate-main',
]);

interface Finding {
  screen: string;
  rule: string;
  impact: string | null | undefined;
  target: string;
  detail: string;
}

/** Every violation axe finds that is not a contrast pair the design's own colours fix. */
async function findings(page: Page, screen: string): Promise<Finding[]> {
  // Entrances fade and slide for up to a second; contrast is judged on the settled page.
  await page.waitForTimeout(1200);
  const result = await new AxeBuilder({ page }).analyze();
  const found: Finding[] = [];
  for (const violation of result.violations) {
    const blocking =
      violation.impact === 'critical' || violation.impact === 'serious' || STRUCTURE_RULES.has(violation.id);
    if (!blocking) continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        if (data?.fgColor && data.bgColor && isFixedColourPair(data.fgColor, data.bgColor)) continue;
      }
      found.push({
        screen,
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        detail: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240),
      });
    }
  }
  return found;
}

/** One main landmark and one level-one heading among what is shown. */
async function expectOneMainAndTitle(page: Page) {
  await expect(page.locator('main:visible, [role="main"]:visible')).toHaveCount(1);
  await expect(page.locator('h1:visible, [role="heading"][aria-level="1"]:visible')).toHaveCount(1);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test(`the sign-in screens pass axe in the ${scheme} theme`, async ({ page }) => {
      const found: Finding[] = [];
      await openApp(page);
      await expect(page.getByPlaceholder('Email Address')).toBeVisible();
      await expectOneMainAndTitle(page);
      found.push(...(await findings(page, 'sign in')));
      await page.getByText('Sign Up', { exact: true }).click();
      await expect(page.getByText('Begin your path to enlightenment')).toBeVisible();
      found.push(...(await findings(page, 'sign up')));
      expect(found).toEqual([]);
    });

    test(`the tab pages and what they open pass axe in the ${scheme} theme`, async ({ page }) => {
      test.setTimeout(120_000);
      const found: Finding[] = [];
      const check = async (screen: string) => {
        await expectOneMainAndTitle(page);
        found.push(...(await findings(page, screen)));
      };

      await signUp(page);
      await check('home');
      for (const tab of ['Search', 'Naam Jap', 'Library', 'Profile'] as const) {
        await openTab(page, tab);
        await check(tab);
      }

      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await expect(page.getByText('Appearance')).toBeVisible();
      await check('settings');
      await page.getByRole('button', { name: 'Language', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Language' })).toBeVisible();
      found.push(...(await findings(page, 'language sheet')));
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: 'Verse script', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Verse script' })).toBeVisible();
      found.push(...(await findings(page, 'verse script sheet')));
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: 'Back', exact: true }).first().click();

      for (const [row, title] of [
        ['About Dhunika', 'About Dhunika'],
        ['Saved Items', 'Saved Items'],
        ['Reading History', 'Reading History'],
      ] as const) {
        await page.getByRole('button', { name: row, exact: true }).click();
        await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
        await check(row);
        await page.getByRole('button', { name: 'Back', exact: true }).first().click();
      }
      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Logout' })).toBeVisible();
      found.push(...(await findings(page, 'logout dialog')));
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();

      await openTab(page, 'Home');
      await page.getByRole('button', { name: 'Hanuman Chalisa', exact: true }).first().click();
      await expect(page.getByRole('button', { name: 'Add to favourites' })).toBeVisible();
      await check('reading view');
      await page.getByRole('button', { name: 'Back', exact: true }).first().click();

      await page.getByRole('button', { name: /^Strotras,/ }).click();
      await expect(page.getByRole('heading', { name: 'Strotras', level: 1 })).toBeVisible();
      await check('category');
      await page.getByRole('button', { name: 'Filter', exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      found.push(...(await findings(page, 'filter sheet')));

      expect(found).toEqual([]);
    });
  });
}
