// A delta that fails on the way, or a version that went back, against the real local backend
// behind the fault proxy: the device keeps the list it has and then reads the whole list.
import { backendBehindProxyForSuite } from '../../jest/backend_behind_proxy';
import {
  CatalogueDevice,
  countingFetch,
  isDelta,
  isWholeList,
  wholeListNow,
  type CatalogueRequest,
} from '../../jest/catalogue_device';
import type { Fault, ProxiedRequest } from '../../jest/fault_proxy';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { initializeBackendClient } from '../services/backend_client';

const HOUR = 3600_000;
const servers = backendBehindProxyForSuite();
const seen: CatalogueRequest[] = [];
let debug: jest.SpyInstance;
const logged = () => debug.mock.calls.map(([line]) => String(line));

const SEED = Array.from({ length: 30 }, (_, i) => ({
  id: `t${i + 1}`,
  title: `Text ${i + 1}`,
  category: 'mantra',
  english_translation: `Meaning ${i + 1}`,
  created_at: `2026-01-${String(i + 1).padStart(2, '0')}T00:00:00Z`,
}));

beforeAll(async () => {
  await initializeBackendClient({
    url: servers.proxy.url,
    publishableKey: servers.backend.publishableKey,
    storage: new MemoryKeyValueStore(),
    fetch: countingFetch(seen),
  });
});
beforeEach(async () => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  await servers.backend.sql(`delete from public.content; insert into public.content
    select * from json_populate_recordset(null::public.content, '${JSON.stringify(SEED)}')`);
});
afterEach(() => jest.restoreAllMocks());

const onDeltaRows = (fault: Fault) => (req: ProxiedRequest) =>
  req.url.includes('changed_in=gt') ? fault : ({ kind: 'forward' } as const);
const forward = (): Fault => ({ kind: 'forward' });
const serverError: Fault = { kind: 'answer', status: 500, body: '{"message":"Database error"}' };

/** A device that has the catalogue and then one edit after it, brought in by a delta. */
async function deviceWithOneDelta(): Promise<CatalogueDevice> {
  const device = new CatalogueDevice();
  await device.launch(0);
  await servers.backend.sql(`update public.content set title = 'First edit' where id = 't3'`);
  seen.length = 0;
  await device.launch(HOUR);
  expect(seen.filter(isWholeList)).toHaveLength(0);
  return device;
}

const faults: { name: string; choose: (req: ProxiedRequest) => Fault }[] = [
  { name: 'the changed rows cut off halfway', choose: onDeltaRows({ kind: 'cut' }) },
  { name: 'a 500 on the changed rows', choose: onDeltaRows(serverError) },
  {
    name: 'a 500 on the deleted ids',
    choose: (req) => (req.url.startsWith('/rest/v1/content_tombstones') ? serverError : forward()),
  },
];

describe.each(faults)('$name', ({ choose }) => {
  test('the device keeps its list until the whole list has come, then holds the whole list', async () => {
    const device = await deviceWithOneDelta();
    const before = await device.held();
    // Enough rows that a cut falls inside one of them.
    await servers.backend.sql(
      `update public.content set title = 'Second edit' where id in ('t4', 't9', 't20')`,
    );
    await servers.backend.sql(`delete from public.content where id = 't1'`);
    servers.proxy.setFault(choose);
    seen.length = 0;
    await device.launch(HOUR);
    expect(seen.filter(isWholeList)).toHaveLength(1);
    expect(logged().some((line) => line.startsWith('Delta refresh failed: '))).toBe(true);
    const whole = await wholeListNow();
    const after = await device.held();
    expect(after.shown).toEqual(whole);
    expect(after.database).toEqual(whole);
    expect(after.cached).toEqual(JSON.parse(JSON.stringify(whole)));
    expect(after.shown).not.toEqual(before.shown);

    // With the whole list failing too, the list, the database and the cache stay as they were.
    await servers.backend.sql(`update public.content set title = 'Third edit' where id = 't5'`);
    servers.proxy.setFault((req) => (req.url.startsWith('/rest/v1/content?') ? serverError : choose(req)));
    await device.launch(HOUR);
    expect(await device.held()).toEqual(after);

    // And the next start without faults brings the change by delta.
    servers.proxy.setFault(forward);
    seen.length = 0;
    await device.launch(HOUR);
    expect(seen.filter(isWholeList)).toHaveLength(0);
    expect(seen.some(isDelta)).toBe(true);
    expect((await device.held()).shown).toEqual(await wholeListNow());
  }, 30_000);
});

test('a version that went back (a restored backup) brings the whole list, not a delta', async () => {
  servers.proxy.setFault(forward);
  const device = await deviceWithOneDelta();
  // The backup from before the edit, put back with the server's triggers off, as a restore does.
  await servers.backend.sql(`set session_replication_role = replica;
    update public.content set title = 'Text 3' where id = 't3';
    update public.content_version set version = version - 1;
    set session_replication_role = origin;`);
  seen.length = 0;
  await device.launch(HOUR);
  expect(seen.filter(isDelta)).toHaveLength(0);
  expect(seen.filter(isWholeList)).toHaveLength(1);
  const whole = await wholeListNow();
  expect(whole.find((m) => m.id === 't3')?.title).toBe('Text 3');
  const held = await device.held();
  expect(held.shown).toEqual(whole);
  expect(held.database).toEqual(whole);
  expect(held.cached).toEqual(JSON.parse(JSON.stringify(whole)));
}, 30_000);
