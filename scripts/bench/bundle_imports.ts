// Why a module is in a web export's start scripts: the shortest chain of imports from the entry
// to each module whose source matches the pattern, through the modules those scripts hold.
// Usage: npx tsx scripts/bench/bundle_imports.ts <web export dir, with --source-maps> <pattern>
//   [--unreached]  also list the modules of those scripts reached only through import()
//   [--cut a,b]    the bytes that would leave the start if the modules matching a or b were
//                  loaded on first use: theirs and those only they bring in
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstSourceByLine, type SourceMap } from './bundle_composition';

const [dir, pattern] = process.argv.slice(2);
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
  join(dir, m[1].replace(/^\//, '')),
);
const sourceOf = new Map<number, string>();
const depsOf = new Map<number, number[]>();
const textOf = new Map<number, string>();
for (const script of scripts) {
  const lines = readFileSync(script, 'utf8').split('\n');
  const sources = firstSourceByLine(JSON.parse(readFileSync(`${script}.map`, 'utf8')) as SourceMap);
  // A module starts a line with __d( and may run over several; its tail names its id and deps
  // (a list, or an object that also names the chunks of its import() calls).
  let start = -1;
  const close = (endLine: number) => {
    if (start < 0) return;
    const text = lines.slice(start, endLine).join('\n');
    const tail = /\},(\d+),(\[[\d,]*\]|\{.*\})(?:,"[^"]*")?\);\s*$/s.exec(text.slice(-4000));
    if (tail !== null) {
      const id = Number(tail[1]);
      const deps = JSON.parse(tail[2]) as number[] | Record<string, unknown>;
      const all = Array.isArray(deps)
        ? deps
        : Object.entries(deps)
            .filter(([k]) => /^\d+$/.test(k))
            .map(([, v]) => Number(v));
      // import() is asyncRequire called with the target's slot: r(d[i])(d[j],d.paths).
      const lazy = new Set([...text.matchAll(/\)\(d\[(\d+)\],d\.paths\)/g)].map((m) => Number(m[1])));
      sourceOf.set(id, sources[start] ?? '?');
      textOf.set(id, text);
      depsOf.set(
        id,
        all.filter((_, slot) => !lazy.has(slot)),
      );
    }
  };
  lines.forEach((line, i) => {
    if (!line.startsWith('__d(')) return;
    close(i);
    start = i;
  });
  close(lines.length);
}
const from = new Map<number, number>();
function reach(skip: (source: string) => boolean): Set<number> {
  const queue = [0];
  const seen = new Set(queue);
  while (queue.length > 0) {
    const id = queue.shift()!;
    for (const dep of depsOf.get(id) ?? []) {
      if (seen.has(dep) || !sourceOf.has(dep) || skip(sourceOf.get(dep)!)) continue;
      seen.add(dep);
      if (!from.has(dep)) from.set(dep, id);
      queue.push(dep);
    }
  }
  return seen;
}
const seen = reach(() => false);
const short = (id: number) => (sourceOf.get(id) ?? '?').replace(/^.*node_modules\//, '~');
let shown = 0;
for (const [id, source] of sourceOf) {
  if (!source.includes(pattern) || shown++ >= 8) continue;
  const chain = [id];
  while (from.has(chain[0])) chain.unshift(from.get(chain[0])!);
  console.log(chain.map(short).join('\n  → '), '\n');
}
console.log(
  `${sourceOf.size} modules in the start scripts; ${[...sourceOf.values()].filter((s) => s.includes(pattern)).length} match`,
);
if (process.argv.includes('--unreached')) {
  const sizes = new Map<string, number>();
  for (const [id, source] of sourceOf) if (!seen.has(id)) sizes.set(source, (sizes.get(source) ?? 0) + 1);
  console.log(`\nIn the start scripts but reached only through import():`);
  for (const source of sizes.keys()) console.log(`  ${source.replace(/^.*node_modules\//, '~')}`);
}
const cutAt = process.argv.indexOf('--cut');
if (cutAt >= 0) {
  const cuts = process.argv[cutAt + 1].split(',');
  const kept = reach((source) => cuts.some((cut) => source.includes(cut)));
  const freed = [...seen].filter((id) => !kept.has(id));
  const text = freed.map((id) => textOf.get(id)!).join('\n');
  console.log(
    `\nLoaded on first use, ${cuts.join(' + ')} would take ${freed.length} modules out of the start:`,
  );
  console.log(
    `  ${text.length.toLocaleString('en')} bytes (${gzipSync(text).length.toLocaleString('en')} gzipped on their own)`,
  );
  for (const id of freed.slice(0, 40)) console.log(`  ${short(id)} ${textOf.get(id)!.length}`);
}
