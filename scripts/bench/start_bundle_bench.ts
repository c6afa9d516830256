// What a start loads: the web build's start scripts (those index.html names; the chunks loaded
// later are left out), raw and gzipped, and the Hermes bundle of each phone. BENCH_WEB_DIR
// reuses a web export; the phone bundles are exported here.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = resolve(__dirname, '../..');
const WEB_RAW_GOAL = 1_200_000;
const WEB_GZIP_GOAL = 300_000;
const HERMES_GOAL = 3_800_000;
const lines: string[] = [];

function exportPlatform(platform: string, out: string): void {
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (run.status !== 0)
    throw new Error(`expo export --platform ${platform} failed with status ${run.status}`);
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const verdict = (ok: boolean) => (ok ? 'met   ' : 'MISSED');

function webStart(dir: string): void {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const bodies = scripts.map((src) => readFileSync(join(dir, src.replace(/^\//, ''))));
  const raw = bodies.reduce((sum, body) => sum + body.length, 0);
  const gzipped = bodies.reduce((sum, body) => sum + gzipSync(body).length, 0);
  lines.push(
    `${verdict(raw <= WEB_RAW_GOAL)}  web JS at start, raw: ${raw.toLocaleString('en')} bytes = ${mb(raw)} ` +
      `(goal ≤ ${mb(WEB_RAW_GOAL)}; ${scripts.length} script${scripts.length === 1 ? '' : 's'})`,
  );
  lines.push(
    `${verdict(gzipped <= WEB_GZIP_GOAL)}  web JS at start, gzipped: ${gzipped.toLocaleString('en')} bytes ` +
      `(goal ≤ ${WEB_GZIP_GOAL.toLocaleString('en')})`,
  );
}

function hermes(platform: string, dir: string): void {
  const folder = join(dir, '_expo', 'static', 'js', platform);
  const bundle = readdirSync(folder).find((name) => name.endsWith('.hbc'));
  if (bundle === undefined) throw new Error(`no Hermes bundle in ${folder}`);
  const size = statSync(join(folder, bundle)).size;
  lines.push(
    `${verdict(size <= HERMES_GOAL)}  Hermes bundle, ${platform}: ${size.toLocaleString('en')} bytes = ${mb(size)} ` +
      `(goal ≤ ${mb(HERMES_GOAL)})`,
  );
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'dhunika-bundle-bench-'));
  try {
    const web = process.env.BENCH_WEB_DIR ?? join(work, 'web');
    if (process.env.BENCH_WEB_DIR === undefined) exportPlatform('web', web);
    webStart(web);
    for (const platform of ['android', 'ios']) {
      const out = join(work, platform);
      exportPlatform(platform, out);
      hermes(platform, out);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
    console.log('\nWhat a start loads');
    for (const line of lines) console.log(`  ${line}`);
  }
}

main();
