// The tables client (postgrest-js) of the backend client. Phones make it at once; the web loads
// the package in the background (rest_client_maker.web.ts).
import { PostgrestClient } from '@supabase/postgrest-js';

export interface RestClientOptions {
  readonly schema: 'public';
  readonly fetch: typeof fetch;
}

/** The client's from and rpc; the backend client gives them the tables' types. */
export type RestParts = Pick<PostgrestClient, 'from' | 'rpc'>;

export function makeRestClient(url: string, options: RestClientOptions): RestParts {
  return new PostgrestClient(url, options);
}
