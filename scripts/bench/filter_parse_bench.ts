// Crafted filter values against the local backend, each beside a plain one-value filter
// (the floor) answered by the same server in the same run. A backtracking parser once spent
// seconds on the first of these while no other request was answered.
import { startBackend } from '../../backend/src/server';
import { fmt, medianMs, ratio } from './bench_timing';

const spaces = (n: number) => '+'.repeat(n);
const CRAFTED: [string, string][] = [
  ['in.() of 2,400 spaces and a stray quote', `in.(${spaces(2_400)}%22)`],
  ['in.() of 15,000 spaces and a stray quote (the 16 KB header limit)', `in.(${spaces(15_000)}%22)`],
  ['in.() of 2,400 quoted escapes, unclosed', `in.(%22${'%5C%5C'.repeat(2_400)}`],
  ['in.() of 15,000 empty items', `in.(${','.repeat(15_000)})`],
];

async function main(): Promise<void> {
  const backend = await startBackend({ port: 0, memory: true });
  try {
    const ask = (value: string) => async () => {
      const response = await fetch(`${backend.url}/rest/v1/content?select=id&id=${value}`, {
        headers: { apikey: backend.publishableKey },
      });
      await response.arrayBuffer();
    };
    const floor = await medianMs(ask('eq.gayatri-mantra'), 21);
    console.log(`  floor: one eq filter, ${fmt(floor)}`);
    for (const [name, value] of CRAFTED) {
      const ms = await medianMs(ask(value), 21);
      console.log(`  ${name}: ${fmt(ms)} (${ratio(ms, floor)} the floor)`);
    }
  } finally {
    await backend.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
