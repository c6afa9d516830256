// The app's fonts in the browser: they never hold the app back, and each file comes once.
import { expect, openApp, snap, test } from './fixtures';

const FONT_FILE = /\/assets\/node_modules\/@expo-google-fonts\/.+\.ttf/;

test('every font file is fetched once, and the Devanagari faces arrive with the others', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (FONT_FILE.test(request.url())) fetched.push(new URL(request.url()).pathname);
  });
  await openApp(page);
  await expect(page.getByText('Welcome Back')).toBeVisible();
  const declaredFaces = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((f) => /^"?(Outfit|Spectral|NotoSansDevanagari|Inter)_/.test(f.family))
        .map((f) => `${f.family.replaceAll('"', '')} ${f.unicodeRange} ${f.status}`),
    );
  // Fifteen faces, and ten Devanagari faces for the Latin families made from the same files.
  await expect.poll(async () => (await declaredFaces()).length, { timeout: 15_000 }).toBe(25);
  // The sign-in title's face is drawn from its file once it has come.
  await expect
    .poll(async () => (await declaredFaces()).some((f) => /^Spectral_700Bold U\+0-10FFFF loaded$/.test(f)))
    .toBe(true);
  await expect.poll(() => fetched.length, { timeout: 15_000 }).toBe(15);
  await page.waitForTimeout(500);
  expect(new Set(fetched).size).toBe(fetched.length);
  expect((await declaredFaces()).filter((f) => f.startsWith('Outfit_600SemiBold ')).sort()).toEqual([
    expect.stringMatching(/^Outfit_600SemiBold U\+0-10FFFF /),
    expect.stringMatching(/^Outfit_600SemiBold U\+900-97F, /),
  ]);
});

test('a font file that never arrives is logged and the app shows in the fallback face', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.route('**/Spectral_700Bold*.ttf', (route) => route.abort());
  // Another file answers only after the app is up: nothing waits for it.
  await page.route('**/Outfit_700Bold*.ttf', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 8000));
    await route.continue().catch(() => undefined);
  });
  await openApp(page);
  await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 5000 });
  await expect
    .poll(() => lines.filter((l) => l.startsWith('Font Spectral_700Bold could not be loaded')))
    .toHaveLength(1);
  await snap(page, 'sign_in_font_missing');
});
