import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { RunningBackend } from '../src/server';
import { signedInClient, startTestBackend, uniqueEmail } from './helpers';

// Requests a hostile client can send in one go, against the default limits (1 MB bodies, the
// 16 KB header limit of Node's server).
let backend: RunningBackend;
let token: string;
let userId: string;

async function counts(): Promise<{ favorites: number; users: number }> {
  const result = await backend.db.query<{ favorites: number; users: number }>(
    `select (select count(*)::int from public.favorites) as favorites,
            (select count(*)::int from auth.users) as users`,
  );
  return result.rows[0];
}

before(async () => {
  backend = await startTestBackend();
  const user = await signedInClient(backend, 'hostile');
  userId = user.userId;
  token = (await user.client.auth.getSession()).data.session!.access_token;
});
after(() => backend.close());

function send(path: string, init: { method?: string; body?: string; auth?: boolean } = {}) {
  return fetch(`${backend.url}${path}`, {
    method: init.method ?? 'GET',
    body: init.body,
    headers: {
      apikey: backend.publishableKey,
      'Content-Type': 'application/json',
      ...(init.auth ? { Authorization: `Bearer ${token}` } : {}),
    },
    signal: AbortSignal.timeout(10_000),
  });
}

const nested = (depth: number, leaf = '1') => '['.repeat(depth) + leaf + ']'.repeat(depth);
const deepObject = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

interface Hostile {
  name: string;
  path: string;
  method?: string;
  body?: string | (() => string);
  auth?: boolean;
  status: number;
  /** The field of the hosted shape that names the error, and its value. */
  code?: [string, unknown];
}

const signUp = (email: string, data?: unknown) =>
  JSON.stringify({ email, password: 'correct horse battery', ...(data === undefined ? {} : { data }) });

const malformed: Hostile[] = [
  {
    name: 'a cut-off escape in a table name',
    path: '/rest/v1/%E0%A4%A',
    status: 404,
    code: ['code', 'PGRST125'],
  },
  {
    name: 'a non-hex escape in a table name',
    path: '/rest/v1/%zz?select=*',
    status: 404,
    code: ['code', 'PGRST125'],
  },
  {
    name: 'a non-hex escape in a media name',
    path: '/media/%zz.mp3',
    status: 400,
    code: ['error', 'InvalidKey'],
  },
  {
    name: 'a cut-off escape in a media name',
    path: '/media/%E0%A4%A.mp3',
    status: 400,
    code: ['error', 'InvalidKey'],
  },
  {
    name: 'a NUL in a sign-up e-mail',
    path: '/auth/v1/signup',
    method: 'POST',
    body: signUp('nul\u0000@example.com'),
    status: 400,
    code: ['error_code', 'email_address_invalid'],
  },
  {
    name: 'a NUL in a sign-in e-mail',
    path: '/auth/v1/token?grant_type=password',
    method: 'POST',
    body: JSON.stringify({ email: 'a\u0000@example.com', password: 'whatever1' }),
    status: 400,
    code: ['error_code', 'invalid_credentials'],
  },
  {
    name: 'a NUL in a user metadata value',
    path: '/auth/v1/signup',
    method: 'POST',
    body: signUp(uniqueEmail('nul-value'), { full_name: 'Ra\u0000m' }),
    status: 400,
    code: ['error_code', 'validation_failed'],
  },
  {
    name: 'a NUL in a nested user metadata key',
    path: '/auth/v1/signup',
    method: 'POST',
    body: signUp(uniqueEmail('nul-key'), { profile: [{ 'ni\u0000ck': 'x' }] }),
    status: 400,
    code: ['error_code', 'validation_failed'],
  },
  {
    name: 'a NUL in a favourite',
    path: '/rest/v1/favorites',
    method: 'POST',
    auth: true,
    body: () => JSON.stringify({ user_id: userId, content_id: 'a\u0000b' }),
    status: 400,
  },
  {
    name: 'user metadata nested 100,000 levels deep',
    path: '/auth/v1/signup',
    method: 'POST',
    body: `{"email":"${uniqueEmail('deep')}","password":"correct horse battery","data":{"x":${nested(100_000)}}}`,
    status: 400,
    code: ['error_code', 'bad_json'],
  },
  {
    name: 'an insert nested 100,000 objects deep',
    path: '/rest/v1/favorites',
    method: 'POST',
    auth: true,
    body: deepObject(100_000),
    status: 400,
    code: ['code', 'PGRST102'],
  },
  {
    name: 'an insert value nested 100,000 arrays deep',
    path: '/rest/v1/favorites',
    method: 'POST',
    auth: true,
    body: `{"content_id":${nested(100_000)}}`,
    status: 400,
    code: ['code', 'PGRST102'],
  },
];

