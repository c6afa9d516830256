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
// Where the gram's next posting goes in its pool, where its newest block there ends, and
// that block's number.
const AT = 5;
const END = 6;
const BLOCK = 7;
const STRIDE = 8;
const SHIFT = 3;

// Each gram's postings grow in blocks of its own within its kind's pool (trigrams, or the
// shorter grams), in text order, and the blocks are the index: no pass regroups the postings.
// Blocks double up to a cap that bounds the room a gram leaves unused, so a gram's count and
// blocks say where each posting lies.
const FIRST_BLOCK = 4;
const LAST_BLOCK = 256;
// Blocks until the cap, and the postings they hold.
const RAMP_BLOCKS = 7;
const RAMP = 508;

/** The length of a gram's block by its place among the gram's blocks. */
const blockLength = (block: number) => (block < RAMP_BLOCKS ? FIRST_BLOCK << block : LAST_BLOCK);

/** The postings held by a gram's first `blocks` blocks. */
const postingsIn = (blocks: number) =>
  blocks <= RAMP_BLOCKS ? (FIRST_BLOCK << blocks) - FIRST_BLOCK : RAMP + (blocks - RAMP_BLOCKS) * LAST_BLOCK;

type Docs = Int32Array | Uint16Array;

/** The directory of lists being made: slots listed so far, and block starts listed so far. */
interface Listing {
  readonly slots: Int32Array;
  readonly starts: Int32Array;
  slot: number;
  listed: number;
}

/** Builds an index a slice at a time, so a long list need not block the thread in one go. */
export class SubstringIndexBuilder {
  private readonly texts: readonly string[];
  private next = 0;
  private capacity = 1 << 13;
  private table = new Int32Array(this.capacity * STRIDE).fill(EMPTY);
  private used = 0;
  // Two numbers per trigram posting while text numbers fit in 16 bits: the text and its
  // first start, then the start mask. Beyond that, three: text, mask, first start.
  private readonly wide: boolean;
  private readonly width: number;
  private trigramPool: Int32Array;
  private trigramSize = 0;
  // Bigrams and letters need the text alone, in two bytes while text numbers fit.
  private shortPool: Docs;
  private shortSize = 0;
  // Blocks by number: where each starts in its pool, and the gram's block before it.
  private blockStart: Int32Array;
  private blockBefore: Int32Array;
  private blocks = 0;
  // Once every text is in, the directory of lists is made, also a slice at a time.
  private listing?: Listing;
  private built?: SubstringIndex;

  constructor(texts: readonly string[]) {
    this.texts = texts;
    this.wide = texts.length > 0x10000;
    this.width = this.wide ? 3 : 2;
    // Sized for prose, where about two trigrams in five and one bigram or letter in four are
    // new to their text, so that the pools seldom grow.
    let letters = 0;
    for (const text of texts) letters += text.length;
    const trigramRoom = Math.max(1 << 12, letters >>> 1);
    const shortRoom = Math.max(1 << 12, Math.floor(letters / 3));
    this.trigramPool = new Int32Array(this.width * trigramRoom);
    this.shortPool = this.newDocs(shortRoom);
    // A block holds a hundred or more postings on average once lists are long.
    const blockRoom = Math.max(1 << 12, (trigramRoom + shortRoom) >>> 7);
    this.blockStart = new Int32Array(blockRoom);
    this.blockBefore = new Int32Array(blockRoom);
  }

