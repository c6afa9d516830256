// Makes the local backend's sample recitations line by line, so each line's start is known
// exactly, and writes those starts into the seed rows as their `recitation_timings`.
// Needs espeak-ng (with its Hindi voice) and ffmpeg: `npx tsx scripts/make_recitations.ts`.
// The fallback recording (recitation.mp3) is not touched and has no timings.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { verseLines } from '../src/core/recitation_timings';
import { loudnessFrames, misplacedLines } from './recitation_energy';

const ROOT = join(__dirname, '..');
const CATALOGUE = join(ROOT, 'backend', 'seed', 'catalogue.json');
const MEDIA = join(ROOT, 'backend', 'media');
const RATE = 22050;
const LEAD_IN_MS = 300;
const GAP_MS = 350;
const TAIL_MS = 500;

type Row = Record<string, unknown> & { id: string; sanskrit_text: string; audio_url?: string | null };

function run(command: string, args: string[], input?: Buffer): Buffer {
  return execFileSync(command, args, { input, maxBuffer: 1 << 28, stdio: ['pipe', 'pipe', 'ignore'] });
}

/** Decodes any audio file to mono 16-bit samples at `RATE`. */
function decode(file: string): Int16Array {
  const raw = run('ffmpeg', ['-v', 'error', '-i', file, '-f', 's16le', '-ac', '1', '-ar', String(RATE), '-']);
  return new Int16Array(raw.buffer, raw.byteOffset, raw.byteLength / 2);
}

/** One spoken line with the silence espeak puts around it cut away. */
function speak(line: string, work: string): Int16Array {
  const wav = join(work, 'line.wav');
  run('espeak-ng', ['-v', 'hi', '-s', '135', '-w', wav, line]);
  const samples = decode(wav);
  const loud = (s: number) => Math.abs(s) > 330;
  let first = samples.findIndex(loud);
  if (first < 0) return new Int16Array(0);
  let last = samples.length - 1;
  while (last > first && !loud(samples[last])) last--;
  first = Math.max(0, first - Math.round(RATE * 0.003));
  return samples.slice(first, last + 1);
}

const silence = (ms: number) => new Int16Array(Math.round((RATE * ms) / 1000));
const msOf = (samples: number) => Math.round((samples * 1000) / RATE);

function durationMsOf(file: string): number {
  const out = run('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file]);
  return Math.round(Number(out.toString().trim()) * 1000);
}

function makeOne(row: Row, work: string): { durationMs: number; lineStartsMs: number[] } {
  const lines = verseLines(row.sanskrit_text);
  const parts: Int16Array[] = [silence(LEAD_IN_MS)];
  let length = parts[0].length;
  const starts: number[] = [];
  // An empty line starts with the line after it, so it never holds the light.
  let waiting = 0;
  for (const line of lines) {
    if (line.trim() === '') {
      waiting++;
      continue;
    }
    const voice = speak(line, work);
    if (starts.length > 0) {
      parts.push(silence(GAP_MS));
      length += parts.at(-1)!.length;
    }
    for (; waiting >= 0; waiting--) starts.push(msOf(length));
    waiting = 0;
    parts.push(voice);
    length += voice.length;
  }
  for (; waiting > 0; waiting--) starts.push(msOf(length));
  parts.push(silence(TAIL_MS));
  const pcm = Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
  const file = join(MEDIA, (row.audio_url as string).slice('/media/'.length));
  run(
    'ffmpeg',
    ['-v', 'error', '-y', '-f', 's16le', '-ar', String(RATE), '-ac', '1', '-i', '-'].concat([
      '-codec:a',
      'libmp3lame',
      '-b:a',
      '24k',
      '-map_metadata',
      '-1',
      file,
    ]),
    pcm,
  );
  const timings = { durationMs: durationMsOf(file), lineStartsMs: starts };
  // The file as a player decodes it must still sound where the timings say.
  const decoded = decode(file);
  const floats = Float32Array.from(decoded, (s) => s / 32768);
  const bad = misplacedLines(loudnessFrames(floats, RATE), timings, lines);
  if (bad.length > 0)
    throw new Error(`${row.id}: lines ${bad.join(', ')} do not start where timed (${starts.join(', ')} ms)`);
  return timings;
}

function main(): void {
  const rows = JSON.parse(readFileSync(CATALOGUE, 'utf8')) as Row[];
  const work = mkdtempSync(join(tmpdir(), 'recitations-'));
  try {
    for (const row of rows) {
      const audio = row.audio_url;
      if (typeof audio !== 'string' || !audio.startsWith('/media/')) continue;
      row.recitation_timings = makeOne(row, work);
      console.log(`${row.id}: ${verseLines(row.sanskrit_text).length} lines`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  writeFileSync(CATALOGUE, `${JSON.stringify(rows, null, 2)}\n`);
  execFileSync(join(ROOT, 'node_modules', '.bin', 'prettier'), ['--write', CATALOGUE], { stdio: 'ignore' });
}

main();