describe('malformed input gets a 4xx in the hosted shape and changes nothing', () => {
  for (const bad of malformed) {
    test(bad.name, async () => {
      const before = await counts();
      const body = typeof bad.body === 'function' ? bad.body() : bad.body;
      const response = await send(bad.path, { ...bad, body });
      const text = await response.text();
      assert.equal(response.status, bad.status, text.slice(0, 300));
      const answer = JSON.parse(text) as Record<string, unknown>;
      assert.ok(answer.message ?? answer.msg, `no message in ${text}`);
      if (bad.code) assert.equal(answer[bad.code[0]], bad.code[1]);
      assert.deepEqual(await counts(), before);
      assert.equal((await send('/rest/v1/content?select=id')).status, 200);
    });
  }

  test('metadata nested as deep as a real profile is still stored', async () => {
    const data = { profile: { names: [{ full: 'Ram', parts: ['R', ['a', ['m']]] }] } };
    const response = await send('/auth/v1/signup', {
      method: 'POST',
      body: signUp(uniqueEmail('shallow'), data),
    });
    assert.equal(response.status, 200);
    const { user } = (await response.json()) as { user: { user_metadata: unknown } };
    assert.deepEqual(user.user_metadata, data);
  });
});

const header16k = 15_000; // leaves room for the rest of the request under Node's 16 KB header limit

const spaces = (n: number) => '+'.repeat(n);
const adversarialFilters: { name: string; value: string; status: number }[] = [
  { name: 'spaces and a stray quote', value: `in.(${spaces(2_400)}%22)`, status: 400 },
  {
    name: 'spaces and a stray quote up to the header limit',
    value: `in.(${spaces(header16k)}%22)`,
    status: 400,
  },
  { name: 'an item, then spaces and a stray quote', value: `in.(a,${spaces(header16k)}%22)`, status: 400 },
  { name: 'an unclosed quoted item of escapes', value: `in.(%22${'%5C%5C'.repeat(2_400)}`, status: 400 },
  { name: 'an unclosed quoted item of spaces', value: `in.(%22${spaces(header16k)})`, status: 400 },
  { name: 'quotes closing and reopening', value: `in.(${'%22%22'.repeat(2_400)})`, status: 400 },
  { name: 'thousands of empty items', value: `in.(${','.repeat(header16k)})`, status: 200 },
  { name: 'thousands of quoted commas', value: `in.(%22${','.repeat(header16k)}%22)`, status: 200 },
  { name: 'a missing closing parenthesis after spaces', value: `in.(${spaces(header16k)}`, status: 400 },
  { name: 'stars in a like pattern', value: `like.${'*'.repeat(header16k)}`, status: 200 },
  { name: 'nested negations', value: `not.${'not.'.repeat(3_000)}eq.x`, status: 400 },
];

describe('a crafted filter is answered at once', () => {
  for (const { name, value, status } of adversarialFilters) {
    test(`${name} (${value.length} characters)`, async () => {
      const path = `/rest/v1/content?select=id&id=${value}`;
      // A backtracking parser spent seconds on the first of these; one pass answers in milliseconds.
      const started = performance.now();
      const response = await send(path);
      await response.text();
      assert.equal(response.status, status);
      assert.ok(performance.now() - started < 1_000, 'the server was stuck on one request');
    });
  }

  test('quoted items keep commas, escapes and spaces; unquoted ones are taken as written', async () => {
    await backend.db.query(
      `insert into public.content (id, title) values ('a,b', 'comma'), ('say "om"', 'quote'), (' lead', 'space'), ('{br,ace}\\', 'brace')`,
    );
    try {
      const response = await send(
        `/rest/v1/content?select=id&order=id&id=in.(${encodeURIComponent('"a,b", "say \\"om\\"",old ," lead","{br,ace}\\\\"')})`,
      );
      assert.deepEqual(
        ((await response.json()) as { id: string }[]).map((row) => row.id),
        [' lead', 'a,b', 'say "om"', '{br,ace}\\'],
      );
    } finally {
      await backend.db.query(
        `delete from public.content where id in ('a,b', 'say "om"', ' lead', '{br,ace}\\')`,
      );
    }
  });
});

const HASH = '7ca566fbbc2ec2a172c5aefa63a20f4b';

describe('the web server script', () => {
  let server: Server;
  let base: string;
  before(async () => {
    const root = mkdtempSync(join(tmpdir(), 'dhunika-web-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Dhunika</title>');
    mkdirSync(join(root, 'js'));
    writeFileSync(join(root, 'js', `index-${HASH}.js`), '');
    writeFileSync(join(root, 'favicon.ico'), '');
    const { serveStatic } = (await import('../../scripts/serve_web.mjs')) as {
      serveStatic: (root: string, port: number) => Promise<Server>;
    };
    server = await serveStatic(root, 0);
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // A file named by its content's hash never changes under that name; the page and the rest may.
  for (const [path, kept] of [
    [`/js/index-${HASH}.js`, true],
    ['/', false],
    ['/search', false],
    ['/favicon.ico', false],
    [`/js/index-${HASH}.js.missing`, false],
  ] as const) {
    test(`${path} ${kept ? 'may be kept by the browser' : 'is asked for afresh'}`, async () => {
      const response = await fetch(`${base}${path}`);
      await response.text();
      assert.equal(response.status, 200);
      assert.equal(
        response.headers.get('cache-control'),
        kept ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    });
  }

  for (const path of ['/%E0%A4%A', '/media/%zz.mp3', '/%00']) {
    test(`survives ${path} and keeps serving`, async () => {
      const bad = await fetch(`${base}${path}`);
      assert.ok(bad.status < 500, `status ${bad.status}`);
      await bad.text();
      const page = await fetch(`${base}/search`);
      assert.equal(page.status, 200);
      assert.match(await page.text(), /Dhunika/);
    });
  }
});
