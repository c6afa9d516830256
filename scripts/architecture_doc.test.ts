// docs/architecture.md names files and folders in backticks; each one it names must exist, so the
// document cannot drift from the tree unnoticed.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const DOC = 'docs/architecture.md';

/** The backticked names that are paths in the repository: a folder part or a file extension. */
export function namedPaths(text: string): string[] {
  const names = [...text.matchAll(/`([^`\s]+)`/g)].map(([, name]) => name);
  return [
    ...new Set(
      names.filter(
        (name) =>
          !/^[./]/.test(name) &&
          !/[<>*…()=]/.test(name) &&
          (name.includes('/') || /\.(tsx?|js|cjs|mjs|json|sql|sh|md)$/.test(name)),
      ),
    ),
  ];
}

test('the paths are found in a text as a reader sees them', () => {
  expect(
    namedPaths(
      'See `src/core/state.ts`, `backend/`, `metro.config.js`, `.web.ts`, `/media`, `*.test.ts`, `useWatch`.',
    ),
  ).toEqual(['src/core/state.ts', 'backend/', 'metro.config.js']);
});

test(`every path ${DOC} names exists`, () => {
  const named = namedPaths(readFileSync(join(ROOT, DOC), 'utf8'));
  expect(named.length).toBeGreaterThan(40);
  expect(named.filter((path) => !existsSync(join(ROOT, path)))).toEqual([]);
});
