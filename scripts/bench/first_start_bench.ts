// First starts at 10,000 synthetic texts (signed in, nothing stored): navigation → first content
// card, on loopback and on a slow phone network emulated in Chromium (9 Mbit/s down, 170 ms round
// trip), for this tree and for an older commit exported from git in the same run, interleaved.
// Beside each: when the whole list's answer had arrived and when the list was stored (the cache's
// timestamp is written last), the latter held to the whole download's time on the base. BENCH_BASE names the older commit
// (default 8584c73, before the first page came first); BENCH_BACKEND_PORT the backend's port,
// which the exports are built for.
import type { Server } from 'node:http';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../../backend/src/server';
import {
  createAccount,
  exportCommit,
  exportTree,
  launchProfile as launch,
  ROOT,
  serveExport,
} from './bench_browser';
import { percentile } from './bench_timing';
import { CACHE_WRITE_WATCH, cacheWritten } from './settled_storage';
import { signIn } from './bench_sign_in';
import { browserCatalogueRows, cardLabel } from './browser_catalogue';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const COUNT = 10_000;
const BASE = process.env.BENCH_BASE ?? '8584c73';
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 54362);
const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
const PROBE = readFileSync(join(__dirname, 'page_probe.js'), 'utf8');
const ONLY = process.env.BENCH_NETWORKS;
const ALL_NETWORKS = [
  { name: 'loopback', goal: 1000, conditions: undefined },
  {
    name: 'slow phone network (9 Mbit/s down, 170 ms round trip)',
    goal: 2500,
    conditions: { offline: false, latency: 170, downloadThroughput: 9e6 / 8, uploadThroughput: 2e6 / 8 },
  },
];
// BENCH_NETWORKS=loopback (or slow) runs one of them, while working on it.
const NETWORKS = ALL_NETWORKS.filter((n) => ONLY === undefined || n.name.startsWith(ONLY));
const log = (line: string) => console.log(`  ${line}`);
const median = (samples: readonly number[]) => percentile(samples, 50);

/** A profile that holds the session and nothing of the catalogue. */
async function sessionOnly(dir: string, url: string, email: string): Promise<void> {
  const context = await launch(dir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.route('**/rest/v1/content**', (route) => route.abort());
    await page.goto(url);
    await signIn(page, email);
    await page.locator('[aria-label="Home tab"]').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    await page.close();
  } finally {
    await context.close();
  }
}

interface Sample {
  card: number;
  /** When the first page was asked for and when its answer had arrived. */
  pageAsked: number | null;
  page: number | null;
  whole: number | null;
  /** When the store answered the write of the cache's timestamp, the last of the list's writes. */
  stored: number | null;
}

