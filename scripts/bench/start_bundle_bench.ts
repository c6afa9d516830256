// What a start loads: the web build's start scripts (those index.html names; the chunks loaded
// later are left out), raw and gzipped, and the Hermes bundle of each phone. BENCH_WEB_DIR
// reuses a web export; the phone bundles are exported here. A plain export keeps Hermes' debug
// information in the bytecode; a release build's compile (hermesc -output-source-map, the
// default of React Native's Gradle and Xcode steps) moves it to the source map, so that size is
// printed beside the goal's, for information.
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

function exportPlatform(platform: string, out: string, sourceMaps = false): void {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', out];
  if (sourceMaps) args.push('--source-maps');
  const run = spawnSync('npx', args, {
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

function hermesSize(platform: string, dir: string): number {
  const folder = join(dir, '_expo', 'static', 'js', platform);
  const bundle = readdirSync(folder).find((name) => name.endsWith('.hbc'));
  if (bundle === undefined) throw new Error(`no Hermes bundle in ${folder}`);
  return statSync(join(folder, bundle)).size;
}

function hermes(platform: string, dir: string, releaseDir: string): void {
  const size = hermesSize(platform, dir);
  lines.push(
    `${verdict(size <= HERMES_GOAL)}  Hermes bundle, ${platform}: ${size.toLocaleString('en')} bytes = ${mb(size)} ` +
      `(goal ≤ ${mb(HERMES_GOAL)})`,
  );
  const release = hermesSize(platform, releaseDir);
  lines.push(
    `        (as a release build compiles it, debug information in the map: ${release.toLocaleString('en')} bytes = ${mb(release)})`,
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
      const release = join(work, `${platform}-release`);
      exportPlatform(platform, release, true);
      hermes(platform, out, release);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
    console.log('\nWhat a start loads');
    for (const line of lines) console.log(`  ${line}`);
  }
}

main();
