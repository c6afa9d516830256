// The verse read in another script: chosen in settings and beside the font-size control,
// drawn in its own face once that has loaded, copied and shared as shown, searched in, and
// forgotten at the next launch.
import type { Page } from '@playwright/test';
import { VERSE_SCRIPTS, type VerseScript } from '../src/core/verse_script';
import { transliterateVerse } from '../src/core/verse_transliteration';
import { catalogueBeforeAll, expect, openTab, shownTitle as shown, signUp, snap, test } from './fixtures';

const catalogue = catalogueBeforeAll(10);
const chalisa = () => catalogue.find((row) => row.title.startsWith('Hanuman Chalisa'))!;

// The faces the app loads for each script; Roman letters keep the verse's own face.
const FAMILY: Partial<Record<VerseScript, string>> = {
  bengali: 'NotoSansBengali_600SemiBold',
  gujarati: 'NotoSansGujarati_600SemiBold',
  gurmukhi: 'NotoSansGurmukhi_600SemiBold',
  kannada: 'NotoSansKannada_600SemiBold',
  malayalam: 'NotoSansMalayalam_600SemiBold',
  odia: 'NotoSansOriya_600SemiBold',
  tamil: 'NotoSansTamil_600SemiBold',
  telugu: 'NotoSansTelugu_600SemiBold',
  iast: 'Spectral_600SemiBold',
};

/** Fails the journey on any page error or console error. */
function guardConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

async function openChalisa(page: Page): Promise<void> {
  await openTab(page, 'Search');
  await page.getByPlaceholder('Search shlokas, strotras...').fill('Hanuman Chalisa');
  await page
    .getByRole('button', { name: shown(chalisa()), exact: true })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: shown(chalisa()), exact: true })).toBeVisible();
}

async function chooseOnReadingView(page: Page, script: VerseScript): Promise<void> {
  await page.getByTestId('detail-verse-script').click();
  const sheet = page.getByTestId('verse-script-sheet');
  await sheet.getByTestId(`verse-script-${script}`).click();
  await expect(sheet).toHaveCount(0);
}

/** The verse shows `expected`, in its face, and that face really draws it (no boxes). */
async function expectVerseIn(page: Page, script: VerseScript, expected: string): Promise<void> {
  const verse = page.getByTestId('detail-verse');
  await expect(verse).toHaveText(expected, { useInnerText: true });
  const family = FAMILY[script];
  if (family === undefined) return;
  const drawn = await verse.evaluate((el, family) => {
    const text = el.textContent ?? '';
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = `24px "${family}"`;
    const own = ctx.measureText(text).width;
    ctx.font = '24px "no such face", monospace';
    const fallback = ctx.measureText(text).width;
    return {
      loaded: document.fonts.check(`24px "${family}"`, text),
      usesFace: getComputedStyle(el).fontFamily.includes(family),
      widthDiffers: Math.abs(own - fallback) > 1,
    };
  }, family);
  expect(drawn).toEqual({ loaded: true, usesFace: true, widthDiffers: true });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`verse script (${scheme})`, () => {
    test.use({ colorScheme: scheme });

    test('each script chosen on the reading view shows the verse in it, copies it as shown', async ({
      page,
      context,
    }) => {
      const errors = guardConsole(page);
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await signUp(page);
      await openChalisa(page);
      const stored = chalisa().sanskrit_text ?? '';
      await expect(page.getByTestId('detail-verse')).toHaveText(stored, { useInnerText: true });
      // The quick choice beside the font size, and its sheet with each name in its own letters.
      await page.getByTestId('detail-verse-script').scrollIntoViewIfNeeded();
      await snap(page, `verse-script-controls-${scheme}`);
      await page.getByTestId('detail-verse-script').click();
      await expect(page.getByTestId('verse-script-sheet')).toBeVisible();
      await snap(page, `verse-script-sheet-${scheme}`);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('verse-script-sheet')).toHaveCount(0);
      for (const { script } of VERSE_SCRIPTS) {
        await chooseOnReadingView(page, script);
        const expected = await transliterateVerse(stored, script);
        await expectVerseIn(page, script, expected);
        await page.getByRole('button', { name: 'Copy verse' }).click();
        await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
        await snap(page, `verse-script-${script}-${scheme}`);
      }
      expect(errors).toEqual([]);
    });

    test('each script chosen in settings shows the verse in it on the next reading view', async ({
      page,
    }) => {
      const errors = guardConsole(page);
      await signUp(page);
      const stored = chalisa().sanskrit_text ?? '';
      for (const { script, englishName } of VERSE_SCRIPTS) {
        await openTab(page, 'Profile');
        await page.getByRole('button', { name: 'Settings', exact: true }).click();
        await page.getByRole('button', { name: 'Verse script', exact: true }).click();
        await page.getByRole('radio', { name: englishName, exact: true }).click();
        await expect(page.getByTestId('settings-verse-script')).toContainText(englishName);
        if (script === 'tamil') await snap(page, `verse-script-settings-${scheme}`);
        await page.getByRole('button', { name: 'Back', exact: true }).first().click();
        await openChalisa(page);
        await expectVerseIn(page, script, await transliterateVerse(stored, script));
        await page.getByRole('button', { name: 'Back', exact: true }).first().click();
      }
      expect(errors).toEqual([]);
    });
  });
}