async function firstStart(
  profile: string,
  work: string,
  url: string,
  card: string,
  conditions: (typeof NETWORKS)[number]['conditions'],
): Promise<Sample> {
  const dir = join(work, 'run');
  rmSync(dir, { recursive: true, force: true });
  cpSync(profile, dir, { recursive: true });
  const context = await launch(dir);
  try {
    const selector = `[aria-label=${JSON.stringify(card)}]`;
    await context.addInitScript({
      content: `window.__benchPreArm = ${JSON.stringify({ card: { selector, anywhere: true } })};`,
    });
    await context.addInitScript({ content: PROBE });
    await context.addInitScript({ content: CACHE_WRITE_WATCH });
    const page = context.pages()[0] ?? (await context.newPage());
    if (conditions !== undefined) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', conditions);
    }
    await page.goto(url);
    await page.waitForFunction('window.__bench?.marks.card !== undefined', null, {
      timeout: 120_000,
      polling: 50,
    });
    const shown = (await page.evaluate('window.__bench.marks.card')) as number;
    // The whole list: the read of the rows without a limit.
    const wholeAt = `(() => {
      const e = performance.getEntriesByType('resource').find((r) => r.name.includes('/rest/v1/content?') && !r.name.includes('limit='));
      return e && e.responseEnd > 0 ? e.responseEnd : null;
    })()`;
    await page.waitForFunction(wholeAt, null, { timeout: 120_000, polling: 100 });
    const whole = (await page.evaluate(wholeAt)) as number | null;
    const firstPage = (await page.evaluate(`(() => {
      const e = performance.getEntriesByType('resource').find((r) => r.name.includes('/rest/v1/content?') && r.name.includes('limit='));
      return e ? [e.startTime, e.responseEnd] : [null, null];
    })()`)) as [number | null, number | null];
    const stored = (await cacheWritten(page, 120_000))
      ? ((await page.evaluate('window.__cacheWrittenAt')) as number)
      : null;
    return { card: shown, pageAsked: firstPage[0], page: firstPage[1], whole, stored };
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'dhunika-first-start-bench-'));
  const servers: Server[] = [];
  const lines: string[] = [];
  const backendSeed = join(work, 'seed.json');
  const rows = browserCatalogueRows(COUNT);
  writeFileSync(backendSeed, JSON.stringify(rows));
  const backend = await startBackend({
    port: BACKEND_PORT,
    memory: true,
    jwtExpirySeconds: 86_400,
    seedFile: backendSeed,
  });
  try {
    const trees: { name: string; url: string; profile: string }[] = [];
    const webs = [
      [
        'this tree',
        join(work, 'web-current'),
        () => exportTree(ROOT, join(work, 'web-current'), BACKEND_URL),
      ],
      [
        `base ${BASE}`,
        join(work, 'web-base'),
        () => exportCommit(BASE, work, join(work, 'web-base'), BACKEND_URL),
      ],
    ] as const;
    const email = await createAccount(backend, 'first');
    for (const [name, dir, make] of webs) {
      make();
      const { server, url } = await serveExport(dir);
      servers.push(server);
      const profile = join(work, `profile-${trees.length}`);
      await sessionOnly(profile, url, email);
      trees.push({ name, url, profile });
    }
    const card = cardLabel(rows[0]);
    for (const network of NETWORKS) {
      const samples = new Map<string, Sample[]>(trees.map((t) => [t.name, []]));
      for (let run = 0; run < RUNS; run += 1) {
        for (const tree of trees) {
          const sample = await firstStart(tree.profile, work, tree.url, card, network.conditions);
          samples.get(tree.name)!.push(sample);
          log(
            `${network.name}, ${tree.name}, run ${run + 1}: card ${sample.card.toFixed(0)} ms` +
              (sample.page === null
                ? ''
                : `, first page asked at ${sample.pageAsked?.toFixed(0)} ms, in at ${sample.page.toFixed(0)} ms`) +
              `, whole list in at ${sample.whole?.toFixed(0) ?? '?'} ms` +
              `, stored at ${sample.stored?.toFixed(0) ?? '?'} ms`,
          );
        }
      }
      const cardOf = (name: string) => median(samples.get(name)!.map((s) => s.card));
      const wholeOf = (name: string) => median(samples.get(name)!.map((s) => s.whole ?? NaN));
      const storedOf = (name: string) => median(samples.get(name)!.map((s) => s.stored ?? NaN));
      const [current, base] = trees;
      const now = cardOf(current.name);
      lines.push(
        `${now <= network.goal ? 'met   ' : 'MISSED'}  first start, ${COUNT} texts, ${network.name}: navigation → first card ` +
          `${now.toFixed(0)} ms (goal ≤ ${network.goal} ms); ${base.name} ${cardOf(base.name).toFixed(0)} ms; ` +
          `whole list's answer in at ${wholeOf(current.name).toFixed(0)} ms, ${base.name} ${wholeOf(base.name).toFixed(0)} ms`,
      );
      // A run whose list was never stored gives NaN, which fails the comparison.
      const stored = storedOf(current.name);
      const download = wholeOf(base.name);
      const baseStored = storedOf(base.name);
      // Today's whole download ends with the list stored; the same bytes cannot be stored before
      // they have arrived, so the answer's own arrival on the base is printed beside, as a figure.
      lines.push(
        `${stored <= baseStored ? 'met   ' : 'MISSED'}  first start, ${COUNT} texts, ${network.name}: whole list stored at ` +
          `${stored.toFixed(0)} ms (goal: no later than ${base.name}'s whole download stored it, ${baseStored.toFixed(0)} ms; ` +
          `its answer was in at ${download.toFixed(0)} ms)`,
      );
    }
  } finally {
    for (const server of servers) server.close();
    await backend.close();
    rmSync(work, { recursive: true, force: true });
    console.log(
      `\nFirst starts, medians over ${RUNS} runs (navigation start → first frame with the newest card)`,
    );
    for (const line of lines) console.log(`  ${line}`);
    console.log(`  (first start bench took ${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
