// Warm starts (a valid cache) at 1,000, 10,000 and 50,000 seeded texts: navigation → first
// card, and the JS heap once the background refresh has ended, for this tree and for an older
// commit exported from git in the same run, so each figure stands beside its own floor. The
// floor itself is a page built with the same tools that reads one stored record and draws one
// card (floor_page/index.tsx), started the same way in the same run.
// BENCH_BASE names the older commit (default e3ce858), BENCH_SIZES the sizes. While working on
// it: BENCH_WEB_DIR and BENCH_BASE_WEB_DIR reuse exports made for the bench's backend address,
// and BENCH_ALSO (below) adds others.
import type { Page } from '@playwright/test';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { execSync } from 'node:child_process';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../../backend/src/server';
import {
  createAccount as createBenchAccount,
  exportCommit,
  exportTree,
  launchProfile as launch,
  ROOT,
  serveExport as listen,
} from './bench_browser';
import { percentile } from './bench_timing';
import { signIn } from './bench_sign_in';
import { browserCatalogueRows, cardLabel } from './browser_catalogue';
import { CACHE_WRITE_WATCH, cacheWritten, settledStorageBytes } from './settled_storage';

const RUNS = 5;
const SIZES = (process.env.BENCH_SIZES ?? '1000,10000,50000').split(',').map(Number);
const BASE = process.env.BENCH_BASE ?? 'e3ce858';
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 54393);
const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
const GOALS: Record<number, number> = { 1000: 400, 10000: 600, 50000: 1500 };
const FLOOR_RATIO_GOAL = 3;
const RENDER_GOAL_MS = 80;
const FLOOR = 'one-card floor';
const HEAP_SIZE = 10000;
const HEAP_GOAL_MB = 60;
const PROBE = readFileSync(join(__dirname, 'page_probe.js'), 'utf8');
const log = (line: string) => console.log(`  ${line}`);
const median = (samples: readonly number[]) => percentile(samples, 50);

interface Tree {
  name: string;
  url: string;
}

/** The floor page as a project of its own beside this one, on the same packages and settings. */
function exportFloor(work: string, out: string): void {
  const dir = join(work, 'floor-tree');
  mkdirSync(dir);
  cpSync(join(__dirname, 'floor_page', 'index.tsx'), join(dir, 'index.tsx'));
  cpSync(join(ROOT, 'metro.config.js'), join(dir, 'metro.config.js'));
  // The resolver metro.config.js names, and the icon list it reads.
  for (const name of ['unused_modules.js', 'ionicons_used.json'])
    cpSync(join(ROOT, 'scripts', name), join(dir, 'scripts', name));
  cpSync(join(ROOT, 'babel.config.js'), join(dir, 'babel.config.js'));
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: object };
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'dhunika-floor', main: 'index.tsx', dependencies: pkg.dependencies }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'floor', slug: 'floor', platforms: ['web'], web: { output: 'single' } } }),
  );
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  exportTree(dir, out, BACKEND_URL);
}

/** The floor's profile: a first visit stores the newest row, and a second start reads it. */
async function prepareFloorProfile(dir: string, tree: Tree, row: object, newest: string): Promise<void> {
  for (const url of [`${tree.url}?seed=${encodeURIComponent(JSON.stringify(row))}`, tree.url]) {
    const context = await launch(dir);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(url);
      await page
        .locator(`[aria-label=${JSON.stringify(newest)}]`)
        .first()
        .waitFor({ timeout: 60_000 });
      await settledStorageBytes(page);
      await closeTab(page);
    } finally {
      await context.close();
    }
  }
}

/**
 * The tab is closed before the browser, as a user closes it: a browser shut down by the bench
 * does not keep what the page writes as it goes.
 */
async function closeTab(page: Page): Promise<void> {
  await page.close();
  await page.context().newPage();
}

/** Signs in once in a lasting profile and waits until the catalogue is stored. */
async function prepareProfile(dir: string, tree: Tree, email: string, newest: string): Promise<void> {
  const context = await launch(dir);
  try {
    await context.addInitScript({ content: CACHE_WRITE_WATCH });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(tree.url);
    await signIn(page, email);
    await page
      .locator(`[aria-label=${JSON.stringify(newest)}]`)
      .first()
      .waitFor({ timeout: 240_000 })
      .catch(async (error: unknown) => {
        const name = `dhunika-warm-bench-failed-${tree.name.replace(/\W+/g, '-')}.png`;
        await page.screenshot({ path: join(tmpdir(), name) });
        throw error;
      });
    // Closed before the list is stored, the profile would start cold: the storage can stand
    // still for seconds between the list's answer, its rows and the cache at 50,000 texts.
    if (!(await cacheWritten(page))) log(`${tree.name}: the list was not cached within 4 minutes`);
    const bytes = await settledStorageBytes(page);
    log(`${tree.name}: catalogue stored, ${(bytes / 1e6).toFixed(0)} MB of browser storage`);
    await closeTab(page);
  } finally {
    await context.close();
  }
  // Started once more, as a user opens the app again: the measured starts are those of a
  // profile in its usual state, not of one closed while the first start still wrote to it.
  const again = await launch(dir);
  try {
    const page = again.pages()[0] ?? (await again.newPage());
    await page.goto(tree.url);
    await page
      .locator(`[aria-label=${JSON.stringify(newest)}]`)
      .first()
      .waitFor({ timeout: 240_000 });
    await settledStorageBytes(page);
    await closeTab(page);
  } finally {
    await again.close();
  }
}

