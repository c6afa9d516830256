// The local backend in a child process, for tests that talk to the real server. The
// embedded Postgres needs ES module loading that Jest's runtime does not offer in process.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface LocalBackend {
  readonly url: string;
  readonly publishableKey: string;
  /** Runs SQL as the database owner, as a catalogue editor would on the hosted project. */
  sql(text: string): Promise<void>;
  stop(): Promise<void>;
}

export interface LocalBackendOptions {
  /** Rows of the `content` table; empty by default, for suites about accounts and favourites. */
  readonly seedRows?: readonly Record<string, unknown>[];
  readonly timeoutMs?: number;
}

export function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const root = join(__dirname, '..');
  const seed = join(mkdtempSync(join(tmpdir(), 'dhunika-backend-')), 'catalogue.json');
  writeFileSync(seed, JSON.stringify(options.seedRows ?? []));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'jest/local_backend_child.ts'), seed],
    { cwd: root, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  const pending = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  let nextId = 0;
  const sql = (text: string) =>
    new Promise<void>((resolve, reject) => {
      nextId += 1;
      pending.set(nextId, { resolve, reject });
      child.stdin?.write(`${JSON.stringify({ id: nextId, sql: text })}\n`);
    });
  const answers = (chunk: Buffer) => {
    for (const line of chunk.toString().split('\n')) {
      const m = /^sql-(done|failed) (\d+)(?: (.*))?$/.exec(line);
      const waiting = m ? pending.get(Number(m[2])) : undefined;
      if (!m || !waiting) continue;
      pending.delete(Number(m[2]));
      if (m[1] === 'done') waiting.resolve();
      else waiting.reject(new Error(m[3]));
    }
  };
  return new Promise((resolve, reject) => {
    let out = '';
    let url: string | undefined;
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`The local backend did not start in time:\n${out}`));
    }, options.timeoutMs ?? 60_000);
    const stop = () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      });
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      url ??= /listening on (\S+)/.exec(out)?.[1];
      const key = /Publishable key: (\S+)/.exec(out)?.[1];
      if (url && key) {
        clearTimeout(timer);
        child.stdout?.off('data', read);
        child.stdout?.on('data', answers);
        resolve({ url, publishableKey: key, sql, stop });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      for (const waiting of pending.values())
        waiting.reject(new Error(`The local backend exited with ${code}`));
      reject(new Error(`The local backend exited with ${code}:\n${out}`));
    });
  });
}
