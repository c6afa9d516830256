// Browser figures of following a recitation: the Hanuman Chalisa (51 lines) played with its
// timings, the whole text at 1.5× and then a stretch at 1×, on the production web export.
//
// Cost of one change of the lit line, from a Chromium trace (devtools.timeline) of the page's
// main thread, in the thread's own time (tdur), so other work on a busy machine adds little. The
// page marks each change (performance.mark from a MutationObserver on aria-current, put in by
// this bench, not the app). A change costs:
// - the task that made it (the follower's timer and React's commit, which a store update renders
//   at once), and the timers that task set which fire within 250 ms (the page's scroll);
// - what each frame from then to 250 ms after the mark took beyond the mean frame of the 800 ms
//   after that (style, layout and paint of the new light, its move, the scroll and its events).
//   The page does steady work every frame (the pulsing Om, the player's status reports), and its
//   amount depends on what is in view, which the change moved; hence the frames after, not before.
// As a check that nothing it set off is missed, the same change's whole window (50 ms before the
// mark to 250 ms after) less the quiet stretch's work per ms between windows; this carries the
// steady work's noise (a collection, a status report more or less). Median and worst over the
// changes; a change too near the Play press or too near the next change is left out.
//
// Then, with following paused by a hand scroll, the same at 1× for the light alone (no scroll).
//
// Also: long frames (long-animation-frame entries over 50 ms) while following and while scrolling
// by hand, the longest gap between frames, and the lit line's lag behind the audio element's own
// clock ((currentTime at the change − the line's start) / speed), as the journey measures it.
// BENCH_WEB_DIR reuses an export made for BENCH_FOLLOW_PORT; BENCH_FOLLOW_1X_S sets the 1× stretch
// (BENCH_FOLLOW_FAST_S cuts the 1.5× one short, BENCH_FOLLOW_STILL_S sets the one with following
// paused); BENCH_FOLLOW_TRACE=prefix writes the traces to
// prefix.fast.json, prefix.slow.json and prefix.still.json, and BENCH_FOLLOW_PROFILE=prefix the
// script's samples (50 µs apart) to prefix.fast.cpuprofile and so on.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../../backend/src/server';
import playwrightConfig from '../../playwright.config';
import { findChromium } from '../find_chromium.mjs';
import { percentile } from './bench_timing';
import { BENCH_PASSWORD, signIn, visibleButton } from './bench_sign_in';
import {
  changeCosts,
  mainThread,
  PROBE_URL,
  startTrace,
  stopTrace,
  type ChangeCost,
  type Kind,
} from './follow_trace';

const PORT = Number(process.env.BENCH_FOLLOW_PORT ?? 54397);
const BACKEND_URL = `http://127.0.0.1:${PORT}`;
const ONE_X_MS = Number(process.env.BENCH_FOLLOW_1X_S ?? 60) * 1000;
const STILL_MS = Number(process.env.BENCH_FOLLOW_STILL_S ?? 40) * 1000;
const FAST_MS = Number(process.env.BENCH_FOLLOW_FAST_S ?? 0) * 1000;
const GOAL_MS = 2;
const LONG_FRAME_MS = 50;
const BEFORE_MS = 50;
const AFTER_MS = 250;
const SETTLED_MS = 800;
const MIN_QUIET_MS = 500;
const PLAY_SETTLE_MS = 1000;
const TITLE = 'Hanuman Chalisa';
const ARGS = [
  ...(playwrightConfig.use?.launchOptions?.args ?? []),
  '--autoplay-policy=no-user-gesture-required',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];

interface Lit {
  readonly line: number;
  readonly mediaMs: number;
  readonly rate: number;
}

interface Probe {
  lit: Lit[];
  long: number[];
  worstFrame: number;
  counting: boolean;
}

