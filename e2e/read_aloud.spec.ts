// Read aloud for a text without its own recording, in the browser's speech synthesis: where the
// browser has no voice for the language the player says so; with voices, the sentence being
// spoken is lit. The browser's voices are set at its edge (speechSynthesis), as a device's would be.
import type { Page } from '@playwright/test';
import { catalogueBeforeAll, expect, shownTitle as shown, signUp, snap, test } from './fixtures';

const catalogue = catalogueBeforeAll(0);

type Spoken = Window & { __spoken: { text: string; lang: string; voice: string }[]; __finish: () => void };

/** Gives the page these voices; each utterance starts at once and ends when the test says. */
async function voices(page: Page, list: { lang: string; voiceURI: string }[]): Promise<void> {
  await page.addInitScript((given) => {
    const w = window as unknown as Spoken;
    w.__spoken = [];
    let current: { onstart?: (e: unknown) => void; onend?: (e: unknown) => void } | null = null;
    class FakeUtterance {
      text = '';
      lang = '';
      voice: { voiceURI: string } | null = null;
      rate = 1;
      pitch = 1;
      volume = 1;
      onstart?: (e: unknown) => void;
      onend?: (e: unknown) => void;
    }
    const voiceList = given.map((v) => ({ ...v, name: v.voiceURI, default: false, localService: true }));
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: FakeUtterance });
    Object.defineProperty(window, 'speechSynthesis', {
      value: {
        getVoices: () => voiceList,
        speak(u: FakeUtterance) {
          w.__spoken.push({ text: u.text, lang: u.lang, voice: u.voice?.voiceURI ?? '' });
          current = u;
          setTimeout(() => u.onstart?.({}), 0);
        },
        cancel() {
          current = null;
        },
        speaking: false,
        onvoiceschanged: null,
      },
    });
    w.__finish = () => {
      const u = current;
      current = null;
      u?.onend?.({});
    };
  }, list);
}

async function openWithoutRecording(page: Page): Promise<void> {
  const row = catalogue.find((r) => !r.audio_url && r.hindi_text && r.english_translation);
  if (!row) throw new Error('every text has a recording');
  await page
    .getByRole('tab', { name: 'Search' })
    .or(page.getByRole('tab', { name: 'Search tab' }))
    .click();
  await page.getByRole('textbox').first().fill(row.title.split('\n')[0]);
  await page
    .getByRole('button', { name: shown(row), exact: true })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: shown(row), exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Open recitation player' }).click();
}

test('where the browser has no Hindi voice, Read aloud says so', async ({ page }) => {
  await voices(page, [{ lang: 'en-US', voiceURI: 'english' }]);
  await signUp(page);
  await openWithoutRecording(page);
  await page.getByRole('button', { name: 'Read aloud' }).click();
  await expect(page.getByText('No Hindi voice is installed on this device.')).toBeVisible();
  // The browser has no voice settings page to offer.
  await expect(page.getByRole('button', { name: 'Voice settings' })).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as Spoken).__spoken.length)).toBe(0);
});

test('with voices, each sentence is spoken in its language and lit while spoken, in light and dark', async ({
  page,
}) => {
  await voices(page, [
    { lang: 'hi-IN', voiceURI: 'hindi' },
    { lang: 'en-US', voiceURI: 'english' },
  ]);
  await signUp(page);
  await openWithoutRecording(page);
  await page.getByRole('button', { name: 'Read aloud' }).click();
  const spoken = () => page.evaluate(() => (window as unknown as Spoken).__spoken);
  const lit = page.getByTestId('read-aloud-sentence');
  await expect.poll(async () => (await spoken()).length).toBe(1);
  await expect(lit).toHaveText((await spoken())[0].text);
  expect((await spoken())[0].voice).toBe('hindi');
  await snap(page, 'read_aloud_light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await snap(page, 'read_aloud_dark');
  // On to the English translation: its sentences go to the English voice.
  for (let i = 0; i < 60 && !(await spoken()).some((s) => s.voice === 'english'); i++) {
    const before = (await spoken()).length;
    await page.evaluate(() => (window as unknown as Spoken).__finish());
    await expect.poll(async () => (await spoken()).length).toBe(before + 1);
    await expect(lit).toHaveText((await spoken())[before].text);
  }
  expect((await spoken()).at(-1)?.voice).toBe('english');
  await page.getByRole('button', { name: 'Stop reading' }).click();
  await expect(lit).toHaveCount(0);
});
