// The backend's `favorites` table: the user's record ids, and one heart written or removed.
import type { BackendClient } from './backend_client';

// The unique key on (user_id, content_id): an insert that finds the row has nothing to do.
const UNIQUE_VIOLATION = '23505';

/** The record ids the user has hearted; throws the backend's error. */
export async function readFavoriteIds(client: BackendClient, userId: string): Promise<string[]> {
  const { data: rows, error } = await client
    .from('favorites')
    .select('content_id')
    .eq('user_id', userId)
    .retry(false);
  if (error) throw error;
  return rows.map(contentIdOf);
}

function contentIdOf(row: { content_id: unknown }): string {
  if (typeof row.content_id !== 'string') {
    throw new TypeError(`content_id is not a text: ${JSON.stringify(row.content_id)}`);
  }
  return row.content_id;
}

/** Writes the heart; a row that is there already counts as written. */
export async function insertFavorite(
  client: BackendClient,
  userId: string,
  contentId: string,
): Promise<void> {
  // A row that is there already is left as it is rather than refused: a write sent again
  // after its answer was lost (or by a start that overlapped the page going away) succeeds.
  const { error } = await client
    .from('favorites')
    .upsert(
      { user_id: userId, content_id: contentId },
      { onConflict: 'user_id,content_id', ignoreDuplicates: true },
    );
  if (error && error.code !== UNIQUE_VIOLATION) throw error;
}

/** Removes the heart; a delete that matches no row answers 204 like one that does. */
export async function deleteFavorite(
  client: BackendClient,
  userId: string,
  contentId: string,
): Promise<void> {
  const { error } = await client.from('favorites').delete().eq('user_id', userId).eq('content_id', contentId);
  if (error) throw error;
}