  /** Works until `deadline` (a performance.now() time) has passed; true once the index is built. */
  step(deadline = Infinity): boolean {
    while (this.next < this.texts.length) {
      this.addText(this.next);
      this.next += 1;
      // Often enough that the first texts, read before the loop is compiled, stay in time.
      if ((this.next & 15) === 0 && performance.now() > deadline) return false;
    }
    if (this.built !== undefined) return true;
    const listing = (this.listing ??= {
      // Per slot: the key, where the gram's block starts are listed, and its posting count.
      slots: new Int32Array(this.capacity * 4).fill(EMPTY),
      starts: new Int32Array(this.blocks),
      slot: 0,
      listed: 0,
    });
    while (listing.slot < this.capacity) {
      const last = Math.min(this.capacity, listing.slot + 4096);
      this.list(listing, last);
      if (performance.now() > deadline && listing.slot < this.capacity) return false;
    }
    this.built = new SubstringIndex(
      this.texts,
      listing.slots,
      listing.starts,
      this.trigramPool,
      this.shortPool,
      this.wide,
    );
    // The pools now belong to the index; the rest may go.
    this.table = this.trigramPool = this.blockStart = this.blockBefore = new Int32Array(0);
    this.shortPool = this.newDocs(0);
    this.listing = undefined;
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

  /** Lists each gram's key, posting count and blocks in order, for the slots up to `last`. */
  private list(listing: Listing, last: number): void {
    const { table, blockStart, blockBefore, width, trigramPool } = this;
    const { slots, starts } = listing;
    let listed = listing.listed;
    for (let s = listing.slot; s < last; s += 1) {
      const r = s << SHIFT;
      const high = table[r + HIGH];
      if (high === EMPTY) continue;
      // The last text's start mask is still in the record.
      if (high < BIGRAM) trigramPool[(table[r + AT] - 1) * width + 1] = table[r + MASK];
      let blocks = 0;
      for (let b = table[r + BLOCK]; b !== EMPTY; b = blockBefore[b]) blocks += 1;
      let at = listed + blocks;
      for (let b = table[r + BLOCK]; b !== EMPTY; b = blockBefore[b]) starts[--at] = blockStart[b];
      // Every block but the newest is full.
      const before = blocks - 1;
      const full = postingsIn(before);
      slots[s << 2] = high;
      slots[(s << 2) + 1] = table[r + LOW];
      slots[(s << 2) + 2] = listed;
      slots[(s << 2) + 3] = blocks === 0 ? 0 : full + table[r + AT] - starts[listed + before];
      listed += blocks;
    }
    listing.slot = last;
    listing.listed = listed;
  }

  private addText(doc: number): void {
    const text = this.texts[doc];
    const n = text.length;
    const { wide, width } = this;
    let c1 = n > 0 ? text.charCodeAt(0) : 0;
    let c2 = n > 1 ? text.charCodeAt(1) : 0;
    let table = this.table;
    let wrap = this.capacity * STRIDE - 1;
    let pool = this.trigramPool;
    let short = this.shortPool;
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
      let at = table[r + AT];
      if (last !== EMPTY) pool[(at - 1) * width + 1] = table[r + MASK];
      table[r + LAST] = doc;
      table[r + MASK] = bit;
      if (at === table[r + END]) {
        at = this.newBlock(r);
        pool = this.trigramPool;
      }
      // Clamped, the first start is still a lower bound of where the gram first occurs.
      const first = p < 0xffff ? p : 0xffff;
      if (wide) {
        pool[at * 3] = doc;
        pool[at * 3 + 2] = first;
      } else {
        pool[at * 2] = (doc << 16) | first;
      }
      table[r + AT] = at + 1;
      // Its leading bigram and letter may be new to the text too.
      let g = table[r + PREFIX];
      for (let depth = 0; depth < 2 && table[g + LAST] !== doc; depth += 1) {
        table[g + LAST] = doc;
        let to = table[g + AT];
        if (to === table[g + END]) {
          to = this.newBlock(g);
          short = this.shortPool;
        }
        short[to] = doc;
        table[g + AT] = to + 1;
        g = table[g + PREFIX];
      }
    }
    // The last two positions start no trigram.
    for (let p = Math.max(0, n - 2); p < n; p += 1) {
      const c0 = text.charCodeAt(p);
      if (p + 1 < n) this.noteShort(this.slotFor(BIGRAM | c0, text.charCodeAt(p + 1)), doc);
      this.noteShort(this.slotFor(UNIGRAM | c0, 0), doc);
    }
  }

  /** Adds a posting of the text to a bigram or letter, unless it has one already. */
  private noteShort(slot: number, doc: number): void {
    const table = this.table;
    const r = slot << SHIFT;
    if (table[r + LAST] === doc) return;
    table[r + LAST] = doc;
    let at = table[r + AT];
    if (at === table[r + END]) at = this.newBlock(r);
    this.shortPool[at] = doc;
    table[r + AT] = at + 1;
  }

