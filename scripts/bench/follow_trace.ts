// Reads a Chromium trace (devtools.timeline) for the recitation bench: the renderer main thread's
// work caused by each change of the lit line. Two measures of the same change:
// Durations are the thread's own time (tdur), so other processes on a busy machine add little.
// - caused: the task that made the change (its timer and React's commit, which a store update
//   renders at once), the timers that task set which fire within the window (the page's measure
//   and scroll), and what each frame in the window took beyond the median frame of the quiet
//   stretch before it (style, layout, paint, the scroll and its events, the light's move);
// - window: all the thread's work in the window less the quiet stretch's work per ms times the
//   window's length, which misses nothing but carries the steady work's noise.
import type { CDPSession } from '@playwright/test';

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

/** The bench's own script in the page; its time is not the app's. */
export const PROBE_URL = 'follow-probe.js';

export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  /** Thread time: what the thread itself ran, not counting waits for a core on a busy machine. */
  readonly tts?: number;
  readonly tdur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { data?: { timerId?: number; url?: string } };
}

export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: TRACE_CATEGORIES,
      recordMode: 'recordUntilFull',
      traceBufferSizeInKb: 400_000,
    },
  });
}

export async function stopTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const handle = await done;
  const parts: string[] = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle, size: 8 << 20 });
    parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  const parsed = JSON.parse(parts.join('')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

type Span = readonly [number, number];

// The main thread's work by kind: whole tasks, and the script, style and layout, and paint in them.
const KINDS = {
  script: [
    'FunctionCall',
    'EvaluateScript',
    'TimerFire',
    'EventDispatch',
    'RunMicrotasks',
    'FireAnimationFrame',
  ],
  styleLayout: ['UpdateLayoutTree', 'Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'PaintImage', 'Commit'],
} as const;
export type Kind = 'task' | keyof typeof KINDS;
const KIND_NAMES: Kind[] = ['task', 'script', 'styleLayout', 'paint'];
const KIND_OF = new Map<string, Kind>();
for (const [kind, names] of Object.entries(KINDS)) for (const name of names) KIND_OF.set(name, kind as Kind);
type ByKind = Record<Kind, number>;
const zero = (): ByKind => ({ task: 0, script: 0, styleLayout: 0, paint: 0 });

/** One top-level task of the main thread: where it ran (trace time, µs) and its thread time by kind. */
export interface Task {
  readonly start: number;
  readonly end: number;
  readonly cpu: ByKind;
  /** It updated a frame (committed to the compositor). */
  frame: boolean;
  readonly timersSet: number[];
  readonly timersFired: number[];
}

export interface MainThread {
  /** Top-level tasks, by start. */
  readonly tasks: readonly Task[];
  /** Trace times (µs) of the changes of light the page marked. */
  readonly marks: readonly number[];
  /** Trace time (µs) of the bench's mark at the Play press. */
  readonly played: number;
}

const userMark = (e: TraceEvent, name: string) => e.name === name && e.cat.includes('blink.user_timing');

/** Length of the union of spans. */
function union(spans: Span[]): number {
  spans.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reach = -Infinity;
  for (const [a, b] of spans) {
    if (b <= reach) continue;
    total += b - Math.max(a, reach);
    reach = b;
  }
  return total;
}

function firstEnding(tasks: readonly Task[], ts: number): number {
  let lo = 0;
  let hi = tasks.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tasks[mid].end < ts) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The top-level task running at `ts`, if any. */
function taskAt(tasks: readonly Task[], ts: number): Task | undefined {
  const task = tasks[firstEnding(tasks, ts)];
  return task !== undefined && task.start <= ts ? task : undefined;
}

function tasksIn(tasks: readonly Task[], from: number, to: number): Task[] {
  const out: Task[] = [];
  for (let i = firstEnding(tasks, from); i < tasks.length && tasks[i].start < to; i++) {
    if (tasks[i].start >= from) out.push(tasks[i]);
  }
  return out;
}

export function mainThread(events: readonly TraceEvent[], markName: string, playName: string): MainThread {
  const play = events.find((e) => userMark(e, playName));
  const mark = events.find((e) => userMark(e, markName));
  if (!mark || !play) throw new Error(`no ${markName} or ${playName} mark in the trace`);
  // The marks come from the page's own thread; so does its work.
  const own = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid).sort((a, b) => a.ts - b.ts);
  const tasks: Task[] = [];
  let reach = -Infinity;
  for (const e of own) {
    // Top level: a task inside another (a nested run loop) belongs to the outer one.
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.dur === undefined || e.ts < reach) continue;
    reach = e.ts + e.dur;
    tasks.push({
      start: e.ts,
      end: reach,
      cpu: { ...zero(), task: e.tdur ?? e.dur },
      frame: false,
      timersSet: [],
      timersFired: [],
    });
  }
  const parts = new Map<Task, Partial<Record<Kind, Span[]>>>();
  const probe = new Map<Task, number>();
  for (const e of own) {
    const task = taskAt(tasks, e.ts);
    if (!task) continue;
    const id = e.args?.data?.timerId;
    if (e.name === 'TimerInstall' && id !== undefined) task.timersSet.push(id);
    if (e.name === 'TimerFire' && id !== undefined) task.timersFired.push(id);
    if (e.name === 'Commit' && e.ph === 'X') task.frame = true;
    if (e.name === 'FunctionCall' && e.args?.data?.url === PROBE_URL) {
      probe.set(task, (probe.get(task) ?? 0) + (e.tdur ?? e.dur ?? 0));
      continue;
    }
    const kind = KIND_OF.get(e.name);
    if (kind === undefined || e.ph !== 'X' || e.tts === undefined || e.tdur === undefined) continue;
    const byKind = parts.get(task) ?? {};
    (byKind[kind] ??= []).push([e.tts, e.tts + e.tdur]);
    parts.set(task, byKind);
  }
  for (const [task, byKind] of parts) {
    for (const [kind, spans] of Object.entries(byKind)) task.cpu[kind as Kind] = union(spans);
  }
  // The probe's calls run at the top of their task (an observer's callback, a frame callback).
  for (const [task, ms] of probe) task.cpu.task -= ms;
  return {
    tasks,
    marks: [...new Set(own.filter((e) => userMark(e, markName)).map((e) => e.ts))],
    played: play.ts,
  };
}

