// Measures the web preference store with a real catalogue of 10,000 texts: the exported web
// build against the local backend in Chromium. The app stores the catalogue in its database
// and its cache; the page is then reloaded with the backend stopped, so whatever it shows
// comes from the browser's storage. Slow (an export and a browser), so not part of `npm run bench`.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { findChromium } from '../find_chromium.mjs';
import { backendRow, cardLabel } from './browser_catalogue';
import { settledStorageBytes } from './settled_storage';
import { syntheticFields } from './synthetic_catalogue';

const COUNT = Number(process.env.PROBE_COUNT ?? 10000);
// The benches run one after another, so the probe can take the bench's backend port.
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 54393);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8391);
const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;

async function waitFor(url: string, seconds: number): Promise<void> {
  for (let i = 0; i < seconds * 4; i += 1) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new Error(`${url} did not answer`);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'dhunika-web-probe-'));
  const fields = syntheticFields(COUNT);
  const rows = fields.map(backendRow);
  const seed = join(work, 'seed.json');
  writeFileSync(seed, JSON.stringify(rows));
  const newestTitle = cardLabel(fields[0]);

  const backend = spawn(
    'npx',
    ['tsx', 'backend/src/cli.ts', '--memory', '--port', String(BACKEND_PORT), '--seed', seed, '--quiet'],
    { stdio: 'ignore', detached: true },
  );
  const web = spawn(
    'node',
    [
      'scripts/serve_web.mjs',
      '--build',
      '--dir',
      join(work, 'web'),
      '--port',
      String(WEB_PORT),
      '--backend',
      backendUrl,
    ],
    { stdio: 'ignore', detached: true },
  );
  const stop = (child: typeof backend) => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  };
  const stopBackend = () => stop(backend);
  const browser = await chromium.launchPersistentContext(join(work, 'profile'), {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 400, height: 860 },
  });
  try {
    await waitFor(`${backendUrl}/rest/v1/`, 120);
    await waitFor(`http://127.0.0.1:${WEB_PORT}/`, 300);
    const page = browser.pages()[0] ?? (await browser.newPage());
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    page.on('crash', () => console.log('the page crashed'));

    await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
    await page.getByText('Sign Up', { exact: true }).click();
    await page.getByPlaceholder('Email Address').fill(`probe.${Date.now()}@example.com`);
    await page.getByPlaceholder('Password').fill('secret-om-108');
    await page.getByRole('button', { name: 'Create Account' }).click();
    console.log('signed up; waiting for the catalogue');
    let start = performance.now();
    await page
      .getByText(newestTitle)
      .first()
      .waitFor({ timeout: Number(process.env.PROBE_WAIT ?? 180_000) })
      .catch(async (error: unknown) => {
        await page.screenshot({ path: join(tmpdir(), 'dhunika-web-probe.png') });
        console.log(lines.slice(-20).join('\n'));
        throw error;
      });
    const firstShown = performance.now() - start;
    const stored = (await settledStorageBytes(page)) / 1e6;
    console.log(`${COUNT} texts from the backend shown after ${(firstShown / 1000).toFixed(1)} s`);
    console.log(`browser storage in use after storing them: ${stored.toFixed(1)} MB`);

    stopBackend();
    start = performance.now();
    await page.reload();
    await page
      .getByText(newestTitle)
      .first()
      .waitFor({ timeout: 60_000 })
      .catch(async (error: unknown) => {
        await page.screenshot({ path: join(tmpdir(), 'dhunika-web-probe-reload.png'), timeout: 10_000 });
        console.log(lines.slice(-20).join('\n'));
        throw error;
      });
    console.log(
      `after a reload with the backend stopped: shown in ${((performance.now() - start) / 1000).toFixed(1)} s`,
    );
    const storeLines = lines.filter((l) =>
      /^(Cache (load|save) error|Database load failed|Content load failed)/.test(l),
    );
    console.log(
      `cache and database errors logged: ${storeLines.length === 0 ? 'none' : storeLines.join(' | ')}`,
    );
  } finally {
    stopBackend();
    stop(web);
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
