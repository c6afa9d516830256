// The backend's chant journal table in memory, with its rules: absolute rows per device, day and
// text; a write older than the row it meets changes nothing; reads by change order.
import type { JournalRemote } from '../src/core/chant_journal';
import type { JournalRow } from '../src/core/chant_journal_store';

export class FakeJournalRemote implements JournalRemote {
  readonly rows = new Map<string, JournalRow & { owner: string; seq: number }>();
  pushed: JournalRow[][] = [];
  offline = false;
  private seq = 0;

  async push(owner: string, rows: readonly JournalRow[]): Promise<void> {
    if (this.offline) throw new Error('Network request failed');
    this.pushed.push([...rows]);
    for (const row of rows) {
      const key = `${owner}|${row.device}|${row.day}|${row.contentId}`;
      const held = this.rows.get(key);
      if (held && held.changedAt > row.changedAt) continue;
      this.rows.set(key, { ...row, owner, seq: ++this.seq });
    }
  }

  async pull(owner: string, cursor: string | null) {
    if (this.offline) throw new Error('Network request failed');
    const after = Number(cursor ?? 0);
    const rows = [...this.rows.values()].filter((r) => r.owner === owner && r.seq > after);
    return { rows, cursor: String(this.seq) };
  }

  /** Chants the backend holds for `owner`, over every device. */
  totalOf(owner: string): number {
    return [...this.rows.values()].filter((r) => r.owner === owner).reduce((n, r) => n + r.count, 0);
  }
}
