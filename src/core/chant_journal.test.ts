/*
 * Runs the chant journal against real database files in a temporary directory, with fake timers
 * and a fake backend. Chants go from memory to the store through a delayed or forced flush, and
 * from there to other devices through a sync, so the tests either move the clock or call those
 * steps themselves. A restart is played by opening a new journal on the same file, a second device
 * by using another file with the same backend. Expectations read the store directly where it
 * matters what the device has kept.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeJournalRemote } from '../../jest/fake_journal_remote';
import { NodeSqlDriver } from '../platform/node_sql_driver';
import { ChantJournal, JOURNAL_SYNC_DELAY_MS, JOURNAL_WRITE_DELAY_MS } from './chant_journal';
import { localDay } from './chant_journal_rules';
import { ChantJournalStore, onOwnDatabase } from './chant_journal_store';
import { resetAppStore } from './state';

let dir: string;
const opened: ChantJournal[] = [];
beforeEach(() => {
  resetAppStore();
  // Each write says so in the debug log.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  dir = mkdtempSync(join(tmpdir(), 'journal-'));
  // The fixed local morning keeps the chants of one test on one date unless it moves the clock by
  // a day.
  jest.useFakeTimers({ now: new Date(2026, 5, 15, 9, 0) });
});
afterEach(async () => {
  // Closing writes what is still pending, so it has to come before the directory with the
  // databases is removed.
  for (const journal of opened.splice(0)) await journal.close();
  jest.restoreAllMocks();
  jest.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Each call makes a new driver and store, but the same file name leads to the same data.
 */
function storeOn(file: string) {
  const driver = new NodeSqlDriver(dir);
  return new ChantJournalStore(onOwnDatabase(() => driver.open(dir, file)));
}

async function device(file: string, remote: FakeJournalRemote | null = null, id = file) {
  const store = storeOn(file);
  const writes: number[] = [];
  const add = store.addCounts.bind(store);
  // Notes the size of each batch as it is handed over, then passes it on. The sum counts chants,
  // not rows, because chants of one day and text share one increment.
  store.addCounts = (owner, dev, increments, at) => {
    writes.push(increments.reduce((n, i) => n + i.add, 0));
    return add(owner, dev, increments, at);
  };
  const journal = new ChantJournal({ store, remote, newDeviceId: () => id });
  opened.push(journal);
  await journal.open('user-1');
  return { journal, store, writes };
}

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const today = () => localDay(Date.now());
/**
 * Asks the store and not the journal's state, which shows chants before they are written. Gives
 * undefined when today has no row.
 */
const keptToday = async (store: ChantJournalStore) =>
  (await store.summary('user-1')).days.get(today())?.count;

