import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { MEDIA_DIR, parseRange } from '../src/media_routes';
import type { RunningBackend } from '../src/server';
import { startTestBackend } from './helpers';

const sample = readdirSync(MEDIA_DIR).find((name) => name.endsWith('.mp3'));

describe('sample recitations', () => {
  let backend: RunningBackend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  test('a whole file is served with its audio type and range support announced', async () => {
    assert.ok(sample, 'no sample recitation in backend/media');
    const response = await fetch(`${backend.url}/media/${sample}`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'audio/mpeg');
    assert.equal(response.headers.get('accept-ranges'), 'bytes');
    const body = Buffer.from(await response.arrayBuffer());
    assert.ok(body.equals(readFileSync(join(MEDIA_DIR, sample))));
  });

  test('a range request returns exactly the asked bytes with 206', async () => {
    const size = statSync(join(MEDIA_DIR, sample!)).size;
    const response = await fetch(`${backend.url}/media/${sample}`, { headers: { Range: 'bytes=100-199' } });
    assert.equal(response.status, 206);
    assert.equal(response.headers.get('content-range'), `bytes 100-199/${size}`);
    const body = Buffer.from(await response.arrayBuffer());
    assert.ok(body.equals(readFileSync(join(MEDIA_DIR, sample!)).subarray(100, 200)));
  });

  test('a range past the end is 416 and names the size', async () => {
    const size = statSync(join(MEDIA_DIR, sample!)).size;
    const response = await fetch(`${backend.url}/media/${sample}`, { headers: { Range: `bytes=${size}-` } });
    assert.equal(response.status, 416);
    assert.equal(response.headers.get('content-range'), `bytes */${size}`);
  });

  for (const path of [
    '/media/..%2Fsrc%2Fserver.ts',
    '/media/%2e%2e/seed/catalogue.json',
    '/media/missing.mp3',
    '/media/cli.ts',
  ]) {
    test(`${path} is not served`, async () => {
      const response = await fetch(`${backend.url}${path}`);
      assert.equal(response.status, 404);
    });
  }
});

describe('range parsing', () => {
  const cases: [string | undefined, ReturnType<typeof parseRange>][] = [
    [undefined, null],
    ['bytes=0-', { start: 0, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=5-2', 'unsatisfiable'],
    ['items=0-1', null],
  ];
  for (const [header, expected] of cases) {
    test(`${header ?? 'no header'} on a 1000-byte file gives ${JSON.stringify(expected)}`, () => {
      assert.deepEqual(parseRange(header, 1000), expected);
    });
  }
});
