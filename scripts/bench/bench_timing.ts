// Timing helpers for the benchmarks: medians over repeated runs after a warm-up.
import { performance } from 'node:perf_hooks';

export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function timed(work: () => unknown, into: number[]): Promise<void> {
  const start = performance.now();
  await work();
  into.push(performance.now() - start);
}

export async function medianMs(work: () => unknown, runs = 7): Promise<number> {
  await work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) await timed(work, samples);
  return percentile(samples, 50);
}

/**
 * Medians of a work and its floor, run in turn (and in the other order every second round), so
 * both meet the same heap and the same load on the machine. Timed one after the other, the
 * second inherits the collector's debt of the first: the decode's ratio at 1,000 records ranged
 * from 1.0× to 1.9× between runs of the bench; in turn, from 1.2× to 1.4×.
 */
export async function pairedMedianMs(
  work: () => unknown,
  floor: () => unknown,
  runs = 15,
): Promise<[work: number, floor: number]> {
  await work();
  await floor();
  const samples: [number[], number[]] = [[], []];
  for (let i = 0; i < runs; i += 1) {
    if (i % 2 === 0) {
      await timed(work, samples[0]);
      await timed(floor, samples[1]);
    } else {
      await timed(floor, samples[1]);
      await timed(work, samples[0]);
    }
  }
  return [percentile(samples[0], 50), percentile(samples[1], 50)];
}

export const fmt = (ms: number, digits = 2) => `${ms.toFixed(digits)} ms`;
export const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
