// Accounts on a project that confirms e-mail: the confirmation notice and link, "Confirm your
// e-mail" with a resent link, the rate limit, and a forgotten password, light and dark.
import type { Page } from '@playwright/test';
import { CONFIRM_BACKEND_URL } from '../playwright.config';
import { LOCAL_PUBLISHABLE_KEY } from '../src/config';
import {
  backendUrl,
  expect,
  expectShell,
  openApp,
  openTab,
  PASSWORD,
  signIn,
  snap,
  test,
  uniqueEmail,
} from './fixtures';

/**
 * The fields these tests read from an entry of the mailbox's JSON. The response is cast to this
 * shape, not checked against it.
 */
interface Mail {
  recipient: string;
  kind: string;
  subject: string;
  link: string;
}

// Refusals the journeys cause on purpose; the browser logs each failed request as an error.
const EXPECTED_CONSOLE = [
  {
    pattern: /Failed to load resource: the server responded with a status of 400/,
    why: 'sign-in before confirming',
  },
  {
    pattern: /Failed to load resource: the server responded with a status of 429/,
    why: 'the rate-limited resend',
  },
];

/** The app, with its backend requests sent to the backend that confirms e-mail. */
async function openConfirming(page: Page): Promise<string[]> {
  // Callers receive this same array, and the listeners go on adding to it after the function
  // returns. It therefore has to be compared with an empty list at the end of a test, not right
  // after opening.
  const problems: string[] = [];
  // Both listeners are attached before the app opens, so errors during the first load are recorded
  // too.
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (EXPECTED_CONSOLE.some(({ pattern }) => pattern.test(message.text()))) return;
    problems.push(`console error: ${message.text()}`);
  });
  // Only the origin part of the address changes; path and query stay as the app sent them. The
  // route has to exist before the app opens, or its first requests would reach the default
  // backend. It covers the page's requests only, so fetches made by the test itself name the
  // confirming backend directly.
  await page.route(`${backendUrl}/**`, (route) =>
    route.continue({ url: route.request().url().replace(backendUrl, CONFIRM_BACKEND_URL) }),
  );
  await openApp(page);
  return problems;
}

/**
 * Reads the shared mailbox and keeps the mail for one address, which is why each test signs up
 * with a unique one. The tests rely on the newest mail coming first. It reads once without
 * polling, so call it after the app has reported the mail as sent.
 */
async function mailTo(email: string): Promise<Mail[]> {
  const response = await fetch(`${CONFIRM_BACKEND_URL}/mail.json`);
  expect(response.ok).toBe(true);
  return ((await response.json()) as Mail[]).filter((mail) => mail.recipient === email);
}

/**
 * Starts on the sign-in screen and ends with the notice still open. The caller either dismisses it
 * or leaves the page through a link.
 */
async function signUpUnconfirmed(page: Page, email: string): Promise<void> {
  await page.getByText('Sign Up', { exact: true }).click();
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByRole('dialog', { name: 'Check your e-mail' })).toBeVisible();
  await expect(page.getByText(`We sent a confirmation link to ${email}.`, { exact: false })).toBeVisible();
}

/**
 * Needs a signed-in app with its tabs showing. It waits for the sign-in screen, so the caller can
 * fill in the form straight away.
 */
