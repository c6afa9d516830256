// Every screen a browser can reach, in light and dark, at a fixed size and a fixed clock, with
// animations stopped: two runs on the same tree give the same pixels.
import type { Page } from '@playwright/test';
import { backendUrl, expect, PASSWORD, test } from '../../e2e/fixtures';

// The clock starts before the backend's own, so the sessions it issues still look fresh; it then
// runs, as animations need it to.
const FIXED_TIME = new Date(
  Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth(), new Date().getUTCDate(), 0, 30),
);

/**
 * Waits until the document's fonts have loaded. Text drawn in a fallback font has other glyph
 * widths, so a shot taken too early would differ from run to run.
 */
async function settle(page: Page): Promise<void> {
  // The promise in the page resolves to the font set; it is mapped to undefined so that nothing
  // has to be serialised on the way back to the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Takes one named screenshot once the fonts are in. Playwright repeats the capture until two in a
 * row agree, then compares it with the stored image. A mask whose locator matches nothing hides
 * nothing, so one list serves pages without a header or avatar. The avatar's mask is the fourth
 * div outwards from the test id, so adding or removing a wrapper there moves the masked box.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settle(page);
  // The home header's Om and the profile's avatar ring pulse without end: their boxes are masked.
  await expect(page).toHaveScreenshot(`${name}.png`, {
    mask: [
      page.getByRole('button', { name: 'Menu', exact: true }),
      page.getByTestId('profile-fallback-avatar').locator('xpath=ancestor::div[4]'),
    ],
  });
}

/**
 * Several Back buttons may be in the document at once, and a click on a locator with more than one
 * match fails, hence the first.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).first().click();

/**
 * Loads a page by its address, which starts the app afresh, so up to 20 s are allowed for the
 * shell. Either the tab bar or a Back button shows that the app is up; only then does the page's
 * own marker run.
 */
async function open(page: Page, path: string, marker: () => Promise<void>): Promise<void> {
  await page.goto(path);
  await expect(
    page
      .getByRole('tab', { name: 'Home tab' })
      .or(page.getByRole('button', { name: 'Back', exact: true }).first()),
  ).toBeVisible({ timeout: 20_000 });
  await marker();
}

