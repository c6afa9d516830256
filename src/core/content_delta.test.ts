// Order keys, and where changed rows go in the database's storage order.
import { compareOrderKeys, microsOf, orderKeyOfRow } from '../base/content_order';
import { placeChanged } from './content_delta';
import { recordOf } from '../../jest/sample_records';

describe('order keys', () => {
  // Each pair differs only in spelling. 15:30 at +05:30 is 10:00 UTC, and the short offset "+00"
  // with a space for the "T" and ".5" for 500000 microseconds reads the same as the full form.
  test.each([
    ['2026-02-01T10:00:00Z', '2026-02-01T10:00:00+00:00'],
    ['2026-02-01T15:30:00+05:30', '2026-02-01T10:00:00Z'],
    ['2026-02-01 10:00:00.5+00', '2026-02-01T10:00:00.500000Z'],
  ])('%s and %s are the same moment', (a, b) => {
    expect(microsOf(a)).toBe(microsOf(b));
  });

  test('microseconds order rows a millisecond cannot tell apart', () => {
    // Both times fall in the same millisecond, 123, so a JavaScript Date would call them equal and
    // the order number would put b first. A negative result shows that the microseconds are
    // compared before seq.
    const a = orderKeyOfRow({ created_at: '2026-02-01T10:00:00.123457+00:00', seq: 9 })!;
    const b = orderKeyOfRow({ created_at: '2026-02-01T10:00:00.123456+00:00', seq: 1 })!;
    expect(compareOrderKeys(a, b)).toBeLessThan(0);
  });

  test('newest first, rows without a time last, the order number breaking ties', () => {
    const keys = [
      orderKeyOfRow({ created_at: null, seq: 2 })!,
      orderKeyOfRow({ created_at: '2026-01-01T00:00:00Z', seq: 5 })!,
      orderKeyOfRow({ created_at: null, seq: 1 })!,
      orderKeyOfRow({ created_at: '2026-01-01T00:00:00Z', seq: 3 })!,
      orderKeyOfRow({ created_at: '2027-01-01T00:00:00Z', seq: 4 })!,
    ];
    // The 2027 row leads, the two equal 2026 times follow by rising seq (3, 5), and the rows
    // without a time close the list as 1, 2.
    expect([...keys].sort(compareOrderKeys).map(([, seq]) => seq)).toEqual([4, 3, 5, 1, 2]);
  });

  // A time that is null still gives a key, as above; text that is no time, a missing seq or a
  // number as time does not.
  test.each([
    [{ created_at: 'yesterday', seq: 1 }],
    [{ created_at: '2026-01-01T00:00:00Z' }],
    [{ created_at: 20260101, seq: 1 }],
  ])('a row without a readable key has none: %j', (row) => {
    expect(orderKeyOfRow(row)).toBeUndefined();
  });
});

describe('placing changed rows in the database', () => {
  const list = (ids: string[]) => ids.map((id) => recordOf(id));
  const positions = (pairs: [string, number][]) => pairs.map(([id, rowid]) => ({ id, rowid }));

  // Only changed rows get a rowid in the result. The moved c has 30, which no longer lies between
  // 10 and 20, so it gets 10 + floor(1 * 10 / 2) = 15. Before the first row the numbers count down
  // from it, 1 - 1 = 0, so no gap is needed there.
  test.each([
    {
      name: 'a new newest row goes before the first, even without a gap',
      merged: ['n', 'a', 'b'],
      old: [
        ['a', 1],
        ['b', 2],
      ] as [string, number][],
      changed: ['n'],
      rowids: { n: 0 },
    },
    {
      name: 'an edited row that stays in place keeps its rowid',
      merged: ['a', 'b', 'c'],
      old: [
        ['a', 1],
        ['b', 2],
        ['c', 3],
      ] as [string, number][],
      changed: ['b'],
      rowids: { b: 2 },
    },
    {
      name: 'a row that moved takes a rowid from the gap it moved into',
      merged: ['a', 'c', 'b', 'd'],
      old: [
        ['a', 10],
        ['b', 20],
        ['c', 30],
        ['d', 40],
      ] as [string, number][],
      changed: ['c'],
      rowids: { c: 15 },
    },
    {
      name: 'new rows at the end follow the last',
      merged: ['a', 'x', 'y'],
      old: [['a', 7]] as [string, number][],
      changed: ['x', 'y'],
      rowids: { x: 8, y: 9 },
    },
  ])('$name', ({ merged, old, changed, rowids }) => {
    const placed = placeChanged(list(merged), positions(old), new Set(changed));
    expect(Object.fromEntries(placed!.map(({ rowid, record }) => [record.id, rowid]))).toEqual(rowids);
  });

  // Between 1 and 2 there are 2 - 1 - 1 = 0 free integers for one row. syncByDelta answers
  // undefined by replacing the whole table.
  test('no room between two rows means the table is written afresh', () => {
    expect(
      placeChanged(
        list(['a', 'm', 'b']),
        positions([
          ['a', 1],
          ['b', 2],
        ]),
        new Set(['m']),
      ),
    ).toBeUndefined();
  });
});
