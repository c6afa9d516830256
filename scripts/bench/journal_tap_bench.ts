// Browser figures of the chant journal at three years of 20 texts (about 22,000 rows, pulled from
// the backend as another device's): a tap on Om to the frame that shows the new count, with the
// journal on and off in the same run, and a tap on "Chant journal" to the frame that shows it.
// "Off" is the same build with the one call that hands a counted chant to the journal taken out
// of the script as it is served. BENCH_WEB_DIR reuses an export made for BENCH_JOURNAL_PORT.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../../backend/src/server';
import { addDays, localDay } from '../../src/core/chant_journal_rules';
import { findChromium } from '../find_chromium.mjs';
import { LAUNCH_ARGS } from './bench_browser';
import { percentile } from './bench_timing';
import { BENCH_PASSWORD, signIn, visibleButton } from './bench_sign_in';

const PORT = Number(process.env.BENCH_JOURNAL_PORT ?? 54396);
const BACKEND_URL = `http://127.0.0.1:${PORT}`;
const DAYS = 3 * 365;
const TEXTS = 20;
const ROUNDS = 4;
const TAPS = 10;
const OPENS = 5;
// The wiring's hand-over, as the minifier writes it: `onCounted(n=>{t.record(),…`.
const HAND_OVER = /onCounted\((\w+)=>\{\w+\.record\(\),/g;

// Frame starts on the page's own clock: a tap's pointerdown to the first frame whose total differs.
const PROBE = `(() => {
  const t = { samples: [], opens: [], down: null, last: null, openAt: null, absent: false };
  window.__tap = t;
  addEventListener('pointerdown', (e) => { t.down = e.timeStamp; }, true);
  const frame = (stamp) => {
    const total = document.querySelector('[data-testid="naam-jap-total"]');
    const text = total ? total.textContent : null;
    if (text !== t.last) {
      if (t.down !== null && t.last !== null && text !== null) { t.samples.push(stamp - t.down); t.down = null; }
      t.last = text;
    }
    const journal = document.querySelector('[data-testid="journal-total"]');
    const shown = journal !== null && journal.getBoundingClientRect().width > 0;
    // Only a journal that appears after the tap: not one still sliding out from the last visit.
    if (!shown) t.absent = true;
    if (t.openAt !== null && shown && t.absent) { t.opens.push(stamp - t.openAt); t.openAt = null; }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  t.armOpen = () => { t.openAt = null; t.absent = false; addEventListener('pointerdown', (e) => { t.openAt = e.timeStamp; }, { capture: true, once: true }); };
})();`;

async function userToken(email: string, key: string): Promise<{ token: string; id: string }> {
  await fetch(`${BACKEND_URL}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: key, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: BENCH_PASSWORD }),
  });
  const answer = await fetch(`${BACKEND_URL}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: key, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: BENCH_PASSWORD }),
  });
  const body = (await answer.json()) as { access_token: string; user: { id: string } };
  return { token: body.access_token, id: body.user.id };
}

/** Three years of 20 texts as another device's rows; gives the sum of their chants. */
async function seedHistory(key: string, token: string, userId: string): Promise<number> {
  const today = localDay(Date.now());
  const rows = [];
  let sum = 0;
  for (let d = 1; d <= DAYS; d++) {
    for (let t = 0; t < TEXTS; t++) {
      const count = 50 + ((d * 7 + t * 13) % 200);
      sum += count;
      rows.push({
        user_id: userId,
        device_id: 'seeded-phone',
        day: addDays(today, -d),
        content_id: `text-${t}`,
        count,
        goal: 2,
        changed_at: 1_000 + d,
      });
    }
  }
  for (let i = 0; i < rows.length; i += 1000) {
    const answer = await fetch(
      `${BACKEND_URL}/rest/v1/chant_journal?on_conflict=user_id,device_id,day,content_id`,
      {
        method: 'POST',
        headers: {
          apikey: key,
          authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          Prefer: 'resolution=merge-duplicates',
        },
        body: JSON.stringify(rows.slice(i, i + 1000)),
      },
    );
    if (!answer.ok) throw new Error(`seeding answered ${answer.status}: ${await answer.text()}`);
  }
  console.log(`  ${rows.length} rows seeded (${DAYS} days × ${TEXTS} texts)`);
  return sum;
}

