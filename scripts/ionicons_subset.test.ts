// The Ionicons glyphs the bundles carry are the ones the code names.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BrowseIcons } from '../src/widgets/browse_icons';
import { SUBSET_FILE, ioniconsUsed } from './ionicons_subset';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const unused = require('./unused_modules') as {
  IONICONS_USED: string;
  resolveSkippingUnused: (context: object, moduleName: string, platform: string) => unknown;
};

const FULL_MAP = join(
  __dirname,
  '..',
  'node_modules',
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);

describe("Ionicons' glyph map in the bundles", () => {
  test('holds every glyph the code names, as the package maps it, and no other (else run scripts/ionicons_subset.ts)', () => {
    // Builds a TypeScript program of the whole project, hence the long timeout on this test. Any
    // entry in `problems` is a name that could not be read from the code, so the subset might lack
    // its glyph.
    const { subset, problems } = ioniconsUsed();
    expect(problems).toEqual([]);
    const shipped = JSON.parse(readFileSync(SUBSET_FILE, 'utf8')) as Record<string, number>;
    expect(shipped).toEqual(subset);
    const full = JSON.parse(readFileSync(FULL_MAP, 'utf8')) as Record<string, number>;
    // A name the package no longer has gives undefined for `full[name]` and fails against the
    // stored number.
    for (const [name, code] of Object.entries(shipped))
      expect({ name, code }).toEqual({ name, code: full[name] });
    // Names reached through a typed table as well as those written on the icon itself.
    expect(Object.keys(shipped)).toEqual(expect.arrayContaining(Object.values(BrowseIcons)));
    // With some 1,300 glyphs in the full map, the subset has to stay below about 130.
    expect(Object.keys(shipped).length).toBeLessThan(Object.keys(full).length / 10);
  }, 60_000);

  test("is given to the bundles in place of the package's, wherever it is asked for from", () => {
    const resolve = (filePath: string) =>
      unused.resolveSkippingUnused(
        {
          dev: true,
          originModulePath: '/x.js',
          // Answers with the path the test picks, whatever module is asked for.
          resolveRequest: () => ({ type: 'sourceFile', filePath }),
        },
        './vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
        'ios',
      );
    expect(resolve(FULL_MAP)).toEqual({ type: 'sourceFile', filePath: unused.IONICONS_USED });
    expect(unused.IONICONS_USED).toBe(SUBSET_FILE);
    // The module asked for is still Ionicons.json; only the resolved path differs. The swap must
    // therefore go by the file a request lands on, and another family's map must come back
    // unchanged.
    const other = FULL_MAP.replace('Ionicons.json', 'Feather.json');
    expect(resolve(other)).toEqual({ type: 'sourceFile', filePath: other });
  });
});
