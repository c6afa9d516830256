// An index over a fixed list of texts that answers "which texts contain this substring"
// exactly. A query of one or two letters is answered by its gram's posting list alone, and
// so is one of three. A longer one: the postings of its trigrams narrow the texts down, and
// a string search confirms each. A posting keeps a 32-bit mask of where its trigram starts
// (position mod 32), so a query's trigrams must also line up with one another, which drops
// most texts that hold every trigram of a phrase but not the phrase; and where the trigram
// first occurs, so the confirming search starts where the query can first begin.

const TRIGRAM = 3;

const EMPTY = -1;
// Keys of the shorter grams, apart from trigrams whose first code unit is the key's high part.
const BIGRAM = 0x10000;
const UNIGRAM = 0x20000;

// A gram's fields in the builder's table lie side by side, so that looking a gram up and
// marking it touch one cache line. A record's number is its slot times STRIDE.
const HIGH = 0;
const LOW = 1;
// The last text the gram was met in, and where in that text it starts (mod 32).
const LAST = 2;
const MASK = 3;
// The record of the gram one letter shorter.
const PREFIX = 4;
// Where the gram's next posting goes in its pool, and where its current block there ends.
const AT = 5;
const END = 6;
const BLOCK = 7;
const STRIDE = 8;
const SHIFT = 3;
// Numbers per trigram posting while the index is built.
const POSTING = 3;

// Each gram's postings grow in blocks of its own, so they come out grouped by gram and in
// text order without a second pass over them; blocks double up to a cap that bounds the
// room a gram leaves unused.
const FIRST_BLOCK = 4;
const LAST_BLOCK = 256;

type Docs = Int32Array | Uint16Array;

/** Builds an index a slice at a time, so a long list need not block the thread in one go. */
export class SubstringIndexBuilder {
  private readonly texts: readonly string[];
  private next = 0;
  private capacity = 1 << 13;
  private table = new Int32Array(this.capacity * STRIDE).fill(EMPTY);
  private used = 0;
  // Trigram postings, three numbers each: text, start mask and first start, side by side so
  // that adding one touches one cache line. Shorter grams need the text alone.
  private trigramPool: Int32Array;
  private trigramSize = 0;
  private shortDocs: Docs;
  private shortSize = 0;
  // Blocks by number: where each starts and ends in its pool, and the gram's block before it.
  private blockStart = new Int32Array(1 << 12);
  private blockEnd = new Int32Array(1 << 12);
  private blockBefore = new Int32Array(1 << 12);
  private blocks = 0;

  constructor(texts: readonly string[]) {
    this.texts = texts;
    // Two bytes per posting while text numbers fit: the postings are most of the index.
    this.wide = texts.length > 0x10000;
    // Sized for prose, where about one trigram in two and one bigram or letter in four is
    // new to its text, so that the pools seldom grow.
    let letters = 0;
    for (const text of texts) letters += text.length;
    this.trigramPool = new Int32Array(POSTING * Math.max(1 << 12, letters >>> 1));
    this.shortDocs = this.newDocs(Math.max(1 << 12, letters >>> 2));
  }

  private readonly wide: boolean;
  // Once every text is in, each gram's blocks are copied into one list, also a slice at a time.
  private placing?: {
    slots: Int32Array;
    docs: Docs;
    masks: Int32Array;
    firsts: Uint16Array;
    slot: number;
  };
  private built?: SubstringIndex;

