// The waits a busy backend asked for. A 429 or 503 answer may carry `Retry-After`; the retries
// of the content list and of the favourites outbox read it here, per table, before they go.
type Fetch = typeof fetch;

/** The tables whose retries wait for the backend's word; others are not noted. */
export type BusyTable = 'content' | 'favorites';

const BUSY_STATUSES = new Set([429, 503]);
const waitUntil = new Map<BusyTable, number>();

/** The wait a `Retry-After` value asks for, in ms from `now`: seconds or an HTTP date. */
export function retryAfterMs(value: string | null, now: number = Date.now()): number | undefined {
  if (value === null) return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const date = Date.parse(text);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

function tableOf(url: string): BusyTable | undefined {
  const path = new URL(url).pathname;
  if (path.endsWith('/rest/v1/content') || path.endsWith('/rest/v1/content_version')) return 'content';
  if (path.endsWith('/rest/v1/favorites')) return 'favorites';
  return undefined;
}

/** How long the backend still asked to wait before the next request on `table`; 0 for no wait. */
export function busyWaitMs(table: BusyTable, now: number = Date.now()): number {
  return Math.max(0, (waitUntil.get(table) ?? 0) - now);
}

/** Forgets every noted wait (a test's fresh start). */
export function forgetBusyWaits(): void {
  waitUntil.clear();
}

/** Notes the `Retry-After` of every busy answer on the two tables; the answer itself passes on. */
export function retryAfterNotingFetch(base: Fetch): Fetch {
  return async (input, init) => {
    const response = await base(input, init);
    if (BUSY_STATUSES.has(response.status)) {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const table = tableOf(url);
      const wait = retryAfterMs(response.headers.get('retry-after'));
      if (table !== undefined && wait !== undefined) waitUntil.set(table, Date.now() + wait);
    }
    return response;
  };
}