/** Used JS heap after a full collection, once two readings a second apart agree within 1 MB. */
async function settledHeapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const reading = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6;
  };
  let before = await reading();
  for (let i = 0; i < 30; i += 1) {
    await page.waitForTimeout(1000);
    const now = await reading();
    if (Math.abs(now - before) < 1) return now;
    before = now;
  }
  return before;
}

/** The refresh has ended: its content answer is in and the page has been quiet for 3 s. */
async function refreshEnded(page: Page): Promise<void> {
  const answered = `performance.getEntriesByType('resource').some((r) => r.name.includes('/rest/v1/content'))`;
  // A tree that checks the catalogue's version first may never ask for the list.
  await page.waitForFunction(answered, null, { timeout: 30_000, polling: 250 }).catch(() => undefined);
  await page.waitForTimeout(3000);
}

interface Sample {
  card: number;
  /** The longest script of the frame that first drew the card: the shell's first render. */
  render: number;
  /** What Chromium names as that script's caller, and its forced style and layout. */
  renderBy: string;
  heapMb?: number;
}

interface LongFrame {
  start: number;
  end: number;
  longest: { duration: number; invoker: string; forcedLayout: number } | null;
}

/**
 * Chromium reports frames over 50 ms with their scripts; the one that ends with the card's
 * first frame holds the render that drew it. No such frame: that render took under 50 ms.
 */
