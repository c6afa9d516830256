import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RunningBackend } from '../src/server';
import {
  DEV_JWT_SECRET,
  DEV_PUBLISHABLE_KEY,
  settingsFromEnv,
  validateSettings,
  DEFAULT_SETTINGS,
} from '../src/settings';
import { startTestBackend } from './helpers';

describe('browser access from another localhost port', () => {
  let backend: RunningBackend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  test('a preflight is answered without a key and allows the client’s headers', async () => {
    const response = await fetch(`${backend.url}/rest/v1/favorites?select=content_id`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'apikey, authorization, content-type, prefer, x-client-info',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const allowed = response.headers.get('access-control-allow-headers')!.split(/,\s*/);
    for (const name of [
      'apikey',
      'authorization',
      'content-type',
      'prefer',
      'x-client-info',
      'range',
      'accept-profile',
      'content-profile',
    ]) {
      assert.ok(allowed.includes(name), `${name} not allowed`);
    }
    assert.match(response.headers.get('access-control-allow-methods')!, /DELETE/);
  });

  test('answers, errors included, expose content-range to the page', async () => {
    for (const key of [backend.publishableKey, 'wrong']) {
      const response = await fetch(`${backend.url}/rest/v1/content?select=id`, {
        headers: { Origin: 'http://localhost:8081', apikey: key },
      });
      assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      assert.match(response.headers.get('access-control-expose-headers')!, /content-range/);
    }
  });
});

describe('settings', () => {
  test('the development key has the hosted shape', () => {
    assert.equal(DEV_PUBLISHABLE_KEY.length, 46);
    assert.match(DEV_PUBLISHABLE_KEY, /^sb_publishable_[A-Za-z0-9_-]{31}$/);
  });

  const invalid = [
    {
      name: 'a key of the wrong shape',
      change: { publishableKey: 'sb_publishable_short' },
      message: /publishable key/,
    },
    { name: 'a short JWT secret', change: { jwtSecret: 'short' }, message: /JWT secret/ },
  ];
  for (const { name, change, message } of invalid) {
    test(`${name} stops the start`, () => {
      assert.throws(() => validateSettings({ ...DEFAULT_SETTINGS, ...change }), message);
    });
  }

  test('environment settings override the defaults', () => {
    const settings = settingsFromEnv({
      BACKEND_PORT: '6000',
      DHUNIKA_DATA_DIR: '/tmp/x',
      DHUNIKA_AUTOCONFIRM: 'false',
      DHUNIKA_PUBLIC_URL: 'http://10.0.2.2:54321/',
    });
    assert.deepEqual(settings, {
      port: 6000,
      dataDir: '/tmp/x',
      autoConfirm: false,
      publicUrl: 'http://10.0.2.2:54321',
    });
    assert.throws(() => settingsFromEnv({ BACKEND_PORT: 'eighty' }), /port/);
  });

  test('the development secrets are announced loudly off loopback and not on it', async () => {
    for (const [host, warned] of [
      ['0.0.0.0', true],
      ['127.0.0.1', false],
    ] as const) {
      const lines: string[] = [];
      const backend = await startTestBackend({ host, log: (line) => lines.push(line) });
      await backend.close();
      const warning = lines.find((line) => line.includes('WARNING'));
      assert.equal(Boolean(warning), warned, host);
      if (warning) {
        assert.match(warning, /DHUNIKA_PUBLISHABLE_KEY and DHUNIKA_JWT_SECRET/);
        assert.ok(!warning.includes(DEV_JWT_SECRET), 'the secret itself is printed');
      }
    }
  });

  test('a port already in use fails the start with the system error', async () => {
    const first = await startTestBackend();
    try {
      const port = Number(new URL(first.url).port);
      await assert.rejects(startTestBackend({ port }), /EADDRINUSE/);
    } finally {
      await first.close();
    }
  });

  test('sign-up waits for confirmation when auto-confirm is off', async () => {
    const backend = await startTestBackend({ autoConfirm: false });
    try {
      const { createClient } = await import('@supabase/supabase-js');
      const client = createClient(backend.url, backend.publishableKey, { auth: { persistSession: false } });
      const signUp = await client.auth.signUp({ email: 'later@example.com', password: 'secret-123' });
      assert.equal(signUp.error, null);
      assert.equal(signUp.data.session, null);
      assert.equal(signUp.data.user?.email, 'later@example.com');
      const signIn = await client.auth.signInWithPassword({
        email: 'later@example.com',
        password: 'secret-123',
      });
      assert.equal(signIn.error?.code, 'email_not_confirmed');
    } finally {
      await backend.close();
    }
  });
});
