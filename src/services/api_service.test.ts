import type { ServerResponse } from 'node:http';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { ApiService } from './api_service';
import { initializeBackendClient } from './backend_client';
import { sendJson, startTestServer, type TestServer } from '../../jest/http_server';

const KEY = 'sb_publishable_dhunikaLocalDevKey0000000000000';
let server: TestServer;
let debug: jest.SpyInstance;
const logged = () => debug.mock.calls.map(([line]) => String(line));

const row = (over: Record<string, unknown> = {}) => ({
  id: 1,
  title: 'Hanuman Chalisa',
  category: 'chalisa',
  sanskrit_text: 'श्रीगुरु चरन सरोज रज ।',
  english_translation: 'With the dust of the Guru’s lotus feet',
  hindi_text: 'गुरु के चरण कमलों की धूल से',
  description: 'Forty verses',
  image_url: null,
  image_urls: null,
  audio_url: null,
  created_at: '2026-01-01T00:00:00Z',
  views: 9,
  ...over,
});

const answerRows = (rows: unknown, status = 200) => server.answer((_req, res) => sendJson(res, status, rows));

beforeAll(async () => {
  server = await startTestServer();
  await initializeBackendClient({ url: server.url, publishableKey: KEY, storage: new MemoryKeyValueStore() });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

describe('fetching the catalogue', () => {
  test('reads the whole table newest first in one request and keeps the order received', async () => {
    answerRows([
      row({ id: 'b', created_at: '2026-02-01' }),
      row({ id: 'a' }),
      row({ id: 'z', created_at: null }),
    ]);
    const list = await ApiService.fetchAllContent();
    expect(list.map((r) => r.id)).toEqual(['b', 'a', 'z']);
    expect(server.requests).toHaveLength(1);
    const { method, url, headers } = server.requests[0];
    const sent = new URL(url, server.url);
    expect([method, sent.pathname]).toEqual(['GET', '/rest/v1/content']);
    expect(Object.fromEntries(sent.searchParams)).toEqual({
      select: '*',
      order: 'created_at.desc.nullslast,seq.asc',
    });
    expect(headers.apikey).toBe(KEY);
    expect(logged()).toEqual([]);
  });

  test('an empty table gives an empty list without a debug line', async () => {
    answerRows([]);
    expect(await ApiService.fetchAllContent()).toEqual([]);
    expect(logged()).toEqual([]);
  });

  test.each<[string, (res: ServerResponse) => void, RegExp]>([
    ['a 503 status', (res) => sendJson(res, 503, { message: 'Service Unavailable' }), /Service Unavailable/],
    [
      'an error status',
      (res) => sendJson(res, 500, { message: 'relation "content" does not exist' }),
      /does not exist/,
    ],
    ['a body that is not JSON', (res) => sendJson(res, 200, '<html>gateway</html>'), /./],
    [
      'a JSON object instead of an array',
      (res) => sendJson(res, 200, { rows: [] }),
      /not answer with a JSON array/,
    ],
    ['a row that is a number', (res) => sendJson(res, 200, [row(), 7]), /Content row 1 is not a JSON object/],
    ['a row that is null', (res) => sendJson(res, 200, [null]), /Content row 0 is not a JSON object/],
    ['a row that is a list', (res) => sendJson(res, 200, [[row()]]), /Content row 0 is not a JSON object/],
    [
      'a translation that is a number',
      (res) => sendJson(res, 200, [row({ id: 'ok' }), row({ english_translation: 5 })]),
      /"english_translation" must be a text, got number/,
    ],
    [
      'an image address that is a number',
      (res) => sendJson(res, 200, [row({ image_url: 3 })]),
      /"image_url"/,
    ],
    [
      'an image list that is a text',
      (res) => sendJson(res, 200, [row({ image_urls: 'x.png' })]),
      /"image_urls"/,
    ],
    [
      'an audio address that is an object',
      (res) => sendJson(res, 200, [row({ audio_url: {} })]),
      /"audio_url"/,
    ],
    ['a dropped connection', (res) => res.socket?.destroy(), /./],
  ])('%s gives an empty list and the debug line', async (_name, answer, detail) => {
    server.answer((_req, res) => answer(res));
    expect(await ApiService.fetchAllContent()).toEqual([]);
    const lines = logged();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error fetching content from Supabase: /);
    expect(lines[0].slice('Error fetching content from Supabase: '.length)).toMatch(detail);
    expect(server.requests).toHaveLength(1);
  });
});

describe('mapping a row', () => {
  const map = (over: Record<string, unknown>) => ApiService.mapJsonToContent(row(over));

  test.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'an empty image_url falls back to the first of image_urls',
      { image_url: '', image_urls: ['a.png', 'b.png'] },
      'a.png',
    ],
    ['a null image_url and an empty list give no image', { image_url: null, image_urls: [] }, undefined],
    ['image_url wins over image_urls', { image_url: 'main.png', image_urls: ['b.png'] }, 'main.png'],
    [
      'a missing image_url with a list of numbers takes its text form',
      { image_url: undefined, image_urls: [12] },
      '12',
    ],
  ])('%s', (_name, over, image) => {
    expect(map(over).imageUrl).toBe(image);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['the number 42', { id: 42 }, '42'],
    ['a missing id', { id: undefined }, ''],
    ['a null id', { id: null }, ''],
    ['a uuid text', { id: '6f1c1e0a-93c4-4d8e-9a55-1b0f2c3d4e5f' }, '6f1c1e0a-93c4-4d8e-9a55-1b0f2c3d4e5f'],
  ])('an id given as %s becomes %j', (_name, over, id) => {
    expect(map(over).id).toBe(id);
  });

  test('null texts become empty texts and an empty audio address is no audio', () => {
    const record = map({ title: null, description: undefined, audio_url: '' });
    expect([record.title, record.displayTitle, record.commentary, record.audioUrl]).toEqual([
      '',
      '',
      '',
      undefined,
    ]);
  });

  test('backend columns land in the matching record fields', () => {
    const record = map({ audio_url: 'https://x/a.mp3' });
    expect(record.toMap()).toEqual({
      id: '1',
      title: 'Hanuman Chalisa',
      category: 'chalisa',
      sanskritText: 'श्रीगुरु चरन सरोज रज ।',
      translation: 'With the dust of the Guru’s lotus feet',
      hindiMeaning: 'गुरु के चरण कमलों की धूल से',
      commentary: 'Forty verses',
      imageUrl: null,
      audioUrl: 'https://x/a.mp3',
    });
  });

  test.each(['title', 'category', 'sanskrit_text', 'hindi_text', 'description'])(
    'a %s that is not a text is a TypeError',
    (column) => {
      expect(() => map({ [column]: true })).toThrow(TypeError);
    },
  );
});