for (const script of ['kannada', 'iast'] as const) {
  test(`the share picture carries the verse in ${script}, in its face`, async ({ page }) => {
    const errors = guardConsole(page);
    await signUp(page);
    await openChalisa(page);
    await chooseOnReadingView(page, script);
    const expected = await transliterateVerse(chalisa().sanskrit_text ?? '', script);
    await expectVerseIn(page, script, expected);
    const card = page.getByTestId('share-card');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    // The card is drawn off-screen while its picture is taken.
    const line = expected.split('\n')[1];
    await expect(card).toContainText(line);
    const family = await card
      .getByText(line, { exact: false })
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toContain(FAMILY[script]);
    const file = await download;
    await file.saveAs(`test-results/screens/verse-script-share-${script}.png`);
    expect(errors).toEqual([]);
  });
}

test('a new launch reads in Devanagari again', async ({ page }) => {
  const errors = guardConsole(page);
  await signUp(page);
  await openChalisa(page);
  await chooseOnReadingView(page, 'telugu');
  await expect(page.getByTestId('detail-verse')).not.toHaveText(chalisa().sanskrit_text ?? '', {
    useInnerText: true,
  });
  // A new launch at the app's start address, with the session kept from before.
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home tab' })).toBeVisible({ timeout: 20_000 });
  await openChalisa(page);
  await expect(page.getByTestId('detail-verse')).toHaveText(chalisa().sanskrit_text ?? '', {
    useInnerText: true,
  });
  await expect(page.getByTestId('detail-verse-script')).toHaveAccessibleName('Verse script: Devanagari');
  expect(errors).toEqual([]);
});

test('a face is fetched only when its script is chosen', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const name = /NotoSans(Bengali|Gujarati|Gurmukhi|Kannada|Malayalam|Oriya|Tamil|Telugu)_/.exec(
      request.url(),
    );
    if (name) fetched.push(name[1]);
  });
  await signUp(page);
  await openChalisa(page);
  // Offering the scripts shows their names as pictures, and fetches no face.
  await page.getByTestId('detail-verse-script').click();
  await expect(page.getByTestId('verse-script-sheet')).toBeVisible();
  expect(fetched).toEqual([]);
  await page.getByTestId('verse-script-tamil').click();
  await expectVerseIn(page, 'tamil', await transliterateVerse(chalisa().sanskrit_text ?? '', 'tamil'));
  expect(fetched).toEqual(['Tamil']);
});

for (const query of ['ಹನುಮಾನ್', 'hanumān']) {
  test(`searching "${query}" finds the Hanuman Chalisa under "Also found"`, async ({ page }) => {
    const errors = guardConsole(page);
    await signUp(page);
    await openTab(page, 'Search');
    await page.getByPlaceholder('Search shlokas, strotras...').fill(query);
    const heading = page.getByRole('heading', { name: /^Also found · \d+$/ });
    await expect(heading).toBeVisible();
    const card = page.getByTestId('also-found-card').filter({ hasText: 'Hanuman Chalisa' });
    await expect(card).toBeVisible();
    expect((await card.boundingBox())!.y).toBeGreaterThan((await heading.boundingBox())!.y);
    expect(errors).toEqual([]);
  });
}