describe('writing to the device', () => {
  test('chants within the write delay are kept by one write, no later than the delay', async () => {
    const { journal, store, writes } = await device('a.db');
    for (let i = 0; i < 10; i++) {
      journal.record();
      await advance(40);
    }
    // 400 ms after the first chant nothing is written yet; at 500 ms all ten are.
    expect(writes).toEqual([]);
    // The timer starts with the first chant and later ones do not restart it, so it fires at 500
    // ms, 100 ms after the loop ends.
    await advance(JOURNAL_WRITE_DELAY_MS - 400);
    expect(writes).toEqual([10]);
    expect(await keptToday(store)).toBe(10);
    expect(journal.state.days.get(today())?.count).toBe(10);
  });

  test('going to the background writes at once, and a reopened journal shows it', async () => {
    const { journal } = await device('a.db');
    journal.bind('gita-2-47');
    for (let i = 0; i < 3; i++) journal.record();
    await journal.flush();
    journal.unbind();
    journal.record();
    await journal.flush();
    const reopened = await device('a.db');
    expect(reopened.journal.state).toMatchObject({ total: 4, binding: null });
    expect([...reopened.journal.state.texts]).toEqual(
      expect.arrayContaining([
        ['gita-2-47', 3],
        ['', 1],
      ]),
    );
  });

  // The bound is 500 / 100 = 5 chants. The store is read without a flush, so only what the timed
  // writes have kept counts.
  test('a killed app loses at most the chants of its last write delay', async () => {
    const { journal, store } = await device('a.db');
    // A chant every 100 ms for 3 s, then the app is gone without a flush.
    for (let i = 0; i < 30; i++) {
      journal.record();
      await advance(100);
    }
    const kept = (await keptToday(store)) ?? 0;
    expect(30 - kept).toBeLessThanOrEqual(JOURNAL_WRITE_DELAY_MS / 100);
  });

  test('chants counted before the user is known are that user’s, on top of what was kept', async () => {
    const first = await device('a.db');
    for (let i = 0; i < 4; i++) first.journal.record();
    await first.journal.flush();
    const store = storeOn('a.db');
    const journal = new ChantJournal({ store, remote: null, newDeviceId: () => 'a.db' });
    opened.push(journal);
    journal.record();
    journal.record();
    await journal.open('user-1');
    // Opening reads the four stored chants and adds the two still pending: 4 + 2 = 6. The flush
    // then brings the store to the same number.
    expect(journal.state.total).toBe(6);
    await journal.flush();
    expect(await keptToday(store)).toBe(6);
  });

  test('a goal set today keeps past days at theirs, and is kept', async () => {
    const { journal } = await device('a.db');
    journal.setGoal(2);
    for (let i = 0; i < 216; i++) journal.record();
    await advance(24 * 3600_000);
    // The new day has no chants yet, so this changes only the current goal; the chant after it
    // carries 8 into its own day, while the day before keeps 2.
    journal.setGoal(8);
    journal.record();
    await journal.flush();
    const reopened = await device('a.db');
    expect(reopened.journal.state.goal).toBe(8);
    const days = [...reopened.journal.state.days.values()];
    expect(days).toEqual([
      { count: 216, goal: 2 },
      { count: 1, goal: 8 },
    ]);
  });
});

test('a deleted account’s journal leaves the device, pending chants included, and another user’s stays', async () => {
  const { journal, store } = await device('a.db');
  journal.record();
  journal.record();
  await journal.flush();
  journal.bind('gita-2-47');
  // Still pending when the journal is forgotten, so it must be dropped together with its write
  // timer. Waiting two write delays afterwards shows that no late write brings the user back.
  journal.record();
  const other = new ChantJournal({ store, remote: null, newDeviceId: () => 'a.db' });
  opened.push(other);
  await other.open('user-2');
  other.record();
  await other.flush();

  await journal.forget('user-1');
  await advance(JOURNAL_WRITE_DELAY_MS * 2);
  expect(journal.state.total).toBe(0);
  expect((await store.summary('user-1')).total).toBe(0);
  expect(await store.getMeta('user-1', 'binding')).toBeNull();
  expect((await store.summary('user-2')).total).toBe(1);
});

