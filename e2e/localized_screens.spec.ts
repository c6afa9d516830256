// Every screen in Hindi and in Sanskrit, read as a reader sees it: no English of the app's own
// beyond the texts that stay English in every language, and no letter spacing on Devanagari,
// which would break its conjuncts and vowel signs apart.
import type { Page } from '@playwright/test';
import { catalogueBeforeAll, expect, openTab, signUp, snap, test } from './fixtures';
import { ENGLISH_IN_EVERY_LANGUAGE } from './english_in_every_language';

const catalogue = catalogueBeforeAll(10);

// Numbers, case, spacing and the punctuation around a text do not make it another text.
const squash = (text: string) =>
  text
    .toLowerCase()
    .replace(/\d+/g, '')
    .replace(/\s+/g, ' ')
    .replace(/^[\s—–\-:,.()]+|[\s—–\-:,.()]+$/g, '');
const allowed = new Set(ENGLISH_IN_EVERY_LANGUAGE.map(squash));

/** The catalogue's own words as stored (titles with their line breaks as ", "), squashed. */
const contentTexts = () =>
  catalogue.flatMap((row) =>
    (['title', 'category', 'english_translation', 'description'] as const).flatMap((field) => {
      const value = row[field];
      return value == null ? [] : [squash(value), squash(value.replaceAll('\n', ', '))];
    }),
  );

/** True when every part of `text` (a row joins its parts with "•") is content, a fixed text or the user's. */
function isOwnOrFixed(text: string, email: string, content: readonly string[]): boolean {
  const known = (part: string) => {
    const t = squash(part);
    return (
      t === '' ||
      !/[a-z]/.test(t) ||
      allowed.has(t) ||
      squash(email).includes(t) ||
      content.some((c) => c.includes(t))
    );
  };
  return known(text) || text.split('•').every(known);
}

interface Shown {
  text: string;
  letterSpacing: string;
}

/** Every text on the page that a reader can see, with the letter spacing it is drawn with. */
async function visibleTexts(page: Page): Promise<Shown[]> {
  return page.evaluate(() => {
    const found: { text: string; letterSpacing: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || parent === null) continue;
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (parent.closest('[aria-hidden="true"], [inert]') !== null) continue;
      const box = parent.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      found.push({ text, letterSpacing: getComputedStyle(parent).letterSpacing });
    }
    return found;
  });
}

/** What is wrong with the page in view: English of the app's own, or spaced Devanagari. */
async function faults(page: Page, where: string, email: string): Promise<string[]> {
  const wrong: string[] = [];
  const content = contentTexts();
  for (const { text, letterSpacing } of await visibleTexts(page)) {
    if (/[\u0900-\u097f]/.test(text) && letterSpacing !== 'normal' && parseFloat(letterSpacing) !== 0) {
      wrong.push(`${where}: "${text}" is spaced ${letterSpacing}`);
    }
    if (isOwnOrFixed(text, email, content)) continue;
    wrong.push(`${where}: "${text}" is English`);
  }
  return wrong;
}

async function chooseLanguage(page: Page, language: 'Hindi' | 'Sanskrit'): Promise<void> {
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Language', exact: true }).click();
  await page.getByRole('radio', { name: language, exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
}

const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).first().click();

for (const [language, scheme] of [
  ['Hindi', 'light'],
  ['Sanskrit', 'dark'],
] as const) {
  test(`${language} (${scheme}): every screen shows only the texts that stay English, and Devanagari unspaced`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme: scheme });
    const email = await signUp(page);
    await chooseLanguage(page, language);
    const wrong: string[] = [];
    const look = async (where: string, settled: () => Promise<void>) => {
      await settled();
      wrong.push(...(await faults(page, where, email)));
      await snap(page, `${language.toLowerCase()}-${scheme}-${where.replaceAll(' ', '-')}`);
    };

    await look('profile', () =>
      expect(page.getByRole('button', { name: 'Settings', exact: true })).toBeVisible(),
    );
    for (const [name, heading] of [
      ['Settings', null],
      ['About Dhunika', null],
      ['Reading History', null],
      ['Saved Items', null],
    ] as const) {
      await page.getByRole('button', { name, exact: true }).click();
      await look(name.toLowerCase(), () =>
        expect(page.getByRole('button', { name: 'Back', exact: true }).first()).toBeVisible(),
      );
      void heading;
      await back(page);
    }

    await openTab(page, 'Home');
    await look('home', () =>
      expect(page.getByTestId('naam-jap-card').or(page.getByRole('heading').first()).first()).toBeVisible(),
    );
    await openTab(page, 'Search');
    await look('search idle', () => expect(page.getByText('Trending Now', { exact: true })).toBeVisible());
    const field = page.getByRole('textbox');
    await field.fill('chalsa');
    await look('search also found', () =>
      expect(page.getByText('0 results found', { exact: true })).toBeVisible(),
    );
    await field.fill('qqxxzz');
    await look('search nothing', () =>
      expect(page.getByText('No results found', { exact: true })).toBeVisible(),
    );
    await field.fill('gayatri');
    await page.getByRole('button', { name: 'Gayatri Mantra', exact: true }).click();
    await look('reading view', () => expect(page.getByTestId('detail-verse')).toBeVisible());
    await back(page);
    await field.fill('');
    await page.getByRole('button', { name: 'Strotras', exact: true }).click();
    await look('category', () => expect(page.getByRole('heading', { name: 'Strotras' })).toBeVisible());
    await back(page);
    await openTab(page, 'Naam Jap');
    await look('naam jap', () => expect(page.getByTestId('naam-jap-total')).toBeVisible());
    await openTab(page, 'Library');
    await look('library', () => expect(page.getByRole('heading').first()).toBeVisible());

    expect(wrong).toEqual([]);
  });
}