  /** Works until `deadline` (a performance.now() time) has passed; true once the index is built. */
  step(deadline = Infinity): boolean {
    while (this.next < this.texts.length) {
      this.addText(this.next);
      this.next += 1;
      if ((this.next & 63) === 0 && performance.now() > deadline) return false;
    }
    if (this.built !== undefined) return true;
    const placing = (this.placing ??= this.startPlacing());
    const { table, blockStart, blockEnd, blockBefore, trigramPool } = this;
    const { slots, docs, masks, firsts } = placing;
    while (placing.slot < this.capacity) {
      const last = Math.min(this.capacity, placing.slot + 1024);
      for (let s = placing.slot; s < last; s += 1) {
        const r = s << SHIFT;
        const high = table[r + HIGH];
        if (high === EMPTY) continue;
        const trigram = high < BIGRAM;
        const pool = this.shortDocs;
        // The gram's blocks, newest first, fill its list from the back.
        let to = slots[(s << 2) + 3];
        let until = table[r + AT];
        for (let b = table[r + BLOCK]; b !== EMPTY; b = blockBefore[b]) {
          const from = blockStart[b];
          to -= until - from;
          // Blocks are short: a loop beats making views to copy them with.
          if (trigram) {
            for (let i = from * POSTING, j = to; j < to + until - from; i += POSTING, j += 1) {
              docs[j] = trigramPool[i];
              masks[j] = trigramPool[i + 1];
              firsts[j] = trigramPool[i + 2];
            }
          } else {
            for (let i = from, j = to; i < until; i += 1, j += 1) docs[j] = pool[i];
          }
          if (blockBefore[b] !== EMPTY) until = blockEnd[blockBefore[b]];
        }
      }
      placing.slot = last;
      if (performance.now() > deadline && placing.slot < this.capacity) return false;
    }
    this.built = new SubstringIndex(this.texts, slots, docs, masks, firsts);
    // The pools are the size of the index itself; let them go.
    this.table = new Int32Array(0);
    this.shortDocs = this.newDocs(0);
    this.trigramPool = new Int32Array(0);
    this.placing = undefined;
    return true;
  }

  /** Finishes whatever is left and returns the index. */
  finish(): SubstringIndex {
    this.step();
    return this.built!;
  }

  private newDocs(size: number): Docs {
    return this.wide ? new Int32Array(size) : new Uint16Array(size);
  }

  private startPlacing() {
    const { table, capacity, blockStart, blockBefore } = this;
    const count = new Int32Array(capacity);
    for (let s = 0; s < capacity; s += 1) {
      const r = s << SHIFT;
      if (table[r + HIGH] === EMPTY) continue;
      // The last text's start mask is still in the record.
      if (table[r + HIGH] < BIGRAM && table[r + LAST] !== EMPTY) {
        this.trigramPool[(table[r + AT] - 1) * POSTING + 1] = table[r + MASK];
      }
      let until = table[r + AT];
      for (let b = table[r + BLOCK]; b !== EMPTY; b = blockBefore[b]) {
        count[s] += until - blockStart[b];
        if (blockBefore[b] !== EMPTY) until = this.blockEnd[blockBefore[b]];
      }
    }
    // Per slot: the key, then where its list begins and ends. Trigram lists first: only they
    // need the masks and first positions, which then cover the front of the postings alone.
    const slots = new Int32Array(capacity * 4).fill(EMPTY);
    let at = 0;
    let trigramPostings = 0;
    for (const trigrams of [true, false]) {
      for (let s = 0; s < capacity; s += 1) {
        const high = table[(s << SHIFT) + HIGH];
        if (high === EMPTY || high < BIGRAM !== trigrams) continue;
        slots[s << 2] = high;
        slots[(s << 2) + 1] = table[(s << SHIFT) + LOW];
        slots[(s << 2) + 2] = at;
        at += count[s];
        slots[(s << 2) + 3] = at;
      }
      if (trigrams) trigramPostings = at;
    }
    return {
      slots,
      docs: this.newDocs(at),
      masks: new Int32Array(trigramPostings),
      firsts: new Uint16Array(trigramPostings),
      slot: 0,
    };
  }

