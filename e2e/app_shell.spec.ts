// Accounts, the tab shell, Naam Jap and Settings, as a user meets them in the browser.
import { expect, expectShell, openApp, openTab, PASSWORD, signIn, signUp, snap, test } from './fixtures';

test.describe('signing in', () => {
  test('first start shows the sign-in screen', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(page.getByPlaceholder('Email Address')).toBeVisible();
    await snap(page, 'sign_in_light');
  });

  test('submitting empty fields shows both messages', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Enter email')).toBeVisible();
    await expect(page.getByText('Enter password')).toBeVisible();
  });

  test('sign-up of a new account lands on the Home tab', async ({ page }) => {
    await signUp(page);
    await expect(page.getByText('Welcome Back')).toHaveCount(0);
    await snap(page, 'home_light');
  });

  test('a wrong password shows the "Incorrect Details" dialog', async ({ page }) => {
    const email = await signUp(page);
    await signOut(page);
    await signIn(page, email, `${PASSWORD}-wrong`);
    await expect(page.getByText('Incorrect Details')).toBeVisible();
    await expect(page.getByText(/Error detail: .*Invalid login credentials/)).toBeVisible();
    await snap(page, 'sign_in_error_light');
    await page.getByRole('button', { name: 'Okay, Got it' }).click();
    await expect(page.getByText('Incorrect Details')).toHaveCount(0);
  });

  test('signing out from Profile returns to the sign-in screen, and signing in again opens Home', async ({
    page,
  }) => {
    const email = await signUp(page);
    await openTab(page, 'Profile');
    await snap(page, 'profile_light');
    await signOut(page);
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await signIn(page, email);
    await expectShell(page);
  });

  test('after a reload a signed-in user comes straight back to the shell', async ({ page }) => {
    await signUp(page);
    await page.reload();
    await expectShell(page);
    await expect(page.getByText('Welcome Back')).toHaveCount(0);
  });
});

test.describe('Naam Jap', () => {
  test('a tap counts, a second tap within 300 ms is dropped, Reset clears', async ({ page }) => {
    await signUp(page);
    await openTab(page, 'Naam Jap');
    const total = page.getByTestId('naam-jap-total');
    await expect(total).toHaveText('0');
    const area = page.getByTestId('naam-jap-tap-area');
    const spot = { position: { x: 200, y: 420 } };
    // Two taps a few milliseconds apart count once.
    await area.dblclick(spot);
    await expect(total).toHaveText('1');
    await page.waitForTimeout(350);
    await area.click(spot);
    await expect(total).toHaveText('2');
    await snap(page, 'naam_jap_light');
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(total).toHaveText('0');
  });
});

test.describe('Settings', () => {
  test('dark mode recolours the app and Hindi changes the translated titles', async ({ page }) => {
    await signUp(page);
    await openTab(page, 'Profile');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByText('Appearance')).toBeVisible();
    await snap(page, 'settings_light');

    const before = await pageBackground(page);
    await page.getByRole('switch', { name: 'Dark Mode' }).click();
    await expect.poll(() => pageBackground(page)).not.toBe(before);
    await snap(page, 'settings_dark');

    await page.getByRole('button', { name: 'Language' }).click();
    await page.getByRole('radio', { name: 'Hindi' }).click();
    await expect(page.getByText('सेटिंग्स')).toBeVisible();
    await expect(page.getByText('रूप-रंग')).toBeVisible();
    await snap(page, 'settings_hindi_dark');
  });
});

async function signOut(page: import('@playwright/test').Page): Promise<void> {
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Confirm logout' }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
}

/** The colour that fills the middle of the viewport, as the user sees it. */
async function pageBackground(page: import('@playwright/test').Page): Promise<string> {
  return page.evaluate(() => {
    let el: Element | null = document.elementFromPoint(20, 300);
    while (el) {
      const bg = getComputedStyle(el).backgroundColor;
      if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
      el = el.parentElement;
    }
    return 'none';
  });
}
