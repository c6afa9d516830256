import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeSqlDriver } from '../platform/node_sql_driver';
import type { SqlDriver } from '../platform/sql_driver';
import { DATABASE_NAME, DATABASE_VERSION, DatabaseHelper, ROWS_PER_INSERT } from './database_helper';
import { idsOf, recordOf } from '../../jest/sample_records';
import { SacredContent } from '../base/sacred_content';

let dir: string;
const helper = () => DatabaseHelper.instance;
const openRaw = () => new Database(join(dir, DATABASE_NAME));

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'dhunika-db-'));
  DatabaseHelper.install(new DatabaseHelper(new NodeSqlDriver(dir)));
});

function writeVersionOneFile(withAudioColumn: boolean): void {
  const raw = openRaw();
  raw.exec(`CREATE TABLE sacred_content (id TEXT PRIMARY KEY, title TEXT NOT NULL, category TEXT NOT NULL,
    sanskritText TEXT NOT NULL, translation TEXT NOT NULL, hindiMeaning TEXT NOT NULL,
    commentary TEXT NOT NULL, imageUrl TEXT${withAudioColumn ? ', audioUrl TEXT' : ''})`);
  raw
    .prepare(
      'INSERT INTO sacred_content VALUES (?, ?, ?, ?, ?, ?, ?, ?' + (withAudioColumn ? ', NULL)' : ')'),
    )
    .run('old', 'Old', 'aarti', 'ॐ', 'Om', 'ओम', 'c', 'https://x/old.png');
  raw.pragma('user_version = 1');
  raw.close();
}