describe('sync between devices', () => {
  test('two devices add up, a replayed or late write changes nothing, and only changes are sent', async () => {
    const remote = new FakeJournalRemote();
    const a = await device('a.db', remote, 'device-a');
    const b = await device('b.db', remote, 'device-b');
    for (let i = 0; i < 5; i++) a.journal.record();
    for (let i = 0; i < 7; i++) b.journal.record();
    await a.journal.sync();
    await b.journal.sync();
    // A synced before B had sent anything, so it needs this second sync to get B's 7.
    await a.journal.sync();
    expect(a.journal.state.total).toBe(12);
    expect(b.journal.state.total).toBe(12);
    expect(remote.totalOf('user-1')).toBe(12);

    // The first write of device A arrives again, late, after A counted more.
    const firstWrite = remote.pushed[0];
    a.journal.record();
    await a.journal.sync();
    // Rows hold a device's whole count, not an addition. A repeated or older row must therefore
    // neither add to the total nor put A back to 5: 12 + 1 stays 13.
    await remote.push('user-1', firstWrite);
    await remote.push('user-1', remote.pushed[remote.pushed.length - 2]);
    await b.journal.sync();
    expect(remote.totalOf('user-1')).toBe(13);
    expect(b.journal.state.total).toBe(13);

    // Nothing counted since: nothing is sent.
    const sends = remote.pushed.length;
    await a.journal.sync();
    expect(remote.pushed.length).toBe(sends);
  });

  test('offline chants wait on the device and go with the next sync', async () => {
    const remote = new FakeJournalRemote();
    remote.offline = true;
    const a = await device('a.db', remote, 'device-a');
    for (let i = 0; i < 9; i++) a.journal.record();
    // Covers the write and the sync scheduled after it, 500 + 2000 ms. Rows are marked as sent
    // only after a push succeeds, so these stay unsent.
    await advance(JOURNAL_WRITE_DELAY_MS + JOURNAL_SYNC_DELAY_MS);
    expect(remote.totalOf('user-1')).toBe(0);
    remote.offline = false;
    // The next start: a fresh journal on the same device sends what waited.
    await a.journal.close();
    const again = await device('a.db', remote, 'device-a');
    await again.journal.sync();
    expect(remote.totalOf('user-1')).toBe(9);
  });

  test('after sign-out nothing is sent for the user; what waited goes at their next sign-in', async () => {
    const remote = new FakeJournalRemote();
    const a = await device('a.db', remote, 'device-a');
    for (let i = 0; i < 3; i++) a.journal.record();
    // Leaving still writes the three chants under the user, then stops the sync timer and clears
    // the owner. Without an owner even the explicit sync below returns before any request.
    await a.journal.leave();
    const pulls = jest.spyOn(remote, 'pull');
    await advance(JOURNAL_WRITE_DELAY_MS + JOURNAL_SYNC_DELAY_MS * 2);
    await a.journal.sync();
    expect([remote.totalOf('user-1'), pulls.mock.calls.length, a.journal.state.total]).toEqual([0, 0, 0]);

    await a.journal.open('user-1');
    await a.journal.sync();
    expect([remote.totalOf('user-1'), a.journal.state.total]).toEqual([3, 3]);
  });

  test('a sign-out during a sync sends nothing more for the user', async () => {
    const remote = new FakeJournalRemote();
    const a = await device('a.db', remote, 'device-a');
    a.journal.record();
    let answer: () => void = () => {};
    const push = remote.push.bind(remote);
    // Holds the push open until `answer` is called, so that the sign-out falls between the push
    // and the pull.
    remote.push = (owner, rows) =>
      new Promise<void>((resolve) => (answer = () => void push(owner, rows).then(resolve)));
    const pulls = jest.spyOn(remote, 'pull');
    const syncing = a.journal.sync();
    // Moves no time, but lets waiting promises run so that the sync can reach the held push.
    await advance(0);
    await a.journal.leave();
    answer();
    await syncing;
    expect(pulls).not.toHaveBeenCalled();
  });

  test('a sync asked for while a failing one runs runs again after it', async () => {
    const remote = new FakeJournalRemote();
    const a = await device('a.db', remote, 'device-a');
    for (let i = 0; i < 4; i++) a.journal.record();
    let fail: (error: Error) => void = () => {};
    const push = remote.push.bind(remote);
    remote.push = () => new Promise<void>((_resolve, reject) => (fail = reject));
    const first = a.journal.sync();
    await advance(0);
    // The network is back while the first attempt still hangs.
    remote.push = push;
    // Only asks for another run and returns the promise of the one in progress. Both awaits below
    // therefore end with the failed attempt, whose error the journal catches; the rerun is waited
    // for by `advance(0)` and `close`.
    const second = a.journal.sync();
    fail(new Error('Network request failed'));
    await first;
    await second;
    await advance(0);
    await a.journal.close();
    expect(remote.totalOf('user-1')).toBe(4);
  });

  test('a goal set on one device becomes the other’s', async () => {
    const remote = new FakeJournalRemote();
    const a = await device('a.db', remote, 'device-a');
    const b = await device('b.db', remote, 'device-b');
    a.journal.record();
    await advance(1000);
    a.journal.setGoal(4);
    await a.journal.sync();
    await b.journal.sync();
    // The goal reaches B with the rows it pulls, not through A's own settings. B never set a goal,
    // so its goal time is 0 and the later one wins.
    expect(b.journal.state.goal).toBe(4);
  });
});
