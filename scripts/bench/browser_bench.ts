// Browser figures: the exported web build against the local backend (in this process) in the
// system's Chromium, every time taken on the page's own clock by scripts/bench/page_probe.js.
// Part one uses the shipped catalogue (sign-in, reading view, share); part two a seeded
// catalogue of 10,000 synthetic texts (starts, search, the 2,000-text category).
// While working on it: BENCH_WEB_DIR reuses an export made for http://127.0.0.1:<BENCH_BACKEND_PORT>
// instead of exporting, BENCH_ONLY_LARGE=1 runs part two alone and BENCH_ONLY_SHIPPED=1 part one
// alone; BENCH_CPU_PROFILE is below.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend, type RunningBackend } from '../../backend/src/server';
import { findChromium } from '../find_chromium.mjs';
import { LAUNCH_ARGS } from './bench_browser';
import { percentile } from './bench_timing';
import { BENCH_PASSWORD, signIn, visibleButton } from './bench_sign_in';
import { BIG_CATEGORY, browserCatalogueRows, cardLabel, type BenchRow } from './browser_catalogue';
import { settledStorageBytes } from './settled_storage';
import { verseScriptSwitch } from './verse_script_switch';

const RUNS = 5;
const COUNT = 10_000;
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 54393);
const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
const VIEWPORT = { width: 400, height: 860 };
// The whole bench stops here whatever is still waiting.
const DEADLINE_MS = 6 * 60_000;
// A database start: the page's clock runs seven hours ahead, past the cache's six hours. The
// access tokens of the bench's backend last a day, so the session stays valid all the same.
const CLOCK_AHEAD_MS = 7 * 3600_000;

// BENCH_CPU_PROFILE=<dir> writes a CPU profile of the first start of each kind there (slower runs).
const PROFILE_DIR = process.env.BENCH_CPU_PROFILE;

const PROBE = readFileSync(join(__dirname, 'page_probe.js'), 'utf8');
const SHIFT_CLOCK = `(() => {
  const Real = Date;
  const ahead = ${CLOCK_AHEAD_MS};
  class Shifted extends Real {
    constructor(...args) { if (args.length === 0) super(Real.now() + ahead); else super(...args); }
    static now() { return Real.now() + ahead; }
  }
  globalThis.Date = Shifted;
})();`;

// Hosts the pages asked for beyond loopback (refused by the resolver rule above).
const outside = new Set<string>();
function watchOutside(context: BrowserContext): BrowserContext {
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (/^https?:$/.test(url.protocol) && url.hostname !== '127.0.0.1') outside.add(url.host);
  });
  return context;
}

type Figure = {
  name: string;
  samples: number[];
  goal?: string;
  unit?: string;
  note?: string;
  error?: string;
};
const figures: Figure[] = [];
const log = (line: string) => console.log(`  ${line}`);

function record(figure: Figure): void {
  figures.push(figure);
  const shown = figure.error
    ? `not measured: ${figure.error}`
    : figure.samples.map((s) => s.toFixed(figure.unit === '%' ? 1 : 0)).join(', ');
  log(`${figure.name}: ${shown}`);
}

async function measure(names: string[], work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    for (const name of names) {
      if (!figures.some((f) => f.name === name)) record({ name, samples: [], error: reason });
    }
  }
}

const median = (samples: readonly number[]) => percentile(samples, 50);

// Page-side calls go in as text: a function compiled for Node would carry helpers the page lacks.
const inPage = <T>(page: Page, expression: string) => page.evaluate(expression) as Promise<T>;

async function waitMark(page: Page, name: string, timeout: number): Promise<number> {
  await page.waitForFunction(`window.__bench?.marks[${JSON.stringify(name)}] !== undefined`, null, {
    timeout,
    polling: 50,
  });
  return inPage<number>(page, `window.__bench.marks[${JSON.stringify(name)}]`);
}

const arm = (page: Page, name: string, selector: string) =>
  inPage(page, `window.__bench.arm(${JSON.stringify(name)}, ${JSON.stringify(selector)})`);
const lastTap = (page: Page) => inPage<number>(page, 'window.__bench.taps.at(-1)');
const labelled = (label: string) => `[aria-label=${JSON.stringify(label)}]`;

/** responseEnd of the page's last request whose address contains `part`, from its resource timing. */
const answerTime = (page: Page, part: string) =>
  inPage<number | null>(
    page,
    `(() => { const e = performance.getEntriesByType('resource').filter((r) => r.name.includes(${JSON.stringify(part)}));
      return e.length > 0 ? e[e.length - 1].responseEnd : null; })()`,
  );

