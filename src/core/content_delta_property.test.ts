// Random edits of the catalogue between random app starts, against the real local backend:
// after every start the list, the database and the cached value equal a fresh whole-list
// fetch, field for field and in order, whether the start applied a delta or read the list.
import { startLocalBackend, type LocalBackend } from '../../jest/local_backend';
import {
  CatalogueDevice,
  countingFetch,
  isDelta,
  isWholeList,
  wholeListNow,
  type CatalogueRequest,
} from '../../jest/catalogue_device';
import { initializeBackendClient } from '../services/backend_client';
import { MemoryKeyValueStore } from '../platform/key_value_store';

const HOUR = 3600_000;
const seen: CatalogueRequest[] = [];
let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend();
  await initializeBackendClient({
    url: backend.url,
    publishableKey: backend.publishableKey,
    storage: new MemoryKeyValueStore(),
    fetch: countingFetch(seen),
  });
}, 60_000);
afterAll(() => backend?.stop());
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** mulberry32: the same seed gives the same run. */
function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)],
  };
}

// Few distinct times, so that ties (broken by the server's order number) are common; some rows
// have no time at all, and one time has microseconds.
const TIMES = [
  null,
  '2026-01-01T00:00:00Z',
  '2026-02-01T10:00:00.123456Z',
  '2026-02-01T10:00:00.123457Z',
  '2026-03-01T00:00:00+05:30',
];
const sqlText = (value: string | null) => (value === null ? 'null' : `'${value.replace(/'/g, "''")}'`);

async function check(device: CatalogueDevice, label: string) {
  const whole = await wholeListNow();
  const held = await device.held();
  expect({ label, list: held.shown }).toEqual({ label, list: whole });
  expect({ label, database: held.database }).toEqual({ label, database: whole });
  expect({ label, cached: held.cached }).toEqual({ label, cached: JSON.parse(JSON.stringify(whole)) });
}

test.each([11, 29, 47])(
  'random changes and starts with seed %i',
  async (seed) => {
    const rnd = random(seed);
    let next = 0;
    const ids: string[] = [];
    const insert = async (count: number) => {
      const values = Array.from({ length: count }, () => {
        next += 1;
        const id = `s${seed}-${next}`;
        ids.push(id);
        return `(${sqlText(id)}, ${sqlText(`Title ${id}`)}, 'mantra', ${sqlText(`Meaning ${rnd.int(1000)}`)}, ${sqlText(rnd.pick(TIMES))})`;
      });
      await backend.sql(
        `insert into public.content (id, title, category, english_translation, created_at) values ${values.join(', ')}`,
      );
    };
    await backend.sql('delete from public.content');
    await insert(30);
    const device = new CatalogueDevice();
    seen.length = 0;
    await device.launch(0);
    await check(device, 'first start');

    let deltas = 0;
    for (let round = 1; round <= 12; round += 1) {
      const big = round === 6;
      const changes = big ? 25 : rnd.int(6);
      for (let c = 0; c < changes; c += 1) {
        const kind = rnd.int(3);
        if (kind === 0 || ids.length < 8) await insert(1 + rnd.int(2));
        else if (kind === 1) {
          const id = rnd.pick(ids);
          const moves = rnd.int(3) === 0 ? `, created_at = ${sqlText(rnd.pick(TIMES))}` : '';
          await backend.sql(
            `update public.content set title = 'Edited ${round}.${c}'${moves} where id = ${sqlText(id)}`,
          );
        } else {
          const id = ids.splice(rnd.int(ids.length), 1)[0];
          await backend.sql(`delete from public.content where id = ${sqlText(id)}`);
        }
      }
      // One start comes after deletions it missed are no longer kept.
      const tooOld = round === 9;
      if (tooOld) {
        const id = ids.splice(rnd.int(ids.length), 1)[0];
        await backend.sql(`delete from public.content where id = ${sqlText(id)}`);
        await backend.sql(
          `update public.content_tombstones set deleted_at = deleted_at - interval '31 days'`,
        );
        await backend.sql('select public.prune_content_tombstones()');
      }
      seen.length = 0;
      await device.launch(rnd.pick([HOUR, 7 * HOUR]));
      const label = `seed ${seed} round ${round}`;
      const whole = seen.filter(isWholeList).length;
      const delta = seen.some(isDelta);
      await check(device, label);
      if (tooOld || big) expect({ label, whole }).toEqual({ label, whole: 1 });
      if (delta && whole === 0) deltas += 1;
    }
    // Most starts came by delta; had none, the run would prove nothing about it.
    expect(deltas).toBeGreaterThanOrEqual(6);
  },
  120_000,
);
