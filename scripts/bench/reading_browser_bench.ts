// Browser figures of the reading view: from the tap on a card to the reading view's first
// frame, and from the tap on share to the PNG being handed over. Medians of 5 runs against
// the web build and the local backend, both started here on ports of their own.
import { chromium, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LOCAL_PUBLISHABLE_KEY } from '../../src/config';
import { percentile } from './bench_timing';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../find_chromium.cjs') as { findChromium: () => string | undefined };

const RUNS = 5;
const root = join(__dirname, '..', '..');
let WEB_URL = '';

const children: ChildProcess[] = [];

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function start(command: string, args: string[], log: string): void {
  const out = openSync(log, 'a');
  // Its own process group, so that stopping it also stops what it started.
  const child = spawn(command, args, { cwd: root, detached: true, stdio: ['ignore', out, out] });
  children.push(child);
}

function stopAll(): void {
  for (const child of children) {
    if (child.pid !== undefined && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  }
}

async function waitForUrl(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

// Marks the time of each tap and of each picture offered as a download, in page time.
const PAGE_PROBES = `
  window.__lastTap = 0;
  window.__lastPicture = 0;
  addEventListener('pointerdown', () => { window.__lastTap = performance.now(); }, true);
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download && this.download.startsWith('miravesh_')) window.__lastPicture = performance.now();
    return click.call(this);
  };
  window.__firstFrameWith = (text) => new Promise((resolve) => {
    const found = () => [...document.querySelectorAll('[role="heading"]')].some(
      (el) => el.textContent === text && el.getBoundingClientRect().width > 0);
    const done = () => requestAnimationFrame(() => resolve(performance.now()));
    if (found()) return done();
    const observer = new MutationObserver(() => {
      if (found()) { observer.disconnect(); done(); }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
`;

type ProbeWindow = Window & {
  __lastTap: number;
  __lastPicture: number;
  __firstFrameWith: (text: string) => Promise<number>;
};

async function signUp(page: Page): Promise<void> {
  await page.goto(WEB_URL);
  await page.getByText('Sign Up', { exact: true }).click();
  await page.getByPlaceholder('Email Address').fill(`bench.${process.pid}.${Date.now()}@example.com`);
  await page.getByPlaceholder('Password').fill('secret-om-108');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByRole('button', { name: 'Home tab' }).waitFor({ timeout: 30_000 });
}

async function openingMs(page: Page, title: string): Promise<number> {
  const frame = page.evaluate((t) => (window as unknown as ProbeWindow).__firstFrameWith(t), title);
  await page.getByRole('button', { name: title, exact: true }).first().click();
  const end = await frame;
  const tap = await page.evaluate(() => (window as unknown as ProbeWindow).__lastTap);
  return end - tap;
}

async function sharingMs(page: Page): Promise<number> {
  const download = page.waitForEvent('download', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await download;
  return page.evaluate(() => {
    const w = window as unknown as ProbeWindow;
    return w.__lastPicture - w.__lastTap;
  });
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('Chromium not found: the browser figures are skipped.');
    return;
  }
  const work = mkdtempSync(join(tmpdir(), 'dhunika-reading-bench-'));
  const dist = join(work, 'web');
  const log = join(work, 'servers.log');
  try {
    const backendUrl = `http://127.0.0.1:${await freePort()}`;
    WEB_URL = `http://127.0.0.1:${await freePort()}`;
    start('npx', ['tsx', 'backend/src/cli.ts', '--memory', '--port', new URL(backendUrl).port], log);
    const serving = [dist, '--port', new URL(WEB_URL).port, '--backend', backendUrl];
    try {
      await waitForUrl(`${backendUrl}/rest/v1/`, 120_000);
      start('node', ['scripts/serve_web.mjs', '--build', '--dir', ...serving], log);
      await waitForUrl(`${WEB_URL}/`, 300_000);
    } catch (error) {
      console.error(readFileSync(log, 'utf8'));
      throw error;
    }

    const response = await fetch(
      `${backendUrl}/rest/v1/content?select=title&order=created_at.desc.nullslast`,
      {
        headers: { apikey: LOCAL_PUBLISHABLE_KEY },
      },
    );
    const rows = (await response.json()) as { title: string }[];
    const title = rows[0].title.replaceAll('\n', ', ');

    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const context = await browser.newContext({
        viewport: { width: 400, height: 860 },
        acceptDownloads: true,
      });
      await context.addInitScript(PAGE_PROBES);
      const page = await context.newPage();
      await signUp(page);

      const open: number[] = [];
      const share: number[] = [];
      // One warm-up opening and share, then the measured runs.
      for (let run = 0; run <= RUNS; run++) {
        const openMs = await openingMs(page, title);
        const shareMs = await sharingMs(page);
        if (run > 0) {
          open.push(openMs);
          share.push(shareMs);
        }
        await page.getByRole('button', { name: 'Back', exact: true }).first().click();
        await page.getByRole('button', { name: 'Home tab' }).waitFor();
      }
      report('Tap on a card to the reading view’s first frame', open, 300);
      report('Tap on share to the PNG handed over', share, 1500);
    } finally {
      await browser.close();
    }
  } finally {
    stopAll();
    rmSync(work, { recursive: true, force: true });
  }
}

function report(name: string, samples: number[], goalMs: number): void {
  const median = percentile(samples, 50);
  const runs = samples.map((ms) => ms.toFixed(0)).join(', ');
  console.log(
    `${median <= goalMs ? 'met ' : 'MISSED'}  ${name}: median ${median.toFixed(0)} ms (goal ≤ ${goalMs} ms; runs ${runs})`,
  );
}

main().catch((error: unknown) => {
  stopAll();
  console.error(error);
  process.exitCode = 1;
});
