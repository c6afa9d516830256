// Where a record stands in the catalogue's order: newest `created_at` first, rows without one
// last, ties broken by the server's order number. The delta places changed rows with it.

/** Creation time in microseconds since 1970 (null when the row has none), and the order number. */
export type OrderKey = readonly [created: number | null, seq: number];

const TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** A timestamp as the REST interface writes it, in microseconds; undefined when it is not one. */
export function microsOf(text: string): number | undefined {
  const m = TIMESTAMP.exec(text);
  if (m === null) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const micros = m[7] === undefined ? 0 : Number(m[7].padEnd(6, '0'));
  const zone = m[8] ?? 'Z';
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    offsetMinutes =
      (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0));
  }
  const ms = Date.UTC(year, month - 1, day, hour, minute, second) - offsetMinutes * 60_000;
  return Number.isFinite(ms) ? ms * 1000 + micros : undefined;
}

/** The key of a backend row; undefined when its `created_at` or `seq` cannot be read. */
export function orderKeyOfRow(row: Readonly<Record<string, unknown>>): OrderKey | undefined {
  const { created_at: created, seq } = row;
  const number = typeof seq === 'number' ? seq : typeof seq === 'string' ? Number(seq) : NaN;
  if (!Number.isSafeInteger(number)) return undefined;
  if (created === null || created === undefined) return [null, number];
  if (typeof created !== 'string') return undefined;
  const micros = microsOf(created);
  return micros === undefined ? undefined : [micros, number];
}

/** Negative when `a` comes before `b` in the list. */
export function compareOrderKeys(a: OrderKey, b: OrderKey): number {
  const [ca, sa] = a;
  const [cb, sb] = b;
  if (ca !== cb) {
    if (ca === null) return 1;
    if (cb === null) return -1;
    return cb - ca;
  }
  return sa - sb;
}

/** A short fingerprint of the ids in list order, to tell whether stored keys describe a list. */
export function idsFingerprint(ids: readonly string[]): string {
  let hash = 0x811c9dc5;
  for (const id of ids) {
    for (let i = 0; i < id.length; i += 1) {
      hash ^= id.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193);
    }
    hash ^= 0xff;
    hash = Math.imul(hash, 0x01000193);
  }
  return `${ids.length}:${(hash >>> 0).toString(16)}`;
}
