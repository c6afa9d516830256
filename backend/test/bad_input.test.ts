import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';

import type { RunningBackend } from '../src/server';
import { rawFetch, signedInClient, startTestBackend } from './helpers';

let backend: RunningBackend;
let userId: string;
let token: string;

async function counts(): Promise<{ favorites: number; content: number; users: number }> {
  const result = await backend.db.query<{ favorites: number; content: number; users: number }>(
    `select (select count(*)::int from public.favorites) as favorites,
            (select count(*)::int from public.content) as content,
            (select count(*)::int from auth.users) as users`,
  );
  return result.rows[0];
}

before(async () => {
  backend = await startTestBackend({ maxBodyBytes: 64 * 1024 });
  const user = await signedInClient(backend, 'bad-input');
  userId = user.userId;
  token = (await user.client.auth.getSession()).data.session!.access_token;
  await user.client.from('favorites').insert({ user_id: userId, content_id: 'kept' });
});
after(() => backend.close());

interface BadRequest {
  name: string;
  path: string;
  method?: string;
  body?: string;
  headers?: Record<string, string>;
  status: number;
  code?: string;
}

const favorites = '/rest/v1/favorites';
const cases: BadRequest[] = [
  {
    name: 'malformed JSON',
    path: favorites,
    method: 'POST',
    body: '{"user_id": ',
    status: 400,
    code: 'PGRST102',
  },
  {
    name: 'a JSON array of non-objects',
    path: favorites,
    method: 'POST',
    body: '[1, 2]',
    status: 400,
    code: 'PGRST102',
  },
  { name: 'an unknown table', path: '/rest/v1/secrets?select=*', status: 404, code: 'PGRST205' },
  { name: 'an unknown column in select', path: `${favorites}?select=password`, status: 400, code: '42703' },
  { name: 'an unknown column in a filter', path: `${favorites}?colour=eq.red`, status: 400, code: '42703' },
  { name: 'an unknown column in order', path: `${favorites}?order=colour.desc`, status: 400, code: '42703' },
  {
    name: 'an unknown column in an insert',
    path: favorites,
    method: 'POST',
    body: '{"colour":"red"}',
    status: 400,
    code: '42703',
  },
  { name: 'an unknown operator', path: `${favorites}?content_id=like2.x`, status: 400, code: 'PGRST100' },
  {
    name: 'a bad order direction',
    path: `${favorites}?order=content_id.sideways`,
    status: 400,
    code: 'PGRST100',
  },
  {
    name: 'an SQL-looking select list',
    path: `${favorites}?select=${encodeURIComponent('content_id;drop table public.favorites')}`,
    status: 400,
    code: 'PGRST100',
  },
  {
    name: 'an SQL-looking table name',
    path: `/rest/v1/${encodeURIComponent('favorites;drop table public.favorites')}`,
    status: 404,
    code: 'PGRST205',
  },
  {
    name: 'an SQL-looking column name',
    path: `${favorites}?${encodeURIComponent('content_id" or "1"="1')}=eq.x`,
    status: 400,
    code: '42703',
  },
  {
    name: 'an SQL-looking value for a uuid column',
    path: `${favorites}?user_id=${encodeURIComponent("eq.' or 1=1 --")}`,
    status: 400,
    code: '22P02',
  },
  {
    name: 'an insert that sets a generated id',
    path: favorites,
    method: 'POST',
    body: JSON.stringify({ id: 1, user_id: '00000000-0000-4000-8000-000000000000', content_id: 'x' }),
    status: 400,
  },
  { name: 'a delete without filters', path: favorites, method: 'DELETE', status: 400, code: '21000' },
  {
    name: 'an oversized body',
    path: favorites,
    method: 'POST',
    body: JSON.stringify(Array.from({ length: 2000 }, (_, i) => ({ content_id: `c${i}`.padEnd(40, 'x') }))),
    status: 413,
  },
  { name: 'a missing apikey', path: '/rest/v1/content?select=*', headers: { apikey: '' }, status: 401 },
  {
    name: 'a wrong apikey',
    path: '/rest/v1/content?select=*',
    headers: { apikey: 'sb_publishable_wrongwrongwrongwrongwrongwrong12' },
    status: 401,
  },
  {
    name: 'a wrong apikey on auth',
    path: '/auth/v1/token?grant_type=password',
    method: 'POST',
    body: '{"email":"a@b.co","password":"x"}',
    headers: { apikey: 'nope' },
    status: 401,
  },
  { name: 'malformed JSON on sign-up', path: '/auth/v1/signup', method: 'POST', body: '{', status: 400 },
  {
    name: 'a schema other than public',
    path: '/rest/v1/users?select=*',
    headers: { 'Accept-Profile': 'auth' },
    status: 406,
  },
];

