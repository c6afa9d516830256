// Keyboard only: sign in, open a text, toggle the heart and count a chant with Tab, Enter and Space.
import type { Locator, Page } from '@playwright/test';
import { backendUrl, expect, expectShell, PASSWORD, snap, test, uniqueEmail } from './fixtures';
import { LOCAL_PUBLISHABLE_KEY } from '../src/config';

/** Creates an account straight on the backend, so that the journey starts at the sign-in screen. */
async function createAccount(email: string): Promise<void> {
  const response = await fetch(`${backendUrl}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: LOCAL_PUBLISHABLE_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  expect(response.ok).toBe(true);
}

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Presses Tab until `target` has the focus; fails if it is not reached within `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    if (await isFocused(target)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** The accessible names of the next `count` tab stops, in order. */
async function nextTabStops(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el?.getAttribute('aria-label') ?? el?.getAttribute('placeholder') ?? el?.innerText ?? '';
      }),
    );
  }
  return names;
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test(`sign in, open a text, toggle the heart and count a chant by keyboard alone (${scheme})`, async ({
      page,
    }) => {
      const email = uniqueEmail('keys');
      await createAccount(email);
      await page.goto('/');
      await expect(page.getByPlaceholder('Email Address')).toBeVisible();

      // The tab order reads the form top to bottom.
      expect(await nextTabStops(page, 8)).toEqual([
        'Email Address',
        'Password',
        'Show password',
        'Forgot password?',
        'Sign In',
        'Continue with Google',
        'Continue with Apple',
        'More options',
      ]);

      await tabTo(page, page.getByPlaceholder('Email Address'));
      await page.keyboard.type(email);
      await page.keyboard.press('Tab');
      await page.keyboard.type(PASSWORD);
      await snap(page, `keyboard_sign_in_${scheme}`);
      await tabTo(page, page.getByRole('button', { name: 'Sign In', exact: true }));
      await page.keyboard.press('Enter');
      await expectShell(page);

      const card = page.getByRole('button', { name: 'Hanuman Chalisa', exact: true }).first();
      await tabTo(page, card);
      await snap(page, `keyboard_home_card_focus_${scheme}`);
      await page.keyboard.press('Enter');

      const heart = page.getByRole('button', { name: 'Add to favourites' });
      await expect(heart).toBeVisible();
      // The floating header comes first, as it does on screen.
      expect(await nextTabStops(page, 3)).toEqual(['Back', 'Add to favourites', 'Share']);
      await page.keyboard.press('Shift+Tab');
      await expect(heart).toBeFocused();
      await expect(heart).toHaveAttribute('aria-pressed', 'false');
      await page.keyboard.press('Space');
      const saved = page.getByRole('button', { name: 'Remove from favourites' });
      await expect(saved).toHaveAttribute('aria-pressed', 'true');
      await expect(saved).toBeFocused();
      await snap(page, `keyboard_heart_${scheme}`);

      await tabTo(page, page.getByRole('button', { name: 'Back', exact: true }).first());
      await page.keyboard.press('Enter');

      // Space selects a tab as Enter does.
      const library = page.getByRole('tab', { name: 'Library tab' });
      await tabTo(page, library);
      await page.keyboard.press('Space');
      await expect(library).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('button', { name: 'Hanuman Chalisa', exact: true }).last()).toBeVisible();

      const naamJap = page.getByRole('tab', { name: 'Naam Jap tab' });
      await tabTo(page, naamJap);
      await page.keyboard.press('Enter');
      await expect(naamJap).toHaveAttribute('aria-selected', 'true');

      const count = page.getByRole('button', { name: 'Count chant' });
      await tabTo(page, count);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('naam-jap-total')).toHaveText('1');
      // The counter keeps a calm pace: the next key waits out the pause.
      await page.waitForTimeout(400);
      await page.keyboard.press('Space');
      await expect(page.getByTestId('naam-jap-total')).toHaveText('2');
      await expect(page.locator('[aria-live="polite"]:visible', { hasText: '2 of 108' })).toHaveCount(1);
      await snap(page, `keyboard_count_${scheme}`);
    });
  });
}

test.describe('what a screen reader is told in the browser', () => {
  test('the sign-in fields: autocomplete values, and an e-mail of spaces reaches the validators', async ({
    page,
  }) => {
    await page.goto('/');
    const emailField = page.getByPlaceholder('Email Address');
    const password = page.getByPlaceholder('Password');
    await expect(emailField).toHaveAttribute('autocomplete', 'email');
    await expect(emailField).toHaveAttribute('inputmode', 'email');
    await expect(emailField).not.toHaveAttribute('type', 'email');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');

    await emailField.fill('   ');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByText('Invalid email')).toBeVisible();
    await expect(page.getByText('Enter email')).toHaveCount(0);

    await page.getByText('Sign Up', { exact: true }).click();
    await expect(password).toHaveAttribute('autocomplete', 'new-password');
  });

  test('tabs, switches, radios and the radial menu carry their states', async ({ page }) => {
    await page.goto('/');
    const email = uniqueEmail('states');
    await createAccount(email);
    await page.getByPlaceholder('Email Address').fill(email);
    await page.getByPlaceholder('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expectShell(page);

    const tabs = page.getByRole('tablist').getByRole('tab');
    await expect(tabs).toHaveCount(5);
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Home tab');

    const menu = page.getByRole('button', { name: 'Menu', exact: true });
    await expect(menu).toHaveAttribute('aria-expanded', 'false');
    await menu.click();
    await expect(menu).toHaveAttribute('aria-expanded', 'true');
    await menu.click();
    await expect(menu).toHaveAttribute('aria-expanded', 'false');

    await page.getByRole('tab', { name: 'Profile tab' }).click();
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Profile tab');
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const dark = page.getByRole('switch', { name: 'Dark Mode' });
    const wisdom = page.getByRole('switch', { name: 'Daily Wisdom' });
    await expect(dark).toHaveAttribute('aria-checked', 'false');
    await expect(wisdom).toHaveAttribute('aria-checked', /^(true|false)$/);
    const wisdomBefore = await wisdom.getAttribute('aria-checked');
    // Space flips a switch in the browser, as it does a native checkbox.
    await wisdom.focus();
    await page.keyboard.press('Space');
    await expect(wisdom).toHaveAttribute('aria-checked', wisdomBefore === 'true' ? 'false' : 'true');
    await snap(page, 'keyboard_switch_focus_light');
    await dark.click();
    await expect(dark).toHaveAttribute('aria-checked', 'true');

    await page.getByRole('button', { name: 'Language', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: 'Hindi' })).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('radio', { name: 'Hindi' }).focus();
    await page.keyboard.press('Space');
    await page
      .getByRole('button', { name: /Language|भाषा/ })
      .first()
      .click();
    await expect(page.getByRole('radio', { name: 'Hindi' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'false');
  });
});