// The scheme is part of each image name and each e-mail address, so the light and dark runs
// neither overwrite each other's images nor sign up the same account twice.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme}`, () => {
    // The zone matches the clock, which is set to 00:30 UTC: local times in the page also read
    // 00:30 on that same day, whatever zone the machine is in.
    test.use({ colorScheme: scheme, timezoneId: 'UTC', locale: 'en-US', reducedMotion: 'reduce' });

    test.beforeEach(async ({ page }) => {
      // Set before a test's first navigation, so code that reads the date during start-up already
      // gets the fixed time.
      await page.clock.setSystemTime(FIXED_TIME);
    });

    // One account runs through the whole test: sign-up creates it, logging out brings the
    // signed-out pages back, and the reset mail is then requested for it. The steps can't be
    // reordered freely.
    test(`signed-out pages, ${scheme}`, async ({ page }) => {
      const email = `pixels.out.${scheme}@example.com`;
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible({ timeout: 20_000 });
      await shot(page, `sign_in_${scheme}`);
      await page.getByText('Sign Up', { exact: true }).click();
      await expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible();
      await shot(page, `sign_up_${scheme}`);
      await page.getByPlaceholder('Email Address').fill(email);
      await page.getByPlaceholder('Password').fill(PASSWORD);
      await page.getByRole('button', { name: 'Create Account' }).click();
      await expect(page.getByRole('tab', { name: 'Home tab' })).toBeVisible({ timeout: 20_000 });
      // Signing up leaves the browser signed in, so the test logs out before it captures the
      // remaining signed-out pages.
      await page.getByRole('tab', { name: 'Profile tab' }).click();
      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      await page.getByRole('button', { name: 'Confirm logout', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
      // The address is entered before the dialog opens, as nothing is typed in the dialog itself
      // and the mail looked up below must be addressed to it.
      await page.getByPlaceholder('Email Address').fill(email);
      await page.getByRole('button', { name: 'Forgot password?' }).click();
      await expect(page.getByRole('dialog', { name: 'Reset your password' })).toBeVisible();
      await shot(page, `forgot_password_${scheme}`);
      await page.getByRole('button', { name: 'Send reset link' }).click();
      await expect(page.getByRole('dialog', { name: 'Check your e-mail' })).toBeVisible();
      await shot(page, `reset_link_sent_${scheme}`);
      await page.getByRole('button', { name: 'Okay, Got it' }).click();
      // Only the password is filled here; the e-mail field still has to hold the address typed
      // before the reset.
      await page.getByPlaceholder('Password').fill('wrong-password');
      await page.getByRole('button', { name: 'Sign In' }).click();
      await expect(page.getByText('Incorrect Details')).toBeVisible();
      await shot(page, `sign_in_refused_${scheme}`);

      const mails = (await (await fetch(`${backendUrl}/mail.json`)).json()) as {
        recipient: string;
        kind: string;
        link: string;
      }[];
      // Keeps this account's recovery mails and takes the last one listed. With no match the
      // result is undefined, and the next check fails before the link is read.
      const recovery = mails.filter((m) => m.recipient === email && m.kind === 'recovery').at(-1);
      expect(recovery).toBeDefined();
      await page.goto(recovery!.link);
      await expect(page.getByRole('heading', { name: 'Set a new password' })).toBeVisible({
        timeout: 20_000,
      });
      await shot(page, `set_password_${scheme}`);
    });

    // State builds up along this walk, so the order decides what the images show: home and the
    // counter are captured on a new account first, then again after a verse has been read and a
    // chant counted.
    test(`signed-in pages, ${scheme}`, async ({ page }) => {
      // A single test takes 26 screenshots and loads the app nine times, so it gets three minutes.
      test.setTimeout(180_000);
      await page.goto('/');
      await page.getByText('Sign Up', { exact: true }).click();
      await page.getByPlaceholder('Email Address').fill(`pixels.in.${scheme}@example.com`);
      await page.getByPlaceholder('Password').fill(PASSWORD);
      await page.getByRole('button', { name: 'Create Account' }).click();
      await expect(page.getByText('Recent Wisdom')).toBeVisible({ timeout: 20_000 });
      await shot(page, `home_${scheme}`);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Settings', exact: true }).first()).toBeVisible();
      await shot(page, `home_menu_${scheme}`);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();

      await page.getByRole('tab', { name: 'Search tab' }).click();
      await expect(page.getByText('Trending Now', { exact: true })).toBeVisible();
      await shot(page, `search_${scheme}`);
      const field = page.getByPlaceholder('Search shlokas, strotras...');
      await field.fill('gayatri');
      await expect(page.getByRole('button', { name: 'Gayatri Mantra', exact: true })).toBeVisible();
      await shot(page, `search_results_${scheme}`);
      // A query without matches. Waiting for the message makes sure the earlier results are gone
      // before the shot.
      await field.fill('qqxxzz');
      await expect(page.getByText('No results found', { exact: true })).toBeVisible();
      await shot(page, `search_none_${scheme}`);
      await field.fill('');

      await page.getByRole('tab', { name: 'Naam Jap tab' }).click();
      await expect(page.getByText('Total Jap', { exact: true }).first()).toBeVisible();
      await shot(page, `naam_jap_${scheme}`);
      await page.getByRole('tab', { name: 'Library tab' }).click();
      await expect(page.getByText('My Library', { exact: true }).first()).toBeVisible();
      await shot(page, `library_${scheme}`);
      await page.getByRole('tab', { name: 'Profile tab' }).click();
      await expect(page.getByText('Saved Items', { exact: true }).first()).toBeVisible();
      await shot(page, `profile_${scheme}`);
      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Logout', exact: true })).toBeVisible();
      await shot(page, `logout_dialog_${scheme}`);
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      // The dialog must have left the page before the next press, or it could still cover the
      // button.
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
      await expect(page.getByText('Appearance')).toBeVisible();
      await shot(page, `settings_${scheme}`);
      await page.getByRole('button', { name: 'Language', exact: true }).click();
      await expect(page.getByRole('radio').first()).toBeVisible();
      await shot(page, `language_sheet_${scheme}`);
      await page.keyboard.press('Escape');
      // The next sheet is recognised by its radio buttons too. If those of this sheet were still
      // there, the wait for the verse scripts would pass too early.
      await expect(page.getByRole('radio')).toHaveCount(0);
      await page.getByRole('button', { name: 'Verse script', exact: true }).click();
      await expect(page.getByRole('radio').first()).toBeVisible();
      await shot(page, `verse_script_sheet_${scheme}`);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('radio')).toHaveCount(0);
      await page.getByRole('button', { name: 'Delete Account' }).click();
      await expect(page.getByText('Delete your account?')).toBeVisible();
      await shot(page, `delete_account_dialog_${scheme}`);
      // Escape closes the dialog without confirming, and the rest of the test still needs the
      // account.
      await page.keyboard.press('Escape');
      await expect(page.getByText('Delete your account?')).toHaveCount(0);

      // Each row holds an address, an image name and a marker. The markers are functions so that
      // their wait starts inside open, after the navigation, and not while the table is built.
      for (const [path, name, marker] of [
        ['/about', 'about', () => expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible()],
        ['/privacy', 'privacy', () => expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible()],
        ['/terms', 'terms', () => expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible()],
        ['/saved', 'saved_items', () => expect(page.getByRole('heading').first()).toBeVisible()],
        ['/history', 'reading_history', () => expect(page.getByRole('heading').first()).toBeVisible()],
        ['/journal', 'chant_journal', () => expect(page.getByRole('heading').first()).toBeVisible()],
      ] as const) {
        await open(page, path, marker);
        await shot(page, `${name}_${scheme}`);
      }

      await page.goto('/');
      await page.getByRole('tab', { name: 'Search tab' }).click();
      await page.getByRole('button', { name: 'Strotras', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Strotras' })).toBeVisible();
      await shot(page, `category_${scheme}`);
      await back(page);
      await page.getByPlaceholder('Search shlokas, strotras...').fill('gayatri');
      await page.getByRole('button', { name: 'Gayatri Mantra', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Gayatri Mantra', exact: true })).toBeVisible();
      await shot(page, `reading_view_${scheme}`);
      await page.getByRole('button', { name: 'Add to favourites' }).click();
      await expect(page.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
      await shot(page, `reading_view_favourite_${scheme}`);
      // Nothing is awaited after the wheel event; the shot's own wait for two equal captures lets
      // the scrolling come to rest.
      await page.mouse.wheel(0, 1200);
      await shot(page, `reading_view_scrolled_${scheme}`);
      await back(page);
      // A full load rather than a tab press, so home is built anew after the reading.
      await page.goto('/');
      await expect(page.getByText('Recent Wisdom')).toBeVisible({ timeout: 20_000 });
      await shot(page, `home_after_reading_${scheme}`);
      await page.getByRole('tab', { name: 'Naam Jap tab' }).click();
      await page.getByRole('button', { name: 'Count chant' }).click();
      await expect(page.getByTestId('naam-jap-current')).toContainText('1');
      await shot(page, `naam_jap_counted_${scheme}`);
      await page.getByRole('tab', { name: 'Home tab' }).click();
      await expect(page.getByText('Recent Wisdom')).toBeVisible();
      await shot(page, `home_counted_${scheme}`);
    });
  });
}
