// Figures of the content data layer: record construction, cache encode and decode, the
// database through the Node driver, and filter and search over 10,000 records.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { filterByCategory, searchContent } from '../../src/core/content_provider';
import { LooseIndexBuilder } from '../../src/core/loose_match';
import { looseIndexOf, prepareSearchNow, searchTextsOf } from '../../src/core/search_preparation';
import { SubstringIndexBuilder } from '../../src/core/substring_index';
import { DatabaseHelper, ROWS_PER_INSERT } from '../../src/core/database_helper';
import { SACRED_CONTENT_KEYS, SacredContent } from '../../src/base/sacred_content';
import { NodeSqlDriver } from '../../src/platform/node_sql_driver';
import { fmt, medianMs, pairedMedianMs, percentile, ratio } from './bench_timing';
import { syntheticCatalogue, syntheticFields } from './synthetic_catalogue';

const SIZES = [1000, 10000];
const goals: string[] = [];
const goal = (name: string, value: number, limit: number, unit: string) =>
  goals.push(
    `${value <= limit ? 'met ' : 'MISSED'}  ${name}: ${value.toFixed(2)}${unit} (goal ≤ ${limit}${unit})`,
  );

async function construction(): Promise<void> {
  console.log('\nConstruction with pre-processing (display title and Sanskrit preview)');
  for (const n of SIZES) {
    const fields = syntheticFields(n);
    const ms = await medianMs(() => fields.map((f) => new SacredContent(f)));
    console.log(`  ${n} records: ${fmt(ms)} total, ${((ms * 1000) / n).toFixed(2)} µs per record`);
  }
}

async function cacheCoding(): Promise<void> {
  console.log(
    '\nCache encode (toMap + JSON.stringify) and decode (JSON.parse + fromMap), against plain JSON',
  );
  for (const n of SIZES) {
    const list = syntheticCatalogue(n);
    const maps = list.map((r) => r.toMap());
    const text = JSON.stringify(maps);
    const [encode, plainEncode] = await pairedMedianMs(
      () => JSON.stringify(list.map((r) => r.toMap())),
      () => JSON.stringify(maps),
    );
    const [decode, plainDecode] = await pairedMedianMs(
      () => (JSON.parse(text) as Record<string, unknown>[]).map(SacredContent.fromMap),
      () => JSON.parse(text),
    );
    console.log(
      `  ${n} records (${(Buffer.byteLength(text) / 1e6).toFixed(1)} MB): ` +
        `encode ${fmt(encode)} = ${ratio(encode, plainEncode)} of ${fmt(plainEncode)}; ` +
        `decode ${fmt(decode)} = ${ratio(decode, plainDecode)} of ${fmt(plainDecode)}`,
    );
    goal(`decode against JSON.parse at ${n}`, decode / plainDecode, 1.5, '×');
  }
}

const CREATE = `CREATE TABLE sacred_content (id TEXT PRIMARY KEY, title TEXT NOT NULL, category TEXT NOT NULL,
  sanskritText TEXT NOT NULL, translation TEXT NOT NULL, hindiMeaning TEXT NOT NULL, commentary TEXT NOT NULL,
  imageUrl TEXT, audioUrl TEXT)`;