  private addText(doc: number): void {
    const text = this.texts[doc];
    const n = text.length;
    let c1 = n > 0 ? text.charCodeAt(0) : 0;
    let c2 = n > 1 ? text.charCodeAt(1) : 0;
    let table = this.table;
    let wrap = this.capacity * STRIDE - 1;
    let pool = this.trigramPool;
    // The hot loop, with the table in locals: a trigram met before in this text costs one
    // lookup and one write.
    for (let p = 0; p + 2 < n; p += 1) {
      const c0 = c1;
      c1 = c2;
      c2 = text.charCodeAt(p + 2);
      const low = (c1 << 16) | c2;
      const bit = 1 << (p & 31);
      let r = (hashOf(c0, low) << SHIFT) & wrap;
      for (;;) {
        const h = table[r + HIGH];
        if (h === c0 && table[r + LOW] === low) break;
        if (h === EMPTY) {
          r = this.slotFor(c0, low) << SHIFT;
          table = this.table;
          wrap = this.capacity * STRIDE - 1;
          break;
        }
        r = (r + STRIDE) & wrap;
      }
      const last = table[r + LAST];
      if (last === doc) {
        table[r + MASK] |= bit;
        continue;
      }
      // A trigram new to this text: its record's mask belongs to the text before.
      if (last !== EMPTY) pool[(table[r + AT] - 1) * POSTING + 1] = table[r + MASK];
      table[r + LAST] = doc;
      table[r + MASK] = bit;
      let at = table[r + AT];
      if (at === table[r + END]) {
        at = this.newBlock(r);
        pool = this.trigramPool;
      }
      pool[at * POSTING] = doc;
      // Clamped, it is still a lower bound of where the gram first occurs.
      pool[at * POSTING + 2] = p < 0xffff ? p : 0xffff;
      table[r + AT] = at + 1;
      // Its leading bigram and letter may be new to the text too.
      const bigram = table[r + PREFIX];
      if (table[bigram + LAST] !== doc) {
        this.noteShort(bigram, doc);
        const letter = table[bigram + PREFIX];
        if (table[letter + LAST] !== doc) this.noteShort(letter, doc);
      }
    }
    // The last two positions start no trigram.
    for (let p = Math.max(0, n - 2); p < n; p += 1) {
      const c0 = text.charCodeAt(p);
      if (p + 1 < n) this.noteShortOnce(this.slotFor(BIGRAM | c0, text.charCodeAt(p + 1)) << SHIFT, doc);
      this.noteShortOnce(this.slotFor(UNIGRAM | c0, 0) << SHIFT, doc);
    }
  }

  private noteShortOnce(r: number, doc: number): void {
    if (this.table[r + LAST] !== doc) this.noteShort(r, doc);
  }

  /** Adds a posting of the text to a bigram or letter not yet met in it. */
  private noteShort(r: number, doc: number): void {
    const table = this.table;
    table[r + LAST] = doc;
    let at = table[r + AT];
    if (at === table[r + END]) at = this.newBlock(r);
    this.shortDocs[at] = doc;
    table[r + AT] = at + 1;
  }

  /** Gives the gram a new block in its pool, growing the pool if need be; its first place. */
  private newBlock(r: number): number {
    const table = this.table;
    const trigram = table[r + HIGH] < BIGRAM;
    const before = table[r + BLOCK];
    const size =
      before === EMPTY
        ? FIRST_BLOCK
        : Math.min(LAST_BLOCK, 2 * (this.blockEnd[before] - this.blockStart[before]));
    const start = trigram ? this.trigramSize : this.shortSize;
    const end = start + size;
    if (trigram) {
      if (end * POSTING > this.trigramPool.length) {
        const room = grownSize(this.trigramPool.length, end * POSTING);
        this.trigramPool = grown(this.trigramPool, new Int32Array(room), start * POSTING);
      }
      this.trigramSize = end;
    } else {
      if (end > this.shortDocs.length) {
        this.shortDocs = grown(this.shortDocs, this.newDocs(grownSize(this.shortDocs.length, end)), start);
      }
      this.shortSize = end;
    }
    if (this.blocks === this.blockStart.length) {
      const room = this.blocks * 2;
      this.blockStart = grown(this.blockStart, new Int32Array(room), this.blocks);
      this.blockEnd = grown(this.blockEnd, new Int32Array(room), this.blocks);
      this.blockBefore = grown(this.blockBefore, new Int32Array(room), this.blocks);
    }
    const b = this.blocks;
    this.blocks += 1;
    this.blockStart[b] = start;
    this.blockEnd[b] = end;
    this.blockBefore[b] = before;
    table[r + BLOCK] = b;
    table[r + END] = end;
    return start;
  }