  /** Gives the gram a new block in its pool, growing the pool if need be; its first place. */
  private newBlock(r: number): number {
    const table = this.table;
    const trigram = table[r + HIGH] < BIGRAM;
    const before = table[r + BLOCK];
    const size =
      before === EMPTY ? FIRST_BLOCK : Math.min(LAST_BLOCK, 2 * (table[r + END] - this.blockStart[before]));
    const start = trigram ? this.trigramSize : this.shortSize;
    const end = start + size;
    if (trigram) {
      if (end * this.width > this.trigramPool.length) {
        const room = grownSize(this.trigramPool.length, end * this.width);
        this.trigramPool = grown(this.trigramPool, new Int32Array(room), start * this.width);
      }
      this.trigramSize = end;
    } else {
      if (end > this.shortPool.length) {
        this.shortPool = grown(this.shortPool, this.newDocs(grownSize(this.shortPool.length, end)), start);
      }
      this.shortSize = end;
    }
    if (this.blocks === this.blockStart.length) {
      const room = this.blocks * 2;
      this.blockStart = grown(this.blockStart, new Int32Array(room), this.blocks);
      this.blockBefore = grown(this.blockBefore, new Int32Array(room), this.blocks);
    }
    const b = this.blocks;
    this.blocks += 1;
    this.blockStart[b] = start;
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
      if (old[r + HIGH] !== EMPTY) {
        this.table[(remap[s] << SHIFT) + PREFIX] = remap[old[r + PREFIX] >> SHIFT] << SHIFT;
      }
    }
  }
}