async function newProbedContext(
  browser: Browser,
  preArm: Record<string, { selector: string; anywhere: boolean }> = {},
): Promise<BrowserContext> {
  const context = watchOutside(await browser.newContext({ viewport: VIEWPORT }));
  await context.addInitScript({ content: `window.__benchPreArm = ${JSON.stringify(preArm)};` });
  await context.addInitScript({ content: PROBE });
  return context;
}

async function createAccount(backend: RunningBackend, tag: string): Promise<string> {
  const email = `bench.${tag}.${process.pid}.${Date.now()}@example.com`;
  const response = await fetch(`${backend.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: backend.publishableKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: BENCH_PASSWORD }),
    signal: AbortSignal.timeout(10_000),
  });
  if (!response.ok) throw new Error(`sign-up answered ${response.status}`);
  return email;
}

async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(tmpdir(), `dhunika-bench-${name}.png`) });
}

// ---- Part one: the shipped catalogue ----

async function signInFigures(browser: Browser, web: string, email: string): Promise<void> {
  const toScreen: number[] = [];
  const toShell: number[] = [];
  const toAnswer: number[] = [];
  const answerToShell: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await newProbedContext(browser, {
      signin: { selector: 'input[placeholder="Email Address"]', anywhere: false },
    });
    try {
      const page = await context.newPage();
      await page.goto(web);
      toScreen.push(await waitMark(page, 'signin', 30_000));
      if (run === 0) await snap(page, 'sign-in');
      await arm(page, 'shell', labelled('Home tab'));
      await signIn(page, email);
      const shell = await waitMark(page, 'shell', 30_000);
      const submit = await lastTap(page);
      const answer = await answerTime(page, '/auth/v1/token');
      if (answer === null) throw new Error('the sign-in request is missing from the page’s network entries');
      toShell.push(shell - submit);
      toAnswer.push(answer - submit);
      answerToShell.push(shell - answer);
      if (run === 0) await snap(page, 'shell');
    } finally {
      await context.close();
    }
  }
  record({ name: 'navigation start → sign-in screen', samples: toScreen });
  record({ name: 'sign-in submit → backend answer (token)', samples: toAnswer });
  record({ name: 'sign-in submit → tab shell first frame', samples: toShell });
  record({ name: 'backend answer → tab shell first frame', samples: answerToShell, goal: '≤ 1000 ms' });
}

/** Taps Share in the open reading view: ms from the tap to the PNG handed over as a download. */
async function shareOnce(page: Page): Promise<number> {
  const download = page.waitForEvent('download', { timeout: 20_000 });
  await visibleButton(page, 'Share').click();
  const tapped = await lastTap(page);
  const file = await download;
  const handed = await inPage<{ t: number; name: string } | undefined>(
    page,
    'window.__bench.downloads.at(-1)',
  );
  if (handed === undefined) throw new Error('the picture was downloaded without the app’s link');
  const path = await file.path();
  const png = readFileSync(path).subarray(1, 4).toString('ascii');
  if (png !== 'PNG' || !/^miravesh_\d+\.png$/.test(file.suggestedFilename())) {
    throw new Error(`the shared file ${file.suggestedFilename()} is not the PNG the app names`);
  }
  await page.getByLabel('Preparing picture').waitFor({ state: 'hidden', timeout: 10_000 });
  return handed.t - tapped;
}

async function readingFigures(browser: Browser, web: string, email: string, labels: string[]): Promise<void> {
  const context = await newProbedContext(browser);
  const open: number[] = [];
  const share: number[] = [];
  try {
    const page = await context.newPage();
    await page.goto(web);
    await signIn(page, email);
    await page.locator(labelled(labels[0])).first().waitFor({ timeout: 30_000 });
    for (let run = 0; run < RUNS; run += 1) {
      const label = labels[run % labels.length];
      await arm(page, 'detail', '[data-testid="detail-scroll"]');
      await visibleButton(page, label).click();
      const shown = await waitMark(page, 'detail', 15_000);
      open.push(shown - (await lastTap(page)));
      if (run === 0) await snap(page, 'reading-view');
      share.push(await shareOnce(page));
      await visibleButton(page, 'Back').click();
      await page.locator('[data-testid="detail-scroll"]').waitFor({ state: 'detached', timeout: 10_000 });
    }
  } finally {
    await context.close();
  }
  record({ name: 'tap on a home card → reading view first frame', samples: open, goal: '≤ 300 ms' });
  record({ name: 'tap on Share → PNG handed over as a download', samples: share, goal: '≤ 1500 ms' });
}

/** The first share of a fresh session, once per session: what the first tap on Share costs. */
async function firstShareFigures(browser: Browser, web: string, email: string, label: string): Promise<void> {
  const first: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await newProbedContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(web);
      await signIn(page, email);
      await page.locator(labelled(label)).first().waitFor({ timeout: 30_000 });
      await arm(page, 'detail', '[data-testid="detail-scroll"]');
      await visibleButton(page, label).click();
      await waitMark(page, 'detail', 15_000);
      first.push(await shareOnce(page));
    } finally {
      await context.close();
    }
  }
  record({ name: 'first share of a session: tap on Share → PNG', samples: first, goal: '≤ 1000 ms' });
}

// ---- Part two: 10,000 texts ----

interface Profiles {
  full: string;
  sessionOnly: string;
}

/** Signs in once in a lasting profile and lets the app store the catalogue (or, with `blockContent`, not). */
const SCRIPT_SWITCH = 'tap on another script → verse redrawn in it (Hanuman Chalisa)';
const SCRIPT_BACK = 'tap on Devanagari → stored verse redrawn (the floor: no conversion)';
const SCRIPT_FACES_AT_START = 'script faces and libraries fetched at a warm start';

async function verseScriptFigures(browser: Browser, web: string, email: string): Promise<void> {
  const context = await newProbedContext(browser);
  try {
    const seen = await verseScriptSwitch(context, web, email, RUNS);
    const floor = median(seen.back);
    record({
      name: SCRIPT_SWITCH,
      samples: seen.switches,
      goal: '≤ 50 ms',
      note: `Tamil and Kannada in turn; ${(median(seen.switches) / floor).toFixed(2)}× the floor`,
    });
    record({ name: SCRIPT_BACK, samples: seen.back });
    record({
      name: SCRIPT_FACES_AT_START,
      samples: [seen.facesAtWarmStart.length + seen.librariesAtStart],
      unit: 'requests',
      goal: '0',
      note: `after choosing Tamil and Kannada: faces ${seen.facesAfterChoices.join(', ') || 'none'}`,
    });
  } finally {
    await context.close();
  }
}

async function prepareProfile(
  dir: string,
  web: string,
  email: string,
  newest: string,
  blockContent: boolean,
) {
  const context = watchOutside(
    await chromium.launchPersistentContext(dir, {
      executablePath: findChromium(),
      args: LAUNCH_ARGS,
      viewport: VIEWPORT,
    }),
  );
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (blockContent) await page.route('**/rest/v1/content**', (route) => route.abort());
    await page.goto(web);
    await signIn(page, email);
    if (blockContent) {
      await page.locator(labelled('Home tab')).waitFor({ timeout: 30_000 });
      await page.waitForTimeout(2000);
      return;
    }
    await page.locator(labelled(newest)).first().waitFor({ timeout: 120_000 });
    const now = await settledStorageBytes(page);
    log(`profile with the catalogue stored: ${(now / 1e6).toFixed(0)} MB of browser storage`);
  } finally {
    await context.close();
  }
}

async function launchCopy(profile: string, work: string, tag: string) {
  const dir = join(work, `run-${tag}`);
  cpSync(profile, dir, { recursive: true });
  const context = watchOutside(
    await chromium.launchPersistentContext(dir, {
      executablePath: findChromium(),
      args: LAUNCH_ARGS,
      viewport: VIEWPORT,
    }),
  );
  const close = async () => {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  };
  return { context, close };
}

interface StartSample {
  fromNavigation: number;
  fromScript: number;
  scriptKnown: boolean;
  beforeAnswer: boolean;
  /** The backend's answer to the content request, from the same origin as `fromScript`. */
  answer: number | null;
}

async function startOnce(
  profile: string,
  work: string,
  tag: string,
  web: string,
  cardSelector: string,
  shiftClock: boolean,
): Promise<StartSample> {
  const { context, close } = await launchCopy(profile, work, tag);
  try {
    if (shiftClock) await context.addInitScript({ content: SHIFT_CLOCK });
    await context.addInitScript({
      content: `window.__benchPreArm = ${JSON.stringify({ card: { selector: cardSelector, anywhere: true } })};`,
    });
    await context.addInitScript({ content: PROBE });
    const page = context.pages()[0] ?? (await context.newPage());
    const profiler =
      PROFILE_DIR !== undefined && tag.endsWith('-0') ? await context.newCDPSession(page) : null;
    if (profiler !== null) {
      await profiler.send('Profiler.enable');
      await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
      await profiler.send('Profiler.start');
    }
    await page.goto(web);
    const card = await waitMark(page, 'card', 60_000).catch(async (error: unknown) => {
      await snap(page, `failed-${tag}`);
      throw error;
    });
    if (profiler !== null) {
      const { profile } = await profiler.send('Profiler.stop');
      const file = join(PROFILE_DIR!, `start-${tag.replace(/-0$/, '')}.cpuprofile`);
      writeFileSync(file, JSON.stringify(profile));
      log(`CPU profile of the first ${tag.replace(/-0$/, '')} start: ${file}`);
    }
    const script = await inPage<number | null>(page, 'window.__bench.scriptStart');
    const bundle = await answerTime(page, '/_expo/static/js/web/index-');
    const answer = await answerTime(page, '/rest/v1/content');
    if (tag.endsWith('-0')) {
      await page.locator(cardSelector).first().scrollIntoViewIfNeeded();
      await snap(page, `start-${tag.replace(/-0$/, '')}`);
    }
    const from = script ?? bundle ?? 0;
    return {
      fromNavigation: card,
      fromScript: card - from,
      scriptKnown: script !== null,
      beforeAnswer: answer === null || card < answer,
      answer: answer === null ? null : answer - from,
    };
  } finally {
    await close();
  }
}

async function startFigures(profiles: Profiles, work: string, web: string, newest: string): Promise<void> {
  const kinds = [
    {
      kind: 'warm',
      name: 'warm start (cache)',
      profile: profiles.full,
      shift: false,
      goal: '≤ 1000 ms',
      stored: true,
    },
    {
      kind: 'database',
      name: 'database start (cache expired)',
      profile: profiles.full,
      shift: true,
      stored: true,
    },
    {
      kind: 'network',
      name: 'network start (nothing stored)',
      profile: profiles.sessionOnly,
      shift: false,
      stored: false,
    },
  ];
  for (const { kind, name, profile, shift, goal, stored } of kinds) {
    await measure([`${name}: app script → first content card`], async () => {
      const samples: StartSample[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        samples.push(await startOnce(profile, work, `${kind}-${run}`, web, labelled(newest), shift));
      }
      const fromStore = samples.filter((s) => s.beforeAnswer).length;
      const answers = samples.flatMap((s) => (s.answer === null ? [] : [s.answer]));
      const answered = answers.length === RUNS ? ` (at ${median(answers).toFixed(0)} ms)` : '';
      const source = stored
        ? `card before the backend's answer in ${fromStore}/${RUNS} runs`
        : `card after the backend's answer${answered} in ${RUNS - fromStore}/${RUNS} runs`;
      const origin = samples.every((s) => s.scriptKnown) ? 'bundle evaluation start' : 'bundle arrival';
      record({
        name: `${name}: app script → first content card`,
        samples: samples.map((s) => s.fromScript),
        goal,
        note: `from ${origin}; navigation start → card ${median(samples.map((s) => s.fromNavigation)).toFixed(0)} ms; ${source}`,
      });
    });
  }
}