async function database(): Promise<void> {
  console.log(
    '\nDatabase replace (delete + inserts in one transaction) and fetch-all, against the same statements on better-sqlite3',
  );
  for (const n of SIZES) {
    const list = syntheticCatalogue(n);
    const dir = mkdtempSync(join(tmpdir(), 'dhunika-bench-'));
    DatabaseHelper.install(new DatabaseHelper(new NodeSqlDriver(join(dir, 'driver'))));
    const helper = DatabaseHelper.instance;
    const db = await helper.database;

    // The baseline runs the statements the helper sends (one delete, then inserts of
    // ROWS_PER_INSERT rows with the same parameters) straight on better-sqlite3.
    const raw = new Database(join(dir, 'direct.db'));
    raw.pragma('page_size = 65536');
    raw.exec(CREATE);
    const insertOfRows = (rows: number) =>
      raw.prepare(
        `INSERT OR REPLACE INTO sacred_content (${SACRED_CONTENT_KEYS.join(', ')}) VALUES ` +
          Array.from({ length: rows }, () => `(${SACRED_CONTENT_KEYS.map(() => '?').join(', ')})`).join(', '),
      );
    const inserts = new Map<number, Database.Statement>();
    const remove = raw.prepare('DELETE FROM sacred_content');
    const select = raw.prepare('SELECT * FROM sacred_content');
    const directReplace = raw.transaction((records: readonly SacredContent[]) => {
      remove.run();
      for (let start = 0; start < records.length; start += ROWS_PER_INSERT) {
        const chunk = records.slice(start, start + ROWS_PER_INSERT);
        const params: (string | null)[] = [];
        for (const r of chunk) {
          const m = r.toMap();
          for (const column of SACRED_CONTENT_KEYS) params.push(m[column]);
        }
        let insert = inserts.get(chunk.length);
        if (insert === undefined) inserts.set(chunk.length, (insert = insertOfRows(chunk.length)));
        insert.run(...params);
      }
    });

    const [replace, direct] = await pairedMedianMs(
      () => helper.replaceAllContent(list),
      () => directReplace(list),
      5,
    );
    const fetchRecords = await medianMs(() => helper.fetchAllContent(), 5);
    const fetchRows = await medianMs(() => db.queryAll('SELECT * FROM sacred_content'), 5);
    const directFetch = await medianMs(() => select.all(), 5);
    console.log(
      `  ${n} records: replace ${fmt(replace)} = ${ratio(replace, direct)} of ${fmt(direct)}; ` +
        `fetch-all as records ${fmt(fetchRecords)} = ${ratio(fetchRecords, directFetch)}, ` +
        `as rows ${fmt(fetchRows)} = ${ratio(fetchRows, directFetch)} of ${fmt(directFetch)}`,
    );
    if (n === 10000)
      goal('replace against the same statements on better-sqlite3 at 10,000', replace / direct, 1.5, '×');
    raw.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const CATEGORY_QUERIES = [
  'mantra',
  'Stotra',
  'All',
  'aarti',
  'chalisa',
  'bhajan',
  'poem',
  'shloka',
  '',
  'MANTRA',
  'Aarti',
  'Chalisa',
  'stotra',
  'Bhajan',
  'Poem',
  'Shloka',
  'all',
  'mantras',
  'kirtan',
  'vedas',
];
const SEARCH_QUERIES = [
  'shiva',
  'krishna',
  'hanuman chalisa',
  'peace',
  'gita',
  'Ganesha',
  'remover of obstacles',
  'durga',
  'om',
  'devotion',
  'light',
  'mother',
  ' lord',
  'aarti',
  'karma',
  'eternal truth',
  'Rama Stuti',
  'lakshmi',
  'zzz',
  'verse 12',
];

// Reported apart from the everyday queries: the shortest queries, Devanagari and phrases.
const SEARCH_GROUPS: [string, readonly string[]][] = [
  ['1 letter', ['a', 's', 'ॐ', ' ', 'z', '1']],
  ['2 letters', ['om', 'ra', 'sh', 'ha', ' l', 'zz']],
  ['Devanagari', ['शिव', 'नमः', 'ॐ नमः शिवाय', 'कृपा', 'हनुमान']],
  [
    'phrases',
    ['lord of all', 'remover of obstacles', 'the divine light', 'peace and wisdom', 'grants peace to'],
  ],
];

type Search = (list: readonly SacredContent[], query: string) => unknown;

function perQuery(list: readonly SacredContent[], queries: readonly string[], run: Search) {
  const samples: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    for (const q of queries) {
      const start = performance.now();
      run(list, q);
      samples.push(performance.now() - start);
    }
  }
  return { median: percentile(samples, 50), p95: percentile(samples, 95) };
}

// The floor: a linear scan over each record's lower-cased title, translation and category
// joined, held ready, with `includes`; the cheapest way to answer without an index.
function scanFloor(texts: readonly string[]): Search {
  return (list, query) => {
    const q = query.toLowerCase();
    const found: SacredContent[] = [];
    for (let i = 0; i < texts.length; i += 1) if (texts[i].includes(q)) found.push(list[i]);
    return found;
  };
}

function queries(): void {
  console.log('\nFilter and search over 10,000 records: per query, 5 rounds');
  // As the app receives it: decoded from JSON.
  const text = JSON.stringify(syntheticCatalogue(10000).map((r) => r.toMap()));
  const list = (JSON.parse(text) as Record<string, unknown>[]).map(SacredContent.fromMap);
  const scanStart = performance.now();
  const hits = searchContent(list, SEARCH_QUERIES[0]).length;
  const scanFirst = performance.now() - scanStart;
  const floor = scanFloor(searchTextsOf(list));

  // The index is built once per list, off the start path; time it against one pass that
  // only reads every letter of the same texts.
  const texts = searchTextsOf(list);
  const read = (): number => {
    let sum = 0;
    for (const t of texts) for (let p = 0; p < t.length; p += 1) sum += t.charCodeAt(p);
    return sum;
  };
  read();
  const readStart = performance.now();
  read();
  const readMs = performance.now() - readStart;
  const buildStart = performance.now();
  new SubstringIndexBuilder(texts).finish();
  const buildMs = performance.now() - buildStart;
  const looseStart = performance.now();
  new LooseIndexBuilder(list).finish();
  const looseMs = performance.now() - looseStart;
  prepareSearchNow(list);

  // Figures of a search that answers wrongly would mean nothing.
  for (const q of [...SEARCH_QUERIES, ...SEARCH_GROUPS.flatMap(([, group]) => group)]) {
    const own = searchContent(list, q);
    const base = floor(list, q) as SacredContent[];
    if (own.length !== base.length || own.some((r, i) => r !== base[i])) {
      throw new Error(`search for ${JSON.stringify(q)} differs from the scan`);
    }
  }
  const filter = perQuery(list, CATEGORY_QUERIES, filterByCategory);
  const search = perQuery(list, SEARCH_QUERIES, searchContent);
  const scanned = perQuery(list, SEARCH_QUERIES, floor);
  console.log(`  filter, 20 category queries: median ${fmt(filter.median, 3)}, p95 ${fmt(filter.p95, 3)}`);
  console.log(
    `  search, 20 everyday queries: median ${fmt(search.median, 3)} = ${ratio(search.median, scanned.median)} ` +
      `of the scan's ${fmt(scanned.median, 3)}; p95 ${fmt(search.p95, 3)} = ${ratio(search.p95, scanned.p95)} of ${fmt(scanned.p95, 3)}`,
  );
  for (const [name, group] of SEARCH_GROUPS) {
    const own = perQuery(list, group, searchContent);
    const base = perQuery(list, group, floor);
    console.log(
      `  search, ${name} (${group.length}): median ${fmt(own.median, 3)} = ${ratio(own.median, base.median)} ` +
        `of the scan's ${fmt(base.median, 3)}; p95 ${fmt(own.p95, 3)} = ${ratio(own.p95, base.p95)} of ${fmt(base.p95, 3)}`,
    );
  }
  console.log(
    `  first search of a new list, by scan (lower-cases its texts): ${fmt(scanFirst)}, ${hits} hits`,
  );
  console.log(
    `  substring index build: ${fmt(buildMs)} = ${ratio(buildMs, readMs)} of one read of every letter (${fmt(readMs)})`,
  );
  const loose = perQuery(list, LOOSE_QUERIES, (l, q) => looseIndexOf(l)!.find(q));
  console.log(
    `  loose index build: ${fmt(looseMs)}; second-tier lookup, ${LOOSE_QUERIES.length} queries: ` +
      `median ${fmt(loose.median, 3)}, p95 ${fmt(loose.p95, 3)}`,
  );
  goal('search median per query at 10,000', search.median, 1, ' ms');
  goal('search p95 per query at 10,000', search.p95, 3, ' ms');
  goal('substring index build at 10,000', buildMs, 300, ' ms');
}

const LOOSE_QUERIES = [
  'hanumaan',
  'शिव',
  'gaayatri',
  'shiva stutii',
  'krisna',
  'vasudev',
  'ra',
  'devtion',
  'लक्ष्मी',
  'ganesh',
];

async function main(): Promise<void> {
  console.log(`Node ${process.version}; medians of repeated runs after a warm-up`);
  await construction();
  await cacheCoding();
  await database();
  queries();
  console.log('\nGoals');
  for (const line of goals) console.log(`  ${line}`);
}

void main();