async function session(browser: Browser, site: string, email: string, off: boolean, sum: number) {
  const context: BrowserContext = await browser.newContext({ viewport: { width: 400, height: 860 } });
  await context.addInitScript({ content: PROBE });
  if (off) {
    let replaced = 0;
    await context.route('**/_expo/static/js/web/index-*.js', async (route) => {
      const response = await route.fetch();
      const script = (await response.text()).replace(HAND_OVER, (_m, chant: string) => {
        replaced += 1;
        return `onCounted(${chant}=>{`;
      });
      if (replaced !== 1)
        throw new Error(`the journal's hand-over was found ${replaced} times in the script`);
      await route.fulfill({ response, body: script });
    });
  }
  const page = await context.newPage();
  await page.goto(site);
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Naam Jap tab' }).click();
  // The first sync brings the whole history; the journal page shows its sum once it is in.
  await visibleButton(page, 'Open chant journal').click();
  await page
    .getByTestId('journal-total')
    .filter({ hasText: new RegExp(`^${sum}$`) })
    .waitFor({ timeout: 120_000 });
  await visibleButton(page, 'Back').click();
  return { context, page };
}

async function taps(page: Page): Promise<number[]> {
  const circle = page.getByTestId('naam-jap-circle');
  const box = await circle.boundingBox();
  if (!box) throw new Error('no Om circle');
  const before = await page.evaluate('window.__tap.samples.length');
  for (let i = 1; i <= TAPS; i++) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(`window.__tap.samples.length >= ${Number(before) + i}`);
    // The calm pace: the next tap after the pause, or it is dropped.
    await page.waitForTimeout(320);
  }
  return page.evaluate(`window.__tap.samples.slice(${Number(before)})`);
}

async function opens(page: Page): Promise<number[]> {
  for (let i = 0; i < OPENS; i++) {
    await page.evaluate('window.__tap.armOpen()');
    await visibleButton(page, 'Open chant journal').click();
    await page.waitForFunction(`window.__tap.opens.length >= ${i + 1}`);
    await visibleButton(page, 'Back').click();
    await page.getByTestId('chant-journal').waitFor({ state: 'detached' });
  }
  return page.evaluate('window.__tap.opens');
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'dhunika-journal-tap-'));
  const web = process.env.BENCH_WEB_DIR ?? join(work, 'web');
  const serve = await import('../serve_web.mjs');
  if (!process.env.BENCH_WEB_DIR) serve.exportWeb(web, BACKEND_URL);
  const server = (await serve.serveStatic(web, 0)) as Server;
  const site = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const backend = await startBackend({ port: PORT, memory: true, jwtExpirySeconds: 86_400 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS });
  try {
    console.log('Chant journal in the browser');
    const email = `bench.journal.${process.pid}.${Date.now()}@example.com`;
    const { token, id } = await userToken(email, backend.publishableKey);
    const sum = await seedHistory(backend.publishableKey, token, id);
    const on = await session(browser, site, email, false, sum);
    const off = await session(browser, site, email, true, sum);
    const samples = { on: [] as number[], off: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      // In turn, and in the other order every second round, so both meet the same load.
      const order = round % 2 === 0 ? (['on', 'off'] as const) : (['off', 'on'] as const);
      for (const which of order) samples[which].push(...(await taps((which === 'on' ? on : off).page)));
    }
    const [withJournal, without] = [percentile(samples.on, 50), percentile(samples.off, 50)];
    console.log(
      `  tap on Om → frame with the new count: ${withJournal.toFixed(1)} ms with the journal, ` +
        `${without.toFixed(1)} ms without (median of ${samples.on.length}); ratio ${(withJournal / without).toFixed(2)}× (limit 1.10×)`,
    );
    const opened = await opens(on.page);
    console.log(
      `  tap on "Chant journal" → frame with the journal at 3 years: median ${percentile(opened, 50).toFixed(0)} ms ` +
        `(${opened.map((o) => o.toFixed(0)).join(', ')}; limit 300 ms)`,
    );
    await on.context.close();
    await off.context.close();
  } finally {
    await browser.close();
    await backend.close();
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