async function signOut(page: Page): Promise<void> {
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Confirm logout' }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`accounts that confirm e-mail (${scheme})`, () => {
    test.use({ colorScheme: scheme });

    test('sign up, the confirmation notice, the link from the mailbox, and home', async ({ page }) => {
      const problems = await openConfirming(page);
      const email = uniqueEmail('confirm');
      await signUpUnconfirmed(page, email);
      await snap(page, `account_confirmation_sent_${scheme}`);
      await page.getByRole('button', { name: 'Okay, Got it' }).click();
      // Ready for the sign-in after the link, with the address kept.
      await expect(page.getByText('Welcome Back')).toBeVisible();
      await expect(page.getByPlaceholder('Email Address')).toHaveValue(email);

      // The address is new, so the one mail it has is the confirmation from the sign-up.
      const [mail] = await mailTo(email);
      expect(mail.subject).toBe('Confirm Your Signup');
      await page.goto(mail.link);
      await expectShell(page);
      // The code the link brings must be gone from the address once the user is in, so a reload or
      // a copied address does not carry it.
      expect(new URL(page.url()).searchParams.get('code')).toBeNull();
      expect(problems).toEqual([]);
    });

    test('sign in before confirming, then send the link again', async ({ page }) => {
      const problems = await openConfirming(page);
      const email = uniqueEmail('resend');
      await signUpUnconfirmed(page, email);
      await page.getByRole('button', { name: 'Okay, Got it' }).click();
      // The refused sign-in logs a 400 in the console, which the expected patterns let through.
      await signIn(page, email);
      const dialog = page.getByRole('dialog', { name: 'Confirm your e-mail' });
      await expect(dialog).toBeVisible();
      // The unconfirmed address gets its own dialog in place of the general error.
      await expect(page.getByText('Oops!')).toHaveCount(0);
      await dialog.getByRole('button', { name: 'Send the link again' }).click();
      // The seconds count down while the test looks, so any number is accepted.
      await expect(
        dialog.getByText(/^Link sent\. Check your inbox\. You can send another in \d+ s\.$/),
      ).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Send the link again' })).toBeDisabled();
      await snap(page, `account_confirm_resent_${scheme}`);
      const mails = await mailTo(email);
      // One mail from the sign-up and one from the resend; the refused sign-in sent none.
      expect(mails.map((m) => m.kind)).toEqual(['signup', 'signup']);
      // The first link was replaced by the newest: it says so on the sign-in screen.
      await page.goto(mails[1].link);
      await expect(page.getByRole('dialog', { name: 'Link Not Valid' })).toBeVisible();
      // The address must hold no fragment after the refusal, so a reload does not bring the same
      // dialog back.
      expect(new URL(page.url()).hash).toBe('');
      await snap(page, `account_link_not_valid_${scheme}`);
      await page.getByRole('button', { name: 'Okay, Got it' }).click();
      // Index 0 is the resent mail. Opening the replaced link first also shows that a failed
      // attempt leaves the valid one usable.
      await page.goto(mails[0].link);
      await expectShell(page);
      expect(problems).toEqual([]);
    });

    test('a resend past the limit shows "Too many attempts"', async ({ page }) => {
      const problems = await openConfirming(page);
      const email = uniqueEmail('limit');
      await signUpUnconfirmed(page, email);
      await page.getByRole('button', { name: 'Okay, Got it' }).click();
      // Two more sends elsewhere (another tab, say) reach this address's hourly limit.
      for (let i = 0; i < 2; i += 1) {
        // Sent from the test process, so the app knows nothing of these sends and its own button
        // stays enabled.
        const res = await fetch(`${CONFIRM_BACKEND_URL}/auth/v1/resend`, {
          method: 'POST',
          headers: { apikey: LOCAL_PUBLISHABLE_KEY, 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, type: 'signup' }),
        });
        // Both sends must succeed for the count to hold: the sign-up mail and these two make
        // three, and the app's resend below is the fourth, which is refused with a 429.
        expect(res.status).toBe(200);
      }
      await signIn(page, email);
      await page.getByRole('button', { name: 'Send the link again' }).click();
      await expect(page.getByRole('dialog', { name: 'Too many attempts' })).toBeVisible();
      await expect(
        page.getByText('Error detail: AuthApiError: email rate limit exceeded', { exact: false }),
      ).toBeVisible();
      await snap(page, `account_too_many_attempts_${scheme}`);
      expect(problems).toEqual([]);
    });

    test('forgot password: the link, a new password, home, and sign-in with it', async ({ page }) => {
      const problems = await openConfirming(page);
      const email = uniqueEmail('forgot');
      await signUpUnconfirmed(page, email);
      // Confirms the account first by opening its link straight over the notice. Signing out
      // afterwards gives the forgotten password an ordinary, confirmed account to work on.
      await page.goto((await mailTo(email))[0].link);
      await expectShell(page);
      await signOut(page);

      // Filled in before the dialog opens, because the dialog is expected to take over this
      // address.
      await page.getByPlaceholder('Email Address').fill(email);
      await page.getByRole('button', { name: 'Forgot password?' }).click();
      const ask = page.getByRole('dialog', { name: 'Reset your password' });
      await expect(ask).toBeVisible();
      await expect(ask.getByPlaceholder('Email Address')).toHaveValue(email);
      await snap(page, `account_forgot_password_${scheme}`);
      await ask.getByRole('button', { name: 'Send reset link' }).click();
      await expect(page.getByRole('dialog', { name: 'Check your e-mail' })).toBeVisible();
      // The wording is conditional, so the notice does not tell whether the address has an
      // account.
      await expect(page.getByText(`If an account uses ${email}`, { exact: false })).toBeVisible();
      await page.getByRole('button', { name: 'Okay, Got it' }).click();

      // The mailbox now holds the sign-up mail too. The recovery mail is the newest and comes
      // first, and the check on its kind catches a wrong order before the link is opened.
      const [recovery] = await mailTo(email);
      expect(recovery.kind).toBe('recovery');
      await page.goto(recovery.link);
      await expect(page.getByRole('heading', { name: 'Set a new password' })).toBeVisible();
      await snap(page, `account_set_new_password_${scheme}`);
      await page.getByPlaceholder('New password', { exact: true }).fill('a-new-secret-9');
      await page.getByPlaceholder('Repeat new password').fill('a-new-secret-9');
      await page.getByRole('button', { name: 'Save new password' }).click();
      // Saving the password leads straight into the app without a separate sign-in, so the test
      // has to sign out before it can try the new password.
      await expectShell(page);

      await signOut(page);
      // Passes the new password in place of the helper's default; reaching home shows that the
      // backend stored it.
      await signIn(page, email, 'a-new-secret-9');
      await expectShell(page);
      expect(problems).toEqual([]);
    });
  });
}

test.describe('Google and Apple in a browser build without the OAuth setting', () => {
  for (const [button, message] of [
    [
      'Continue with Google',
      'Google sign-in is not configured in this version of the app. Please sign in another way.',
    ],
    [
      'Continue with Apple',
      'Apple sign-in is not configured in this version of the app. Please sign in another way.',
    ],
  ] as const) {
    test(`${button} says it is not available, in plain words`, async ({ page }) => {
      // No refusal is expected here, so there is no list of exceptions: any console error fails
      // the test.
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(error.message));
      // The handler records error messages only; void discards the value of the expression.
      page.on('console', (m) => void (m.type() === 'error' && problems.push(m.text())));
      await openApp(page);
      await page.getByRole('button', { name: button }).click();
      await expect(page.getByRole('dialog', { name: 'Not Available' })).toBeVisible();
      await expect(page.getByText(message)).toBeVisible();
      await expect(page.getByText(/sponsors/)).toHaveCount(0);
      // The backdrop and the panel are siblings: no button holds another.
      expect(await page.locator('button button').count()).toBe(0);
      await expect(
        page.getByRole('dialog', { name: 'Not Available' }).getByRole('button', { name: 'Okay, Got it' }),
      ).toBeVisible();
      expect(problems).toEqual([]);
    });
  }
});
