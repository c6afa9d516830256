// The indexed search must give exactly what the plain rule gives: the records whose title,
// translation or category, lower-cased, contains the lower-cased query, in list order.
import { searchContent } from './content_provider';
import type { SacredContent } from '../base/sacred_content';
import { prepareSearchNow, searchTextsOf, substringIndexOf } from './search_preparation';
import { SubstringIndexBuilder } from './substring_index';
import { idsOf, recordOf } from '../../jest/sample_records';

function byTheRule(list: readonly SacredContent[], query: string): string[] {
  if (query === '') return [];
  const q = query.toLowerCase();
  return idsOf(
    list.filter((r) => [r.title, r.translation, r.category].some((f) => f.toLowerCase().includes(q))),
  );
}

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

// Few words and letters, so that phrases' trigrams occur everywhere without the phrase,
// plus letters whose lower case is special (İ grows, Σ has a final form) and Devanagari.
const WORDS = [
  'shiva',
  'Shiv',
  'lord',
  'of',
  'the',
  'remover',
  'obstacles',
  'om',
  'ओम्',
  'शिव',
  'ΟΔΟΣ',
  'İnci',
  'a',
  'aa',
  'ra',
  '12',
  'Verse',
];
const BREAKS = [' ', ' ', ' ', ', ', '.\n', '-', ''];

function randomText(next: () => number, words: number): string {
  let text = '';
  for (let i = 0; i < words; i += 1) {
    text += WORDS[Math.floor(next() * WORDS.length)] + BREAKS[Math.floor(next() * BREAKS.length)];
  }
  return text;
}

function randomCatalogue(seed: number, size: number, longest: number): SacredContent[] {
  const next = random(seed);
  return Array.from({ length: size }, (_, i) =>
    recordOf(`r${seed}-${i}`, {
      title: randomText(next, 1 + Math.floor(next() * 4)),
      translation: randomText(next, Math.floor(next() * longest)),
      category: ['mantra', 'Stotra', 'AARTI', 'chalisa'][i % 4],
      // Searched by neither the rule nor the index.
      sanskritText: 'remover of obstacles',
      commentary: 'shiva lord',
    }),
  );
}

const QUERIES = [
  // the benchmark's everyday queries
  'shiva',
  'krishna',
  'hanuman chalisa',
  'peace',
  'gita',
  'Ganesha',
  'remover of obstacles',
  'om',
  ' lord',
  'aarti',
  'eternal truth',
  'Rama Stuti',
  'zzz',
  'verse 12',
  // one and two letters, spaces and punctuation
  'a',
  'A',
  'Σ',
  ' ',
  '\n',
  'aa',
  'ra',
  ', ',
  'i̇',
  // Devanagari
  'ओ',
  'शिव',
  'ओम्',
  'म्',
  // phrases and spans over word and line breaks
  'lord of the',
  'the lord',
  'of the remover of',
  'shiva shiv',
  'a-aa',
  'obstacles.\nom',
  'οδος',
  'οδοσ',
  'inci',
  'i̇nci',
  'mantra',
  'stotra',
  'lord\u0000stotra',
  'shivas',
  'remover of obstacles remover',
];

describe('indexed search gives what the plain rule gives', () => {
  test.each([
    [1, 40, 30],
    [2, 300, 12],
    [3, 25, 400],
    // Common words in most records: posting lists run over many blocks of the index.
    [8, 1500, 20],
  ])('catalogue %i (%i records, up to %i words each), every query', (seed, size, longest) => {
    const list = randomCatalogue(seed, size, longest);
    prepareSearchNow(list);
    expect(substringIndexOf(list)).toBeDefined();
    for (const query of QUERIES) {
      expect([query, idsOf(searchContent(list, query))]).toEqual([query, byTheRule(list, query)]);
    }
  });

  test('a list with edited records gets its own index, and the old list keeps its answers', () => {
    const before = randomCatalogue(4, 60, 40);
    prepareSearchNow(before);
    const wanted = QUERIES.map((q) => byTheRule(before, q));
    const next = random(99);
    const after = before.map((r, i) =>
      i % 3 === 0
        ? recordOf(r.id, {
            title: `${r.title} Remover of Obstacles`,
            translation: randomText(next, 20),
            category: 'Aarti',
          })
        : r,
    );
    after.splice(5, 2);
    after.push(recordOf('added', { title: 'the lord shiva', translation: 'om', category: 'poem' }));
    prepareSearchNow(after);
    for (const [i, query] of QUERIES.entries()) {
      expect([query, idsOf(searchContent(after, query))]).toEqual([query, byTheRule(after, query)]);
      expect([query, idsOf(searchContent(before, query))]).toEqual([query, wanted[i]]);
    }
  });

  test('before its index is built, a list is answered by the scan, with the same results', () => {
    const list = randomCatalogue(5, 50, 30);
    expect(substringIndexOf(list)).toBeUndefined();
    for (const query of QUERIES) {
      expect([query, idsOf(searchContent(list, query))]).toEqual([query, byTheRule(list, query)]);
    }
  });
});