/** Types `query` a key at a time; each sample is keydown → first frame showing the settled count. */
async function searchFigures(page: Page, query: string): Promise<void> {
  await page.getByRole('tab', { name: 'Search tab', exact: true }).click();
  const field = page.locator('input').filter({ visible: true }).first();
  await field.click();
  await inPage(page, `window.__bench.logText('^\\\\d+ results found$')`);
  const samples: number[] = [];
  const counts: string[] = [];
  for (const key of query) {
    await page.keyboard.type(key);
    const pressed = await inPage<number>(page, 'window.__bench.keys.at(-1)');
    type Entry = { t: number; text: string };
    let texts: Entry[] = [];
    // Settled: something changed after the key and nothing for 300 ms since; at most 10 s.
    for (let i = 0; i < 100; i += 1) {
      await page.waitForTimeout(100);
      texts = await inPage<Entry[]>(page, 'window.__bench.texts');
      const last = texts.at(-1);
      const now = await inPage<number>(page, 'performance.now()');
      if (last !== undefined && last.t > pressed && now - last.t > 300) break;
    }
    const final = texts.at(-1);
    const first = texts.find((e) => e.t > pressed && e.text === final?.text);
    if (final === undefined || first === undefined)
      throw new Error(`the count did not change after "${key}"`);
    samples.push(first.t - pressed);
    counts.push(final.text.replace(' results found', ''));
  }
  await snap(page, 'search');
  record({
    name: `keystroke → search results rendered (${COUNT} texts)`,
    samples,
    goal: '≤ 50 ms',
    note: `typed "${query}"; results ${counts.join(' → ')}`,
  });
  await visibleButton(page, 'Clear search').click();
}

