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

/** Builds an index a slice at a time, so a long list need not block the thread in one go. */
export class SubstringIndexBuilder {
  private readonly texts: readonly string[];
  private next = 0;
  private capacity = 1 << 14;
  private keyHigh = new Int32Array(this.capacity).fill(EMPTY);
  private keyLow = new Int32Array(this.capacity);
  private lastText = new Int32Array(this.capacity).fill(EMPTY);
  private textMask = new Int32Array(this.capacity);
  private textFirst = new Uint16Array(this.capacity);
  private prefix = new Int32Array(this.capacity);
  private used = 0;
  private pairSlot = new Int32Array(1 << 16);
  // Where each text's pairs end; a pair's text is implied by its place.
  private readonly pairsEnd: Int32Array;
  private pairMask = new Int32Array(1 << 16);
  private pairFirst = new Uint16Array(1 << 16);
  private pairs = 0;
  // Slots met so far in the text being added.
  private seen = new Int32Array(256);
  private distinct = 0;

  constructor(texts: readonly string[]) {
    this.texts = texts;
    this.pairsEnd = new Int32Array(texts.length);
  }

  // Once every text is in, postings are placed into their lists, also a slice at a time.
  private placing?: {
    begin: Int32Array;
    end: Int32Array;
    fill: Int32Array;
    trigramPairs: number;
    docs: Int32Array | Uint16Array;
    masks: Int32Array;
    firsts: Uint16Array;
    placed: number;
    doc: number;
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
    const { pairSlot, pairMask, pairFirst, pairsEnd } = this;
    const { fill, docs, masks, firsts, trigramPairs } = placing;
    let doc = placing.doc;
    // Pairs were added text by text, so each posting list comes out in text order.
    while (placing.placed < this.pairs) {
      const end = Math.min(this.pairs, placing.placed + 65536);
      for (let i = placing.placed; i < end; i += 1) {
        while (pairsEnd[doc] <= i) doc += 1;
        const at = fill[pairSlot[i]]++;
        docs[at] = doc;
        if (at < trigramPairs) {
          masks[at] = pairMask[i];
          firsts[at] = pairFirst[i];
        }
      }
      placing.placed = end;
      placing.doc = doc;
      if (performance.now() > deadline && placing.placed < this.pairs) return false;
    }
    this.built = new SubstringIndex(
      this.texts,
      this.keyHigh,
      this.keyLow,
      placing.begin,
      placing.end,
      docs,
      masks,
      firsts,
    );
    // The staging arrays are the size of the index itself; let them go.
    this.pairSlot = this.pairMask = new Int32Array(0);
    this.pairFirst = new Uint16Array(0);
    this.placing = undefined;
    return true;
  }

  /** Finishes whatever is left and returns the index. */
  finish(): SubstringIndex {
    this.step();
    return this.built!;
  }

  private startPlacing() {
    const slots = this.capacity;
    const count = new Int32Array(slots);
    for (let i = 0; i < this.pairs; i += 1) count[this.pairSlot[i]] += 1;
    // Trigram lists first: only they need the masks and first positions, which then cover
    // the front of the postings alone.
    const begin = new Int32Array(slots);
    const end = new Int32Array(slots);
    let at = 0;
    let trigramPairs = 0;
    for (const trigrams of [true, false]) {
      for (let s = 0; s < slots; s += 1) {
        const high = this.keyHigh[s];
        if (high === EMPTY || high < BIGRAM !== trigrams) continue;
        begin[s] = at;
        at += count[s];
        end[s] = at;
      }
      if (trigrams) trigramPairs = at;
    }
    return {
      begin,
      end,
      fill: begin.slice(),
      trigramPairs,
      // Two bytes per posting while text numbers fit: the postings are most of the index.
      docs: this.texts.length <= 0x10000 ? new Uint16Array(this.pairs) : new Int32Array(this.pairs),
      masks: new Int32Array(trigramPairs),
      firsts: new Uint16Array(trigramPairs),
      placed: 0,
      doc: 0,
    };
  }

