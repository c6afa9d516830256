// Draws each Indian script's name in its own letters, in its Noto Sans face, as a PNG. The
// script sheet shows these pictures, so offering a script does not fetch its whole face; only
// choosing it does. Run with `node scripts/make_script_name_pictures.mjs` after changing a name.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

const root = join(import.meta.dirname, '..');
const NAMES = {
  bengali: ['বাংলা', 'noto-sans-bengali/600SemiBold/NotoSansBengali_600SemiBold.ttf'],
  gujarati: ['ગુજરાતી', 'noto-sans-gujarati/600SemiBold/NotoSansGujarati_600SemiBold.ttf'],
  gurmukhi: ['ਗੁਰਮੁਖੀ', 'noto-sans-gurmukhi/600SemiBold/NotoSansGurmukhi_600SemiBold.ttf'],
  kannada: ['ಕನ್ನಡ', 'noto-sans-kannada/600SemiBold/NotoSansKannada_600SemiBold.ttf'],
  malayalam: ['മലയാളം', 'noto-sans-malayalam/600SemiBold/NotoSansMalayalam_600SemiBold.ttf'],
  odia: ['ଓଡ଼ିଆ', 'noto-sans-oriya/600SemiBold/NotoSansOriya_600SemiBold.ttf'],
  tamil: ['தமிழ்', 'noto-sans-tamil/600SemiBold/NotoSansTamil_600SemiBold.ttf'],
  telugu: ['తెలుగు', 'noto-sans-telugu/600SemiBold/NotoSansTelugu_600SemiBold.ttf'],
};
const SIZE = 16;
const SCALE = 3;

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage({ deviceScaleFactor: SCALE });
const sizes = {};
for (const [script, [name, file]] of Object.entries(NAMES)) {
  const font = readFileSync(join(root, 'node_modules/@expo-google-fonts', file)).toString('base64');
  const url = `data:font/ttf;base64,${font}`;
  await page.setContent(
    `<style>@font-face{font-family:f;src:url(${url})}body{margin:0}span{font:${SIZE}px/1.5 f;color:#fff;display:inline-block;padding:0 1px}</style><span>${name}</span>`,
  );
  await page.evaluate(() => document.fonts.load('16px f'));
  const span = page.locator('span');
  const box = await span.boundingBox();
  writeFileSync(
    join(root, 'assets/script_names', `${script}.png`),
    await span.screenshot({ omitBackground: true }),
  );
  sizes[script] = { width: Math.ceil(box.width), height: Math.ceil(box.height) };
}
await browser.close();
console.log(JSON.stringify(sizes));
