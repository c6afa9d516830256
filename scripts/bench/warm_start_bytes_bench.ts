// Bytes of content answers on a warm start: the exported web build in the system's Chromium,
// signed in on a lasting profile that holds the catalogue of 10,000 synthetic texts, started
// again with the catalogue unchanged on the local backend, and once more after one text changed.
// BENCH_WEB_DIR reuses an export made for http://127.0.0.1:<BENCH_BACKEND_PORT>.
import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../../backend/src/server';
import { createAccount, launchProfile as open } from './bench_browser';
import { signIn } from './bench_sign_in';
import { browserCatalogueRows, cardLabel } from './browser_catalogue';
import { settledStorageBytes } from './settled_storage';

const RUNS = 3;
const COUNT = 10_000;
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 54393);
const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
const log = (line: string) => console.log(`  ${line}`);

/**
 * Counts what every answer from the content table and its version put on the wire. The result
 * waits for every such request the page has started to finish, then for its storage to settle.
 */
function countContent(page: Page): () => Promise<{ bytes: number; requests: string[] }> {
  const done: Promise<number>[] = [];
  const requests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/rest/v1/content')) return;
    requests.push(url.pathname.replace('/rest/v1/', ''));
    done.push(
      request
        .response()
        .then((response) => response?.finished())
        .then(() => request.sizes())
        .then((s) => s.responseBodySize + s.responseHeadersSize),
    );
  });
  return async () => {
    // The version check goes out a moment after the first card; give it time to start.
    await page.waitForTimeout(2000);
    const bytes = (await Promise.all(done)).reduce((a, b) => a + b, 0);
    await settledStorageBytes(page);
    return { bytes, requests };
  };
}

/** One start on a copy of the profile: bytes of content answers until the page's storage settles. */
async function warmStart(profile: string, work: string, tag: string, web: string, card: string) {
  const dir = join(work, `run-${tag}`);
  cpSync(profile, dir, { recursive: true });
  const context = await open(dir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const counted = countContent(page);
    await page.goto(web);
    await page
      .locator(`[aria-label=${JSON.stringify(card)}]`)
      .first()
      .waitFor({ timeout: 60_000 });
    await settledStorageBytes(page);
    return await counted();
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'dhunika-bytes-bench-'));
  const web = process.env.BENCH_WEB_DIR ?? join(work, 'web');
  const serveWeb = await import('../serve_web.mjs');
  let server: Server | undefined;
  const rows = browserCatalogueRows(COUNT);
  const seed = join(work, 'seed.json');
  writeFileSync(seed, JSON.stringify(rows));
  const backend = await startBackend({
    port: BACKEND_PORT,
    memory: true,
    seedFile: seed,
    jwtExpirySeconds: 86_400,
  });
  try {
    if (!process.env.BENCH_WEB_DIR) serveWeb.exportWeb(web, BACKEND_URL);
    server = (await serveWeb.serveStatic(web, 0)) as Server;
    const site = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const email = await createAccount(backend, 'bytes');

    const profile = join(work, 'profile');
    const card = cardLabel(rows[0]);
    const first = await open(profile);
    try {
      const page = first.pages()[0] ?? (await first.newPage());
      const counted = countContent(page);
      await page.goto(site);
      await signIn(page, email);
      await page
        .locator(`[aria-label=${JSON.stringify(card)}]`)
        .first()
        .waitFor({ timeout: 120_000 });
      await settledStorageBytes(page);
      const { bytes, requests } = await counted();
      log(
        `first start (nothing stored): ${(bytes / 1e6).toFixed(2)} MB of content answers (${requests.join(', ')})`,
      );
    } finally {
      await first.close();
    }

    const unchanged: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const { bytes, requests } = await warmStart(profile, work, `same-${run}`, site, card);
      unchanged.push(bytes);
      log(`warm start, catalogue unchanged: ${bytes} bytes (${requests.join(', ') || 'no request'})`);
    }
    await backend.db.exec(`update public.content set title = title || ' ' where id = '${rows[5].id}'`);
    const changed = await warmStart(profile, work, 'changed', site, card);
    log(
      `warm start after one text changed: ${changed.bytes} bytes = ${(changed.bytes / 1024).toFixed(1)} KB (${changed.requests.join(', ')})`,
    );
    const sorted = [...unchanged].sort((a, b) => a - b);
    console.log(
      `\nWarm start at ${COUNT} texts, catalogue unchanged: median ${sorted[Math.floor(RUNS / 2)]} bytes of content answers (goal ≤ 2048)`,
    );
  } finally {
    server?.close();
    await backend.close();
    rmSync(work, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
