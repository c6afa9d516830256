// axe-core on the bound Naam Jap page and the chant journal, in both themes: no critical or serious
// violation (contrast pairs the design's own colours fix aside), one main landmark, one level-one heading.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { catalogueBeforeAll, expect, shownTitle, signUp, test } from './fixtures';
import { isFixedColourPair } from './fixed_colour_pairs';

const catalogue = catalogueBeforeAll(1);
const STRUCTURE_RULES = new Set([
  'landmark-one-main',
  'page-has-heading-one',
  'region',
  'landmark-no-duplicate-main',
]);

async function blocking(page: Page): Promise<string[]> {
  // Entrances fade and slide for up to a second; contrast is judged on the settled page.
  await page.waitForTimeout(1200);
  const result = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of result.violations) {
    if (
      violation.impact !== 'critical' &&
      violation.impact !== 'serious' &&
      !STRUCTURE_RULES.has(violation.id)
    )
      continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        if (data?.fgColor && data.bgColor && isFixedColourPair(data.fgColor, data.bgColor)) continue;
      }
      found.push(
        `${violation.id} ${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`,
      );
    }
  }
  return found;
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the bound Naam Jap page and the chant journal pass axe in the ${scheme} theme`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme: scheme });
    await signUp(page);
    await page
      .getByRole('button', { name: shownTitle(catalogue[0]), exact: true })
      .first()
      .click();
    await page.getByRole('button', { name: 'Chant this' }).click();
    await expect(page.getByTestId('naam-jap-bound-title')).toBeVisible();
    expect(await blocking(page)).toEqual([]);
    await page.getByRole('button', { name: 'Open chant journal' }).click();
    await expect(page.getByTestId('journal-total')).toBeVisible();
    expect(await blocking(page)).toEqual([]);
    await expect(page.getByRole('heading', { level: 1, name: 'Chant journal' })).toBeVisible();
  });
}