describe('the substring index itself', () => {
  const texts = (seed: number, count: number, longest: number) => {
    const next = random(seed);
    return Array.from({ length: count }, () => randomText(next, Math.floor(next() * longest)).toLowerCase());
  };
  const scan = (all: readonly string[], q: string) => all.flatMap((t, i) => (t.includes(q) ? [i] : []));

  test('built in many small slices, it answers like one built in one go', () => {
    const all = texts(6, 500, 60);
    const builder = new SubstringIndexBuilder(all);
    let slices = 1;
    while (!builder.step(0)) slices += 1;
    expect(slices).toBeGreaterThan(3);
    const sliced = builder.finish();
    for (const q of QUERIES.map((x) => x.toLowerCase()))
      expect([q, sliced.find(q)]).toEqual([q, scan(all, q)]);
  });

  test('many distinct letters grow its table, and texts longer than 65,535 letters still match at the end', () => {
    const next = random(7);
    const letters = (n: number) =>
      Array.from({ length: n }, () => String.fromCharCode(0x4e00 + Math.floor(next() * 400))).join('');
    // Latin texts before and after the growth: their trigrams are found without hashing.
    const all = [
      'om namah shivaya',
      letters(6000),
      `${'ab '.repeat(30000)}${letters(20)}xyz tail`,
      letters(5),
      'xyz',
      'shiva the lord',
    ];
    const index = new SubstringIndexBuilder(all).finish();
    const probes = [
      'shiva',
      'mah s',
      'the lord',
      all[1].slice(1000, 1010),
      all[1].slice(5990),
      'xyz tail',
      'ab ab',
      'b x',
      all[3],
      'xyz',
      all[2].slice(-14, -8),
    ];
    for (const q of probes) expect([q, index.find(q)]).toEqual([q, scan(all, q)]);
  });

  test('texts whose letter runs are nearly all new to them outgrow every first guess of its size', () => {
    // Random letters from a wide alphabet: almost every trigram, bigram and letter is new to
    // its text, far more than prose has, so the postings' room and block count must grow.
    const next = random(9);
    const letters = (n: number) =>
      Array.from({ length: n }, () => String.fromCharCode(0x4e00 + Math.floor(next() * 60))).join('');
    const all = Array.from({ length: 300 }, () => letters(20 + Math.floor(next() * 300)));
    const index = new SubstringIndexBuilder(all).finish();
    const probes = all.flatMap((t, i) =>
      i % 10 === 0 ? [t.slice(5, 6), t.slice(7, 9), t.slice(3, 7), t.slice(-4)] : [],
    );
    for (const q of [...probes, letters(3), letters(5)])
      expect([q, index.find(q)]).toEqual([q, scan(all, q)]);
  });

  test('trigrams that line up only 32 letters apart are not taken for the query', () => {
    const all = [`abc${'x'.repeat(30)}bcd`, `abc${'x'.repeat(62)}bcde`, 'abcd', `xx${'abcd'.repeat(20)}`];
    const index = new SubstringIndexBuilder(all).finish();
    for (const q of ['abcd', 'abcde', 'bcd', 'xabc', 'dabc'])
      expect([q, index.find(q)]).toEqual([q, scan(all, q)]);
  });

  test('more texts than two bytes can number are told apart', () => {
    const all = Array.from({ length: 70_000 }, (_, i) => `t${i} ${i % 7 === 0 ? 'seven' : 'other'}`);
    const index = new SubstringIndexBuilder(all).finish();
    for (const q of ['t69999 ', 't6999', 'seven', 't65536 ', 'en'])
      expect([q, index.find(q)]).toEqual([q, scan(all, q)]);
  });

  test('the joined texts are lower-cased once per list', () => {
    const list = [recordOf('x', { title: 'ÀB', translation: 'Cd', category: 'EF' })];
    expect(searchTextsOf(list)).toEqual(['àb\u0000cd\u0000ef']);
    expect(searchTextsOf(list)).toBe(searchTextsOf(list));
  });
});