  private addText(doc: number): void {
    const text = this.texts[doc];
    if (this.seen.length < text.length * 3) this.seen = new Int32Array(text.length * 3);
    this.distinct = 0;
    const n = text.length;
    let c1 = n > 0 ? text.charCodeAt(0) : 0;
    let c2 = n > 1 ? text.charCodeAt(1) : 0;
    let keyHigh = this.keyHigh;
    let keyLow = this.keyLow;
    let lastText = this.lastText;
    let textMask = this.textMask;
    let textFirst = this.textFirst;
    let prefix = this.prefix;
    let mask = this.capacity - 1;
    const seen = this.seen;
    let distinct = 0;
    // The hot loop, with the table in locals: a known trigram costs no call.
    for (let p = 0; p + 2 < n; p += 1) {
      const c0 = c1;
      c1 = c2;
      c2 = text.charCodeAt(p + 2);
      const low = (c1 << 16) | c2;
      const bit = 1 << (p & 31);
      let slot = hashOf(c0, low) & mask;
      for (;;) {
        const h = keyHigh[slot];
        if (h === c0 && keyLow[slot] === low) break;
        if (h === EMPTY) {
          this.distinct = distinct;
          slot = this.slotFor(c0, low);
          ({ keyHigh, keyLow, lastText, textMask, textFirst, prefix } = this);
          mask = this.capacity - 1;
          break;
        }
        slot = (slot + 1) & mask;
      }
      if (lastText[slot] === doc) {
        textMask[slot] |= bit;
        continue;
      }
      // A trigram new to this text: its leading bigram and letter may be new to it too.
      const first = p < 0xffff ? p : 0xffff;
      for (let gram = slot, depth = 0; depth < 3; gram = prefix[gram], depth += 1) {
        if (lastText[gram] === doc) break;
        lastText[gram] = doc;
        textMask[gram] = bit;
        // Clamped, it is still a lower bound of where the gram first occurs.
        textFirst[gram] = first;
        seen[distinct] = gram;
        distinct += 1;
      }
    }
    this.distinct = distinct;
    // The last two positions start no trigram.
    for (let p = Math.max(0, n - 2); p < n; p += 1) {
      const c0 = text.charCodeAt(p);
      if (p + 1 < n) this.note(this.slotFor(BIGRAM | c0, text.charCodeAt(p + 1)), p, doc);
      this.note(this.slotFor(UNIGRAM | c0, 0), p, doc);
    }
    distinct = this.distinct;
    if (this.pairs + distinct > this.pairSlot.length) this.growPairs(this.pairs + distinct);
    const { pairSlot, pairMask, pairFirst } = this;
    ({ textMask, textFirst } = this);
    let at = this.pairs;
    for (let i = 0; i < distinct; i += 1) {
      const slot = seen[i];
      pairSlot[at] = slot;
      pairMask[at] = textMask[slot];
      pairFirst[at] = textFirst[slot];
      at += 1;
    }
    this.pairs = at;
    this.pairsEnd[doc] = at;
  }

  /** Marks the gram at `p` in this text; true when it is the gram's first time here. */
  private note(slot: number, p: number, doc: number): boolean {
    this.textMask[slot] |= 1 << (p & 31);
    if (this.lastText[slot] === doc) return false;
    this.lastText[slot] = doc;
    this.textMask[slot] = 1 << (p & 31);
    // Clamped, it is still a lower bound of where the gram first occurs.
    this.textFirst[slot] = Math.min(p, 0xffff);
    this.seen[this.distinct] = slot;
    this.distinct += 1;
    return true;
  }

