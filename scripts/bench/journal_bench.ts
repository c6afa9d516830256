// The chant journal at three years of daily chanting over 20 texts (about 22,000 rows): what opening
// the journal costs, and what the journal adds to each counted chant, each against a floor
// measured in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { ChantCounter } from '../../src/core/chant_counter';
import { ChantJournal } from '../../src/core/chant_journal';
import { addDays, localDay } from '../../src/core/chant_journal_rules';
import { ChantJournalStore, onOwnDatabase, type JournalRow } from '../../src/core/chant_journal_store';
import { resetAppStore } from '../../src/core/state';
import { journalView } from '../../src/features/chant_journal/journal_logic';
import { NodeSqlDriver } from '../../src/platform/node_sql_driver';
import { fmt, pairedMedianMs, ratio } from './bench_timing';

const DAYS = 3 * 365;
const TEXTS = 20;
// A frame at 60 Hz: what a tap waits for its paint at best.
const FRAME_MS = 1000 / 60;

function history(): JournalRow[] {
  const today = localDay(Date.now());
  const rows: JournalRow[] = [];
  for (let d = 0; d < DAYS; d++) {
    for (let t = 0; t < TEXTS; t++) {
      rows.push({
        device: t % 2 === 0 ? 'phone' : 'tablet',
        day: addDays(today, -d),
        contentId: `text-${t}`,
        count: 50 + ((d * 7 + t * 13) % 200),
        goal: 2,
        changedAt: 1_000 + d,
      });
    }
  }
  return rows;
}

async function main(): Promise<void> {
  resetAppStore();
  const dir = mkdtempSync(join(tmpdir(), 'dhunika-journal-bench-'));
  const driver = new NodeSqlDriver(dir);
  const store = new ChantJournalStore(onOwnDatabase(() => driver.open(dir, 'journal.db')));
  const rows = history();
  await store.merge('user', 'this-device', rows);
  const db = await driver.open(dir, 'journal.db');
  console.log(`Chant journal: ${rows.length} rows (${DAYS} days × ${TEXTS} texts)`);

  // Opening the page: the journal read from the device (one read per open), then what the page shows.
  let journal: ChantJournal | null = null;
  const [open, floor] = await pairedMedianMs(
    async () => {
      journal = new ChantJournal({
        store: new ChantJournalStore(onOwnDatabase(() => driver.open(dir, 'journal.db'))),
        remote: null,
      });
      await journal.open('user');
      journalView(journal.state, localDay(Date.now()));
    },
    // The floor: every row read once, as any read of the history must.
    () => db.queryAll('SELECT count FROM chant_journal WHERE owner = ?', ['user']),
    9,
  );
  console.log(`  journal opened and the page's figures made: ${fmt(open)} (limit 300 ms)`);
  console.log(`  floor, every row read once: ${fmt(floor)}; ratio ${ratio(open, floor)}`);

  // A counted chant with the journal on and off; each a thousand chants at three years of state.
  const loaded = journal as unknown as ChantJournal;
  const on = new ChantCounter();
  on.onCounted(() => loaded.record());
  const off = new ChantCounter();
  const CHANTS = 1000;
  const [withJournal, without] = await pairedMedianMs(
    () => {
      for (let i = 0; i < CHANTS; i++) on.count('no-pause');
    },
    () => {
      for (let i = 0; i < CHANTS; i++) off.count('no-pause');
    },
  );
  const added = (withJournal - without) / CHANTS;
  console.log(
    `  per chant: ${fmt((withJournal / CHANTS) * 1000, 1).replace(' ms', ' µs')} with the journal, ` +
      `${fmt((without / CHANTS) * 1000, 1).replace(' ms', ' µs')} without`,
  );
  console.log(
    `  tap to paint within one ${fmt(FRAME_MS, 1)} frame: ${ratio(FRAME_MS + added, FRAME_MS)} with the journal ` +
      `(limit 1.10×; the journal's work per chant added to a frame, not a browser measurement)`,
  );
  const start = performance.now();
  await loaded.close();
  console.log(`  write of the chants counted above: ${fmt(performance.now() - start)}`);
  await db.close();
  rmSync(dir, { recursive: true, force: true });
}

void main();
