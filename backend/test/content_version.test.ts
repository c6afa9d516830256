import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import type { RunningBackend } from '../src/server';
import { clientFor, signedInClient, startTestBackend } from './helpers';

let backend: RunningBackend;
before(async () => {
  backend = await startTestBackend();
});
after(() => backend.close());

async function version(): Promise<{ version: number; changed_at: string }> {
  const { data, error } = await clientFor(backend).from('content_version').select('version,changed_at');
  assert.equal(error, null);
  assert.equal(data?.length, 1);
  return data![0] as { version: number; changed_at: string };
}

describe('the catalogue version', () => {
  const changes: { name: string; sql: string; moves: boolean }[] = [
    { name: 'an insert', sql: `insert into public.content (id, title) values ('v-new', 'New')`, moves: true },
    { name: 'an update', sql: `update public.content set title = 'Renamed' where id = 'v-new'`, moves: true },
    { name: 'a delete', sql: `delete from public.content where id = 'v-new'`, moves: true },
    { name: 'a truncate', sql: `truncate public.content`, moves: true },
    { name: 'a read', sql: `select count(*) from public.content`, moves: false },
  ];
  for (const { name, sql, moves } of changes) {
    test(`${moves ? 'moves' : 'stays'} on ${name}`, async () => {
      const before = await version();
      await backend.db.exec(sql);
      const now = await version();
      if (moves) assert.ok(now.version > before.version, `${now.version} after ${before.version}`);
      else assert.deepEqual(now, before);
    });
  }

  test('a signed-in user reads it and neither kind of caller can change it', async () => {
    const { client } = await signedInClient(backend, 'version');
    const before = await version();
    assert.equal((await client.from('content_version').select('version')).data?.length, 1);
    for (const caller of [client, clientFor(backend)]) {
      const update = await caller.from('content_version').delete().eq('id', true);
      assert.ok(update.status >= 400, `status ${update.status}`);
    }
    assert.deepEqual(await version(), before);
  });
});

function get(backend: RunningBackend, path: string, headers: Record<string, string>) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const url = new URL(path, backend.url);
    request(url, { headers: { apikey: backend.publishableKey, ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('compressed answers', () => {
  // The shipped catalogue: an answer large enough to be worth compressing.
  let shipped: RunningBackend;
  before(async () => {
    shipped = await startTestBackend({ seedRows: undefined });
  });
  after(() => shipped.close());

  const cases: { name: string; encoding?: string; gzipped: boolean }[] = [
    { name: 'a client that takes gzip', encoding: 'gzip, deflate, br', gzipped: true },
    { name: 'a client that names gzip with a weight', encoding: 'br;q=1.0, gzip;q=0.8', gzipped: true },
    { name: 'a client that refuses gzip', encoding: 'gzip;q=0, identity', gzipped: false },
    { name: 'a client that asks for nothing', gzipped: false },
  ];
  for (const { name, encoding, gzipped } of cases) {
    test(`${name} gets ${gzipped ? 'gzip' : 'plain JSON'} with the same rows`, async () => {
      const path = '/rest/v1/content?select=*&order=created_at.desc.nullslast';
      const plain = await get(shipped, path, {});
      const answer = await get(shipped, path, encoding ? { 'Accept-Encoding': encoding } : {});
      assert.equal(answer.headers['content-encoding'], gzipped ? 'gzip' : undefined);
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.match(String(answer.headers.vary), /Accept-Encoding/);
      const text = (gzipped ? gunzipSync(answer.body) : answer.body).toString();
      assert.equal(text, plain.body.toString());
      if (gzipped) assert.ok(answer.body.length < plain.body.length);
    });
  }

  test('small answers stay plain', async () => {
    const answer = await get(shipped, '/rest/v1/content_version?select=version', {
      'Accept-Encoding': 'gzip',
    });
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.match(answer.body.toString(), /^\[\{"version":\d+\}\]$/);
  });
});