async function firstRender(page: Page, card: number): Promise<{ render: number; renderBy: string }> {
  // Long frames are reported a moment after they end.
  await page.waitForTimeout(300);
  const frames = (await page.evaluate('window.__bench.longFrames')) as LongFrame[];
  const frame = frames.find((f) => f.start <= card && card <= f.end + 1);
  // A first screen drawn over several frames: its longest script in the frames before, other
  // than the bundle's evaluation, so that a render moved out of the card's frame still shows.
  const earlier = frames
    .filter((f) => f.end < (frame?.start ?? card) && f.longest !== null)
    .map((f) => f.longest!)
    .filter((script) => !/\/_expo\/static\/js\/web\//.test(script.invoker));
  const before = Math.max(0, ...earlier.map((script) => script.duration));
  const beforeText = `; longest script in the frames before it ${before.toFixed(0)} ms`;
  const longest = frame?.longest;
  if (longest == null) return { render: 0, renderBy: ` (${beforeText.slice(2)})` };
  return {
    render: longest.duration,
    renderBy: ` (${longest.invoker}, forced layout ${longest.forcedLayout.toFixed(0)} ms${beforeText})`,
  };
}

async function warmStart(
  profile: string,
  work: string,
  tree: Tree,
  newest: string,
  heap: boolean,
): Promise<Sample> {
  const dir = join(work, 'run');
  rmSync(dir, { recursive: true, force: true });
  cpSync(profile, dir, { recursive: true });
  // The copy (hundreds of MB at 50,000 texts) is written out before the start, so that the
  // start measured is not the one that waits for the disk to take the bench's own copy.
  execSync('sync');
  const context = await launch(dir);
  try {
    const selector = `[aria-label=${JSON.stringify(newest)}]`;
    await context.addInitScript({
      content: `window.__benchPreArm = ${JSON.stringify({ card: { selector, anywhere: true } })};`,
    });
    await context.addInitScript({ content: PROBE });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(tree.url);
    await page.waitForFunction('window.__bench?.marks.card !== undefined', null, {
      timeout: 60_000,
      polling: 50,
    });
    const card = (await page.evaluate('window.__bench.marks.card')) as number;
    const drawn = await firstRender(page, card);
    if (!heap) return { card, ...drawn };
    await refreshEnded(page);
    return { card, ...drawn, heapMb: await settledHeapMb(page) };
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const lines: string[] = [];

async function size(count: number, trees: readonly Tree[], work: string): Promise<void> {
  const rows = browserCatalogueRows(count);
  const seed = join(work, 'seed.json');
  writeFileSync(seed, JSON.stringify(rows));
  const backend = await startBackend({
    port: BACKEND_PORT,
    memory: true,
    jwtExpirySeconds: 86_400,
    seedFile: seed,
  });
  try {
    const email = await createBenchAccount(backend, `warm.${count}`);
    const newest = cardLabel(rows[0]);
    const profiles = new Map<string, string>();
    for (const tree of trees) {
      const dir = join(work, `profile-${tree.name}-${count}`);
      if (tree.name === FLOOR) await prepareFloorProfile(dir, tree, rows[0], newest);
      else await prepareProfile(dir, tree, email, newest);
      profiles.set(tree.name, dir);
    }
    const samples = new Map<string, Sample[]>(trees.map((t) => [t.name, []]));
    // One start of each, not counted: the first starts after a size's setup ran slower for
    // every tree, whichever went first.
    for (const tree of trees) await warmStart(profiles.get(tree.name)!, work, tree, newest, false);
    // Interleaved, so a noisy minute of the machine falls on both trees alike.
    for (let run = 0; run < RUNS; run += 1) {
      for (const tree of trees) {
        const heap = count === HEAP_SIZE && tree.name !== FLOOR;
        const sample = await warmStart(profiles.get(tree.name)!, work, tree, newest, heap);
        samples.get(tree.name)!.push(sample);
        log(
          `${count} texts, ${tree.name}, run ${run + 1}: card ${sample.card.toFixed(0)} ms, ` +
            `first render ${sample.render.toFixed(0)} ms${sample.renderBy}` +
            (sample.heapMb === undefined ? '' : `, heap ${sample.heapMb.toFixed(1)} MB`),
        );
      }
    }
    const [current, ...others] = trees;
    const older = others.filter((t) => t.name !== FLOOR);
    const card = (name: string) => median(samples.get(name)!.map((s) => s.card));
    const goal = GOALS[count];
    const now = card(current.name);
    const floor = card(FLOOR);
    const ratio = now / floor;
    const render = (name: string) => median(samples.get(name)!.map((s) => s.render));
    const drawn = render(current.name);
    if (count === HEAP_SIZE) {
      lines.push(
        `${drawn <= RENDER_GOAL_MS ? 'met   ' : 'MISSED'}  the shell's first render, warm start, ${count} texts: ` +
          `${drawn.toFixed(0)} ms (longest script of the frame that first drew the card, 0 = under 50 ms; ` +
          `goal ≤ ${RENDER_GOAL_MS} ms); floor ${render(FLOOR).toFixed(0)} ms`,
      );
    }
    lines.push(
      `${ratio <= FLOOR_RATIO_GOAL ? 'met   ' : 'MISSED'}  navigation → first card, warm start, ${count} texts: ` +
        `${ratio.toFixed(2)}× the one-card floor (${now.toFixed(0)} ms against ${floor.toFixed(0)} ms; ` +
        `goal ≤ ${FLOOR_RATIO_GOAL}×)`,
    );
    lines.push(
      `${now <= goal ? 'met   ' : 'MISSED'}  navigation → first card, warm start, ${count} texts: ${now.toFixed(0)} ms ` +
        `(goal ≤ ${goal} ms)` +
        older
          .map((t) => `; ${t.name} ${card(t.name).toFixed(0)} ms = ${(now / card(t.name)).toFixed(2)}×`)
          .join(''),
    );
    if (count === HEAP_SIZE) {
      const heap = (name: string) => median(samples.get(name)!.map((s) => s.heapMb ?? NaN));
      const mb = heap(current.name);
      lines.push(
        `${mb <= HEAP_GOAL_MB ? 'met   ' : 'MISSED'}  JS heap after a warm start and its refresh, ${count} texts: ` +
          `${mb.toFixed(1)} MB (goal ≤ ${HEAP_GOAL_MB} MB)` +
          older.map((t) => `; ${t.name} ${heap(t.name).toFixed(1)} MB`).join(''),
      );
    }
    for (const dir of profiles.values()) rmSync(dir, { recursive: true, force: true });
  } finally {
    await backend.close();
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'dhunika-warm-bench-'));
  const servers: Server[] = [];
  try {
    const currentWeb = process.env.BENCH_WEB_DIR ?? join(work, 'web-current');
    const baseWeb = process.env.BENCH_BASE_WEB_DIR ?? join(work, 'web-base');
    const floorWeb = process.env.BENCH_FLOOR_WEB_DIR ?? join(work, 'web-floor');
    if (!existsSync(join(currentWeb, 'index.html'))) exportTree(ROOT, currentWeb, BACKEND_URL);
    if (!existsSync(join(baseWeb, 'index.html'))) exportCommit(BASE, work, baseWeb, BACKEND_URL);
    if (!existsSync(join(floorWeb, 'index.html'))) exportFloor(work, floorWeb);
    const trees: Tree[] = [];
    // BENCH_ALSO="name=dir,…" adds more exported builds to compare, while working on it.
    const also = (process.env.BENCH_ALSO ?? '')
      .split(',')
      .filter(Boolean)
      .map((e: string) => e.split('='));
    for (const [name, dir] of [
      ['this tree', currentWeb],
      [FLOOR, floorWeb],
      [`base ${BASE}`, baseWeb],
      ...also,
    ]) {
      const site = await listen(dir);
      servers.push(site.server);
      trees.push({ name, url: site.url });
    }
    for (const count of SIZES) await size(count, trees, work);
  } finally {
    for (const server of servers) server.close();
    rmSync(work, { recursive: true, force: true });
    console.log(
      `\nWarm starts, medians over ${RUNS} runs (navigation start → first frame with the newest card)`,
    );
    for (const line of lines) console.log(`  ${line}`);
    console.log(`  (warm start bench took ${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