  /** The gram's slot, made if it is new. */
  private slotFor(high: number, low: number): number {
    let slot = this.probe(high, low);
    if (this.table[(slot << SHIFT) + HIGH] !== EMPTY) return slot;
    // Room for the gram and the two shorter grams it links to, so those never move it.
    if ((this.used + 3) * 2 > this.capacity) {
      this.growTable();
      slot = this.probe(high, low);
    }
    this.insert(slot, high, low);
    return slot;
  }

  /** The gram's slot, or the empty slot where it belongs. */
  private probe(high: number, low: number): number {
    const mask = this.capacity - 1;
    let slot = hashOf(high, low) & mask;
    for (;;) {
      const h = this.table[(slot << SHIFT) + HIGH];
      if (h === EMPTY || (h === high && this.table[(slot << SHIFT) + LOW] === low)) return slot;
      slot = (slot + 1) & mask;
    }
  }

  private insert(slot: number, high: number, low: number): void {
    const r = slot << SHIFT;
    this.table[r + HIGH] = high;
    this.table[r + LOW] = low;
    this.table[r + AT] = 0;
    this.table[r + END] = 0;
    this.used += 1;
    // A trigram links to its leading bigram, a bigram to its leading letter.
    let shorter = slot;
    if (high < BIGRAM) shorter = this.probe(BIGRAM | high, low >>> 16);
    else if (high < UNIGRAM) shorter = this.probe(UNIGRAM | (high & 0xffff), 0);
    if (shorter !== slot && this.table[(shorter << SHIFT) + HIGH] === EMPTY) {
      this.insert(
        shorter,
        high < BIGRAM ? BIGRAM | high : UNIGRAM | (high & 0xffff),
        high < BIGRAM ? low >>> 16 : 0,
      );
    }
    this.table[r + PREFIX] = shorter << SHIFT;
  }

  private growTable(): void {
    const old = this.table;
    const oldCapacity = this.capacity;
    const remap = new Int32Array(oldCapacity);
    this.capacity *= 2;
    this.table = new Int32Array(this.capacity * STRIDE).fill(EMPTY);
    for (let s = 0; s < oldCapacity; s += 1) {
      if (old[(s << SHIFT) + HIGH] === EMPTY) continue;
      const slot = this.probe(old[(s << SHIFT) + HIGH], old[(s << SHIFT) + LOW]);
      this.table.set(old.subarray(s << SHIFT, (s + 1) << SHIFT), slot << SHIFT);
      remap[s] = slot;
    }
    for (let s = 0; s < oldCapacity; s += 1) {
      const r = s << SHIFT;
      if (old[r + HIGH] !== EMPTY) this.table[(remap[s] << SHIFT) + PREFIX] = remap[old[r + PREFIX] >> SHIFT] << SHIFT;
    }
  }
}

function grownSize(size: number, needed: number): number {
  let room = size * 2;
  while (room < needed) room *= 2;
  return room;
}

function grown<T extends Int32Array | Uint16Array>(from: T, to: T, length: number): T {
  to.set(from.subarray(0, length));
  return to;
}

function hashOf(high: number, low: number): number {
  let h = Math.imul(high, 0x9e3779b1) ^ Math.imul(low, 0x85ebca77);
  h ^= h >>> 15;
  return Math.imul(h, 0xc2b2ae3d) ^ (h >>> 13);
}

const rotateRight = (mask: number, by: number) => (by === 0 ? mask : (mask >>> by) | (mask << (32 - by)));

export class SubstringIndex {
  constructor(
    private readonly texts: readonly string[],
    // Per slot: the gram's key (two numbers), then where its postings begin and end.
    private readonly slots: Int32Array,
    private readonly docs: Docs,
    private readonly masks: Int32Array,
    private readonly firsts: Uint16Array,
  ) {}