  private slotFor(high: number, low: number): number {
    let slot = this.probe(high, low);
    if (this.keyHigh[slot] !== EMPTY) return slot;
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
      const h = this.keyHigh[slot];
      if (h === EMPTY || (h === high && this.keyLow[slot] === low)) return slot;
      slot = (slot + 1) & mask;
    }
  }

  private insert(slot: number, high: number, low: number): void {
    this.keyHigh[slot] = high;
    this.keyLow[slot] = low;
    this.used += 1;
    // A trigram links to its leading bigram, a bigram to its leading letter.
    let shorter = slot;
    if (high < BIGRAM) shorter = this.probe(BIGRAM | high, low >>> 16);
    else if (high < UNIGRAM) shorter = this.probe(UNIGRAM | (high & 0xffff), 0);
    if (shorter !== slot && this.keyHigh[shorter] === EMPTY) {
      this.insert(
        shorter,
        high < BIGRAM ? BIGRAM | high : UNIGRAM | (high & 0xffff),
        high < BIGRAM ? low >>> 16 : 0,
      );
    }
    this.prefix[slot] = shorter;
  }

  private growTable(): void {
    const old = {
      high: this.keyHigh,
      low: this.keyLow,
      last: this.lastText,
      mask: this.textMask,
      first: this.textFirst,
      prefix: this.prefix,
    };
    const remap = new Int32Array(this.capacity);
    this.capacity *= 2;
    this.keyHigh = new Int32Array(this.capacity).fill(EMPTY);
    this.keyLow = new Int32Array(this.capacity);
    this.lastText = new Int32Array(this.capacity).fill(EMPTY);
    this.textMask = new Int32Array(this.capacity);
    this.textFirst = new Uint16Array(this.capacity);
    this.prefix = new Int32Array(this.capacity);
    for (let s = 0; s < old.high.length; s += 1) {
      if (old.high[s] === EMPTY) continue;
      const slot = this.probe(old.high[s], old.low[s]);
      this.keyHigh[slot] = old.high[s];
      this.keyLow[slot] = old.low[s];
      this.lastText[slot] = old.last[s];
      this.textMask[slot] = old.mask[s];
      this.textFirst[slot] = old.first[s];
      remap[s] = slot;
    }
    for (let s = 0; s < old.high.length; s += 1) {
      if (old.high[s] !== EMPTY) this.prefix[remap[s]] = remap[old.prefix[s]];
    }
    for (let i = 0; i < this.pairs; i += 1) this.pairSlot[i] = remap[this.pairSlot[i]];
    for (let i = 0; i < this.distinct; i += 1) this.seen[i] = remap[this.seen[i]];
  }

  private growPairs(needed: number): void {
    let size = this.pairSlot.length * 2;
    while (size < needed) size *= 2;
    const grow = <T extends Int32Array | Uint16Array>(from: T, to: T) => {
      to.set(from.subarray(0, this.pairs));
      return to;
    };
    this.pairSlot = grow(this.pairSlot, new Int32Array(size));
    this.pairMask = grow(this.pairMask, new Int32Array(size));
    this.pairFirst = grow(this.pairFirst, new Uint16Array(size));
  }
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
    private readonly keyHigh: Int32Array,
    private readonly keyLow: Int32Array,
    private readonly begin: Int32Array,
    private readonly end: Int32Array,
    private readonly docs: Int32Array | Uint16Array,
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
      return slot === EMPTY ? [] : Array.from(this.docs.subarray(this.begin[slot], this.end[slot]));
    }
    const lists: { slot: number; shift: number; size: number }[] = [];
    for (let j = 0; j + 2 < query.length; j += 1) {
      const slot = this.slotOf(
        query.charCodeAt(j),
        (query.charCodeAt(j + 1) << 16) | query.charCodeAt(j + 2),
      );
      if (slot === EMPTY) return [];
      lists.push({ slot, shift: j, size: this.end[slot] - this.begin[slot] });
    }
    lists.sort((a, b) => a.size - b.size);

    // Candidates, each with the start positions (mod 32) where every trigram so far lines
    // up, and the earliest position where the query can begin.
    const first = lists[0];
    const base = this.begin[first.slot];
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
      let at = this.begin[slot];
      const end = this.end[slot];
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
    const mask = this.keyHigh.length - 1;
    let slot = hashOf(high, low) & mask;
    for (;;) {
      const h = this.keyHigh[slot];
      if (h === EMPTY) return EMPTY;
      if (h === high && this.keyLow[slot] === low) return slot;
      slot = (slot + 1) & mask;
    }
  }
}

export const buildSubstringIndex = (texts: readonly string[]) => new SubstringIndexBuilder(texts).finish();
