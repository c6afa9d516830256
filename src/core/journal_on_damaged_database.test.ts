// The chant journal keeps its tables in the catalogue's database: damage found by either holder
// sets the file aside once, and both go on on the fresh file.
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { idsOf, recordOf } from '../../jest/sample_records';
import { NodeSqlDriver } from '../platform/node_sql_driver';
import { ChantJournalStore, type ChantIncrement } from './chant_journal_store';
import { DATABASE_NAME, DatabaseHelper } from './database_helper';

const PAGE = 65536;
let dir: string;
const helper = () => DatabaseHelper.instance;
const journalStore = () => new ChantJournalStore((work) => helper().use(work));
const file = () => join(dir, DATABASE_NAME);
const asideFiles = () => readdirSync(dir).filter((f) => f.startsWith(`${DATABASE_NAME}.damaged-`));
const increment: ChantIncrement = { day: '2026-06-15', contentId: 'om', add: 3, goal: 1 };

/** A catalogue of a few dozen pages and a journal with a row, written through the app's holders. */
async function writeFilled(): Promise<void> {
  DatabaseHelper.install(new DatabaseHelper(new NodeSqlDriver(dir)));
  await helper().replaceAllContent(
    Array.from({ length: 300 }, (_, i) => recordOf(`r${i}`, { commentary: 'c'.repeat(4000) })),
  );
  await journalStore().addCounts('user-1', 'dev', [increment], 1);
  await helper().use((db) => db.close());
}

/** Overwrites the start of the page at `page` (from 1) of the closed file, and opens it afresh. */
function damagePage(page: number | ((raw: Database.Database) => number)): void {
  let at = page;
  if (typeof at === 'function') {
    const raw = new Database(file(), { readonly: true });
    at = at(raw);
    raw.close();
  }
  const bytes = readFileSync(file());
  bytes.fill(0xab, (at - 1) * PAGE, (at - 1) * PAGE + 2000);
  writeFileSync(file(), bytes);
  DatabaseHelper.install(new DatabaseHelper(new NodeSqlDriver(dir)));
}

const rootOf = (table: string) => (raw: Database.Database) =>
  (raw.prepare('SELECT rootpage FROM sqlite_master WHERE name = ?').get(table) as { rootpage: number })
    .rootpage;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'dhunika-journal-db-'));
  await writeFilled();
});

test('damage in the catalogue found after the journal opened: the journal writes on in the fresh file', async () => {
  damagePage(3);
  const journal = journalStore();
  expect((await journal.summary('user-1')).total).toBe(3);
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  await expect(helper().hasContent()).rejects.toThrow(/database disk image is malformed/);
  expect(debug.mock.calls).toEqual([
    [expect.stringMatching(/^Unreadable sacred_wisdom\.db moved aside to /)],
  ]);
  debug.mockRestore();
  // The journal's tables are made on the fresh file; the damaged file's row went with it.
  await journal.addCounts('user-1', 'dev', [increment], 2);
  expect((await journal.summary('user-1')).total).toBe(3);
  expect(asideFiles()).toHaveLength(1);
});

test("damage in the journal's own table is set aside by the journal, and the catalogue is written afresh", async () => {
  damagePage(rootOf('chant_journal'));
  const journal = journalStore();
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  await journal.addCounts('user-1', 'dev', [increment], 2);
  expect(debug.mock.calls).toEqual([
    [
      expect.stringMatching(
        /^Unreadable sacred_wisdom\.db moved aside to .*database disk image is malformed/,
      ),
    ],
  ]);
  debug.mockRestore();
  expect((await journal.summary('user-1')).total).toBe(3);
  expect(await helper().hasContent()).toBe(false);
  await helper().replaceAllContent([recordOf('n1')]);
  expect(idsOf(await helper().fetchAllContent())).toEqual(['n1']);
  expect(asideFiles()).toHaveLength(1);
});
