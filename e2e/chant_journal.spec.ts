// The chant journal across screens, reloads, the network and a second browser: chants of a text
// from its reading view and of the home card add up in the journal, on the device and on the server.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { LOCAL_PUBLISHABLE_KEY } from '../src/config';
import { launchProfile } from './browser_storage';
import {
  PASSWORD,
  backendUrl,
  catalogueBeforeAll,
  expect,
  expectShell,
  openApp,
  openTab,
  shownTitle,
  signIn,
  signUp,
  snap,
  test,
  uniqueEmail,
} from './fixtures';

const catalogue = catalogueBeforeAll(1);

/**
 * Fails the journey on any console error or uncaught page error. Offline, the browser itself
 * reports each request it could not send; `offline` says when those are expected.
 */
function guard(page: Page, offline: () => boolean = () => false): string[] {
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (offline() && message.text() === 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED') return;
    faults.push(`console.error: ${message.text()}`);
  });
  return faults;
}

async function tokenOf(email: string): Promise<string> {
  const answer = await fetch(`${backendUrl}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: LOCAL_PUBLISHABLE_KEY, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const body = (await answer.json()) as { access_token?: string };
  if (!body.access_token) throw new Error(`sign-in failed: ${answer.status}`);
  return body.access_token;
}

type ServerRow = { device_id: string; content_id: string; count: number };

/** The user's journal rows as the server holds them, read with the user's own token. */
async function serverRows(email: string): Promise<ServerRow[]> {
  const answer = await fetch(`${backendUrl}/rest/v1/chant_journal?select=device_id,content_id,count`, {
    headers: { apikey: LOCAL_PUBLISHABLE_KEY, authorization: `Bearer ${await tokenOf(email)}` },
  });
  const rows = (await answer.json()) as ServerRow[];
  if (!Array.isArray(rows)) throw new Error(`journal not readable: ${answer.status}`);
  return rows;
}

const serverTotal = async (email: string) => (await serverRows(email)).reduce((n, r) => n + r.count, 0);

const homeCard = (page: Page) => page.getByTestId('tab-page-0').getByRole('button', { name: 'Count chant' });

async function openJournal(page: Page): Promise<void> {
  await openTab(page, 'Naam Jap');
  await page.getByRole('button', { name: 'Open chant journal' }).click();
  await expect(page.getByTestId('chant-journal')).toBeVisible();
}

async function expectJournal(page: Page, today: number, malas: number, text: string, ofText: number) {
  await expect(page.getByTestId('journal-today')).toHaveText(String(today));
  await expect(page.getByTestId('journal-today-malas')).toHaveText(String(malas));
  await expect(page.getByTestId('journal-total')).toHaveText(String(today));
  await expect(page.getByRole('button', { name: `${text}: ${ofText}`, exact: true })).toBeVisible();
}

/** Chants `count` times on the Naam Jap page at its calm pace, the page's clock moved on. */
async function chantOnPage(page: Page, count: number): Promise<void> {
  await page.clock.install();
  const circle = page.getByTestId('naam-jap-circle');
  for (let i = 0; i < count; i++) {
    await circle.click();
    await page.clock.runFor(300);
  }
  await page.clock.resume();
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('a text chanted from its reading view and the home card add up in the journal, here and on a second browser', async ({
      page,
      browser,
    }) => {
      test.setTimeout(240_000);
      const faults = guard(page);
      const email = await signUp(page, uniqueEmail('journal'));
      const row = catalogue[0];
      const title = shownTitle(row);
      await page.getByRole('button', { name: title, exact: true }).first().click();
      await page.getByRole('button', { name: 'Chant this' }).click();
      await expect(page.getByRole('tab', { name: 'Naam Jap tab', selected: true })).toBeVisible();
      await expect(page.getByTestId('naam-jap-bound-title')).toHaveText(row.title);
      await snap(page, `naam_jap_bound_${scheme}`);

      await chantOnPage(page, 216);
      await expect(page.getByTestId('naam-jap-total')).toHaveText('216');
      // The home card counts into the journal too, under the text still bound.
      await openTab(page, 'Home');
      for (let i = 0; i < 5; i++) await homeCard(page).click();
      await openJournal(page);
      await expectJournal(page, 221, 2, row.title, 221);
      await snap(page, `chant_journal_${scheme}`);

      // The server has them once the sync after the last write has run; the device had them first.
      await expect.poll(() => serverTotal(email), { timeout: 20_000 }).toBe(221);
      await page.reload();
      await expect(page.getByTestId('chant-journal')).toBeVisible({ timeout: 20_000 });
      await expectJournal(page, 221, 2, row.title, 221);

      // The same user in a second browser profile, another device: its journal holds the sum.
      const second = await browser.newContext({ colorScheme: scheme });
      const other = await second.newPage();
      const otherFaults = guard(other);
      await openApp(other);
      await signIn(other, email);
      await expectShell(other);
      for (let i = 0; i < 3; i++) await homeCard(other).click();
      await openJournal(other);
      await expectJournal(other, 224, 2, row.title, 221);
      await expect.poll(() => serverTotal(email), { timeout: 20_000 }).toBe(224);
      expect(new Set((await serverRows(email)).map((r) => r.device_id)).size).toBe(2);
      await second.close();
      expect([...faults, ...otherFaults]).toEqual([]);
    });

    test('chants counted offline reach the server once the browser is back online', async ({
      page,
      context,
    }) => {
      let offline = false;
      const faults = guard(page, () => offline);
      const email = await signUp(page, uniqueEmail('journal-offline'));
      for (let i = 0; i < 2; i++) await homeCard(page).click();
      await expect.poll(() => serverTotal(email), { timeout: 20_000 }).toBe(2);
      offline = true;
      await context.setOffline(true);
      for (let i = 0; i < 7; i++) await homeCard(page).click();
      await openJournal(page);
      // All time rather than today: a run across midnight moves today, never the total.
      await expect(page.getByTestId('journal-total')).toHaveText('9');
      await context.setOffline(false);
      await expect.poll(() => serverTotal(email), { timeout: 20_000 }).toBe(9);
      offline = false;
      expect(faults).toEqual([]);
    });
  });
}

test('a browser killed mid-count keeps every chant it had written, and writes while counting', async () => {
  test.setTimeout(180_000);
  const profile = mkdtempSync(join(tmpdir(), 'dhunika-journal-kill-'));
  let context = await launchProfile(profile);
  let page = context.pages()[0] ?? (await context.newPage());
  await signUp(page, uniqueEmail('journal-kill'));
  // The app says what each write put on the device; a line still on its way at the kill is
  // missed, which only makes the figure smaller. How long a write takes depends on the machine,
  // so the bounds are in the app's writes rather than in time.
  const writes: number[] = [];
  page.on('console', (message) => {
    const written = /^Chant journal: (\d+) chants written$/.exec(message.text());
    if (written) writes.push(Number(written[1]));
  });
  await homeCard(page).focus();
  let pressed = 0;
  const until = Date.now() + 3_000;
  while (Date.now() < until) {
    await page.keyboard.press('Enter');
    pressed++;
  }
  const total = page.getByText(/^Total: \d+$/);
  await expect(total).toHaveText(`Total: ${pressed}`);
  const written = writes.reduce((n, w) => n + w, 0);
  const writesWhileCounting = writes.length;
  killBrowser(profile);
  await context.close().catch(() => undefined);

  context = await launchProfile(profile);
  page = context.pages()[0] ?? (await context.newPage());
  await openApp(page);
  await expectShell(page);
  await openJournal(page);
  await expect(page.getByTestId('journal-today')).toBeVisible();
  const kept = Number(await page.getByTestId('journal-today').textContent());
  console.log(
    `kill test: ${pressed} chants counted, ${written} written in ${writesWhileCounting} writes, ${kept} kept`,
  );
  // Half-second writes over three seconds of counting: several, not one at the end.
  expect(writesWhileCounting).toBeGreaterThanOrEqual(2);
  expect(kept).toBeGreaterThanOrEqual(written);
  expect(kept).toBeLessThanOrEqual(pressed);
  await context.close();
});

/** Ends the browser of `profile` at once, as the system would: its main process, by its id. */
function killBrowser(profile: string): void {
  const out = execFileSync('pgrep', ['-o', '-f', '--', `--user-data-dir=${profile}`])
    .toString()
    .trim();
  const pid = Number(out.split('\n')[0]);
  if (!Number.isInteger(pid) || pid <= 0) throw new Error(`no browser for ${profile}`);
  process.kill(pid, 'SIGKILL');
}

export type { Browser };
