// The user of the session that the backend client keeps in its storage, read without the
// network. supabase-js hands its session out only after its start-up refresh, which
// without network (or against a hanging token endpoint) takes a while, and keeps its
// storage and key to itself. Nothing read here is logged: the value holds the tokens.
import type { Session, SupabaseClient } from '@supabase/supabase-js';

/** The stored user, null when none is stored or it is of no use, undefined where the storage cannot be reached. */
export async function storedSessionUser(
  auth: SupabaseClient['auth'],
): Promise<Session['user'] | null | undefined> {
  const { storage, storageKey } = auth as unknown as {
    storage?: { getItem(key: string): string | null | Promise<string | null> };
    storageKey?: string;
  };
  if (storage === undefined || storageKey === undefined) return undefined;
  try {
    const raw = await storage.getItem(storageKey);
    const session = raw === null ? null : (JSON.parse(raw) as Partial<Session> | null);
    if (!session?.user || !session.access_token || session.expires_at === undefined) return null;
    // Expired with nothing to renew it: of no use.
    if (!session.refresh_token && session.expires_at * 1000 <= Date.now()) return null;
    return session.user;
  } catch {
    return null;
  }
}
