// The second tier of search: records whose title, Sanskrit verse, Hindi meaning or
// translation hold every word of the query under a loose key (any script, any spelling,
// one slip in a long word). The words' keys are computed once per list, when its index is
// built; a keystroke only looks the query's words up.
import { forEachWord, looseWordOf, oneSlipApart, swappedKeys, type LooseWord } from './loose_key';
import type { SacredContent } from '../base/sacred_content';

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
/** A word of this many letters as typed may hold one slip… */
const MIN_TYPO_LETTERS = 5;
/** …when the word it is taken for has a key this long, so that one letter says little… */
const MIN_TYPO_KEY = 4;
/** …or this long if it is written in Devanagari: a short Hindi word is too near too many. */
const MIN_DEVANAGARI_TYPO_KEY = 5;

/**
 * Words by length as spelled: 0 short (never taken for a typo), 1 middling, 2 long. A typo
 * is forgiven only between words of one class, so a long word is never taken for a middling
 * one that happens to sit one letter away.
 */
function lengthClass(letters: number): number {
  if (letters < MIN_TYPO_LETTERS) return 0;
  return letters < 9 ? 1 : 2;
}

/** The class a catalogue word stands in for typos, 0 if it is never taken for one. */
function typoClassOf(word: LooseWord): number {
  const minKey = word.devanagari ? MIN_DEVANAGARI_TYPO_KEY : MIN_TYPO_KEY;
  return word.key.length < minKey ? 0 : lengthClass(word.letters);
}

/** True when a typed word of `letters` may be a slip for a word of class `found`. */
const sameLengthClass = (letters: number, found: number) =>
  // the dropped letter, put back, may lift the word into the next class
  lengthClass(letters) === found || lengthClass(letters + 1) === found;

// Rank of a record: its grade, doubled, plus one if the match lies outside the title.
const rankOf = (grade: LooseGrade, field: number) => grade * 2 + (field === LooseField.title ? 0 : 1);
/** Typos outside the title are shown only when nothing better was found. */
const TYPO_ELSEWHERE = rankOf(LooseGrade.typo, LooseField.translation);

export interface LooseMatch {
  readonly record: SacredContent;
  readonly grade: LooseGrade;
  readonly field: LooseField;
}

export class LooseIndexBuilder {
  private readonly list: readonly SacredContent[];
  private next = 0;
  // Written word → entry number (-1: folds to nothing); key and typo class → number; per
  // entry, its key, typo class, postings and the last one added, which keeps a word met twice
  // in a field from repeating. One key may have an entry per class, so that a typo marks
  // only the fields whose word is long enough to be taken for one.
  private readonly written = new Map<string, number>();
  private readonly numbers = new Map<string, number>();
  private readonly keys: string[] = [];
  private readonly classes: number[] = [];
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
      Uint8Array.from(order, (i) => this.classes[i]),
      order.map((i) => Int32Array.from(this.postings[i])),
    );
  }

  private numberOf(raw: string): number {
    let number = this.written.get(raw);
    if (number === undefined) {
      const word = looseWordOf(raw);
      if (word === null) number = -1;
      else {
        const typoClass = typoClassOf(word);
        const entry = `${typoClass}${word.key}`;
        number = this.numbers.get(entry);
        if (number === undefined) {
          number = this.keys.length;
          this.numbers.set(entry, number);
          this.keys.push(word.key);
          this.classes.push(typoClass);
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
    /** Every word key of the list, sorted; a key appears once per typo class of its words. */
    private readonly keys: readonly string[],
    /** Per entry, the typo class of its words (0: never taken for a typo). */
    private readonly classes: Uint8Array,
    /** Per entry, in record order: record position × 4 + field. */
    private readonly postings: readonly Int32Array[],
  ) {
    keys.forEach((key, i) => {
      if (classes[i] === 0) return;
      const same = this.byLength.get(key.length);
      if (same === undefined) this.byLength.set(key.length, [i]);
      else same.push(i);
    });
  }

  /**
   * Records that hold every word of `query` in one field, best first: exact keys before
   * prefixes before typos, a title before the other fields, then list order. Records in
   * `skip` (what the first tier found) are left out; typos outside the title only count
   * when neither `skip` nor a better match holds anything.
   */
  find(query: string, skip: ReadonlySet<SacredContent> = new Set()): LooseMatch[] {
    const words: [LooseWord, string][] = [];
    forEachWord(query, (raw) => {
      const word = looseWordOf(raw);
      if (word !== null) words.push([word, raw]);
    });
    if (words.length === 0) return [];
    // The worst grade of any query word so far, per record and field.
    let worst: Uint8Array | null = null;
    for (const [word, raw] of words) {
      const best = new Uint8Array(this.list.length * FIELDS).fill(NO_MATCH);
      this.gradeWord(word, raw, best);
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
        const fieldRank = rankOf(grade, f);
        if (fieldRank < rank) {
          rank = fieldRank;
          field = f;
        }
      }
      if (rank !== NO_MATCH) found.push({ match: { record, grade: rank >> 1, field }, rank, at });
    }
    found.sort((a, b) => a.rank - b.rank || a.at - b.at);
    const better = skip.size > 0 || (found.length > 0 && found[0].rank < TYPO_ELSEWHERE);
    return (better ? found.filter((f) => f.rank < TYPO_ELSEWHERE) : found).map((f) => f.match);
  }

  /** Marks, per record and field, the best grade at which one of its words matches `word`. */
  private gradeWord({ key, letters, open }: LooseWord, raw: string, best: Uint8Array): void {
    const mark = (i: number, grade: LooseGrade) => {
      for (const posting of this.postings[i]) if (grade < best[posting]) best[posting] = grade;
    };
    const typoAt = (i: number) => {
      if (sameLengthClass(letters, this.classes[i])) mark(i, LooseGrade.typo);
    };
    let i = this.lowerBound(key);
    for (; i < this.keys.length && this.keys[i] === key; i += 1) mark(i, LooseGrade.exact);
    if (open && key.length >= MIN_PREFIX_KEY) {
      for (; i < this.keys.length && this.keys[i].startsWith(key); i += 1) mark(i, LooseGrade.prefix);
    }
    if (letters < MIN_TYPO_LETTERS) return;
    // A slip leaves the key as long (two letters swapped) or one shorter (one left out).
    for (let length = Math.max(MIN_TYPO_KEY, key.length); length <= key.length + 1; length += 1) {
      for (const k of this.byLength.get(length) ?? []) {
        // A whole word that only stops short of a longer one is that prefix again, which a
        // word ending in a does not take: "durga" is not "durgam".
        if (oneSlipApart(key, this.keys[k]) && (open || !this.keys[k].startsWith(key))) typoAt(k);
      }
    }
    for (const swapped of swappedKeys(raw)) {
      for (let k = this.lowerBound(swapped); k < this.keys.length && this.keys[k] === swapped; k += 1) {
        if (this.classes[k] !== 0) typoAt(k);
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