export interface ChangeCost {
  /** Work the change caused (ms), by kind. */
  readonly caused: ByKind;
  /** The window's work over the quiet rate (ms), by kind. */
  readonly window: ByKind;
  /** The quiet stretch's work over a window's length (ms). */
  readonly floor: number;
  /** Of `caused.task`: the change's own task, the timers it set, and the frames beyond the settled mean. */
  readonly parts: { readonly own: number; readonly timers: number; readonly frames: number };
}

const mean = (values: readonly number[]) =>
  values.length === 0 ? 0 : values.reduce((sum, v) => sum + v, 0) / values.length;

const add = (into: ByKind, work: ByKind, sign = 1) => {
  for (const kind of KIND_NAMES) into[kind] += sign * work[kind];
};

const total = (tasks: readonly Task[]) => {
  const out = zero();
  for (const task of tasks) add(out, task.cpu);
  return out;
};

/**
 * Each change's window runs from `beforeMs` before its mark to `afterMs` after; its frames are
 * set against those of the `settledMs` after it. The quiet stretch runs from the last window's
 * end to this one's start. Changes before `from`, with another within the window and the settled
 * stretch, or with under `minQuietMs` of quiet before them, are left out.
 */
export function changeCosts(
  thread: MainThread,
  from: number,
  beforeMs: number,
  afterMs: number,
  minQuietMs: number,
  settledMs: number,
): ChangeCost[] {
  const settled = settledMs * 1000;
  const before = beforeMs * 1000;
  const after = afterMs * 1000;
  const length = before + after;
  const { marks, tasks } = thread;
  const costs: ChangeCost[] = [];
  for (let i = 0; i < marks.length; i++) {
    const start = marks[i] - before;
    const end = marks[i] + after;
    const quietFrom = i === 0 ? from : Math.max(from, marks[i - 1] + after);
    const quietTo = start;
    const next = marks[i + 1];
    if (start < from || quietTo - quietFrom < minQuietMs * 1000) continue;
    if (next !== undefined && next - before < end + settled) continue;
    const changeTask = taskAt(tasks, marks[i]);
    if (!changeTask) continue;

    // The change's own task, and the timers it set (and those set) that fire within the window.
    const caused = zero();
    add(caused, changeTask.cpu);
    const seen = new Set<Task>([changeTask]);
    const set = new Set(changeTask.timersSet);
    let timers = 0;
    for (const task of tasksIn(tasks, changeTask.end, end)) {
      if (!task.timersFired.some((id) => set.has(id))) continue;
      seen.add(task);
      add(caused, task.cpu);
      timers += task.cpu.task;
      for (const id of task.timersSet) set.add(id);
    }
    // Frames after the change, beyond the mean frame once it has settled (the page's steady frame
    // work depends on what is in view, which the change's scroll moved; the mean, as the window's
    // frames also carry their share of status reports and collections).
    const quiet = tasksIn(tasks, quietFrom, quietTo);
    const settledFrames = tasksIn(tasks, end, end + settled).filter((t) => t.frame);
    const typical = zero();
    for (const kind of KIND_NAMES) typical[kind] = mean(settledFrames.map((f) => f.cpu[kind]));
    for (const frame of tasksIn(tasks, changeTask.start, end)) {
      if (!frame.frame || seen.has(frame)) continue;
      add(caused, frame.cpu);
      add(caused, typical, -1);
    }

    const windowed = total(tasksIn(tasks, start, end));
    const quietWork = total(quiet);
    const scale = length / (quietTo - quietFrom);
    const window = zero();
    for (const kind of KIND_NAMES) {
      window[kind] = (windowed[kind] - quietWork[kind] * scale) / 1000;
      caused[kind] /= 1000;
    }
    const own = changeTask.cpu.task / 1000;
    costs.push({
      caused,
      window,
      floor: (quietWork.task * scale) / 1000,
      parts: { own, timers: timers / 1000, frames: caused.task - own - timers / 1000 },
    });
  }
  return costs;
}