  /** Positions, in order, of the texts that contain `query`; the caller folds case first. */
  find(query: string): number[] {
    if (query.length < TRIGRAM) {
      // One or two code units: the gram's own posting list is the answer.
      if (query.length === 0) return [];
      const slot =
        query.length === 1
          ? this.slotOf(UNIGRAM | query.charCodeAt(0), 0)
          : this.slotOf(BIGRAM | query.charCodeAt(0), query.charCodeAt(1));
      return slot === EMPTY ? [] : Array.from(this.docs.subarray(this.begin(slot), this.end(slot)));
    }
    const lists: { slot: number; shift: number; size: number }[] = [];
    for (let j = 0; j + 2 < query.length; j += 1) {
      const slot = this.slotOf(
        query.charCodeAt(j),
        (query.charCodeAt(j + 1) << 16) | query.charCodeAt(j + 2),
      );
      if (slot === EMPTY) return [];
      lists.push({ slot, shift: j, size: this.end(slot) - this.begin(slot) });
    }
    lists.sort((a, b) => a.size - b.size);

    // Candidates, each with the start positions (mod 32) where every trigram so far lines
    // up, and the earliest position where the query can begin.
    const first = lists[0];
    const base = this.begin(first.slot);
    let count = first.size;
    const candDocs = new Int32Array(count);
    const candMasks = new Int32Array(count);
    const candFrom = new Int32Array(count);
    for (let i = 0; i < count; i += 1) {
      candDocs[i] = this.docs[base + i];
      candMasks[i] = rotateRight(this.masks[base + i], first.shift & 31);
      candFrom[i] = this.firsts[base + i] - first.shift;
    }
    for (let l = 1; l < lists.length && count > 0; l += 1) {
      const { slot, shift } = lists[l];
      let at = this.begin(slot);
      const end = this.end(slot);
      let kept = 0;
      for (let i = 0; i < count && at < end; i += 1) {
        const doc = candDocs[i];
        at = this.seek(at, end, doc);
        if (at < end && this.docs[at] === doc) {
          const mask = candMasks[i] & rotateRight(this.masks[at], shift & 31);
          if (mask !== 0) {
            candDocs[kept] = doc;
            candMasks[kept] = mask;
            candFrom[kept] = Math.max(candFrom[i], this.firsts[at] - shift);
            kept += 1;
          }
        }
      }
      // A list that hardly narrows the candidates says the rest will not either (a common
      // word, found in most texts): the confirming search is exact, so stop here.
      const narrowed = kept < count * 0.9;
      count = kept;
      if (!narrowed && count > 64) break;
    }

    // A three-letter query is one trigram, so its posting list is already the answer.
    const found: number[] = [];
    const exact = query.length === TRIGRAM;
    for (let i = 0; i < count; i += 1) {
      const doc = candDocs[i];
      const text = this.texts[doc];
      const from = Math.max(0, candFrom[i]);
      if (exact || text.startsWith(query, from) || text.indexOf(query, from + 1) !== -1) found.push(doc);
    }
    return found;
  }

  private begin(slot: number): number {
    return this.slots[(slot << 2) + 2];
  }

  private end(slot: number): number {
    return this.slots[(slot << 2) + 3];
  }

  /** The first posting at or after `from` whose text is not before `doc` (galloping search). */
  private seek(from: number, end: number, doc: number): number {
    if (from >= end || this.docs[from] >= doc) return from;
    let step = 1;
    let low = from;
    let high = from + 1;
    while (high < end && this.docs[high] < doc) {
      low = high;
      step *= 2;
      high = from + step;
    }
    if (high > end) high = end;
    while (low + 1 < high) {
      const mid = (low + high) >>> 1;
      if (this.docs[mid] < doc) low = mid;
      else high = mid;
    }
    return high;
  }

  private slotOf(high: number, low: number): number {
    const mask = (this.slots.length >> 2) - 1;
    let slot = hashOf(high, low) & mask;
    for (;;) {
      const h = this.slots[slot << 2];
      if (h === EMPTY) return EMPTY;
      if (h === high && this.slots[(slot << 2) + 1] === low) return slot;
      slot = (slot + 1) & mask;
    }
  }
}

export const buildSubstringIndex = (texts: readonly string[]) => new SubstringIndexBuilder(texts).finish();
