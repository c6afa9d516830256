// The backend's chant journal: this device's rows written with absolute counts, and the rows
// of every device of the user changed since a point in the server's time.
import type { ChantJournalRow } from '../../supabase/database_types';
import type { BackendClient } from './backend_client';

export type ChantJournalWrite = Omit<ChantJournalRow, 'updated_at'>;

const PAGE = 1000;

const bearer = (accessToken: string) => `Bearer ${accessToken}`;

/**
 * Writes the rows, each replacing the device's row of that day and text unless that is newer.
 * Each request goes with the given session token rather than whatever session the client holds by then.
 */
export async function writeChantRows(
  client: BackendClient,
  accessToken: string,
  rows: readonly ChantJournalWrite[],
): Promise<void> {
  for (let start = 0; start < rows.length; start += PAGE) {
    const { error } = await client
      .from('chant_journal')
      .upsert(rows.slice(start, start + PAGE), { onConflict: 'user_id,device_id,day,content_id' })
      .setHeader('Authorization', bearer(accessToken));
    if (error) throw error;
  }
}

/** The user's rows changed after `since` (an updated_at the server gave; null for all), oldest first. */
export async function readChantRowsSince(
  client: BackendClient,
  accessToken: string,
  userId: string,
  since: string | null,
): Promise<ChantJournalRow[]> {
  const all: ChantJournalRow[] = [];
  for (let from = 0; ; from += PAGE) {
    let query = client.from('chant_journal').select('*').eq('user_id', userId);
    if (since !== null) query = query.gt('updated_at', since);
    const { data, error } = await query
      .order('updated_at')
      .order('device_id')
      .order('day')
      .order('content_id')
      .range(from, from + PAGE - 1)
      .setHeader('Authorization', bearer(accessToken))
      // The journal tries again itself at the next write, start or return online.
      .retry(false);
    if (error) throw error;
    all.push(...data);
    if (data.length < PAGE) return all;
  }
}
