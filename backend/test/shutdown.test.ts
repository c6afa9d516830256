import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { describe, test } from 'node:test';

import { createClient } from '@supabase/supabase-js';

import { startBackend } from '../src/server';
import { DEV_PUBLISHABLE_KEY } from '../src/settings';
import './helpers';

const CLI = join(__dirname, '..', 'src', 'cli.ts');

/** Runs the CLI and resolves with its URL once it says it is listening. */
async function runCli(dataDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', CLI, '--port', '0', '--data-dir', dataDir], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start line in: ${output}`)), 60_000);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = output.match(/listening on (http:\/\/\S+)/);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
  return { child, url, output: () => output };
}

describe('shutting down', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    test(`${signal} exits cleanly and keeps every committed write`, { timeout: 120_000 }, async () => {
      const dataDir = await mkdtemp(join(tmpdir(), 'dhunika-data-'));
      try {
        const { child, url, output } = await runCli(dataDir);
        const client = createClient(url, DEV_PUBLISHABLE_KEY, {
          auth: { persistSession: false, autoRefreshToken: false },
        });
        const email = `${signal.toLowerCase()}@example.com`;
        const { data } = await client.auth.signUp({ email, password: 'kept-through-restart' });
        const userId = data.user!.id;
        const insert = await client
          .from('favorites')
          .insert({ user_id: userId, content_id: 'gayatri-mantra' });
        assert.equal(insert.status, 201);

        const exited = once(child, 'exit');
        child.kill(signal);
        const [code] = await exited;
        assert.equal(code, 0, output());
        assert.doesNotMatch(output(), /kept-through-restart|eyJ/, 'a password or token reached the log');

        const again = await startBackend({ port: 0, dataDir });
        try {
          const favourites = await again.db.query<{ content_id: string }>(
            'select content_id from public.favorites where user_id = $1',
            [userId],
          );
          assert.deepEqual(favourites.rows, [{ content_id: 'gayatri-mantra' }]);
          const signIn = await createClient(again.url, DEV_PUBLISHABLE_KEY, {
            auth: { persistSession: false, autoRefreshToken: false },
          }).auth.signInWithPassword({ email, password: 'kept-through-restart' });
          assert.equal(signIn.error, null);
        } finally {
          await again.close();
        }
      } finally {
        await rm(dataDir, { recursive: true, force: true });
      }
    });
  }
});