const intervals = (stamps: readonly number[]) => stamps.slice(1).map((t, i) => t - stamps[i]);
// Frame stamps come at 16.7 ms give or take a few hundredths, so a frame counts as long once it
// took the time of one and a half: a 60 Hz frame was missed.
const LONG_FRAME_MS = 25;
const longFrameShare = (deltas: readonly number[], over = LONG_FRAME_MS) =>
  (100 * deltas.filter((d) => d > over).length) / Math.max(1, deltas.length);

// `card` is the category's second text: the newest one is also on the home tab beneath.
async function categoryFigures(page: Page, entry: string, card: string, size: number): Promise<void> {
  const open: number[] = [];
  const longShare: number[] = [];
  const idle: number[] = [];
  const all: number[] = [];
  let scrolled = 0;
  for (let run = 0; run < RUNS; run += 1) {
    await arm(page, 'category', labelled(card));
    await visibleButton(page, entry).click();
    const shown = await waitMark(page, 'category', 20_000);
    open.push(shown - (await lastTap(page)));
    // The same page left alone first, so the scroll's share can be told from the browser's own pace.
    await inPage(page, 'window.__bench.startFrames()');
    await page.waitForTimeout(1000);
    idle.push(...intervals(await inPage<number[]>(page, 'window.__bench.stopFrames()')));
    await page.mouse.move(200, 600);
    await inPage(page, 'window.__bench.startFrames()');
    for (let step = 0; step < 60; step += 1) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(50);
    }
    const deltas = intervals(await inPage<number[]>(page, 'window.__bench.stopFrames()'));
    all.push(...deltas);
    longShare.push(longFrameShare(deltas));
    scrolled = await inPage<number>(
      page,
      `Math.max(0, ...[...document.querySelectorAll('div')].map((d) => d.scrollTop))`,
    );
    if (run === 0) await snap(page, 'category-scrolled');
    await visibleButton(page, 'Back').click();
    await page
      .locator(labelled(card))
      .filter({ visible: true })
      .waitFor({ state: 'detached', timeout: 10_000 });
  }
  record({
    name: `tap on "${entry}" → its first cards shown (${size} texts)`,
    samples: open,
  });
  record({
    name: 'frames over 16.7 ms (a 60 Hz frame missed) while scrolling it',
    samples: longShare,
    unit: '%',
    goal: '< 5 %',
    note:
      `wheel scroll of 60 × 300 px over 3 s per run, last run ${scrolled.toFixed(0)} px; ${all.length} frames, ` +
      `intervals median ${median(all).toFixed(1)} ms, 95th ${percentile(all, 95).toFixed(1)} ms, ` +
      `literally over 16.7 ms ${longFrameShare(all, 16.7).toFixed(1)} % (idle page ${longFrameShare(idle, 16.7).toFixed(1)} %), ` +
      `over 33.4 ms ${longFrameShare(all, 33.4).toFixed(1)} %; idle page over 25 ms ${longFrameShare(idle).toFixed(1)} %`,
  });
}

