import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { convertVerse } from '../src/core/verse_transliteration';
import { VERSE_SCRIPTS } from '../src/core/verse_script';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const unused = require('./unused_modules') as {
  TEST_ONLY_PACKAGES: string[];
  resolveSkippingUnused: (context: object, moduleName: string, platform: string) => unknown;
};

const VERSE = 'ॐ नमः शिवाय। ध्यायेत्ताण्डवमूर्ति त्र्यम्बकं यजामहे ऽपि ढ़ क़ ॥१॥';

describe('lipilekhika, for the tests only', () => {
  const file = (root: string) => ({ type: 'sourceFile', filePath: join(root, 'dist', 'esm', 'index.mjs') });
  const resolveTo = (resolution: object, originModulePath = '/app/src/core/x.ts') =>
    unused.resolveSkippingUnused(
      { dev: false, originModulePath, resolveRequest: () => resolution },
      'lipilekhika',
      'android',
    );

  test('stops any bundle that reaches it, and lets every other file through', () => {
    expect(unused.TEST_ONLY_PACKAGES).toEqual(['lipilekhika']);
    const packageRoot = join(dirname(require.resolve('lipilekhika')), '..', '..');
    expect(() => resolveTo(file(packageRoot), '/app/src/core/verse_transliteration.ts')).toThrow(
      /verse_transliteration\.ts reaches lipilekhika/,
    );
    const other = { type: 'sourceFile', filePath: join(packageRoot, '..', 'lipilekhika-extra', 'index.js') };
    expect(resolveTo(other)).toEqual(other);
    expect(resolveTo({ type: 'empty' })).toEqual({ type: 'empty' });
  });

  test('is not needed by a conversion into any script the reader can choose', async () => {
    const scripts = VERSE_SCRIPTS.map((info) => info.script).filter((s) => s !== 'devanagari');
    const whole = await Promise.all(scripts.map((script) => convertVerse(VERSE, script)));
    let without: string[] = [];
    await jest.isolateModulesAsync(async () => {
      jest.doMock('lipilekhika', () => {
        throw new Error('lipilekhika is not in the bundle');
      });
      const fresh = jest.requireActual<typeof import('../src/core/verse_transliteration')>(
        '../src/core/verse_transliteration',
      );
      without = await Promise.all(scripts.map((script) => fresh.convertVerse(VERSE, script)));
    });
    expect(without).toEqual(whole);
    expect(new Set(whole).size).toBe(scripts.length);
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