const PROBE = `(() => {
  const p = { lit: [], long: [], worstFrame: 0, counting: false, audios: [] };
  window.__follow = p;
  const Original = window.Audio;
  window.Audio = function (src) {
    const audio = new Original(src);
    p.audios.push(audio);
    return audio;
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.target.getAttribute('aria-current') !== 'true') continue;
      performance.mark('lit-line');
      const audio = p.audios.find((a) => a.src !== '');
      const line = Number((r.target.dataset.testid || '').replace('verse-line-', ''));
      if (p.counting && audio) p.lit.push({ line, mediaMs: audio.currentTime * 1000, rate: audio.playbackRate });
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-current'] });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (p.counting && e.duration > ${LONG_FRAME_MS}) p.long.push(e.duration);
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {}
  let last = null;
  const frame = (t) => {
    if (last !== null && p.counting) p.worstFrame = Math.max(p.worstFrame, t - last);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
//# sourceURL=${PROBE_URL}`;

const startCounting = (page: Page) =>
  page.evaluate('Object.assign(window.__follow, { lit: [], long: [], worstFrame: 0, counting: true })');
const stopCounting = async (page: Page): Promise<Probe> => {
  const probe = (await page.evaluate(
    '(() => { const p = window.__follow; p.counting = false; return { lit: p.lit, long: p.long, worstFrame: p.worstFrame }; })()',
  )) as Probe;
  return probe;
};

function lineStarts(): readonly number[] {
  const rows = JSON.parse(readFileSync(join(__dirname, '../../backend/seed/catalogue.json'), 'utf8')) as {
    title: string;
    recitation_timings?: { lineStartsMs: number[] };
  }[];
  const row = rows.find((r) => r.title.startsWith(TITLE));
  if (!row?.recitation_timings) throw new Error(`${TITLE} has no timings`);
  return row.recitation_timings.lineStartsMs;
}

interface Segment {
  readonly costs: ChangeCost[];
  readonly changes: number;
  readonly probe: Probe;
}

/** Plays from where the player is, tracing, until `until` resolves. */
async function traced(
  page: Page,
  cdp: CDPSession,
  name: string,
  until: () => Promise<unknown>,
): Promise<Segment> {
  await startTrace(cdp);
  const profile = process.env.BENCH_FOLLOW_PROFILE;
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    await cdp.send('Profiler.start');
  }
  await startCounting(page);
  await page.evaluate("performance.mark('bench-play')");
  await visibleButton(page, 'Play').click();
  await until();
  const probe = await stopCounting(page);
  if (profile) {
    const { profile: samples } = await cdp.send('Profiler.stop');
    writeFileSync(`${profile}.${name}.cpuprofile`, JSON.stringify(samples));
  }
  const events = await stopTrace(cdp);
  if (process.env.BENCH_FOLLOW_TRACE)
    writeFileSync(`${process.env.BENCH_FOLLOW_TRACE}.${name}.json`, JSON.stringify(events));
  const thread = mainThread(events, 'lit-line', 'bench-play');
  // Changes within a second of the Play press share its work; the quiet stretch starts after it.
  const costs = changeCosts(
    thread,
    thread.played + PLAY_SETTLE_MS * 1000,
    BEFORE_MS,
    AFTER_MS,
    MIN_QUIET_MS,
    SETTLED_MS,
  );
  return { costs, changes: probe.lit.length, probe };
}

const fmt = (values: readonly number[]) =>
  values.length === 0 ? 'n/a' : `${percentile(values, 50).toFixed(2)} / ${Math.max(...values).toFixed(2)}`;

