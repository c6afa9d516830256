// Bytes of content answers when the catalogue changes, at 10,000 and 50,000 synthetic texts:
// the app's content store in Node (real cache, SQLite database and backend client) against the
// local backend on loopback. In one run, per size: the whole list after one change (how every
// change reached a device before the delta, and how it still does when the device holds no
// order keys), then one change by delta, then ten deletions and ten edits by delta, checked
// field for field against a fresh whole-list fetch. Each size runs in its own process, since
// the backend client is made once per process. BENCH_DELTA_SIZES picks the sizes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { startBackend } from '../../backend/src/server';
import {
  CatalogueDevice,
  countingFetch,
  isDelta,
  isWholeList,
  wholeListNow,
  type CatalogueRequest,
} from '../../jest/catalogue_device';
import { CONTENT_ORDER_KEY } from '../../src/core/content_delta';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { initializeBackendClient } from '../../src/services/backend_client';
import { browserCatalogueRows } from './browser_catalogue';

// supabase-js makes a realtime client even when nothing subscribes; Node 20 has no WebSocket.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

const SIZES = (process.env.BENCH_DELTA_SIZES ?? '10000,50000').split(',').map(Number);
const GOAL_BYTES = 20 * 1024;
const HOUR = 3600_000;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

async function oneSize(count: number): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'dhunika-delta-bench-'));
  const rows = browserCatalogueRows(count);
  const seed = join(work, 'seed.json');
  writeFileSync(seed, JSON.stringify(rows));
  const backend = await startBackend({ port: 0, memory: true, seedFile: seed });
  const seen: CatalogueRequest[] = [];
  const out = (line: string) => console.log(`  ${count} texts: ${line}`);
  try {
    await initializeBackendClient({
      url: backend.url,
      publishableKey: backend.publishableKey,
      storage: new MemoryKeyValueStore(),
      fetch: countingFetch(seen),
    });
    const device = new CatalogueDevice();
    // The debug log would print each step; the figures are what matter here.
    console.debug = () => {};
    const start = async (label: string, afterMs: number) => {
      seen.length = 0;
      const began = performance.now();
      await device.launch(afterMs);
      const ms = performance.now() - began;
      const bytes = seen.reduce((sum, r) => sum + r.bytes, 0);
      const whole = seen.filter(isWholeList).length;
      const delta = seen.some(isDelta);
      const how = whole > 0 ? 'whole list' : delta ? 'delta' : 'version only';
      out(
        `${label}: ${bytes} bytes of content answers (${how}, ${seen.length} requests, ${ms.toFixed(0)} ms to settle)`,
      );
      return { bytes, whole, delta };
    };
    const edit = (i: number, tag: string) =>
      backend.db.exec(`update public.content set title = title || ' ${tag}' where id = '${rows[i].id}'`);

    await start('first start (nothing stored)', 0);
    await start('warm start, catalogue unchanged', HOUR);

    await edit(5, 'a');
    await device.store.removeItem(CONTENT_ORDER_KEY);
    const before = await start('one text changed, no order keys stored (the path before the delta)', HOUR);

    await edit(7, 'b');
    const after = await start('one text changed, by delta', HOUR);

    const ids = Array.from({ length: 20 }, (_, k) => rows[100 + k * 37].id);
    await backend.db.exec(
      `delete from public.content where id in (${ids
        .slice(0, 10)
        .map((id) => `'${id}'`)
        .join(', ')})`,
    );
    await backend.db.exec(
      `update public.content set english_translation = english_translation || ' edited' where id in (${ids
        .slice(10)
        .map((id) => `'${id}'`)
        .join(', ')})`,
    );
    const twenty = await start('ten texts deleted and ten edited, by delta', HOUR);
    const fresh = await wholeListNow();
    const held = await device.held();
    const equal =
      JSON.stringify(held.shown) === JSON.stringify(fresh) &&
      JSON.stringify(held.database) === JSON.stringify(fresh) &&
      JSON.stringify(held.cached) === JSON.stringify(fresh);

    const met = (ok: boolean) => (ok ? 'met   ' : 'MISSED');
    console.log(
      `RESULT ${met(after.delta && after.whole === 0 && after.bytes <= GOAL_BYTES)}  one text changed, ${count} texts: ` +
        `${kb(after.bytes)} of content answers (goal ≤ 20 KB); before: ${mb(before.bytes)} = ${(before.bytes / after.bytes).toFixed(0)}× more`,
    );
    console.log(
      `RESULT ${met(equal && twenty.delta && twenty.whole === 0)}  ten deleted and ten edited, ${count} texts: ` +
        `list, database and cache equal a fresh whole-list fetch field for field and in order: ${equal ? 'yes' : 'NO'} ` +
        `(${kb(twenty.bytes)} by delta)`,
    );
  } finally {
    await backend.close();
    rmSync(work, { recursive: true, force: true });
  }
}

function main(): void {
  const only = process.env.BENCH_DELTA_ONE;
  if (only !== undefined) {
    void oneSize(Number(only)).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
    return;
  }
  const results: string[] = [];
  let failed = false;
  for (const count of SIZES) {
    const run = spawnSync(process.execPath, ['--import', 'tsx', __filename], {
      env: { ...process.env, BENCH_DELTA_ONE: String(count) },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    for (const line of run.stdout.split('\n')) {
      if (line.startsWith('RESULT ')) results.push(line.slice(7));
      else if (line.trim() !== '') console.log(line);
    }
    if (run.status !== 0) {
      failed = true;
      console.log(run.stderr);
    }
  }
  console.log('\nCatalogue changes (content answer bytes on loopback, gzip as the client asks)');
  for (const line of results) console.log(`  ${line}`);
  process.exitCode = failed ? 1 : 0;
}

main();
