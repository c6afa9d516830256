// Following a timed recitation in the reading view: the lit line moves through the verse on
// time at every speed (measured against the audio element's own clock), a tap on a line plays
// from its start, a hand scroll pauses following until "Follow", and repeats count plays.
import { writeFileSync, mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  catalogueBeforeAll,
  expect,
  shownTitle as shown,
  signUp,
  snap,
  test,
  type ContentRow as Row,
} from './fixtures';

const catalogue = catalogueBeforeAll(0);
/**
 * Takes the first row whose title begins with the given text. It throws both when there is no such
 * row and when the row has no timings, which is why callers can use recitation_timings! without a
 * check.
 */
const byTitle = (start: string): Row => {
  const row = catalogue.find((r) => r.title.startsWith(start));
  if (!row?.recitation_timings) throw new Error(`${start} has no timings`);
  return row;
};

/**
 * What the script below leaves on the window for the tests to read. Times are in milliseconds of
 * media time, the unit of lineStartsMs, and each entry in __lit also carries the playback rate at
 * that moment.
 */
type Watched = Window & {
  __audios: HTMLAudioElement[];
  __lit: { line: number; mediaMs: number; rate: number }[];
  __plays: number;
  /** The audio's time whenever it is told to play. */
  __playingAt: number[];
};

