// The second tier of search: records whose title, Sanskrit verse, Hindi meaning or
// translation hold every word of the query under a loose key (any script, any spelling,
// one typo in a long word). The words' keys are computed once per list, when its index is
// built; a keystroke only looks the query's words up.
import { forEachWord, looseWordOf, looseWords, oneTypoApart } from './loose_key';
import type { SacredContent } from './sacred_content';

export enum LooseField {
  title = 0,
  sanskritText = 1,
  hindiMeaning = 2,
  translation = 3,
}
const FIELDS = 4;
const fieldText = (r: SacredContent, field: LooseField) =>
  [r.title, r.sanskritText, r.hindiMeaning, r.translation][field];

/** How well a word matched, best first. */
export enum LooseGrade {
  exact = 0,
  prefix = 1,
  typo = 2,
}
const NO_MATCH = 255;

/** A query word may end in a prefix of a longer word once its key has this many letters. */
const MIN_PREFIX_KEY = 2;
/** A word of this many letters as typed may hold one typo… */
const MIN_TYPO_LETTERS = 5;
/** …as long as its key, and the key it is taken for, are long enough that one letter says little. */
const MIN_TYPO_KEY = 4;

export interface LooseMatch {
  readonly record: SacredContent;
  readonly grade: LooseGrade;
  readonly field: LooseField;
}

export class LooseIndexBuilder {
  private readonly list: readonly SacredContent[];
  private next = 0;
  // Written word → key number (-1: folds to nothing); key → number; per key number, its
  // postings and the last one added, which keeps a word met twice in a field from repeating.
  private readonly written = new Map<string, number>();
  private readonly numbers = new Map<string, number>();
  private readonly keys: string[] = [];
  private readonly postings: number[][] = [];
  private readonly last: number[] = [];

  constructor(list: readonly SacredContent[]) {
    this.list = list;
  }

  /** Keys records until `deadline` (a performance.now() time) has passed; true once all are in. */
  step(deadline = Infinity): boolean {
    while (this.next < this.list.length) {
      this.addRecord(this.next);
      this.next += 1;
      if ((this.next & 15) === 0 && performance.now() > deadline) break;
    }
    return this.next >= this.list.length;
  }

  finish(): LooseIndex {
    this.step();
    const order = this.keys.map((_, i) => i).sort((a, b) => (this.keys[a] < this.keys[b] ? -1 : 1));
    return new LooseIndex(
      this.list,
      order.map((i) => this.keys[i]),
      order.map((i) => Int32Array.from(this.postings[i])),
    );
  }

  private numberOf(raw: string): number {
    let number = this.written.get(raw);
    if (number === undefined) {
      const word = looseWordOf(raw);
      if (word === null) number = -1;
      else {
        number = this.numbers.get(word.key);
        if (number === undefined) {
          number = this.keys.length;
          this.numbers.set(word.key, number);
          this.keys.push(word.key);
          this.postings.push([]);
          this.last.push(-1);
        }
      }
      this.written.set(raw, number);
    }
    return number;
  }

  private addRecord(at: number): void {
    const record = this.list[at];
    for (let field = 0; field < FIELDS; field += 1) {
      const posting = at * FIELDS + field;
      forEachWord(fieldText(record, field), (raw) => {
        const number = this.numberOf(raw);
        if (number < 0 || this.last[number] === posting) return;
        this.last[number] = posting;
        this.postings[number].push(posting);
      });
    }
  }
}

export class LooseIndex {
  private readonly byLength = new Map<number, number[]>();

  constructor(
    private readonly list: readonly SacredContent[],
    /** Every word key of the list, sorted. */
    private readonly keys: readonly string[],
    /** Per key, in record order: record position × 4 + field. */
    private readonly postings: readonly Int32Array[],
  ) {
    keys.forEach((key, i) => {
      const same = this.byLength.get(key.length);
      if (same === undefined) this.byLength.set(key.length, [i]);
      else same.push(i);
    });
  }

  /**
   * Records that hold every word of `query` in one field, best first: exact keys before
   * prefixes before typos, a title before the other fields, then list order. Records in
   * `skip` are left out.
   */
  find(query: string, skip: ReadonlySet<SacredContent> = new Set()): LooseMatch[] {
    const words = looseWords(query);
    if (words.length === 0) return [];
    // The worst grade of any query word so far, per record and field.
    let worst: Uint8Array | null = null;
    for (const word of words) {
      const best = new Uint8Array(this.list.length * FIELDS).fill(NO_MATCH);
      this.gradeWord(word.key, word.letters, best);
      if (worst === null) worst = best;
      else for (let i = 0; i < worst.length; i += 1) worst[i] = Math.max(worst[i], best[i]);
    }
    const found: { match: LooseMatch; rank: number; at: number }[] = [];
    for (let at = 0; at < this.list.length; at += 1) {
      const record = this.list[at];
      if (skip.has(record)) continue;
      let rank = NO_MATCH;
      let field = LooseField.title;
      for (let f = 0; f < FIELDS; f += 1) {
        const grade = worst![at * FIELDS + f];
        if (grade === NO_MATCH) continue;
        const fieldRank = grade * 2 + (f === LooseField.title ? 0 : 1);
        if (fieldRank < rank) {
          rank = fieldRank;
          field = f;
        }
      }
      if (rank !== NO_MATCH) found.push({ match: { record, grade: rank >> 1, field }, rank, at });
    }
    found.sort((a, b) => a.rank - b.rank || a.at - b.at);
    return found.map((f) => f.match);
  }

  /** Marks, per record and field, the best grade at which one of its words matches `key`. */
  private gradeWord(key: string, letters: number, best: Uint8Array): void {
    const mark = (i: number, grade: LooseGrade) => {
      for (const posting of this.postings[i]) if (grade < best[posting]) best[posting] = grade;
    };
    let i = this.lowerBound(key);
    if (i < this.keys.length && this.keys[i] === key) {
      mark(i, LooseGrade.exact);
      i += 1;
    }
    if (key.length >= MIN_PREFIX_KEY) {
      for (; i < this.keys.length && this.keys[i].startsWith(key); i += 1) mark(i, LooseGrade.prefix);
    }
    if (letters >= MIN_TYPO_LETTERS && key.length >= MIN_TYPO_KEY) {
      // The word found must be as long, or a short word would match by one deletion.
      for (let length = Math.max(MIN_TYPO_KEY, key.length - 1); length <= key.length + 1; length += 1) {
        for (const k of this.byLength.get(length) ?? []) {
          if (oneTypoApart(key, this.keys[k])) mark(k, LooseGrade.typo);
        }
      }
    }
  }

  private lowerBound(key: string): number {
    let low = 0;
    let high = this.keys.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.keys[mid] < key) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}
