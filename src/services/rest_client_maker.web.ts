// The web's tables client: postgrest-js is fetched as a chunk of its own, started at once, so the
// start script leaves it out. A query is written down call by call and, when it is awaited, made
// on the real client once it is in: the same calls in the same order, so the same request.
import type { PostgrestClient } from '@supabase/postgrest-js';
import type { RestClientOptions, RestParts } from './rest_client_maker';

const RETRY_MS = 2000;
type Step = readonly [PropertyKey, readonly unknown[]];
type Chain = Record<PropertyKey, (...args: unknown[]) => unknown>;

async function loadClient(url: string, options: RestClientOptions): Promise<object> {
  // A chunk that could not be fetched (offline) is asked for again until it arrives.
  for (;;) {
    try {
      const { PostgrestClient: Client } = await import('@supabase/postgrest-js');
      return new Client(url, options);
    } catch {
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

function writtenDown(ready: Promise<object>, steps: readonly Step[]): unknown {
  const run = () =>
    ready.then((client) =>
      steps.reduce<unknown>((target, [name, args]) => (target as Chain)[name](...args), client),
    );
  return new Proxy(
    {},
    {
      get(_target, name) {
        // Awaiting the query sends it: the real builder is itself awaited.
        if (name === 'then' || name === 'catch' || name === 'finally') {
          return (...args: unknown[]) => (run() as unknown as Chain)[name](...args);
        }
        if (typeof name === 'symbol') return undefined;
        return (...args: unknown[]) => writtenDown(ready, [...steps, [name, args]]);
      },
    },
  );
}

export function makeRestClient(url: string, options: RestClientOptions): RestParts {
  const ready = loadClient(url, options);
  return {
    from: ((...args: unknown[]) => writtenDown(ready, [['from', args]])) as PostgrestClient['from'],
    rpc: ((...args: unknown[]) => writtenDown(ready, [['rpc', args]])) as PostgrestClient['rpc'],
  };
}
