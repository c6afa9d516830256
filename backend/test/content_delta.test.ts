/*
 * Checks the bookkeeping that lets a reader fetch only what changed in the catalogue. A writing
 * statement raises one counter in content_version, the rows it touches carry that number in
 * changed_in, and deleted ids leave a tombstone with it in deleted_in. The delta_floor marks how
 * far back a delta can reach. The rows are reset before each test but the counter keeps rising, so
 * tests take version() first and compare relative to it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { RunningBackend } from '../src/server';
import { clientFor, rawFetch, signedInClient, SMALL_CATALOGUE, startTestBackend } from './helpers';

let backend: RunningBackend;
before(async () => {
  backend = await startTestBackend();
});
after(() => backend.close());

async function rows<T>(sql: string): Promise<T[]> {
  return (await backend.db.query<T>(sql)).rows;
}

async function version(): Promise<number> {
  const [row] = await rows<{ version: number }>('select version::int as version from public.content_version');
  return row.version;
}

async function getJson(path: string): Promise<{ status: number; body: unknown }> {
  const answer = await rawFetch(backend, path);
  return { status: answer.status, body: await answer.json() };
}

// The order matters: deleting the content writes tombstones, so these are cleared second. The seed
// rows are then inserted afresh, and columns missing from the JSON, such as seq, arrive as null
// and are filled in by the database.
beforeEach(async () => {
  await backend.db.exec('delete from public.content; delete from public.content_tombstones');
  await backend.db.query(
    `insert into public.content select * from json_populate_recordset(null::public.content, $1::json)`,
    [JSON.stringify(SMALL_CATALOGUE)],
  );
});

describe('rows stamped with the version that wrote them', () => {
  test('an insert, an update and a delete each carry their own version; reads carry none', async () => {
    const start = await version();
    await backend.db.exec(`insert into public.content (id, title) values ('d-new', 'New')`);
    await backend.db.exec(`update public.content set title = 'Renamed' where id = 'old'`);
    await backend.db.exec(`delete from public.content where id = 'middle'`);
    // A read must not count as a change. If it did, the version at the end would be start + 4 and
    // not start + 3.
    await backend.db.exec('select count(*) from public.content');
    // The updated row old existed before start and still appears, because its stamp moved to start
    // + 2. The seed rows nobody touched keep lower stamps and stay out.
    const stamped = await rows<{ id: string; changed_in: number }>(
      `select id, changed_in::int as changed_in from public.content where changed_in > ${start} order by id`,
    );
    assert.deepEqual(stamped, [
      { id: 'd-new', changed_in: start + 1 },
      { id: 'old', changed_in: start + 2 },
    ]);
    const tombs = await rows<{ id: string; deleted_in: number }>(
      `select id, deleted_in::int as deleted_in from public.content_tombstones where deleted_in > ${start}`,
    );
    assert.deepEqual(tombs, [{ id: 'middle', deleted_in: start + 3 }]);
    assert.equal(await version(), start + 3);
  });

  test('a writer cannot choose the order number or the version of a row', async () => {
    // The insert and the update both try to set the two columns, once with high and once with low
    // values. Both attempts must be overridden, or a row could hide from a delta or show up in it
    // for ever.
    await backend.db.exec(`insert into public.content (id, seq, changed_in) values ('forged', 1, 999999)`);
    await backend.db.exec(`update public.content set seq = 1, changed_in = 0 where id = 'forged'`);
    const [row] = await rows<{ seq: number; changed_in: number; v: number }>(
      `select seq::int, changed_in::int, (select version::int from public.content_version) as v
         from public.content where id = 'forged'`,
    );
    // The update was the last write, so the row's stamp must equal the current version, neither
    // 999999 nor 0.
    assert.equal(row.changed_in, row.v);
    // Five seed rows and the new one need six different numbers. A distinct count skips nulls, so
    // a row left without a number would fail here too.
    const [{ n }] = await rows<{ n: number }>('select count(distinct seq)::int as n from public.content');
    assert.equal(n, SMALL_CATALOGUE.length + 1);
  });

  test('a truncate raises the floor: no delta reaches across it', async () => {
    // Truncating does not fire the triggers for single rows, so it cannot leave a tombstone for
    // each id. With the floor raised to the current version, a reader holding an older one can
    // tell that a delta would not show the removals.
    await backend.db.exec('truncate public.content');
    const [row] = await rows<{ version: number; delta_floor: number }>(
      'select version::int, delta_floor::int from public.content_version',
    );
    assert.equal(row.delta_floor, row.version);
  });
});

describe('tombstones', () => {
  test('a deleted, re-inserted and deleted again id keeps one tombstone with the last version', async () => {
    await backend.db.exec(`delete from public.content where id = 'old'`);
    await backend.db.exec(`insert into public.content (id, title) values ('old', 'Back')`);
    await backend.db.exec(`delete from public.content where id = 'old'`);
    const tombs = await rows<{ id: string; deleted_in: number }>(
      `select id, deleted_in::int as deleted_in from public.content_tombstones`,
    );
    // The three writes take three versions and the tombstone must carry the third. With the first
    // one kept, a reader who had already seen the id come back would miss its second removal.
    assert.deepEqual(tombs, [{ id: 'old', deleted_in: await version() }]);
  });

  test('those older than thirty days are pruned at the next delete and the floor passes them', async () => {
    await backend.db.exec(`delete from public.content where id = 'old'`);
    const oldVersion = await version();
    // Ages the tombstone by hand. Nothing is pruned at this point; the next delete does that.
    await backend.db.exec(
      `update public.content_tombstones set deleted_at = now() - interval '31 days' where id = 'old'`,
    );
    // This delete removes the 31-day-old tombstone and adds its own fresh one, which has to stay.
    await backend.db.exec(`delete from public.content where id = 'middle'`);
    const tombs = await rows<{ id: string }>('select id from public.content_tombstones');
    assert.deepEqual(tombs, [{ id: 'middle' }]);
    const [row] = await rows<{ delta_floor: number }>('select delta_floor::int from public.content_version');
    // The floor becomes the version of the pruned tombstone. A reader already at that version
    // knows of the deletion and can go on with deltas, while one a step lower would no longer find
    // it.
    assert.equal(row.delta_floor, oldVersion);
  });

  test('anyone who reads the catalogue reads them, and no caller can write or delete them', async () => {
    await backend.db.exec(`delete from public.content where id = 'old'`);
    const { client: user } = await signedInClient(backend, 'tombs');
    const anon = clientFor(backend);
    // The anonymous and the signed-in caller may be refused with different statuses, so the writes
    // only have to fail with 400 or above.
    for (const caller of [anon, user]) {
      const { data, error } = await caller.from('content_tombstones').select('id');
      assert.equal(error, null);
      assert.deepEqual(data, [{ id: 'old' }]);
      const insert = await caller.from('content_tombstones').insert({ id: 'forged', deleted_in: 1 });
      assert.ok(insert.status >= 400, `insert status ${insert.status}`);
      const remove = await caller.from('content_tombstones').delete().eq('id', 'old');
      assert.ok(remove.status >= 400, `delete status ${remove.status}`);
    }
    // Read directly from the database after both callers: the one tombstone is still there and no
    // forged one has joined it.
    assert.deepEqual(await rows('select id from public.content_tombstones'), [{ id: 'old' }]);
  });

  test('no caller can run the pruning', async () => {
    const answer = await rawFetch(backend, '/rest/v1/rpc/prune_content_tombstones', { method: 'POST' });
    assert.ok(answer.status >= 400);
    // An error status over REST could also mean that no such function is offered there. Calling it
    // inside the database as the anon role shows that permission is what is lacking. The role is
    // set with local, so it ends with this transaction and later queries keep their own.
    const direct = backend.db.transaction(async (tx) => {
      await tx.exec("set local role 'anon'");
      await tx.exec('select public.prune_content_tombstones()');
    });
    await assert.rejects(direct, /permission denied/);
  });
});

describe('the delta through the REST interface', () => {
  test('rows changed after a version, newest first with the order number breaking ties', async () => {
    const start = await version();
    // One statement inserts the four rows, and tie-a and tie-b share a date, so their order
    // numbers must decide between them. The edited row old sorts by its date of 2024, not by when
    // it was edited, and the undated row goes last.
    await backend.db.exec(`insert into public.content (id, title, created_at) values
      ('tie-a', 'A', '2025-01-01T00:00:00Z'), ('tie-b', 'B', '2025-01-01T00:00:00Z'),
      ('undated', 'U', null), ('late', 'L', '2027-01-01T00:00:00Z')`);
    await backend.db.exec(`update public.content set title = 'Edited' where id = 'old'`);
    const { status, body } = await getJson(
      `/rest/v1/content?select=id&changed_in=gt.${start}&order=created_at.desc.nullslast,seq.asc`,
    );
    assert.equal(status, 200);
    assert.deepEqual(body, [
      { id: 'late' },
      { id: 'tie-a' },
      { id: 'tie-b' },
      { id: 'old' },
      { id: 'undated' },
    ]);
    // The same order with paging: the offset skips late and the limit takes the two tied rows,
    // which shows that a page boundary can rely on the tie-break.
    const limited = await getJson(
      `/rest/v1/content?select=id&changed_in=gt.${start}&order=created_at.desc.nullslast,seq.asc&limit=2&offset=1`,
    );
    assert.deepEqual(limited.body, [{ id: 'tie-a' }, { id: 'tie-b' }]);
    // A reader already at the current version gets an empty list, not an error.
    const none = await getJson(`/rest/v1/content?select=id&changed_in=gt.${await version()}`);
    assert.deepEqual(none.body, []);
  });

  test('deleted ids after a version, and the floor and epoch beside the version', async () => {
    const start = await version();
    // One statement removes both rows, so both tombstones carry start + 1. That is why asking for
    // ids after start + 1 below finds none, and why the version has risen by one and not by two.
    await backend.db.exec(`delete from public.content where id in ('old', 'middle')`);
    const { body } = await getJson(
      `/rest/v1/content_tombstones?select=id&deleted_in=gt.${start}&order=id.asc`,
    );
    assert.deepEqual(body, [{ id: 'middle' }, { id: 'old' }]);
    const earlier = await getJson(`/rest/v1/content_tombstones?select=id&deleted_in=gt.${start + 1}`);
    assert.deepEqual(earlier.body, []);
    const state = await getJson('/rest/v1/content_version?select=version,delta_floor,epoch');
    const [row] = state.body as { version: number; delta_floor: number; epoch: string }[];
    assert.equal(row.version, start + 1);
    assert.equal(typeof row.delta_floor, 'number');
    // The epoch must have the shape of a UUID: 36 characters, all hexadecimal digits or hyphens.
    assert.match(row.epoch, /^[0-9a-f-]{36}$/);
  });
});
