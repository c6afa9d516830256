// The session client (auth-js) of the backend client. Phones make it at once; the web loads the
// package in the background (auth_client_maker.web.ts).
import { AuthClient, type GoTrueClient, type GoTrueClientOptions } from '@supabase/auth-js';

export function makeAuthClient(options: GoTrueClientOptions): GoTrueClient {
  return new AuthClient(options);
}
