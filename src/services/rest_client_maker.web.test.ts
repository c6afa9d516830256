import { PostgrestClient } from '@supabase/postgrest-js';
import { makeRestClient } from './rest_client_maker.web';

type Sent = { url: string; method: string; headers: Record<string, string>; body: unknown };

function recorder(status: number, answer: unknown) {
  const sent: Sent[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    // Passing the headers through Headers lowercases their names, so a plain object and a Headers
    // instance compare equal.
    sent.push({
      url: String(input),
      method: init?.method ?? 'GET',
      headers: Object.fromEntries(new Headers(init?.headers).entries()),
      body: init?.body ?? null,
    });
    return new Response(JSON.stringify(answer), { status, headers: { 'content-type': 'application/json' } });
  };
  return { sent, fetch: fetch as typeof globalThis.fetch };
}

const URL = 'http://127.0.0.1:1/rest/v1';
// Each query as the app writes them: a chain, a chain built in steps, a write, an rpc.
const queries: [string, (client: Pick<PostgrestClient, 'from' | 'rpc'>) => PromiseLike<unknown>][] = [
  [
    'a chain',
    (c) => c.from('content').select('id,title').eq('category', 'gita').order('updated_at').range(0, 23),
  ],
  [
    'a chain in steps',
    (c) => {
      // Reassigning matters: on the web client each call returns a new chain and leaves the
      // earlier one unchanged.
      let query = c.from('chant_journal').select('*').eq('user_id', 'u1');
      query = query.gte('day', '2026-01-01');
      return query.retry(false);
    },
  ],
  ['a write', (c) => c.from('favorites').upsert({ user_id: 'u1', content_id: 'c1' }).select()],
  ['a delete', (c) => c.from('favorites').delete().eq('user_id', 'u1').eq('content_id', 'c1')],
  ['an rpc', (c) => c.rpc('delete_account')],
];

describe('the web tables client, loaded after the start', () => {
  test.each(queries)(
    '%s sends what the client itself sends, and answers as it does',
    async (_name, query) => {
      // Without throwOnError a 400 resolves with its error in the result, so both answers are
      // compared as values.
      for (const [status, answer] of [
        [200, [{ id: 'c1' }]],
        [400, { code: '22P02', message: 'bad input', details: null, hint: null }],
      ] as const) {
        const direct = recorder(status, answer);
        const deferred = recorder(status, answer);
        const expected = await query(new PostgrestClient(URL, { schema: 'public', fetch: direct.fetch }));
        const result = await query(makeRestClient(URL, { schema: 'public', fetch: deferred.fetch }));
        expect(deferred.sent).toEqual(direct.sent);
        // Equal lists could both be empty; this proves that one request really went out.
        expect(deferred.sent).toHaveLength(1);
        expect(result).toEqual(expected);
      }
    },
  );

  test('nothing is sent until a query is awaited, and a thrown refusal reaches the caller', async () => {
    const deferred = recorder(400, { code: '42501', message: 'not allowed', details: null, hint: null });
    const client = makeRestClient(URL, { schema: 'public', fetch: deferred.fetch });
    const query = client.from('favorites').select('*').throwOnError();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deferred.sent).toEqual([]);
    // The rejects check calls then on the query, which sends it. Each further then would replay
    // the steps and send another request, so the query is awaited once.
    await expect(query).rejects.toMatchObject({ message: 'not allowed' });
    expect(deferred.sent).toHaveLength(1);
  });
});