function grownSize(size: number, needed: number): number {
  let room = Math.max(1, size);
  while (room < needed) room = Math.ceil(room * 1.5);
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

/** Texts that may hold the query, with where its start can lie in each (see `find`). */
interface Candidates {
  readonly docs: Int32Array;
  readonly masks: Int32Array;
  readonly from: Int32Array;
}

export class SubstringIndex {
  // Where a posting's text, mask and first start are among its numbers, so that reading them
  // takes no branch: the text is the first number shifted right by `docShift`, the first
  // start the number at `firstAt` masked by `firstMask`.
  private readonly width: number;
  private readonly docShift: number;
  private readonly firstAt: number;
  private readonly firstMask: number;

  constructor(
    private readonly texts: readonly string[],
    // Per slot: the gram's key (two numbers), where its block starts are listed, its count.
    private readonly slots: Int32Array,
    private readonly starts: Int32Array,
    // Per trigram posting, while text numbers fit in 16 bits: text and first start, then the
    // start mask; beyond that, text, mask, first start.
    private readonly trigrams: Int32Array,
    private readonly shorts: Docs,
    wide: boolean,
  ) {
    this.width = wide ? 3 : 2;
    this.docShift = wide ? 0 : 16;
    this.firstAt = wide ? 2 : 0;
    this.firstMask = wide ? -1 : 0xffff;
  }

  /** Positions, in order, of the texts that contain `query`; the caller folds case first. */
  find(query: string): number[] {
    if (query.length < TRIGRAM) {
      // One or two code units: the gram's own posting list is the answer.
      if (query.length === 0) return [];
      const slot =
        query.length === 1
          ? this.slotOf(UNIGRAM | query.charCodeAt(0), 0)
          : this.slotOf(BIGRAM | query.charCodeAt(0), query.charCodeAt(1));
      if (slot === EMPTY) return [];
      const list = this.slots[(slot << 2) + 2];
      const count = this.slots[(slot << 2) + 3];
      const found = new Array<number>(count);
      // Block by block: each but the newest is full.
      for (let i = 0, block = 0; i < count; block += 1) {
        const from = this.starts[list + block];
        const end = Math.min(count, i + blockLength(block));
        for (let at = from; i < end; i += 1, at += 1) found[i] = this.shorts[at];
      }
      return found;
    }
    const lists: { list: number; shift: number; size: number }[] = [];
    for (let j = 0; j + 2 < query.length; j += 1) {
      const slot = this.slotOf(
        query.charCodeAt(j),
        (query.charCodeAt(j + 1) << 16) | query.charCodeAt(j + 2),
      );
      if (slot === EMPTY) return [];
      lists.push({ list: this.slots[(slot << 2) + 2], shift: j, size: this.slots[(slot << 2) + 3] });
    }
    lists.sort((a, b) => a.size - b.size);

    // Candidates, each with the start positions (mod 32) where every trigram so far lines
    // up, and the earliest position where the query can begin.
    const first = lists[0];
    const candidates: Candidates = {
      docs: new Int32Array(first.size),
      masks: new Int32Array(first.size),
      from: new Int32Array(first.size),
    };
    let count = this.start(candidates, first.list, first.size, first.shift);
    for (let l = 1; l < lists.length && count > 0; l += 1) {
      const kept = this.narrow(candidates, count, lists[l].list, lists[l].size, lists[l].shift);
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
      const doc = candidates.docs[i];
      const text = this.texts[doc];
      const from = Math.max(0, candidates.from[i]);
      if (exact || text.startsWith(query, from) || text.indexOf(query, from + 1) !== -1) found.push(doc);
    }
    return found;
  }

  // The steps of a search are methods of their own: each is compiled on its own, early, and
  // a path met for the first time sends only its step back to the interpreter.

  /** Takes every posting of the trigram's list as a candidate; how many. */
  private start(into: Candidates, list: number, size: number, shift: number): number {
    const { starts, trigrams, width, docShift, firstAt, firstMask } = this;
    const { docs, masks, from } = into;
    for (let i = 0, block = 0; i < size; block += 1) {
      const end = Math.min(size, i + blockLength(block));
      for (let at = starts[list + block] * width; i < end; i += 1, at += width) {
        docs[i] = trigrams[at] >>> docShift;
        masks[i] = rotateRight(trigrams[at + 1], shift & 31);
        from[i] = (trigrams[at + firstAt] & firstMask) - shift;
      }
    }
    return size;
  }

  /** Keeps, in order, the candidates the trigram's list holds at a start that lines up; how many. */
  private narrow(c: Candidates, count: number, list: number, size: number, shift: number): number {
    const { starts, trigrams, width, docShift, firstAt, firstMask } = this;
    const { docs, masks, from: starting } = c;
    // A cursor over the list's blocks: the block's number, its first posting's place in the
    // list, its length, and where it ends and the cursor is in the pool.
    let block = 0;
    let from = 0;
    let length = Math.min(size, FIRST_BLOCK);
    let at = starts[list];
    let end = at + length;
    let kept = 0;
    for (let i = 0; i < count; i += 1) {
      const doc = docs[i];
      if (at === end || trigrams[at * width] >>> docShift < doc) {
        // Whole blocks that end before the text, or that the cursor ran off, are passed
        // over, up to the last.
        while (from + length < size && (at === end || trigrams[(end - 1) * width] >>> docShift < doc)) {
          block += 1;
          from += length;
          length = Math.min(size - from, blockLength(block));
          at = starts[list + block];
          end = at + length;
        }
        // Then a galloping search within the block for the first posting not before the text.
        if (at < end && trigrams[at * width] >>> docShift < doc) {
          let low = at;
          let step = 1;
          let high = at + 1;
          while (high < end && trigrams[high * width] >>> docShift < doc) {
            low = high;
            step *= 2;
            high = at + step;
          }
          if (high > end) high = end;
          while (low + 1 < high) {
            const mid = (low + high) >>> 1;
            if (trigrams[mid * width] >>> docShift < doc) low = mid;
            else high = mid;
          }
          at = high;
        }
        if (at === end) break;
      }
      const place = at * width;
      if (trigrams[place] >>> docShift === doc) {
        const mask = masks[i] & rotateRight(trigrams[place + 1], shift & 31);
        if (mask !== 0) {
          docs[kept] = doc;
          masks[kept] = mask;
          starting[kept] = Math.max(starting[i], (trigrams[place + firstAt] & firstMask) - shift);
          kept += 1;
        }
        // Later candidates are later texts.
        at += 1;
      }
    }
    return kept;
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
