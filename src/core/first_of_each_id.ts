// A backend answer should hold each record once; a broken proxy (or a later backend) could
// repeat one. The database keeps one row per id, so the list keeps one record per id too.
import { debugLog } from '../base/debug_log';
import type { SacredContent } from '../base/sacred_content';

/** `list` with only the first record of each id, in order; each one left out is logged. */
export function firstOfEachId<T extends Pick<SacredContent, 'id'>>(list: readonly T[]): T[] {
  const seen = new Set<string>();
  const kept: T[] = [];
  for (const record of list) {
    if (seen.has(record.id)) {
      debugLog(`Content record left out, its id came twice: ${record.id}`);
      continue;
    }
    seen.add(record.id);
    kept.push(record);
  }
  return kept;
}
