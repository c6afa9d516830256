// Reading journeys: the reading view opened from the profile's lists and from a card, its
// font steps, copying, the floating header, the recitation, sharing and the about page.
import type { Page } from '@playwright/test';
import {
  catalogueBeforeAll,
  expect,
  openTab,
  signUp,
  snap,
  test,
  shownTitle as shown,
  type ContentRow as Row,
} from './fixtures';

const catalogue = catalogueBeforeAll(0);

async function openFromHistory(page: Page, title: string): Promise<void> {
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Reading History', exact: true }).click();
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/** Opens a record's reading view from its home card; the newest record by default. */
async function openFirstRecord(page: Page, row = catalogue[0]): Promise<Row> {
  await page
    .getByRole('button', { name: shown(row), exact: true })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: shown(row), exact: true })).toBeVisible();
  return row;
}

const fontSize = (page: Page) => page.getByTestId('detail-font-size');

test('Reading History → "Gayatri Mantra" opens it over the sample texts', async ({ page }) => {
  await signUp(page);
  await openFromHistory(page, 'Gayatri Mantra');
  await expect(page.getByText('STROTRA', { exact: true })).toBeVisible();
  await expect(page.getByTestId('detail-verse')).toHaveText(
    'कर्मण्येवाधिकारस्ते मा फलेषु कदाचन।\nमा कर्मफलहेतुर्भूर्मा ते सङ्गोऽस्त्वकर्मणि॥',
  );
  await expect(page.getByText(/^You have the right to perform your prescribed duties/)).toBeVisible();
  await expect(page.getByText(/^This shloka is the cornerstone of Karma Yoga/)).toBeVisible();
  // No record: the heart stays an outline and does nothing.
  await page.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(page.getByRole('button', { name: 'Add to favourites' })).toBeVisible();
});

test('the font buttons stop at 14 and 26, and every new page starts at 18', async ({ page }) => {
  await signUp(page);
  await openFromHistory(page, 'Ashtavakra Gita');
  await expect(fontSize(page)).toHaveText('18');
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Smaller text' }).click();
  await expect(fontSize(page)).toHaveText('14');
  for (let i = 0; i < 8; i++) await page.getByRole('button', { name: 'Larger text' }).click();
  await expect(fontSize(page)).toHaveText('26');
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByRole('button', { name: 'Gayatri Mantra', exact: true }).click();
  await expect(fontSize(page).last()).toHaveText('18');
});

test('the copy button puts the stored verse on the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signUp(page);
  const row = await openFirstRecord(page);
  await page.getByRole('button', { name: 'Copy verse' }).click();
  await expect(page.getByText('SANSKRIT TEXT copied!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(row.sanskrit_text ?? '');
});

test('scrolling past 100 fills the header and shows its title', async ({ page }) => {
  await signUp(page);
  await openFromHistory(page, 'Gayatri Mantra');
  const title = page.getByTestId('detail-header-title');
  const opacity = () => title.evaluate((el) => Number(getComputedStyle(el).opacity));
  await expect.poll(opacity).toBe(0);
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 400);
  await expect.poll(opacity).toBe(1);
  await page.mouse.wheel(0, -1000);
  await expect.poll(opacity).toBe(0);
});

test.describe('recitation', () => {
  test.beforeEach(async ({ page }) => {
    // Count the audio elements the player makes, so the test can hear whether they play.
    await page.addInitScript(() => {
      const made: HTMLAudioElement[] = [];
      (window as unknown as { __audios: HTMLAudioElement[] }).__audios = made;
      const Original = window.Audio;
      window.Audio = function (src?: string) {
        const audio = new Original(src);
        made.push(audio);
        return audio;
      } as unknown as typeof Audio;
    });
  });

  const anyPlaying = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __audios: HTMLAudioElement[] }).__audios.some((a) => !a.paused && a.src !== ''),
    );
  const position = (page: Page) => page.getByTestId('recitation-position');
  const seconds = async (page: Page) => {
    const [m, s] = ((await position(page).textContent()) ?? '00:00').split(':').map(Number);
    return m * 60 + s;
  };

  test('plays from the local backend, pauses, seeks and stops when the page closes', async ({ page }) => {
    await signUp(page);
    // Among the home page's first cards, a record with its own recitation on the local backend.
    const withAudio = catalogue.slice(0, 5).find((row) => row.audio_url);
    expect(withAudio).toBeDefined();
    await openFirstRecord(page, withAudio);
    await page.getByRole('button', { name: 'Open recitation player' }).click();
    await expect(page.getByText('Sanskrit Recitation')).toBeVisible();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByText('Playing Recitation')).toBeVisible();
    await expect(position(page)).not.toHaveText('00:00', { timeout: 5_000 });
    await expect(page.getByTestId('recitation-duration')).not.toHaveText('00:00');
    await snap(page, 'reading_player_light');

    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(page.getByText('Sanskrit Recitation')).toBeVisible();
    const paused = await seconds(page);
    await page.getByRole('button', { name: 'Forward 10 seconds' }).click();
    await expect.poll(() => seconds(page)).toBeGreaterThan(paused);
    const forward = await seconds(page);
    await page.getByRole('button', { name: 'Back 10 seconds' }).click();
    await expect.poll(() => seconds(page)).toBeLessThan(forward);

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => anyPlaying(page)).toBe(true);
    await page.getByRole('button', { name: 'Close recitation player' }).click();
    expect(await anyPlaying(page)).toBe(true);
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await expect.poll(() => anyPlaying(page)).toBe(false);
  });
});

test('share gives a 1200-pixel-wide PNG named after the time', async ({ page }) => {
  await signUp(page);
  await openFirstRecord(page);
  const before = Date.now();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const file = await download;
  const name = file.suggestedFilename();
  expect(name).toMatch(/^miravesh_\d+\.png$/);
  const ms = Number(name.slice('miravesh_'.length, -'.png'.length));
  expect(ms).toBeGreaterThanOrEqual(before);
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  const png = Buffer.concat(chunks);
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The IHDR chunk holds the width at bytes 16 to 19.
  expect(png.readUInt32BE(16)).toBe(1200);
  await expect(page.getByTestId('detail-scroll')).toBeVisible();
});

test('the about page stays in English in Hindi mode', async ({ page }) => {
  await signUp(page);
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Language', exact: true }).click();
  await page.getByRole('radio', { name: 'Hindi', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByRole('button', { name: 'About Dhunika', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'About Dhunika' })).toBeVisible();
  await expect(page.getByText('Our Mission', { exact: true })).toBeVisible();
  await expect(page.getByText('What we offer', { exact: true })).toBeVisible();
  await expect(page.getByText('Follow us for daily wisdom', { exact: true })).toBeVisible();
});

test('screenshots of a long verse in light and dark', async ({ page }) => {
  await signUp(page);
  const long = [...catalogue].sort(
    (a, b) => (b.sanskrit_text ?? '').length - (a.sanskrit_text ?? '').length,
  )[0];
  await page
    .getByRole('tab', { name: 'Search' })
    .or(page.getByRole('tab', { name: 'Search tab' }))
    .click();
  await page.getByRole('textbox').first().fill(long.title.split('\n')[0]);
  await page
    .getByRole('button', { name: shown(long), exact: true })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: shown(long), exact: true })).toBeVisible();
  // Let the entrance effects finish before the pictures.
  await page.waitForTimeout(800);
  await snap(page, 'reading_long_verse_light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await snap(page, 'reading_long_verse_dark');
  await page.getByRole('button', { name: 'Open recitation player' }).click();
  await snap(page, 'reading_player_dark');
});
