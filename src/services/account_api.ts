// The backend's account deletion: one call deletes the signed-in user and, by the tables'
// cascades, everything of theirs.
import type { PostgrestError } from '@supabase/supabase-js';
import type { BackendClient } from './backend_client';

// The backend's answer when the account is already gone: an earlier call deleted it and
// its answer was lost on the way.
const NO_ACCOUNT = 'P0002';

/** Null once the account is gone (now or by an earlier call), else the backend's error. */
export async function deleteOwnAccount(client: BackendClient): Promise<PostgrestError | null> {
  const { error } = await client.rpc('delete_account');
  return error && error.code !== NO_ACCOUNT ? error : null;
}
