// The logout dialog's markup and look: a dialog named by its title, its backdrop beside the
// panel rather than around it, and the whole of it over a blur of 20.
import type { Page } from '@playwright/test';
import { expect, openTab, signUp, snap, test } from './fixtures';

/**
 * The dialog is found by role and exact accessible name, so one that is open but not named
 * "Logout" already fails here. The returned locator is looked up afresh at each use.
 */
async function openDialog(page: Page) {
  await signUp(page);
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Logout', exact: true });
  await expect(dialog).toBeVisible();
  return dialog;
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('the dialog is named by its title, and no button holds another', async ({ page }) => {
      const dialog = await openDialog(page);
      // Follows aria-labelledby to the element it points at. A missing attribute or a dangling id
      // gives null, so a name that came from aria-label alone would not pass.
      const title = await dialog.evaluate((el) => {
        const id = el.getAttribute('aria-labelledby');
        return id ? (document.getElementById(id)?.textContent ?? null) : null;
      });
      expect(title).toBe('Logout');
      await expect(dialog.getByRole('button', { name: 'Cancel', exact: true })).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Confirm logout', exact: true })).toBeVisible();
      // Nothing inside the dialog announces itself as an alert on top of the dialog.
      await expect(dialog.getByRole('alert')).toHaveCount(0);
      // Native buttons and elements with the button role can nest in four ways, and the selector
      // covers each of them, on the whole page and not just in the dialog.
      const nested =
        'button button, button [role="button"], [role="button"] button, [role="button"] [role="button"]';
      await expect(page.locator(nested)).toHaveCount(0);
      const backdrop = page.getByTestId('logout-dialog-backdrop');
      await expect(backdrop.getByText('Are you sure you want to logout?')).toHaveCount(0);

      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('the whole screen under the dialog is blurred by 20 pixels', async ({ page }) => {
      await openDialog(page);
      await snap(page, `logout-dialog-${scheme}`);
      // The result crosses from the browser as serialized data, so the four numbers are copied out
      // of each DOMRect into a plain object.
      const blurs = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[role="dialog"] *')]
          .map((el) => ({ filter: getComputedStyle(el).backdropFilter, box: el.getBoundingClientRect() }))
          .filter(({ filter }) => filter.includes('blur('))
          .map(({ filter, box }) => ({ filter, x: box.x, y: box.y, width: box.width, height: box.height })),
      );
      const viewport = page.viewportSize()!;
      // The list must hold exactly one entry, so a second blurred layer fails as surely as none,
      // and so does a layer smaller than the viewport.
      expect(blurs).toEqual([
        {
          filter: expect.stringContaining('blur(20px)'),
          x: 0,
          y: 0,
          width: viewport.width,
          height: viewport.height,
        },
      ]);
    });
  });
}
