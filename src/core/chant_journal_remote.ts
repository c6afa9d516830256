// The journal's sync port on the backend table, through the services' journal calls.
import type { BackendClient } from '../services/backend_client';
import { readChantRowsSince, writeChantRows } from '../services/chant_journal_api';
import { signedInSession } from '../services/session_api';
import type { JournalRemote } from './chant_journal';
import { isDailyGoal } from './chant_journal_rules';
import type { JournalRow } from './chant_journal_store';

// Rows committed by a slower transaction may carry an earlier server time than the newest one
// read, so each read goes a little way back; every row is absolute, so a row read twice is
// harmless. Short, as whatever was written in that window (a whole history arriving at once)
// is read again at every sync until a newer row moves the point on.
const OVERLAP_MS = 2_000;

// Between the end of a session and the sign-out reaching the journal, a request would go without
// the user's token: each one first checks that the session is still the owner's, and carries the
// token it saw, since the client's own lookup of it waits behind a sign-out and then finds none.
async function ownersToken(client: BackendClient, owner: string): Promise<string> {
  const session = await signedInSession(client.auth);
  if (session?.user.id !== owner) throw new Error('The journal’s user is no longer signed in');
  return session.access_token;
}

export function backendJournalRemote(client: () => BackendClient): JournalRemote {
  return {
    async push(owner, rows) {
      const token = await ownersToken(client(), owner);
      return writeChantRows(
        client(),
        token,
        rows.map((r) => ({
          user_id: owner,
          device_id: r.device,
          day: r.day,
          content_id: r.contentId,
          count: r.count,
          goal: r.goal,
          changed_at: r.changedAt,
        })),
      );
    },
    async pull(owner, cursor) {
      const token = await ownersToken(client(), owner);
      const since = cursor === null ? null : new Date(Date.parse(cursor) - OVERLAP_MS).toISOString();
      const rows = await readChantRowsSince(client(), token, owner, since);
      let latest = cursor;
      const mapped: JournalRow[] = rows.map((row) => {
        if (latest === null || Date.parse(row.updated_at) > Date.parse(latest)) latest = row.updated_at;
        return {
          device: row.device_id,
          day: row.day,
          contentId: row.content_id,
          count: Number(row.count),
          goal: isDailyGoal(Number(row.goal)) ? (Number(row.goal) as JournalRow['goal']) : 0,
          changedAt: Number(row.changed_at),
        };
      });
      return { rows: mapped, cursor: latest };
    },
  };
}