function report(name: string, segment: Segment, starts: readonly number[], judged = true): void {
  const { costs, probe } = segment;
  const caused = (kind: Kind) => costs.map((c) => c.caused[kind]);
  const median = costs.length > 0 ? percentile(caused('task'), 50) : Infinity;
  const floor =
    costs.length > 0
      ? percentile(
          costs.map((c) => c.floor),
          50,
        )
      : 0;
  console.log(
    `${judged ? (median <= GOAL_MS ? 'met   ' : 'MISSED') : '      '}  ${name}: main-thread work one change of line causes, ` +
      `median / worst ${fmt(caused('task'))} ms over ${costs.length} of ${segment.changes} changes${judged ? ` (goal median ≤ ${GOAL_MS} ms)` : ''}`,
  );
  const part = (key: keyof ChangeCost['parts']) => fmt(costs.map((c) => c.parts[key]));
  console.log(
    `          of which script ${fmt(caused('script'))}, style + layout ${fmt(caused('styleLayout'))}, ` +
      `paint ${fmt(caused('paint'))} ms; the change's task ${part('own')}, its timers ${part('timers')}, ` +
      `frames ${part('frames')} ms`,
  );
  console.log(
    `          the whole ${BEFORE_MS + AFTER_MS} ms window over the quiet rate: ${fmt(costs.map((c) => c.window.task))} ms ` +
      `(the floor: ${floor.toFixed(1)} ms of steady work in a quiet window of that length)`,
  );
  const lags = probe.lit
    .filter((l) => starts[l.line] !== undefined)
    .map((l) => (l.mediaMs - starts[l.line]) / l.rate);
  console.log(
    `          lit line behind the audio's clock: median / worst ${fmt(lags)} ms over ${lags.length} changes; ` +
      `frames over ${LONG_FRAME_MS} ms: ${probe.long.length}, longest frame gap ${probe.worstFrame.toFixed(0)} ms`,
  );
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
    console.log(
      `Following a recitation in the browser (${TITLE}, 51 lines), load average ${loadavg()[0].toFixed(1)}`,
    );
    const email = `bench.follow.${process.pid}.${Date.now()}@example.com`;
    await fetch(`${BACKEND_URL}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: backend.publishableKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: BENCH_PASSWORD }),
    });
    const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    await page.goto(site);
    await signIn(page, email);
    await page.getByRole('tab', { name: 'Search tab' }).click();
    await page.getByRole('textbox').first().fill(TITLE);
    await visibleButton(page, TITLE).click();
    await visibleButton(page, 'Open recitation player').click();
    await page.getByTestId('verse-line-0').waitFor();
    const cdp = await context.newCDPSession(page);
    const starts = lineStarts();
    const ended = () =>
      page.waitForFunction('window.__follow.audios.some((a) => a.src !== "" && a.ended)', null, {
        timeout: 400_000,
        polling: 500,
      });

    await page.getByRole('radio', { name: 'Speed 1.5×' }).click();
    const fast = await traced(page, cdp, 'fast', FAST_MS ? () => page.waitForTimeout(FAST_MS) : ended);
    report(FAST_MS ? `1.5×, the first ${FAST_MS / 1000} s` : '1.5×, the whole text', fast, starts);
    if (FAST_MS) await visibleButton(page, 'Pause').click();

    await page.getByRole('radio', { name: 'Speed 1×' }).click();
    const slow = await traced(page, cdp, 'slow', () => page.waitForTimeout(ONE_X_MS));
    report(`1×, the first ${ONE_X_MS / 1000} s`, slow, starts);

    // Scrolling by hand while it plays (which pauses following): down the page and back.
    await page.mouse.move(200, 300);
    await startCounting(page);
    for (const direction of [1, -1]) {
      for (let step = 0; step < 30; step++) {
        await page.mouse.wheel(0, direction * 120);
        await page.waitForTimeout(40);
      }
    }
    const scroll = await stopCounting(page);
    await visibleButton(page, 'Pause').click();
    // Following paused by that scroll: the light alone, with no scroll of the page.
    const still = await traced(page, cdp, 'still', () => page.waitForTimeout(STILL_MS));
    await visibleButton(page, 'Pause').click();
    report(
      `1×, following paused by the hand (the light alone, no scroll; no goal), ${STILL_MS / 1000} s`,
      still,
      starts,
      false,
    );
    const scrollMet = scroll.long.length === 0;
    console.log(
      `${scrollMet ? 'met   ' : 'MISSED'}  scrolling by hand while it plays: frames over ${LONG_FRAME_MS} ms: ` +
        `${scroll.long.length} (goal 0), longest frame gap ${scroll.worstFrame.toFixed(0)} ms`,
    );
    const followLong = fast.probe.long.length + slow.probe.long.length;
    console.log(
      `${followLong === 0 ? 'met   ' : 'MISSED'}  following: frames over ${LONG_FRAME_MS} ms: ${followLong} (goal 0)`,
    );
    console.log(`  load average at the end ${loadavg()[0].toFixed(1)}`);
    await context.close();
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
