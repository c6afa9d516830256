import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { LIPILEKHIKA_NAMES, convertVerse } from '../src/core/verse_transliteration';
import { VERSE_SCRIPTS } from '../src/core/verse_script';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const unused = require('./unused_modules') as {
  LIPILEKHIKA_SCRIPTS_KEPT: string[];
  isUnusedFile: (path: string) => boolean;
  resolveSkippingUnused: (context: object, moduleName: string, platform: string) => unknown;
  unusedLipilekhikaFiles: (root: string) => string[];
};

// The package's exports name no package.json; its entry lies in dist/cjs.
const packageRoot = join(dirname(require.resolve('lipilekhika')), '..', '..');
const nameOf = (file: string) => basename(file).replace(/-[A-Za-z0-9_-]{8}\.c?js$/, '');
const VERSE = 'ॐ नमः शिवाय। ध्यायेत्ताण्डवमूर्ति त्र्यम्बकं यजामहे ऽपि ढ़ क़ ॥१॥';

describe('the lipilekhika files the bundles leave out', () => {
  test('are the WebAssembly binding and every table but Devanagari and the scripts shown', () => {
    expect([...unused.LIPILEKHIKA_SCRIPTS_KEPT].sort()).toEqual(
      ['Devanagari', ...Object.values(LIPILEKHIKA_NAMES)].sort(),
    );
    const left = unused.unusedLipilekhikaFiles(packageRoot).map(nameOf);
    expect(left).toContain('bind');
    const all = readdirSync(join(packageRoot, 'dist', 'esm'))
      .filter((f) => f.endsWith('.js'))
      .map(nameOf);
    expect(left.sort()).toEqual(
      all.filter((n) => n !== 'script_normalization' && !unused.LIPILEKHIKA_SCRIPTS_KEPT.includes(n)).sort(),
    );
    expect(unused.isUnusedFile(join(packageRoot, 'dist', 'esm', 'index.mjs'))).toBe(false);
    expect(unused.isUnusedFile(require.resolve('@indic-transliteration/sanscript'))).toBe(false);
  });

  test('are never loaded by a conversion into any script the reader can choose', async () => {
    // The same files of the CommonJS build, made to fail as the empty modules of a bundle would.
    const cjs = join(packageRoot, 'dist', 'cjs');
    const leftOut = readdirSync(cjs).filter(
      (f) =>
        /-[A-Za-z0-9_-]{8}\.cjs$/.test(f) &&
        nameOf(f) !== 'script_normalization' &&
        !unused.LIPILEKHIKA_SCRIPTS_KEPT.includes(nameOf(f)),
    );
    expect(leftOut.map(nameOf)).toContain('bind');
    const scripts = VERSE_SCRIPTS.map((info) => info.script).filter((s) => s !== 'devanagari');
    const whole = await Promise.all(scripts.map((script) => convertVerse(VERSE, script)));
    let trimmed: string[] = [];
    await jest.isolateModulesAsync(async () => {
      for (const file of leftOut)
        jest.doMock(join(cjs, file), () => {
          throw new Error(`${file} is not in the bundle`);
        });
      const fresh = jest.requireActual<typeof import('../src/core/verse_transliteration')>(
        '../src/core/verse_transliteration',
      );
      trimmed = await Promise.all(scripts.map((script) => fresh.convertVerse(VERSE, script)));
    });
    expect(trimmed).toEqual(whole);
    expect(new Set(whole).size).toBe(scripts.length);
  });

  test('stop the build when the package no longer has the files they name', () => {
    const root = mkdtempSync(join(tmpdir(), 'unused-modules-'));
    try {
      const folder = join(root, 'node_modules', 'lipilekhika', 'dist', 'esm');
      mkdirSync(folder, { recursive: true });
      for (const name of ['script_normalization', ...unused.LIPILEKHIKA_SCRIPTS_KEPT, 'Sinhala'])
        writeFileSync(join(folder, `${name}-Ab12Cd34.js`), '');
      expect(() => unused.isUnusedFile(join(folder, 'Sinhala-Ab12Cd34.js'))).toThrow(/missing: bind/);
      writeFileSync(join(folder, 'bind-Zz99Yy88.js'), '');
      expect(unused.isUnusedFile(join(folder, 'Sinhala-Ab12Cd34.js'))).toBe(true);
      rmSync(join(folder, 'Telugu-Ab12Cd34.js'));
      const other = join(root, 'b', 'node_modules', 'lipilekhika', 'dist', 'esm');
      mkdirSync(other, { recursive: true });
      for (const name of readdirSync(folder))
        if (!name.startsWith('Telugu')) writeFileSync(join(other, name), '');
      expect(() => unused.isUnusedFile(join(other, 'bind-Zz99Yy88.js'))).toThrow(/missing: Telugu/);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe("expo-sqlite's development tools client", () => {
  const build = join(__dirname, '..', 'node_modules', 'expo-sqlite', 'build');
  const client = join(build, 'SQLiteDevToolsClient.js');
  const real = { type: 'sourceFile', filePath: '/resolved/by/metro.js' };
  const resolve = (dev: boolean, originModulePath: string, moduleName = 'expo/devtools') =>
    unused.resolveSkippingUnused({ dev, originModulePath, resolveRequest: () => real }, moduleName, 'web');

  test('is left out of release bundles only, and only where expo-sqlite asks for it', () => {
    expect(resolve(false, client)).toEqual({ type: 'empty' });
    expect(resolve(true, client)).toEqual(real);
    expect(resolve(false, join(build, 'SQLiteDatabase.js'))).toEqual(real);
    expect(resolve(false, client, './pathUtils')).toEqual(real);
  });

  test('stops the build when expo-sqlite asks for it outside a development branch', () => {
    const root = mkdtempSync(join(tmpdir(), 'unused-modules-'));
    try {
      const origin = join(root, 'node_modules', 'expo-sqlite', 'build', 'SQLiteDevToolsClient.js');
      mkdirSync(dirname(origin), { recursive: true });
      writeFileSync(origin, "const { getDevToolsPluginClientAsync } = require('expo/devtools');\n");
      expect(() => resolve(false, origin)).toThrow(/no longer requires expo\/devtools only in development/);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
