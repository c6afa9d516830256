// Two tabs of one browser share the origin's storage files, which only one tab's database worker
// can hold: the second tab says so and can take the app over.
import { AxeBuilder } from '@axe-core/playwright';
import { watchPage } from './browser_storage';
import { isFixedColourPair } from './fixed_colour_pairs';
import { expect, expectShell, signUp, snap, test } from './fixtures';

for (const scheme of ['light', 'dark'] as const) {
  test(`a second tab says Dhunika is open elsewhere, and "Use here" moves it back and forth (${scheme})`, async ({
    context,
  }) => {
    const first = await context.newPage();
    await first.emulateMedia({ colorScheme: scheme });
    const firstSeen = watchPage(first);
    await signUp(first);

    const second = await context.newPage();
    await second.emulateMedia({ colorScheme: scheme });
    const secondSeen = watchPage(second);
    await second.goto('/');
    await expect(second.getByText('Dhunika is open in another tab')).toBeVisible();
    await expect(second.getByText('Welcome Back')).toHaveCount(0);
    await snap(second, `second_tab_${scheme}`);
    expect(await blockingFindings(second)).toEqual([]);

    await second.getByRole('button', { name: 'Use here' }).click();
    await expectShell(second);
    await expect(first.getByText('Dhunika moved to another tab')).toBeVisible();
    await snap(first, `moved_tab_${scheme}`);

    await first.getByRole('button', { name: 'Use here' }).click();
    await expectShell(first);
    await expect(second.getByText('Dhunika moved to another tab')).toBeVisible();

    for (const page of [first, second]) await expect(page.getByText(/Oops/)).toHaveCount(0);
    expect([...firstSeen.errors, ...secondSeen.errors]).toEqual([]);
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a tab holding the storage that never answers: "Use here" gives up, says so, and tries again (${scheme})`, async ({
    context,
  }) => {
    // An old build or a frozen page: it holds the lock and never hears the request to leave.
    const silent = await context.newPage();
    await silent.route('**/silent-holder', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>old tab</title>' }),
    );
    await silent.goto('/silent-holder');
    await silent.evaluate(
      () =>
        new Promise<void>((held) => {
          void navigator.locks.request('dhunika-storage', () => {
            held();
            return new Promise(() => {});
          });
        }),
    );

    const page = await context.newPage();
    await page.emulateMedia({ colorScheme: scheme });
    const seen = watchPage(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Use here' }).click();
    await expect(page.getByText('Waiting for the other tab…')).toBeVisible();
    await expect(page.getByText('The other tab did not let go')).toBeVisible({ timeout: 10_000 });
    await snap(page, `not_released_tab_${scheme}`);
    expect(await blockingFindings(page)).toEqual([]);

    await silent.close();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(page.getByText(/Oops/)).toHaveCount(0);
    expect(seen.errors).toEqual([]);
  });
}

test('a tab closed just before "Use here" hands its storage over at once, without an error', async ({
  context,
}) => {
  const first = await context.newPage();
  await signUp(first);
  const second = await context.newPage();
  const seen = watchPage(second);
  await second.goto('/');
  await expect(second.getByText('Dhunika is open in another tab')).toBeVisible();

  // Its worker may still hold the files for a moment after the page is gone.
  await first.close();
  await second.getByRole('button', { name: 'Use here' }).click();
  await expectShell(second);
  await expect(second.getByText(/Oops/)).toHaveCount(0);
  expect(seen.errors).toEqual([]);
});

test('the holder notes when it let go; a start soon after waits for the files, one long after does not', async ({
  context,
}) => {
  const note = (page: import('@playwright/test').Page) =>
    page.evaluate(() => localStorage.getItem('dhunika-storage-released'));
  // A page of the app's origin that does not run the app, to read and set the note.
  const asidePage = async () => {
    const page = await context.newPage();
    await page.route('**/aside', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
    );
    await page.goto('/aside');
    return page;
  };

  const first = await context.newPage();
  await signUp(first);
  expect(await note(first)).toBe('held');
  await first.close();
  const aside = await asidePage();
  expect(Date.now() - Number(await note(aside))).toBeLessThan(3000);

  // Just after a holder left: the claim waits until the files are free.
  const soon = await context.newPage();
  const soonSeen = watchPage(soon);
  await soon.goto('/');
  await expectShell(soon);
  await soon.close();

  // Long after (the note is made old): the files are opened without waiting, and open fine.
  await aside.waitForTimeout(500);
  await aside.evaluate(() => localStorage.setItem('dhunika-storage-released', String(Date.now() - 60_000)));
  const later = await context.newPage();
  const laterSeen = watchPage(later);
  await later.goto('/');
  await expectShell(later);
  expect(await note(later)).toBe('held');
  await expect(later.getByText(/Oops/)).toHaveCount(0);
  expect([...soonSeen.errors, ...laterSeen.errors]).toEqual([]);
});

/** What axe finds that blocks a screen reader user, as the main screens are held to it. */
async function blockingFindings(page: import('@playwright/test').Page): Promise<string[]> {
  const structure = new Set([
    'landmark-one-main',
    'page-has-heading-one',
    'region',
    'landmark-no-duplicate-main',
  ]);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious' || structure.has(v.id))
    .flatMap((v) =>
      v.nodes
        .filter((node) => {
          if (v.id !== 'color-contrast') return true;
          const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          return !(data?.fgColor && data.bgColor && isFixedColourPair(data.fgColor, data.bgColor));
        })
        .map((node) => `${v.id}: ${node.target.join(' ')}`),
    );
}
