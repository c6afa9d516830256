// Where the frames after a change of light go, by trace event name: for each change in a trace
// written by the recitation bench (BENCH_FOLLOW_TRACE), the thread time of each event kind in the
// frames from the change to 250 ms after it, less the same in the mean settled frame of the 800 ms
// after that (the caused measure's frames part, split). Nested events count in each of their names.
// Usage: npx tsx scripts/bench/follow_breakdown.ts trace.json [more.json...]
import { readFileSync } from 'node:fs';
import { mainThread, type TraceEvent } from './follow_trace';

const AFTER = 250_000;
const SETTLED = 800_000;

function breakdown(events: TraceEvent[]): void {
  const thread = mainThread(events, 'lit-line', 'bench-play');
  const mark = events.find((e) => e.name === 'lit-line');
  const own = events.filter(
    (e) => e.pid === mark?.pid && e.tid === mark?.tid && e.ph === 'X' && e.tdur !== undefined,
  );
  own.sort((a, b) => a.ts - b.ts);
  const frames = thread.tasks.filter((t) => t.frame);
  const byName = (from: number, to: number) => {
    const out = new Map<string, number>();
    for (const e of own) {
      if (e.ts < from || e.ts >= to || e.name === 'RunTask') continue;
      out.set(e.name, (out.get(e.name) ?? 0) + (e.tdur ?? 0));
    }
    return out;
  };
  const sum = new Map<string, number[]>();
  let changes = 0;
  const frameCounts: number[] = [];
  const { marks } = thread;
  for (let i = 0; i < marks.length; i++) {
    const at = marks[i];
    const next = marks[i + 1];
    if (at < thread.played + 1_000_000) continue;
    if (next !== undefined && next < at + AFTER + SETTLED + 50_000) continue;
    const change = thread.tasks.find((t) => t.start <= at && t.end >= at);
    const inWindow = frames.filter((f) => f.start >= (change?.end ?? at) && f.start < at + AFTER);
    const settled = frames.filter((f) => f.start >= at + AFTER && f.start < at + AFTER + SETTLED);
    if (settled.length === 0) continue;
    changes++;
    frameCounts.push(inWindow.length);
    const win = new Map<string, number>();
    for (const f of inWindow) for (const [n, v] of byName(f.start, f.end)) win.set(n, (win.get(n) ?? 0) + v);
    const typ = new Map<string, number>();
    for (const f of settled)
      for (const [n, v] of byName(f.start, f.end)) typ.set(n, (typ.get(n) ?? 0) + v / settled.length);
    for (const n of new Set([...win.keys(), ...typ.keys()])) {
      const excess = (win.get(n) ?? 0) - (typ.get(n) ?? 0) * inWindow.length;
      (sum.get(n) ?? sum.set(n, []).get(n)!).push(excess / 1000);
    }
  }
  const median = (v: number[]) => {
    const s = [...v].sort((a, b) => a - b);
    return s.length ? s[Math.floor(s.length / 2)] : 0;
  };
  const rows = [...sum.entries()]
    .map(([n, v]) => [n, v.reduce((a, b) => a + b, 0) / changes, median(v)] as const)
    .filter(([, m]) => Math.abs(m) >= 0.02)
    .sort((a, b) => b[1] - a[1]);
  console.log(`${changes} changes, frames in window median ${median(frameCounts)}`);
  for (const [n, m, med] of rows)
    console.log(`${n.padEnd(34)} mean ${m.toFixed(3)}  median ${med.toFixed(3)} ms`);
}

for (const file of process.argv.slice(2)) {
  console.log(`== ${file}`);
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  breakdown(Array.isArray(parsed) ? parsed : parsed.traceEvents);
}
