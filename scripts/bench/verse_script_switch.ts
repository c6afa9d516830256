// The browser figures of the verse script: how soon the open reading view redraws the verse
// after a tap on another script (both faces already loaded), against a tap back to the stored
// Devanagari, and which script faces the page fetched at a warm start and after the choices.
import type { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { VerseScript } from '../../src/core/verse_script';
import { transliterateVerse } from '../../src/core/verse_transliteration';
import { signIn } from './bench_sign_in';

const SCRIPT_FACE = /NotoSans(Bengali|Gujarati|Gurmukhi|Kannada|Malayalam|Oriya|Tamil|Telugu)_/;
const RECORD = 'hanuman-chalisa';
const TITLE = 'Hanuman Chalisa';

export interface VerseScriptSwitch {
  /** Tap on a script → first frame with the verse in it. */
  readonly switches: number[];
  /** Tap on Devanagari → first frame with the stored verse: the same redraw without a conversion. */
  readonly back: number[];
  /** Script faces fetched from the start to the open reading view, before any choice. */
  readonly facesAtWarmStart: string[];
  /** Script faces fetched once Tamil and Kannada were chosen. */
  readonly facesAfterChoices: string[];
  /** Requests for the transliteration libraries' chunks before any choice. */
  readonly librariesAtStart: number;
}

const inPage = <T>(page: Page, expression: string) => page.evaluate(expression) as Promise<T>;

async function firstLine(script: VerseScript): Promise<string> {
  const rows = JSON.parse(readFileSync(join(__dirname, '../../backend/seed/catalogue.json'), 'utf8')) as {
    id: string;
    sanskrit_text: string;
  }[];
  const verse = rows.find((row) => row.id === RECORD)!.sanskrit_text;
  return (await transliterateVerse(verse, script)).split('\n')[1];
}

// The verse may lie above the viewport while the quick choice is in view, so the frame is found
// from the verse's own change: the first animation frame after its text was replaced.
const WATCH_VERSE = `(() => {
  window.__verseDrawn = null;
  const verse = document.querySelector('[data-testid="detail-verse"]');
  new MutationObserver((_, observer) => {
    observer.disconnect();
    requestAnimationFrame(() => (window.__verseDrawn = performance.now()));
  }).observe(verse, { subtree: true, childList: true, characterData: true });
})()`;

/** Taps the quick choice and the script; tap → first frame with the verse in it, on the page's clock. */
async function tapScript(page: Page, script: VerseScript, line: string): Promise<number> {
  await page.getByTestId('detail-verse-script').click();
  await inPage(page, WATCH_VERSE);
  await page.getByTestId(`verse-script-${script}`).click();
  const tapped = await inPage<number>(page, 'window.__bench.taps.at(-1)');
  await page.waitForFunction('window.__verseDrawn !== null', null, { timeout: 15_000, polling: 20 });
  const drawn = await inPage<number>(page, 'window.__verseDrawn');
  const text = await page.getByTestId('detail-verse').innerText();
  if (!text.includes(line)) throw new Error(`the verse was redrawn without "${line}"`);
  return drawn - tapped;
}

export async function verseScriptSwitch(
  context: BrowserContext,
  web: string,
  email: string,
  runs: number,
): Promise<VerseScriptSwitch> {
  const faces: string[] = [];
  let libraries = 0;
  context.on('request', (request) => {
    const face = SCRIPT_FACE.exec(request.url());
    if (face) faces.push(face[1]);
    if (/\/(sanscript|Tamil-Extended|Kannada)-[\w-]+\.js$/.test(request.url())) libraries += 1;
  });
  const page = await context.newPage();
  await page.goto(web);
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Home tab', exact: true }).waitFor({ timeout: 30_000 });
  // A warm start: the page again, its session and the browser's caches kept from the first.
  faces.length = 0;
  libraries = 0;
  await page.reload();
  await page.getByRole('tab', { name: 'Search tab', exact: true }).click({ timeout: 30_000 });
  await page.getByPlaceholder('Search shlokas, strotras...').fill(TITLE);
  await page.getByRole('button', { name: TITLE, exact: true }).filter({ visible: true }).first().click();
  await page.getByTestId('detail-verse').waitFor({ timeout: 30_000 });
  await page.getByTestId('detail-verse-script').scrollIntoViewIfNeeded();
  const facesAtWarmStart = [...faces];
  const librariesAtStart = libraries;
  const lines = {
    tamil: await firstLine('tamil'),
    kannada: await firstLine('kannada'),
    devanagari: await firstLine('devanagari'),
  };
  // The first choice of each loads its face and its library.
  await tapScript(page, 'tamil', lines.tamil);
  await tapScript(page, 'kannada', lines.kannada);
  const switches: number[] = [];
  const back: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const script = run % 2 === 0 ? 'tamil' : 'kannada';
    switches.push(await tapScript(page, script, lines[script]));
    back.push(await tapScript(page, 'devanagari', lines.devanagari));
  }
  return {
    switches,
    back,
    facesAtWarmStart,
    facesAfterChoices: faces.slice(facesAtWarmStart.length),
    librariesAtStart,
  };
}