function seedFile(work: string, rows: readonly BenchRow[]): string {
  const file = join(work, 'seed.json');
  writeFileSync(file, JSON.stringify(rows));
  return file;
}

// Loaded when needed: the module awaits at its top level, which a CommonJS import cannot take.
const serveWeb = () => import('../serve_web.mjs');

async function listen(root: string): Promise<{ server: Server; url: string }> {
  const server = (await (await serveWeb()).serveStatic(root, 0)) as Server;
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

function printTable(): void {
  const rows = figures.map((f) => {
    const value = f.error
      ? `not measured: ${f.error}`
      : f.samples.length === 0
        ? 'no samples'
        : `${median(f.samples).toFixed(f.unit === '%' ? 1 : 0)} ${f.unit ?? 'ms'}`;
    return [f.name, value, f.goal ?? '', f.note ?? ''];
  });
  const widths = [0, 1, 2].map((c) => Math.max(...rows.map((r) => r[c].length), 6));
  console.log(`\nBrowser figures, medians over ${RUNS} runs`);
  for (const [name, value, goal, note] of rows) {
    console.log(
      `  ${name.padEnd(widths[0])}  ${value.padStart(widths[1])}  ${goal.padEnd(widths[2])}  ${note}`.trimEnd(),
    );
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'dhunika-browser-bench-'));
  const web = process.env.BENCH_WEB_DIR ?? join(work, 'web');
  let backend: RunningBackend | undefined;
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    if (!process.env.BENCH_WEB_DIR) (await serveWeb()).exportWeb(web, BACKEND_URL);
    const site = await listen(web);
    server = site.server;
    browser = await chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS });
    const settings = { port: BACKEND_PORT, memory: true, jwtExpirySeconds: 86_400 };

    if (!process.env.BENCH_ONLY_LARGE) {
      console.log('The shipped catalogue');
      backend = await startBackend(settings);
      const shipped = (await (
        await fetch(`${backend.url}/rest/v1/content?select=title&order=created_at.desc.nullslast&limit=5`, {
          headers: { apikey: backend.publishableKey },
        })
      ).json()) as { title: string }[];
      const email = await createAccount(backend, 'shipped');
      await measure(
        [
          'navigation start → sign-in screen',
          'sign-in submit → backend answer (token)',
          'sign-in submit → tab shell first frame',
          'backend answer → tab shell first frame',
        ],
        () => signInFigures(browser!, site.url, email),
      );
      await measure(
        ['tap on a home card → reading view first frame', 'tap on Share → PNG handed over as a download'],
        () => readingFigures(browser!, site.url, email, shipped.map(cardLabel)),
      );
      await measure(['first share of a session: tap on Share → PNG'], () =>
        firstShareFigures(browser!, site.url, email, cardLabel(shipped[0])),
      );
      await measure([SCRIPT_SWITCH, SCRIPT_BACK, SCRIPT_FACES_AT_START], () =>
        verseScriptFigures(browser!, site.url, email),
      );
      await backend.close();
      backend = undefined;
    }

    if (process.env.BENCH_ONLY_SHIPPED) return;
    console.log(`${COUNT} synthetic texts`);
    const rows = browserCatalogueRows(COUNT);
    const big = rows.filter((r) => r.category === BIG_CATEGORY);
    let seeded = Date.now();
    backend = await startBackend({ ...settings, seedFile: seedFile(work, rows) });
    log(`backend seeded in ${((Date.now() - seeded) / 1000).toFixed(1)} s`);
    const bigEmail = await createAccount(backend, 'large');
    const profiles: Profiles = {
      full: join(work, 'profile-full'),
      sessionOnly: join(work, 'profile-session'),
    };
    const newest = cardLabel(rows[0]);
    seeded = Date.now();
    await prepareProfile(profiles.full, site.url, bigEmail, newest, false);
    log(`profile with the catalogue prepared in ${((Date.now() - seeded) / 1000).toFixed(1)} s`);
    await prepareProfile(profiles.sessionOnly, site.url, bigEmail, newest, true);
    await startFigures(profiles, work, site.url, newest);

    const { context, close } = await launchCopy(profiles.full, work, 'browse');
    try {
      await context.addInitScript({ content: 'window.__benchPreArm = {};' });
      await context.addInitScript({ content: PROBE });
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(site.url);
      await page.locator(labelled(newest)).first().waitFor({ timeout: 60_000 });
      await measure([`keystroke → search results rendered (${COUNT} texts)`], () =>
        searchFigures(page, 'ra 12'),
      );
      await measure(
        [
          `tap on "Mantras" → its first cards shown (${big.length} texts)`,
          'frames over 16.7 ms (a 60 Hz frame missed) while scrolling it',
        ],
        () => categoryFigures(page, 'Mantras', cardLabel(big[1]), big.length),
      );
    } finally {
      await close();
    }
  } finally {
    await browser?.close();
    await backend?.close();
    server?.close();
    rmSync(work, { recursive: true, force: true });
    printTable();
    console.log(`  requests beyond loopback: ${outside.size === 0 ? 'none' : [...outside].join(', ')}`);
    console.log(
      `  (browser bench took ${((Date.now() - started) / 1000).toFixed(0)} s; screenshots in ${tmpdir()}/dhunika-bench-*.png)`,
    );
  }
}

setTimeout(() => {
  console.error('browser bench: stopped after 6 minutes');
  printTable();
  process.exit(1);
}, DEADLINE_MS).unref();

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
