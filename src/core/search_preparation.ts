// What search keeps per content list: the lower-cased text of each record, its substring
// index and its loose-spelling index. Lists are replaced whole and never changed, so a list
// object's preparation never goes stale. The indexes are built on the first search of a
// list, a slice at a time between frames, so neither start-up nor a keystroke waits for them.
import { LooseIndex, LooseIndexBuilder } from './loose_match';
import type { SacredContent } from '../base/sacred_content';
import { read, replace, valueProvider } from './state';
import { SubstringIndexBuilder, type SubstringIndex } from './substring_index';

type List = readonly SacredContent[];

/** Separates the searched fields in a record's joined text; no typed query holds it. */
export const SEARCH_FIELD_BREAK = '\u0000';

interface Preparation {
  readonly texts: readonly string[];
  substring?: SubstringIndex;
  loose?: LooseIndex;
  building: boolean;
}

const preparations = new WeakMap<List, Preparation>();

/** Bumped whenever a list's indexes are finished, so holders that use them recompute. */
export const searchPreparedProvider = valueProvider(0);

function preparationOf(list: List): Preparation {
  let prepared = preparations.get(list);
  if (prepared === undefined) {
    prepared = {
      texts: list.map((r) =>
        `${r.title}${SEARCH_FIELD_BREAK}${r.translation}${SEARCH_FIELD_BREAK}${r.category}`.toLowerCase(),
      ),
      building: false,
    };
    preparations.set(list, prepared);
  }
  return prepared;
}

/** The lower-cased title, translation and category of each record, joined. */
export const searchTextsOf = (list: List): readonly string[] => preparationOf(list).texts;

export const substringIndexOf = (list: List): SubstringIndex | undefined => preparations.get(list)?.substring;

export const looseIndexOf = (list: List): LooseIndex | undefined => preparations.get(list)?.loose;

/** Builds both indexes at once; for measurements and tests. */
export function prepareSearchNow(list: List): void {
  const prepared = preparationOf(list);
  prepared.substring ??= new SubstringIndexBuilder(prepared.texts).finish();
  prepared.loose ??= new LooseIndexBuilder(list).finish();
}

// A slice stays well inside a 60 Hz frame, so typing goes on while the indexes grow.
const SLICE_MS = 8;

/** Starts building the list's indexes between frames, once per list. */
export function prepareSearch(list: List): void {
  const prepared = preparationOf(list);
  if (prepared.building || (prepared.substring !== undefined && prepared.loose !== undefined)) return;
  prepared.building = true;
  // The loose index first: until it is there, the second tier has nothing to show, while
  // the substring search answers by a scan with the same results.
  const loose = new LooseIndexBuilder(list);
  const substring = new SubstringIndexBuilder(prepared.texts);
  const slice = () => {
    const deadline = performance.now() + SLICE_MS;
    if (prepared.loose === undefined) {
      if (!loose.step(deadline)) return void setTimeout(slice, 0);
      prepared.loose = loose.finish();
      replace(searchPreparedProvider, read(searchPreparedProvider) + 1);
      return void setTimeout(slice, 0);
    }
    if (!substring.step(deadline)) return void setTimeout(slice, 0);
    prepared.substring = substring.finish();
    prepared.building = false;
  };
  setTimeout(slice, 0);
}
