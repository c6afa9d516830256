import assert from 'node:assert/strict';
import { writeFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { createServer } from 'node:net';

import { startBackend, type RunningBackend } from '../src/server';
import { DEV_PUBLISHABLE_KEY } from '../src/settings';
import { clientFor, rawFetch, startTestBackend } from './helpers';

describe('the content query as the app sends it', () => {
  let backend: RunningBackend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  test('rows come newest first with undated rows last', async () => {
    const { data, error } = await clientFor(backend)
      .from('content')
      .select('*')
      .order('created_at', { ascending: false, nullsFirst: false });
    assert.equal(error, null);
    const ids = (data ?? []).map((row: { id: string }) => row.id);
    assert.deepEqual(ids.slice(0, 3), ['newest', 'middle', 'old']);
    assert.deepEqual(new Set(ids.slice(3)), new Set(['undated-1', 'undated-2']));
  });

  test('the literal request path returns every column of every row as a JSON array', async () => {
    const response = await rawFetch(
      backend,
      '/rest/v1/content?select=*&order=created_at.desc.nullslast,seq.asc',
    );
    assert.equal(response.status, 200);
    const rows = (await response.json()) as Record<string, unknown>[];
    assert.equal(rows.length, 5);
    assert.deepEqual(Object.keys(rows[0]).sort(), [
      'audio_url',
      'category',
      'changed_in',
      'created_at',
      'description',
      'english_translation',
      'hindi_text',
      'id',
      'image_url',
      'image_urls',
      'recitation_timings',
      'sanskrit_text',
      'seq',
      'title',
    ]);
  });

  test('ascending with nulls first puts the undated rows ahead', async () => {
    const response = await rawFetch(backend, '/rest/v1/content?select=id&order=created_at.asc.nullsfirst');
    const ids = ((await response.json()) as { id: string }[]).map((row) => row.id);
    assert.deepEqual(ids.slice(2), ['old', 'middle', 'newest']);
  });

  const filters: [string, string[]][] = [
    ['id=eq.old', ['old']],
    ['id=in.(old,"middle",nothing)', ['middle', 'old']],
    ['id=in.()', []],
    ['title=ilike.*UNDATED*', ['undated-1', 'undated-2']],
    ['created_at=is.null', ['undated-1', 'undated-2']],
    ['created_at=gte.2025-01-01&created_at=lt.2026-01-01', ['middle']],
    ['category=not.in.(poem,bhajan,aarti)', ['middle', 'old']],
    ['order=id.asc&limit=2&offset=1', ['newest', 'old']],
  ];
  for (const [query, expected] of filters) {
    test(`the filter ${query} selects ${JSON.stringify(expected)}`, async () => {
      const response = await rawFetch(backend, `/rest/v1/content?select=id&${query}`);
      assert.equal(response.status, 200);
      const ids = ((await response.json()) as { id: string }[]).map((row) => row.id);
      assert.deepEqual(query.includes('order=') ? ids : ids.sort(), expected);
    });
  }

  test('a single-row request gets an object, and zero or many rows are refused', async () => {
    const client = clientFor(backend);
    const one = await client.from('content').select('id, title').eq('id', 'middle').single();
    assert.deepEqual(one.data, { id: 'middle', title: 'Middle' });
    for (const query of [
      client.from('content').select('id').eq('id', 'none'),
      client.from('content').select('id'),
    ]) {
      const refused = await query.single();
      assert.equal(refused.status, 406);
      assert.equal(refused.error?.code, 'PGRST116');
    }
  });

  test('the publishable key alone cannot change the catalogue', async () => {
    const client = clientFor(backend);
    const insert = await client.from('content').insert({ title: 'Injected' });
    const removal = await client.from('content').delete().eq('id', 'old');
    assert.equal(insert.status, 401);
    assert.equal(removal.status, 401);
    const count = await backend.db.query<{ n: number }>('select count(*)::int as n from public.content');
    assert.equal(count.rows[0].n, 5);
  });
});

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

describe('seeding', () => {
  test('10,000 rows from a --seed file load in a few batches', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'dhunika-seed-'));
    const file = join(dir, 'rows.json');
    const rows = Array.from({ length: 10_000 }, (_, i) => ({
      id: `row-${i}`,
      title: `Text ${i}`,
      category: 'shloka',
      sanskrit_text: 'धर्मक्षेत्रे कुरुक्षेत्रे समवेता युयुत्सवः ।'.repeat(4),
      created_at: i % 100 === 0 ? null : new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
    }));
    await writeFile(file, JSON.stringify(rows));
    const started = Date.now();
    const backend = await startBackend({ port: 0, memory: true, seedFile: file });
    const seconds = (Date.now() - started) / 1000;
    try {
      const response = await rawFetch(backend, '/rest/v1/content?select=id&order=created_at.desc.nullslast');
      const ids = ((await response.json()) as { id: string }[]).map((row) => row.id);
      assert.equal(ids.length, 10_000);
      assert.equal(ids[0], 'row-9999');
      assert.equal(ids.at(-1)?.startsWith('row-'), true);
      assert.ok(seconds < 60, `start with 10,000 rows took ${seconds} s`);
    } finally {
      await backend.close();
      await rm(dir, { recursive: true, force: true });
    }
  });

  test('an empty seed file leaves an empty catalogue', async () => {
    const backend = await startBackend({ port: 0, memory: true, seedRows: [] });
    try {
      const response = await rawFetch(backend, '/rest/v1/content?select=*');
      assert.deepEqual(await response.json(), []);
    } finally {
      await backend.close();
    }
  });

  test(
    'a request that arrives while the seed loads waits for the whole catalogue',
    { timeout: 30_000 },
    async () => {
      const port = await freePort();
      const dir = await mkdtemp(join(tmpdir(), 'dhunika-seed-'));
      const file = join(dir, 'rows.json');
      const rows = Array.from({ length: 10_000 }, (_, i) => ({ id: `r${i}`, description: 'ॐ '.repeat(300) }));
      await writeFile(file, JSON.stringify(rows));
      const starting = startBackend({ port, memory: true, seedFile: file });
      let answer: unknown[] | undefined;
      while (!answer) {
        answer = await fetch(`http://127.0.0.1:${port}/rest/v1/content?select=id`, {
          headers: { apikey: DEV_PUBLISHABLE_KEY },
        })
          .then((response) => response.json() as Promise<unknown[]>)
          .catch(() => new Promise<undefined>((resolve) => setTimeout(resolve, 10)));
      }
      const backend = await starting;
      await backend.close();
      await rm(dir, { recursive: true, force: true });
      assert.equal(answer.length, 10_000);
    },
  );

  test('a seed row with an unknown column stops the start with its name', async () => {
    await assert.rejects(
      startBackend({ port: 0, memory: true, seedRows: [{ title: 'x', colour: 'saffron' }] }),
      /colour/,
    );
  });
});
