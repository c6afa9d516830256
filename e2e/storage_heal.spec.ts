// Damaged storage files in a browser profile, written by the test between two runs of the browser:
// the app sets them aside and goes on, with no page error.
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  damageDatabase,
  databaseSize,
  launchProfile,
  openBlankPage,
  readDatabase,
  settledPreferences,
  untilSignedInStartIsStored,
  watchPage,
  writeDatabase,
  type Damage,
} from './browser_storage';
import { expect, expectShell, signIn, signUp, test } from './fixtures';

test.describe('a damaged preference store', () => {
  for (const damage of ['garbage', 'half', 'hundred'] satisfies Damage[]) {
    test(`(${damage}) is set aside, and the user signs in again with no error`, async () => {
      const profile = test.info().outputPath('profile');
      let context = await launchProfile(profile);
      const email = await signUp(await context.newPage());
      await untilSignedInStartIsStored(context);
      await context.close();

      context = await launchProfile(profile);
      expect(await damageDatabase(await openBlankPage(context), '/preferences.db', damage)).toBe(true);
      await context.close();

      context = await launchProfile(profile);
      const page = await context.newPage();
      const seen = watchPage(page);
      await page.goto('/');
      // Setting a damaged file aside takes a while on a loaded machine, as the shell does.
      await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 20_000 });
      await signIn(page, email);
      await expectShell(page);
      await expect(page.getByText(/Oops/)).toHaveCount(0);
      expect(seen.debug).toContainEqual(
        expect.stringMatching(
          /^Unreadable preferences\.db removed and created afresh: .*(file is not a database|database disk image is malformed)/,
        ),
      );
      expect(seen.errors).toEqual([]);
      await context.close();
    });
  }
});

test.describe('a damaged content database', () => {
  for (const damage of ['garbage', 'corrupt page'] satisfies Damage[]) {
    test(`(${damage}) is set aside and the catalogue is stored afresh`, async () => {
      const profile = test.info().outputPath('profile');
      let context = await launchProfile(profile);
      let page = await context.newPage();
      await signUp(page);
      await expect(page.getByRole('button', { name: 'Load More Wisdom' })).toBeVisible();
      const blank = await openBlankPage(context);
      await expect.poll(() => databaseSize(blank, '/sacred_wisdom.db')).toBeGreaterThan(65536);
      await untilSignedInStartIsStored(context);
      await context.close();

      context = await launchProfile(profile);
      expect(await damageDatabase(await openBlankPage(context), '/sacred_wisdom.db', damage)).toBe(true);
      await context.close();

      context = await launchProfile(profile);
      page = await context.newPage();
      const seen = watchPage(page);
      await page.goto('/');
      await expectShell(page);
      await expect(page.getByRole('button', { name: 'Load More Wisdom' })).toBeVisible();
      await expect
        .poll(() => seen.debug.find((line) => line.startsWith('Unreadable sacred_wisdom.db')))
        .toMatch(/removed and created afresh: .*(file is not a database|database disk image is malformed)/);
      // Read beside the running app: closing it could end the write of the fresh file.
      const check = await openBlankPage(context);
      await expect.poll(() => databaseSize(check, '/sacred_wisdom.db')).toBeGreaterThan(65536);
      expect(seen.errors).toEqual([]);
      await context.close();
    });
  }
});

test('a stored session that has run out with an empty refresh token opens the sign-in screen with no page error', async () => {
  const profile = test.info().outputPath('profile');
  let context = await launchProfile(profile);
  await signUp(await context.newPage());
  await untilSignedInStartIsStored(context);
  await context.close();

  // The stored session, edited in a copy of the file on real SQLite and written back.
  context = await launchProfile(profile);
  const blank = await openBlankPage(context);
  const file = join(mkdtempSync(join(tmpdir(), 'dhunika-prefs-')), 'preferences.db');
  writeFileSync(file, (await readDatabase(blank, '/preferences.db'))!);
  const db = new Database(file);
  const row = db.prepare("SELECT key, value FROM storage WHERE key LIKE 'sb-%-auth-token'").get() as {
    key: string;
    value: string;
  };
  const session = JSON.parse(row.value) as Record<string, unknown>;
  db.prepare('UPDATE storage SET value = ? WHERE key = ?').run(
    JSON.stringify({ ...session, refresh_token: '', expires_at: Math.floor(Date.now() / 1000) - 60 }),
    row.key,
  );
  db.close();
  expect(await writeDatabase(blank, '/preferences.db', readFileSync(file))).toBe(true);
  await context.close();

  context = await launchProfile(profile);
  const page = await context.newPage();
  const seen = watchPage(page);
  await page.goto('/');
  await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 20_000 });
  // The client's sign-out of the unusable session has ended once the file no longer holds it.
  const check = await openBlankPage(context);
  await expect
    .poll(async () => {
      const stored = await settledPreferences(check);
      return stored === null ? 'writing' : [...stored.keys()].filter((k) => k.endsWith('-auth-token'));
    })
    .toEqual([]);
  await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 20_000 });
  expect(seen.errors).toEqual([]);
  await context.close();
});
