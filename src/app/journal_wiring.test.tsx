/*
 * Drives recordCountedChants with a real counter and a real journal stored in SQLite under a fresh
 * temporary directory; only the bell and the haptics are mocks. Each case builds its own pair
 * through wired, counts across the end of a mala and checks the mocks and the journal's total. The
 * app store and the two ports are shared module state, so they are set before each case and the
 * ports are cleared after it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ChantCounter, naamJapCounterProvider } from '../core/chant_counter';
import { ChantJournal } from '../core/chant_journal';
import { ChantJournalStore, onOwnDatabase } from '../core/chant_journal_store';
import { replace, resetAppStore } from '../core/state';
import { setBellImpl } from '../platform/bell_sound';
import { setHapticsImpl } from '../platform/haptics';
import { NodeSqlDriver } from '../platform/node_sql_driver';
import { recordCountedChants } from './journal_wiring';

const rings = jest.fn();
const haptics = { selectionClick: jest.fn(), lightImpact: jest.fn(), mediumImpact: jest.fn() };

beforeEach(() => {
  resetAppStore();
  jest.clearAllMocks();
  setBellImpl({ ring: rings });
  setHapticsImpl(haptics);
  // Each journal write says so in the debug log.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  setBellImpl(null);
  setHapticsImpl(null);
  jest.restoreAllMocks();
});

async function wired(bell: boolean) {
  const dir = mkdtempSync(join(tmpdir(), 'journal-wiring-'));
  const driver = new NodeSqlDriver(dir);
  const journal = new ChantJournal({
    store: new ChantJournalStore(onOwnDatabase(() => driver.open(dir, 'j.db'))),
    remote: null,
  });
  await journal.open('user-1');
  journal.setBell(bell);
  const counter = new ChantCounter();
  recordCountedChants(journal, counter);
  return { journal, counter };
}

test.each([
  [false, 0],
  [true, 1],
])('with the bell %p, chants 107 to 110 ring %i time(s), each with a medium haptic', async (bell, times) => {
  const { journal, counter } = await wired(bell);
  // Starting at 106, the four counts give 107, 108, 109 and 110. Only 108 completes a mala, hence
  // one ring at most.
  replace(naamJapCounterProvider, 106);
  for (let i = 0; i < 4; i++) counter.count('no-pause');
  expect(rings).toHaveBeenCalledTimes(times);
  expect(haptics.mediumImpact).toHaveBeenCalledTimes(times);
  // The journal holds the four chants recorded here, not the 106 placed in the counter's provider.
  expect(journal.state.total).toBe(4);
  // A reset of the counter leaves the journal as it is.
  counter.reset();
  expect(journal.state.total).toBe(4);
  await journal.close();
});