describe('opening the database', () => {
  test('a fresh install creates the nine columns and the timings at version 3', async () => {
    await helper().database;
    const raw = openRaw();
    const columns = raw.prepare('PRAGMA table_info(sacred_content)').all() as {
      name: string;
      type: string;
      notnull: number;
      pk: number;
    }[];
    expect(columns.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual([
      ['id', 'TEXT', 0, 1],
      ['title', 'TEXT', 1, 0],
      ['category', 'TEXT', 1, 0],
      ['sanskritText', 'TEXT', 1, 0],
      ['translation', 'TEXT', 1, 0],
      ['hindiMeaning', 'TEXT', 1, 0],
      ['commentary', 'TEXT', 1, 0],
      ['imageUrl', 'TEXT', 0, 0],
      ['audioUrl', 'TEXT', 0, 0],
      ['recitationTimings', 'TEXT', 0, 0],
    ]);
    expect(raw.pragma('user_version', { simple: true })).toBe(3);
    expect(raw.pragma('page_size', { simple: true })).toBe(65536);
    expect(raw.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get()).toEqual({
      n: 1,
    });
    raw.close();
  });

  test.each([
    ['without', false, []],
    ['already with', true, [['Database upgrade skipped: duplicate column name: audioUrl']]],
  ])(
    'a version-1 file %s an audio column opens at version 3 and keeps its rows',
    async (_n, hasAudio, logged) => {
      writeVersionOneFile(hasAudio);
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
      const [old] = await helper().fetchAllContent();
      expect(debug.mock.calls).toEqual(logged);
      debug.mockRestore();
      expect([old.id, old.imageUrl, old.audioUrl]).toEqual(['old', 'https://x/old.png', undefined]);
      expect(old.recitationTimings).toBeUndefined();
      const raw = openRaw();
      expect(raw.pragma('user_version', { simple: true })).toBe(3);
      expect(raw.pragma('page_size', { simple: true })).toBe(4096);
      raw.close();
    },
  );

  test('a version-2 file gains the timings column, keeps its rows, and then stores timings', async () => {
    writeVersionOneFile(true);
    const raw = openRaw();
    raw.pragma('user_version = 2');
    raw.close();
    const [old] = await helper().fetchAllContent();
    expect([old.id, old.recitationTimings]).toEqual(['old', undefined]);
    const timings = { durationMs: 4000, lineStartsMs: [0, 1800] };
    await helper().replaceAllContent([new SacredContent({ ...old, recitationTimings: timings })]);
    DatabaseHelper.install(new DatabaseHelper(new NodeSqlDriver(dir)));
    const [back] = await helper().fetchAllContent();
    expect(back.recitationTimings).toEqual(timings);
    expect(back.audioUrl).toBeUndefined();
  });

  test('callers arriving during the opening share one database', async () => {
    const [a, b] = await Promise.all([helper().database, helper().database]);
    expect(a).toBe(b);
    expect(await helper().database).toBe(a);
  });

  test('content stored in one run is read in the next', async () => {
    await helper().replaceAllContent([recordOf('a'), recordOf('b')]);
    DatabaseHelper.install(new DatabaseHelper(new NodeSqlDriver(dir)));
    expect(idsOf(await helper().fetchAllContent())).toEqual(['a', 'b']);
  });
});

describe('reading and writing content', () => {
  test('an empty table gives an empty list', async () => {
    expect(await helper().fetchAllContent()).toEqual([]);
  });

  test('delete-all then inserts of A, B, C read back as A, B, C with all values', async () => {
    await helper().insertContent(recordOf('stale'));
    await helper().deleteAllContent();
    const a = recordOf('A', { audioUrl: 'https://x/a.mp3', imageUrl: 'https://x/a.png' });
    for (const r of [a, recordOf('B'), recordOf('C')]) await helper().insertContent(r);
    const read = await helper().fetchAllContent();
    expect(idsOf(read)).toEqual(['A', 'B', 'C']);
    expect(read[0].toMap()).toEqual(a.toMap());
    expect(read[1].audioUrl).toBeUndefined();
  });

  test('two records with the same id leave the one inserted last', async () => {
    await helper().insertContent(recordOf('', { title: 'first' }));
    await helper().insertContent(recordOf('', { title: 'second' }));
    const read = await helper().fetchAllContent();
    expect(read.map((r) => r.title)).toEqual(['second']);
  });

  test('a row the record rejects is raised to the caller', async () => {
    await helper().database;
    const raw = openRaw();
    raw
      .prepare("INSERT INTO sacred_content VALUES ('blob', X'00', 'm', 's', 't', 'h', 'c', NULL, NULL, NULL)")
      .run();
    raw.close();
    await expect(helper().fetchAllContent()).rejects.toThrow(TypeError);
  });

  test('values with quotes and SQL text are stored as plain data', async () => {
    const tricky = recordOf("x'); DROP TABLE sacred_content; --", { title: 'Rama\'s "name"' });
    await helper().insertContent(tricky);
    const [read] = await helper().fetchAllContent();
    expect(read.toMap()).toEqual(tricky.toMap());
  });
});

describe('replacing the catalogue', () => {
  test('replaces every row and keeps list order', async () => {
    await helper().replaceAllContent([recordOf('old1'), recordOf('old2')]);
    await helper().replaceAllContent([recordOf('n3'), recordOf('n1'), recordOf('n2')]);
    expect(idsOf(await helper().fetchAllContent())).toEqual(['n3', 'n1', 'n2']);
  });

  // 250 rows span three inserts; the empty id repeats within the first and across the second.
  const withRepeats = Array.from({ length: 250 }, (_, i) =>
    [3, 40, 170].includes(i) ? recordOf('', { title: `blank ${i}` }) : recordOf(`r${i}`),
  );

  test('a large list reads back as one-by-one inserts would leave it, the last of a repeated id winning', async () => {
    for (const r of withRepeats) await helper().insertContent(r);
    const oneByOne = (await helper().fetchAllContent()).map((r) => r.toMap());

    DatabaseHelper.install(new DatabaseHelper(new NodeSqlDriver(mkdtempSync(join(tmpdir(), 'dhunika-db-')))));
    await helper().replaceAllContent(withRepeats);
    const replaced = await helper().fetchAllContent();
    expect(replaced.map((r) => r.toMap())).toEqual(oneByOne);
    expect(replaced).toHaveLength(248);
    expect(replaced.find((r) => r.id === '')?.title).toBe('blank 170');
    expect(replaced.at(-1)?.id).toBe('r249');
  });

  test('a large list goes in as a few multi-row statements', async () => {
    const driver = new NodeSqlDriver(dir);
    const statements: number[] = [];
    const counting: SqlDriver = {
      databasesDirectory: () => driver.databasesDirectory(),
      open: async (directory, file) => {
        const db = await driver.open(directory, file);
        return {
          execute: (sql, params) => db.execute(sql, params),
          queryAll: (sql, params) => db.queryAll(sql, params),
          executeBatch: (batch) => {
            statements.push(batch.length);
            return db.executeBatch(batch);
          },
          close: () => db.close(),
        };
      },
      setAside: (directory, file, aside) => driver.setAside(directory, file, aside),
    };
    DatabaseHelper.install(new DatabaseHelper(counting));
    await helper().replaceAllContent(withRepeats);
    expect(statements).toEqual([1 + Math.ceil(withRepeats.length / ROWS_PER_INSERT)]);
  });

  test('an insert failing midway leaves the previous catalogue whole', async () => {
    await helper().replaceAllContent([recordOf('old1'), recordOf('old2')]);
    const raw = openRaw();
    raw.exec(`CREATE TRIGGER full_disk BEFORE INSERT ON sacred_content WHEN NEW.id = 'n2'
      BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    raw.close();
    DatabaseHelper.install(new DatabaseHelper(new NodeSqlDriver(dir)));
    await expect(
      helper().replaceAllContent([recordOf('n1'), recordOf('n2'), recordOf('n3')]),
    ).rejects.toThrow('database or disk is full');
    expect(idsOf(await helper().fetchAllContent())).toEqual(['old1', 'old2']);
  });
});

describe('a damaged database file', () => {
  const pointAt = (folder: string) => DatabaseHelper.install(new DatabaseHelper(new NodeSqlDriver(folder)));
  const filePath = () => join(dir, DATABASE_NAME);
  // A real catalogue of a few dozen 64 KB pages, made by the helper in a folder of its own.
  async function catalogueBytes(): Promise<Buffer> {
    const other = mkdtempSync(join(tmpdir(), 'dhunika-db-'));
    pointAt(other);
    await helper().replaceAllContent(
      Array.from({ length: 300 }, (_, i) => recordOf(`r${i}`, { commentary: 'c'.repeat(4000) })),
    );
    const bytes = readFileSync(join(other, DATABASE_NAME));
    pointAt(dir);
    return bytes;
  }
  const damages: [string, () => Promise<Buffer>, RegExp | null][] = [
    ['garbage', async () => Buffer.alloc(8192, 'not sqlite '), null],
    ['a 100-byte file', async () => Buffer.alloc(100, 7), null],
    ['a header and nothing else', async () => (await catalogueBytes()).subarray(0, 100), null],
    [
      'a file cut in half',
      async () => {
        const bytes = await catalogueBytes();
        return bytes.subarray(0, bytes.length / 2);
      },
      null,
    ],
    [
      'a file without the table',
      async () => {
        const raw = openRaw();
        raw.pragma(`user_version = ${DATABASE_VERSION}`);
        raw.close();
        return readFileSync(filePath());
      },
      /no such table: sacred_content/,
    ],
    [
      'one corrupt page',
      async () => {
        const bytes = Buffer.from(await catalogueBytes());
        bytes.fill(0xab, 65536 * 3, 65536 * 3 + 2000);
        return bytes;
      },
      /database disk image is malformed/,
    ],
  ];

  async function writeDamage(make: () => Promise<Buffer>): Promise<Buffer> {
    const bytes = await make();
    writeFileSync(filePath(), bytes);
    pointAt(dir);
    return bytes;
  }
  const asideFiles = () => readdirSync(dir).filter((f) => f.startsWith(`${DATABASE_NAME}.damaged-`));

  describe.each(damages)('(%s)', (_kind, make, readError) => {
    test('is kept under a new name, logged, and the next write and read succeed', async () => {
      const damaged = await writeDamage(make);
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
      const read = helper().fetchAllContent();
      if (readError === null) await expect(read).resolves.toEqual([]);
      else await expect(read).rejects.toThrow(readError);
      await helper().replaceAllContent([recordOf('a'), recordOf('b')]);
      expect(idsOf(await helper().fetchAllContent())).toEqual(['a', 'b']);
      expect(debug.mock.calls).toEqual([
        [
          expect.stringMatching(
            /^Unreadable sacred_wisdom\.db moved aside to sacred_wisdom\.db\.damaged-\d+ and created afresh: \S/,
          ),
        ],
      ]);
      debug.mockRestore();
      const [aside] = asideFiles();
      expect(readFileSync(join(dir, aside)).equals(damaged)).toBe(true);
      pointAt(dir);
      expect(idsOf(await helper().fetchAllContent())).toEqual(['a', 'b']);
    });

    test('a refresh written straight onto it succeeds', async () => {
      await writeDamage(make);
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
      await helper().replaceAllContent([recordOf('n1')]);
      expect(debug).toHaveBeenCalledTimes(1);
      debug.mockRestore();
      expect(idsOf(await helper().fetchAllContent())).toEqual(['n1']);
      expect(asideFiles()).toHaveLength(1);
    });
  });

  test('writers that meet the damage together set it aside once', async () => {
    await writeDamage(damages[4][1]);
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await Promise.all([helper().insertContent(recordOf('x')), helper().insertContent(recordOf('y'))]);
    expect(debug).toHaveBeenCalledTimes(1);
    debug.mockRestore();
    expect(asideFiles()).toHaveLength(1);
    expect(idsOf(await helper().fetchAllContent()).sort()).toEqual(['x', 'y']);
  });

  test('a file left with the table but no version by an interrupted first open opens at version 3', async () => {
    const raw = openRaw();
    raw.exec(`CREATE TABLE sacred_content (id TEXT PRIMARY KEY, title TEXT NOT NULL, category TEXT NOT NULL,
      sanskritText TEXT NOT NULL, translation TEXT NOT NULL, hindiMeaning TEXT NOT NULL,
      commentary TEXT NOT NULL, imageUrl TEXT, audioUrl TEXT)`);
    raw.close();
    await helper().insertContent(recordOf('kept'));
    expect(idsOf(await helper().fetchAllContent())).toEqual(['kept']);
    const check = openRaw();
    expect(check.pragma('user_version', { simple: true })).toBe(3);
    check.close();
    expect(asideFiles()).toEqual([]);
    expect(existsSync(filePath())).toBe(true);
  });
});
