import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// Two files in one worker, the second raising a SQLite error, with and without the setup file.
function runCases(setupFiles: string[]): { status: number | null; output: string } {
  const root = join(__dirname, '..');
  const config = {
    rootDir: root,
    roots: ['<rootDir>/jest/sqlite_error_realm_cases'],
    testMatch: ['**/*.case.js'],
    testEnvironment: 'node',
    transform: {},
    setupFiles,
    testSequencer: '<rootDir>/jest/sqlite_error_realm_cases/by_name.js',
  };
  const run = spawnSync(
    process.execPath,
    [join(root, 'node_modules/jest/bin/jest.js'), '--config', JSON.stringify(config), '--runInBand', '--ci'],
    { cwd: root, encoding: 'utf8', timeout: 60_000 },
  );
  return { status: run.status, output: run.stderr };
}

describe("better-sqlite3's errors across the test files of one worker", () => {
  test('without binding the error class per file, the later file sees no Error', () => {
    const { status, output } = runCases([]);
    expect(status).toBe(1);
    expect(output).toMatch(/FAIL .*b_raises\.case\.js/);
    expect(output).toMatch(/Expected constructor: Error\s+Received constructor: SqliteError/);
    expect(output).toMatch(/PASS .*a_opens\.case\.js/);
  });

  test('with the setup file, both files pass', () => {
    const { status, output } = runCases(['<rootDir>/jest/sqlite_error_realm.js']);
    expect(output).toMatch(/Tests:\s+2 passed, 2 total/);
    expect(status).toBe(0);
  });
});
