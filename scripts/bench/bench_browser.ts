// What the browser benches share to set up: Chromium's launch flags, an export of this tree or of
// an older commit for the bench's backend, a lasting profile, an account and a static server.
import { chromium, type BrowserContext } from '@playwright/test';
import { execSync, spawnSync } from 'node:child_process';
import { mkdirSync, symlinkSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import type { RunningBackend } from '../../backend/src/server';
import playwrightConfig from '../../playwright.config';
import { findChromium } from '../find_chromium.mjs';
import { BENCH_PASSWORD } from './bench_sign_in';

export const ROOT = resolve(__dirname, '../..');

// Names can only resolve to loopback, so nothing leaves the machine even by mistake.
export const LAUNCH_ARGS = [
  ...(playwrightConfig.use?.launchOptions?.args ?? []),
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];

export const PHONE_VIEWPORT = { width: 400, height: 860 };

/** The web build of the tree in `dir`, made for the backend at `backendUrl`. */
export function exportTree(dir: string, out: string, backendUrl: string): void {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_PUBLIC_SUPABASE_URL: backendUrl },
  });
  if (run.status !== 0) throw new Error(`expo export in ${dir} failed with status ${run.status}`);
}

/** An older commit's files from git (no worktree is registered), on this tree's packages, exported. */
export function exportCommit(commit: string, work: string, out: string, backendUrl: string): void {
  const dir = join(work, 'base-tree');
  mkdirSync(dir);
  execSync(`git archive ${commit} | tar -x -C ${JSON.stringify(dir)}`, { cwd: ROOT, stdio: 'inherit' });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  exportTree(dir, out, backendUrl);
}

/** Chromium on a lasting profile in `dir`. */
export function launchProfile(dir: string, viewport = PHONE_VIEWPORT): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: LAUNCH_ARGS,
    viewport,
  });
}

/** A new account on the bench's backend, with the bench's password; its address. */
export async function createAccount(backend: RunningBackend, tag: string): Promise<string> {
  const email = `${tag}.${process.pid}.${Date.now()}@example.com`;
  const response = await fetch(`${backend.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: backend.publishableKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: BENCH_PASSWORD }),
  });
  if (!response.ok) throw new Error(`sign-up answered ${response.status}`);
  return email;
}

/** Serves an exported build on a free port. */
export async function serveExport(root: string): Promise<{ server: Server; url: string }> {
  const server = (await (await import('../serve_web.mjs')).serveStatic(root, 0)) as Server;
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}
