// The local backend in a child process, for tests that talk to the real server. The
// embedded Postgres needs ES module loading that Jest's runtime does not offer in process.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface LocalBackend {
  readonly url: string;
  readonly publishableKey: string;
  stop(): Promise<void>;
}

export function startLocalBackend(timeoutMs = 60_000): Promise<LocalBackend> {
  const root = join(__dirname, '..');
  // An empty catalogue: these tests are about accounts and favourites, not content.
  const seed = join(mkdtempSync(join(tmpdir(), 'dhunika-backend-')), 'catalogue.json');
  writeFileSync(seed, '[]');
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(root, 'backend/src/cli.ts'),
      '--memory',
      '--port',
      '0',
      '--quiet',
      '--seed',
      seed,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    let url: string | undefined;
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`The local backend did not start in time:\n${out}`));
    }, timeoutMs);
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
        resolve({ url, publishableKey: key, stop });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The local backend exited with ${code}:\n${out}`));
    });
  });
}
