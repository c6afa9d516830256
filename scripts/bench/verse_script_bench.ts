// Figures of the verse script: converting the catalogue's longest verse (the Hanuman Chalisa)
// into each script in Node, against a floor of one Unicode pass over the same text, and the
// web start bundle with the feature in it, checked to hold neither transliteration library.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { VERSE_SCRIPTS } from '../../src/core/verse_script';
import { convertVerse } from '../../src/core/verse_transliteration';
import { fmt, pairedMedianMs, ratio } from './bench_timing';

const root = join(__dirname, '../..');
const goals: string[] = [];

async function conversion(): Promise<void> {
  const rows = JSON.parse(readFileSync(join(root, 'backend/seed/catalogue.json'), 'utf8')) as {
    id: string;
    sanskrit_text: string;
  }[];
  const verse = rows.find((row) => row.id === 'hanuman-chalisa')!.sanskrit_text;
  console.log(
    `\nConverting the Hanuman Chalisa (${verse.length} characters), against verse.normalize('NFD')`,
  );
  // Every library's tables are built and its code compiled before anything is timed.
  for (let i = 0; i < 30; i += 1) for (const { script } of VERSE_SCRIPTS) await convertVerse(verse, script);
  let worst = 0;
  for (const { script, englishName } of VERSE_SCRIPTS.filter((info) => info.script !== 'devanagari')) {
    const [work, floor] = await pairedMedianMs(
      () => convertVerse(verse, script),
      () => verse.normalize('NFD'),
    );
    worst = Math.max(worst, work);
    console.log(`  ${englishName.padEnd(10)} ${fmt(work)} = ${ratio(work, floor)} of ${fmt(floor, 3)}`);
  }
  goals.push(`${worst <= 5 ? 'met ' : 'MISSED'}  slowest script: ${fmt(worst)} (goal ≤ 5 ms)`);
}

// What only the libraries hold: lipilekhika's script tables and Sanscript's scheme list (no
// bundle carries either now; the app's tables of the Indian scripts come as a chunk of their own).
const LIBRARY_MARKS = ['krama_text_arr', 'tamil_superscripted'];

function startBundle(): void {
  const out = mkdtempSync(join(tmpdir(), 'dhunika-bundle-'));
  try {
    const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, CI: '1' },
    });
    if (run.status !== 0) throw new Error(`expo export failed: ${run.stderr.slice(-300)}`);
    const dir = join(out, '_expo/static/js/web');
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const start = readdirSync(dir).filter((name) => html.includes(name));
    console.log('\nWeb start bundle (the scripts index.html loads), gzip -9');
    for (const name of start) {
      const code = readFileSync(join(dir, name));
      const held = LIBRARY_MARKS.filter((mark) => code.includes(mark));
      console.log(
        `  ${name}: ${(code.length / 1024).toFixed(0)} KB, ${(gzipSync(code, { level: 9 }).length / 1024).toFixed(1)} KB gzipped` +
          `; transliteration libraries in it: ${held.length === 0 ? 'none' : held.join(', ')}`,
      );
      if (held.length > 0) goals.push(`MISSED  ${name} holds the transliteration libraries`);
    }
    const lazy = readdirSync(dir).filter((name) =>
      /^(sanscript|Tamil-Extended|Kannada|devanagari_brahmic_tables)-/.test(name),
    );
    console.log(`  loaded on first choice: ${lazy.join(', ')}`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  await conversion();
  startBundle();
  console.log('\nGoals');
  for (const line of goals) console.log(`  ${line}`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
