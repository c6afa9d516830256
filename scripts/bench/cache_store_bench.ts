// How big the cached catalogue is against the limits of the usual preference stores, and a
// round trip of it through a SQLite key-value table laid out as expo-sqlite/kv-store lays it out.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fmt, medianMs } from './bench_timing';
import { syntheticCatalogue } from './synthetic_catalogue';

const ANDROID_ASYNC_STORAGE_VALUE = 2 * 1024 * 1024; // bytes one value can be read back with
const BROWSER_LOCAL_STORAGE_UNITS = 5 * 1024 * 1024; // UTF-16 code units per origin, for everything

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'dhunika-kv-'));
  const db = new Database(join(dir, 'preferences.db'));
  db.exec('CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT)');
  const set = db.prepare(
    'INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  const get = db.prepare('SELECT value FROM storage WHERE key = ?').pluck();

  console.log('Cached catalogue as one JSON value');
  for (const n of [1000, 10000]) {
    const text = JSON.stringify(syntheticCatalogue(n).map((r) => r.toMap()));
    const bytes = Buffer.byteLength(text);
    console.log(
      `  ${n} records: ${(bytes / 1e6).toFixed(1)} MB UTF-8, ${(text.length / 1e6).toFixed(1)} M UTF-16 units; ` +
        `${(bytes / ANDROID_ASYNC_STORAGE_VALUE).toFixed(1)}× the Android AsyncStorage value limit, ` +
        `${(text.length / BROWSER_LOCAL_STORAGE_UNITS).toFixed(1)}× browser localStorage`,
    );
    const write = await medianMs(() => set.run('cached_content', text), 5);
    const read = await medianMs(() => get.get('cached_content'), 5);
    const back = get.get('cached_content') as string;
    console.log(
      `    SQLite key-value round trip: write ${fmt(write)}, read ${fmt(read)}, read back intact: ${back === text}`,
    );
  }
  db.close();
  rmSync(dir, { recursive: true, force: true });
}

void main();