// An init script runs before the page's own scripts on every load, so Audio is already replaced
// when the app makes its first player. A reload starts all the records afresh.
test.beforeEach(async ({ page }) => {
  // Keeps the player's audio elements, and notes the audio's own time at every change of light.
  await page.addInitScript(() => {
    const w = window as unknown as Watched;
    w.__audios = [];
    w.__lit = [];
    w.__plays = 0;
    w.__playingAt = [];
    const Original = window.Audio;
    // A constructor that returns an object hands that object to the caller of new, so the app gets
    // a real audio element. It has to be a function expression, as an arrow function cannot be
    // called with new.
    window.Audio = function (src?: string) {
      const audio = new Original(src);
      // The event fires each time a paused or finished element starts again, so a resume after a
      // pause counts as well as a repeat.
      audio.addEventListener('play', () => w.__plays++);
      audio.addEventListener('play', () => w.__playingAt.push(audio.currentTime * 1000));
      w.__audios.push(audio);
      return audio;
    } as unknown as typeof Audio;
    // Watches the document itself, because the verse is not there yet when this script runs.
    new MutationObserver((changes) => {
      for (const change of changes) {
        const el = change.target as HTMLElement;
        // A change of light also clears the old line's attribute. Only the line that has just
        // become "true" is recorded, so one move gives one entry.
        if (el.getAttribute('aria-current') !== 'true' || !el.dataset.testid?.startsWith('verse-line-'))
          continue;
        // An element with no source yet has an empty src and is passed over, as it has no
        // meaningful clock.
        const audio = w.__audios.find((a) => a.src !== '');
        if (!audio) continue;
        const line = Number((el.dataset.testid ?? '').replace('verse-line-', ''));
        w.__lit.push({ line, mediaMs: audio.currentTime * 1000, rate: audio.playbackRate });
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-current'] });
  });
});

/**
 * Titles can hold line breaks, so only the first line is typed, while the result and the heading
 * are matched by the full shown title. It returns once the heading is visible, with the player
 * still closed.
 */
async function openBySearch(page: Page, row: Row): Promise<void> {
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
}

// Pictures are taken with the light at rest, not half-way through a slide.
const lightAtRest = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );

/**
 * Elements without a source are left out. The flag goes back to false when the audio is played
 * again from the start.
 */
const audioEnded = (page: Page) =>
  page.evaluate(() => (window as unknown as Watched).__audios.some((a) => a.src !== '' && a.ended));
const plays = (page: Page) => page.evaluate(() => (window as unknown as Watched).__plays);

/**
 * Sorts a copy, so the caller's order is kept. With an even count it takes the upper of the two
 * middle values: for 10, 20, 30, 40 the index is 2 and the result 30.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

test('the lit line moves through every line in order and on time at each speed', async ({ page }) => {
  test.setTimeout(120_000);
  await signUp(page);
  const row = byTitle('Gayatri Mantra');
  const starts = row.recitation_timings!.lineStartsMs;
  await openBySearch(page, row);
  await page.getByRole('button', { name: 'Open recitation player' }).click();
  await expect(page.getByTestId('verse-line-0')).toBeVisible();
  const figures: Record<string, { median: number; worst: number; changes: number }> = {};
  for (const speed of [0.75, 1, 1.25, 1.5]) {
    await page.getByRole('radio', { name: `Speed ${speed}×` }).click();
    // Each speed is judged on its own changes. The observer looks up __lit at every push, so
    // putting a new array in its place is enough.
    await page.evaluate(() => ((window as unknown as Watched).__lit = []));
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => audioEnded(page), { timeout: 30_000 }).toBe(true);
    const lit = await page.evaluate(() => (window as unknown as Watched).__lit);
    // Comparing with 0, 1, 2 and so on catches a line that was skipped, lit twice or lit out of
    // order.
    expect(lit.map((l) => l.line)).toEqual(starts.map((_s, i) => i));
    // Lag on the wall clock: media time past the line's start, divided by the speed.
    const lags = lit.map((l) => (l.mediaMs - starts[l.line]) / l.rate);
    for (const l of lit) expect(l.rate).toBe(speed);
    // A line starting at 4000 and lit at 4060 at speed 1.5 has a lag of 60 / 1.5 = 40 ms. A
    // negative lag means it was lit early, and up to 5 ms of that is allowed.
    for (const lag of lags) expect(lag).toBeGreaterThanOrEqual(-5);
    figures[`${speed}`] = { median: median(lags), worst: Math.max(...lags), changes: lags.length };
    // The limit is in wall-clock time, so at speed 1.5 it allows just under 150 ms of media time
    // and at 0.75 just under 75.
    expect(Math.max(...lags)).toBeLessThan(100);
  }
  mkdirSync('test-results', { recursive: true });
  // Written after the loop, so the figures are saved only when all four speeds have passed.
  writeFileSync('test-results/recitation_lag.json', `${JSON.stringify(figures, null, 2)}\n`);
  console.log(`lit-line lag (ms): ${JSON.stringify(figures)}`);
});

test('a tap on the third line plays from its start; a hand scroll pauses following until Follow', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signUp(page);
  const row = byTitle('Hanuman Chalisa');
  const starts = row.recitation_timings!.lineStartsMs;
  await openBySearch(page, row);
  // The page's endless pulses are the browser's own animations, not script at every frame.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((a) => a.effect?.getTiming().iterations === Infinity).length,
      ),
    )
    .toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Open recitation player' }).click();
  await page.getByTestId('verse-line-2').click();
  await expect(page.getByTestId('verse-line-2')).toHaveAttribute('aria-current', 'true');
  // No Play button is pressed in this test: the tap alone must start the audio, and start it once.
  await expect.poll(() => page.evaluate(() => (window as unknown as Watched).__playingAt.length)).toBe(1);
  const [heardFrom] = await page.evaluate(() => (window as unknown as Watched).__playingAt);
  // The time was noted at the play event, so the seek has to come before playback starts. Playing
  // from the beginning and jumping afterwards would show up here.
  expect(Math.abs(heardFrom - starts[2])).toBeLessThan(100);
  await lightAtRest(page);
  await snap(page, 'reading_following_light');

  // Following scrolls the page with the line; a hand scroll stops that until "Follow".
  await expect(page.getByTestId('verse-line-4')).toHaveAttribute('aria-current', 'true', {
    timeout: 20_000,
  });
  const follow = page.getByRole('button', { name: 'Follow', exact: true });
  // The button must be absent while following is on, or its appearance after the scroll would
  // prove nothing.
  await expect(follow).toHaveCount(0);
  // The wheel acts on whatever is under the pointer, so the pointer is first put over the page.
  await page.mouse.move(200, 300);
  await page.mouse.wheel(0, 1500);
  await expect(follow).toBeVisible();
  // The light moves on while the page stays where the reader put it.
  const lit = page.locator('[data-testid^="verse-line-"][aria-current="true"]');
  const litIndex = async () =>
    Number(((await lit.getAttribute('data-testid')) ?? '').replace('verse-line-', ''));
  await expect.poll(litIndex, { timeout: 20_000 }).toBeGreaterThan(5);
  await expect(lit).not.toBeInViewport();
  await expect(follow).toBeVisible();
  await follow.click();
  await expect(follow).toBeHidden();
  await expect(lit).toBeInViewport();
  await page.emulateMedia({ colorScheme: 'dark' });
  await lightAtRest(page);
  await snap(page, 'reading_following_dark');
});

test('after the text grows, following still brings the lit line a third of the way down, its light under it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signUp(page);
  const row = byTitle('Hanuman Chalisa');
  await openBySearch(page, row);
  await page.getByRole('button', { name: 'Open recitation player' }).click();
  await page.getByTestId('verse-line-2').click();
  await expect(page.getByTestId('verse-line-3')).toHaveAttribute('aria-current', 'true', {
    timeout: 20_000,
  });
  const lit = page.locator('[data-testid^="verse-line-"][aria-current="true"]');
  const viewport = page.getByTestId('detail-scroll');
  // The lit line's middle, as a share of the page's height.
  const litAt = async () => {
    // With the view at y 100 and 600 high, a line at y 280 and 36 high gives (280 + 18 - 100) /
    // 600 = 0.33. If either box is missing the result is NaN, which matches no number, so the poll
    // goes on.
    const [line, view] = await Promise.all([lit.boundingBox(), viewport.boundingBox()]);
    return line && view ? (line.y + line.height / 2 - view.y) / view.height : NaN;
  };
  // How far the light's box is from the lit line's, in px (top and bottom edges, the larger).
  const lightOff = () =>
    page.evaluate(() => {
      const text = document.querySelector('[data-testid^="verse-line-"][aria-current="true"]');
      const light = document.querySelector('[data-testid="verse-light"]');
      const line = text?.parentElement?.getBoundingClientRect();
      const box = light?.getBoundingClientRect();
      // Until the light is drawn at full opacity the distance counts as infinite, so polling for
      // less than 1 also waits for the fade to end.
      if (!line || !box || getComputedStyle(light!).opacity !== '1') return Infinity;
      // For a line from 200 to 240 and a light from 201 to 238 the edges are 1 and 2 px off, and
      // the result is 2.
      return Math.max(Math.abs(line.top - box.top), Math.abs(line.bottom - box.bottom));
    });
  // One digit of precision accepts anything less than 0.05 away, so roughly 0.28 to 0.38.
  await expect.poll(litAt).toBeCloseTo(0.33, 1);
  await expect.poll(lightOff).toBeLessThan(1);
  // Larger text moves every line down the page; the lines are measured again.
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Larger text' }).click();
  await expect(page.getByTestId('detail-font-size')).toHaveText('26');
  await expect.poll(lightOff).toBeLessThan(1);
  // The click waits for the button to be there, so this step also relies on following being paused
  // by now.
  await page.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect.poll(litAt).toBeCloseTo(0.33, 1);
  const litIndex = async () =>
    Number(((await lit.getAttribute('data-testid')) ?? '').replace('verse-line-', ''));
  // The line is noted after Follow, then the test waits for a later one. That shows the page and
  // the light keeping up with playback at the new text size, not just answering the click.
  const now = await litIndex();
  await expect.poll(litIndex, { timeout: 20_000 }).toBeGreaterThan(now);
  await expect.poll(litAt).toBeCloseTo(0.33, 1);
  await expect.poll(lightOff).toBeLessThan(1);
});

test('the verse is one Tab stop, the lit line once there is one, and the arrows move along it', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signUp(page);
  await openBySearch(page, byTitle('Hanuman Chalisa'));
  await page.getByRole('button', { name: 'Open recitation player' }).click();
  // Lists every verse line that Tab can reach, so comparing with a list of one proves both which
  // line it is and that there is no other.
  const stops = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-verse-line]')]
        .filter((line) => line.tabIndex === 0)
        .map((line) => line.dataset.testid),
    );
  // Nothing lit yet: the first line is the stop.
  await expect.poll(stops).toEqual(['verse-line-0']);
  await page.getByTestId('verse-line-2').click();
  await expect(page.getByTestId('verse-line-2')).toHaveAttribute('aria-current', 'true');
  await expect.poll(stops).toEqual(['verse-line-2']);
  await expect(page.getByTestId('verse-line-3')).toHaveAttribute('aria-current', 'true', {
    timeout: 20_000,
  });
  await expect.poll(stops).toEqual(['verse-line-3']);
  await expect(page.locator('[aria-current="true"]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await page.getByTestId('verse-line-3').focus();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByTestId('verse-line-4')).toBeFocused();
  // Focus goes from 3 to 4, back to 3 and on to 2, so it ends above the lit line.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(page.getByTestId('verse-line-2')).toBeFocused();
  await expect.poll(stops).toEqual(['verse-line-3']);
});

test('repeat 3 at 1.5× plays the text three times, then stops', async ({ page }) => {
  test.setTimeout(60_000);
  await signUp(page);
  const row = byTitle('Om Namah');
  await openBySearch(page, row);
  await page.getByRole('button', { name: 'Open recitation player' }).click();
  await page.getByRole('radio', { name: 'Speed 1.5×' }).click();
  // The button is named after its present state, so pressing "Repeat off" once turns it into
  // "Repeat 3×".
  await page.getByRole('button', { name: 'Repeat off' }).click();
  await expect(page.getByRole('button', { name: 'Repeat 3×' })).toBeVisible();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // The count reaches 3 when the third play begins, not when it ends.
  await expect.poll(() => plays(page), { timeout: 30_000 }).toBe(3);
  await expect(page.getByText('Sanskrit Recitation')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => audioEnded(page)).toBe(true);
  // Read again after the audio has ended, so a fourth play started by then would be counted.
  expect(await plays(page)).toBe(3);
});

test('a text without timings shows its verse as one block, with no learning row', async ({ page }) => {
  await signUp(page);
  // The verse must have a line break, otherwise a single block would be no different from a verse
  // split into lines.
  const row = catalogue.find((r) => !r.recitation_timings && (r.sanskrit_text ?? '').includes('\n'));
  expect(row).toBeDefined();
  await openBySearch(page, row!);
  await expect(page.getByTestId('detail-verse')).toBeVisible();
  // Means something only because the verse is already visible above; on a page still loading the
  // count would be 0 anyway.
  await expect(page.getByTestId('verse-line-0')).toHaveCount(0);
  await page.getByRole('button', { name: 'Open recitation player' }).click();
  await expect(page.getByText('Sanskrit Recitation')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Speed 1×' })).toHaveCount(0);
});