describe('bad input gets a clear 4xx and changes nothing', () => {
  for (const bad of cases) {
    test(bad.name, async () => {
      const before = await counts();
      const headers: Record<string, string> = {
        apikey: backend.publishableKey,
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        ...bad.headers,
      };
      if (headers.apikey === '') delete headers.apikey;
      const response = await fetch(`${backend.url}${bad.path}`, {
        method: bad.method ?? 'GET',
        body: bad.body,
        headers,
      }).catch((error: unknown) => {
        throw new Error(`request failed: ${(error as Error).message}`);
      });
      assert.equal(response.status, bad.status);
      const text = await response.text();
      const body = JSON.parse(text) as { code?: unknown; message?: string; msg?: string };
      assert.ok(body.message ?? body.msg, `no message in ${text}`);
      if (bad.code) assert.equal(body.code, bad.code);
      assert.doesNotMatch(text, /\n\s+at |\.ts:\d+/, 'answer leaks a stack');

      const still = await rawFetch(backend, '/rest/v1/content?select=id');
      assert.equal(still.status, 200);
      assert.deepEqual(await counts(), before);
    });
  }

  test('an SQL-looking value is only a value', async () => {
    const hostile = "x'); delete from public.favorites; --";
    const response = await rawFetch(backend, `${favorites}?content_id=eq.${encodeURIComponent(hostile)}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), []);
    const insert = await rawFetch(backend, favorites, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: userId, content_id: hostile }),
    });
    assert.equal(insert.status, 201);
    const stored = await backend.db.query<{ content_id: string }>(
      'select content_id from public.favorites where user_id = $1 order by content_id',
      [userId],
    );
    assert.deepEqual(
      stored.rows.map((row) => row.content_id),
      ['kept', hostile],
    );
  });
});

describe('an insert body is read by its content type', () => {
  // Sent with node:http so that no header is added on the way: fetch would type a text body itself.
  function post(
    contentType: string | undefined,
    body: string | Buffer,
  ): Promise<{ status: number; text: string }> {
    const headers: Record<string, string> = {
      apikey: backend.publishableKey,
      Authorization: `Bearer ${token}`,
    };
    if (contentType !== undefined) headers['Content-Type'] = contentType;
    return new Promise((resolve, reject) => {
      const req = request(`${backend.url}${favorites}`, { method: 'POST', headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  const row = (contentId: string) => JSON.stringify({ user_id: userId, content_id: contentId });
  const form = `--b\r\nContent-Disposition: form-data; name="content_id"\r\n\r\nform\r\n--b--\r\n`;
  const refused: { name: string; type: string; body: () => string }[] = [
    { name: 'JSON sent as text/plain', type: 'text/plain', body: () => row('as-text') },
    {
      name: 'JSON sent as text/plain with a charset',
      type: 'text/plain;charset=UTF-8',
      body: () => row('as-text-utf8'),
    },
    { name: 'form data', type: 'multipart/form-data; boundary=b', body: () => form },
    {
      name: 'JSON sent as an url-encoded form',
      type: 'application/x-www-form-urlencoded',
      body: () => row('as-form'),
    },
  ];
  for (const bad of refused) {
    test(`${bad.name} is refused with 415 and changes nothing`, async () => {
      const before = await counts();
      const answer = await post(bad.type, bad.body());
      assert.equal(answer.status, 415);
      const body = JSON.parse(answer.text) as { code: string; message: string };
      assert.equal(body.code, 'PGRST102');
      assert.equal(body.message, `Content-Type not acceptable: ${bad.type.split(';')[0].toLowerCase()}`);
      assert.deepEqual(await counts(), before);
    });
  }

  for (const [name, type] of [
    ['no content type', undefined],
    ['application/json with a charset', 'application/json; charset=utf-8'],
  ] as const) {
    test(`a JSON body with ${name} is inserted`, async () => {
      const contentId = `typed-${type ?? 'none'}`;
      const answer = await post(type, Buffer.from(row(contentId)));
      assert.equal(answer.status, 201, answer.text);
      const stored = await backend.db.query(
        'select 1 from public.favorites where user_id = $1 and content_id = $2',
        [userId, contentId],
      );
      assert.equal(stored.rows.length, 1);
    });
  }
});
