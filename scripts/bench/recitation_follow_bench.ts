// Browser figures of following a recitation: the Hanuman Chalisa (51 lines) played at 1.5× for
// a stretch, with its timings and without them (the same build, the timings taken out of the
// backend's answer), in turns in the same run. Main-thread work comes from Chromium's own
// counters (TaskDuration); the difference over the line changes seen is the cost of one change.
// Long frames are the long-animation-frame entries over 50 ms. BENCH_WEB_DIR reuses an export
// made for BENCH_FOLLOW_PORT.
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../../backend/src/server';
import playwrightConfig from '../../playwright.config';
import { findChromium } from '../find_chromium.mjs';
import { percentile } from './bench_timing';
import { BENCH_PASSWORD, signIn, visibleButton } from './bench_sign_in';

const PORT = Number(process.env.BENCH_FOLLOW_PORT ?? 54397);
const BACKEND_URL = `http://127.0.0.1:${PORT}`;
const STRETCH_MS = 15_000;
const ROUNDS = 3;
const ARGS = [
  ...(playwrightConfig.use?.launchOptions?.args ?? []),
  '--autoplay-policy=no-user-gesture-required',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];

const PROBE = `(() => {
  const p = { changes: 0, long: 0, worstFrame: 0 };
  window.__follow = p;
  new MutationObserver((records) => {
    for (const r of records) if (r.target.getAttribute('aria-current') === 'true') p.changes++;
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-current'] });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.duration > 50) p.long++;
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {}
  let last = null;
  const frame = (t) => {
    if (last !== null && p.counting) p.worstFrame = Math.max(p.worstFrame, t - last);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Stretch {
  readonly taskMs: number;
  /** Script alone, and style and layout, of the same stretch. */
  readonly scriptMs: number;
  readonly layoutMs: number;
  readonly changes: number;
  readonly long: number;
  readonly worstFrame: number;
}

async function openPage(browser: Browser, site: string, email: string, withTimings: boolean) {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  await context.addInitScript({ content: PROBE });
  if (!withTimings) {
    await context.route('**/rest/v1/content?*', async (route) => {
      const response = await route.fetch();
      const rows = (await response.json()) as Record<string, unknown>[];
      await route.fulfill({
        response,
        body: JSON.stringify(
          Array.isArray(rows) ? rows.map(({ recitation_timings: _t, ...row }) => row) : rows,
        ),
      });
    });
  }
  const page = await context.newPage();
  await page.goto(site);
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Search tab' }).click();
  await page.getByRole('textbox').first().fill('Hanuman Chalisa');
  await visibleButton(page, 'Hanuman Chalisa').click();
  await visibleButton(page, 'Open recitation player').click();
  if (withTimings) {
    await page.getByTestId('verse-line-0').waitFor();
    await page.getByRole('radio', { name: 'Speed 1.5×' }).click();
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

async function stretch(page: Page, cdp: Awaited<ReturnType<typeof openPage>>['cdp']): Promise<Stretch> {
  const task = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const ms = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    return {
      task: ms('TaskDuration'),
      script: ms('ScriptDuration'),
      layout: ms('LayoutDuration') + ms('RecalcStyleDuration'),
    };
  };
  await page.evaluate(
    'Object.assign(window.__follow, { changes: 0, long: 0, worstFrame: 0, counting: true })',
  );
  const before = await task();
  await visibleButton(page, 'Play').click();
  await page.waitForTimeout(STRETCH_MS);
  await visibleButton(page, 'Pause').click();
  const after = await task();
  const taskMs = after.task - before.task;
  const scriptMs = after.script - before.script;
  const layoutMs = after.layout - before.layout;
  const probe = (await page.evaluate('window.__follow')) as Omit<Stretch, 'taskMs'>;
  await page.evaluate('window.__follow.counting = false');
  // Back to the start, so every stretch plays the same lines.
  await page.getByRole('button', { name: 'Back 10 seconds' }).click();
  await page.getByRole('button', { name: 'Back 10 seconds' }).click();
  await page.getByRole('button', { name: 'Back 10 seconds' }).click();
  return {
    taskMs,
    scriptMs,
    layoutMs,
    changes: probe.changes,
    long: probe.long,
    worstFrame: probe.worstFrame,
  };
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'dhunika-follow-'));
  const web = process.env.BENCH_WEB_DIR ?? join(work, 'web');
  const serve = await import('../serve_web.mjs');
  if (!process.env.BENCH_WEB_DIR) serve.exportWeb(web, BACKEND_URL);
  const server = (await serve.serveStatic(web, 0)) as Server;
  const site = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const backend = await startBackend({ port: PORT, memory: true, jwtExpirySeconds: 86_400 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ARGS });
  try {
    console.log('Following a recitation in the browser (Hanuman Chalisa at 1.5×)');
    const email = `bench.follow.${process.pid}.${Date.now()}@example.com`;
    await fetch(`${BACKEND_URL}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: backend.publishableKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: BENCH_PASSWORD }),
    });
    const on = await openPage(browser, site, email, true);
    const off = await openPage(browser, site, email, false);
    const runs = { on: [] as Stretch[], off: [] as Stretch[] };
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? (['on', 'off'] as const) : (['off', 'on'] as const);
      for (const which of order) {
        const side = which === 'on' ? on : off;
        runs[which].push(await stretch(side.page, side.cdp));
      }
    }
    const task = (list: Stretch[]) =>
      percentile(
        list.map((s) => s.taskMs),
        50,
      );
    const changes = percentile(
      runs.on.map((s) => s.changes),
      50,
    );
    const perChange = (task(runs.on) - task(runs.off)) / Math.max(1, changes);
    console.log(
      `  main-thread work over ${STRETCH_MS / 1000} s: ${task(runs.on).toFixed(0)} ms following ` +
        `(${changes} line changes), ${task(runs.off).toFixed(0)} ms without timings (floor); ` +
        `ratio ${(task(runs.on) / task(runs.off)).toFixed(2)}×, ${perChange.toFixed(2)} ms per change (limit 2 ms)`,
    );
    const part = (list: Stretch[], key: 'scriptMs' | 'layoutMs') =>
      percentile(
        list.map((s) => s[key]),
        50,
      );
    const perChangeOf = (key: 'scriptMs' | 'layoutMs') =>
      ((part(runs.on, key) - part(runs.off, key)) / Math.max(1, changes)).toFixed(2);
    console.log(
      `  of which script ${perChangeOf('scriptMs')} ms and style + layout ${perChangeOf('layoutMs')} ms per change; ` +
        `the rest is paint and other browser work`,
    );
    const long = (list: Stretch[]) => Math.max(...list.map((s) => s.long));
    const worst = (list: Stretch[]) => Math.max(...list.map((s) => s.worstFrame));
    console.log(
      `  frames over 50 ms: ${long(runs.on)} following, ${long(runs.off)} without; ` +
        `longest frame gap ${worst(runs.on).toFixed(0)} ms following, ${worst(runs.off).toFixed(0)} ms without`,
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
