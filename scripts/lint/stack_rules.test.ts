// The stack rules on a small planted tree: an import from above and a cycle of type-only
// imports are refused, and the same imports pointing down pass.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Linter, type ESLint } from 'eslint';
import expoConfig from 'eslint-config-expo/flat';
import stackRules from './stack_rules';

const root = join(mkdtempSync(join(tmpdir(), 'stack-rules-')), 'src');
/**
 * Import targets are planted too, because the rules look for an imported file on disk and report
 * nothing when it does not exist. holder.ts and rule.ts import each other; reaches_up.ts imports
 * holder.ts but nothing imports it, so it stays outside that cycle.
 */
const files: Record<string, string> = {
  'base/record.ts': 'export type Row = { id: string };\n',
  'core/holder.ts':
    "import type { Row } from '../base/record';\nimport type { Rule } from './rule';\nexport type Holder = Row | Rule;\n",
  'core/rule.ts': "import type { Holder } from './holder';\nexport type Rule = { of: Holder };\n",
  'core/fine.ts': "import { api } from '../services/api';\nexport const fine = api;\n",
  'services/api.ts': "import type { Row } from '../base/record';\nexport const api = (row: Row) => row.id;\n",
  'services/reaches_up.ts': "import type { Holder } from '../core/holder';\nexport type Up = Holder;\n",
  'platform/port.ts': "import { api } from '../services/api';\nexport const port = api;\n",
  'platform/port.web.ts':
    "export type { Port } from './port_types';\nimport type { Row } from '../base/record';\nexport type R = Row;\n",
  'platform/port_types.ts': 'export type Port = 1;\n',
  'widgets/late.ts': "export const late = () => import('../features/screen');\n",
  'widgets/button.ts': 'export const button = 1;\n',
  'features/screen.ts': "import { button } from '../widgets/button';\nexport const screen = button;\n",
  'features/screen.test.ts': "import { app } from '../app/app';\nexport const t = app;\n",
  'services/api.test.ts': "import { app } from '../app/app';\nexport const t = app;\n",
  'app/app.ts': "import { screen } from '../features/screen';\nexport const app = screen;\n",
};
// The whole tree is written before the first lint: the cycle rule reads the import graph once per
// root and keeps it, so a file added later would be missing from it.
for (const [name, text] of Object.entries(files)) {
  mkdirSync(dirname(join(root, name)), { recursive: true });
  writeFileSync(join(root, name), text);
}

// The TypeScript parser the project's lint already uses, as eslint-config-expo sets it.
const tsParser = expoConfig.find((block) => block.languageOptions?.parser !== undefined)?.languageOptions
  ?.parser;

const stack = stackRules as unknown as ESLint.Plugin;
/**
 * Flat config matches file patterns relative to `cwd`, so this has to be a folder above the
 * planted tree.
 */
const linter = new Linter({ configType: 'flat', cwd: dirname(root) });
/**
 * Lints one planted file and gives each finding as rule and line, such as 'stack/no-cycle:2'. A
 * message without a rule, such as a parse error, is returned as its text, so it fails the
 * comparison instead of passing unseen. Both rules get `root`, since by default they judge only
 * the project's own src/ and would ignore these files.
 */
function problems(name: string): string[] {
  const filename = join(root, name);
  return linter
    .verify(
      readFileSync(filename, 'utf8'),
      [
        {
          files: ['**/*.ts'],
          languageOptions: { parser: tsParser },
          plugins: { stack },
          rules: { 'stack/layer-order': ['error', { root }], 'stack/no-cycle': ['error', { root }] },
        },
      ],
      filename,
    )
    .map((m) => (m.ruleId === null ? m.message : `${m.ruleId}:${m.line}`));
}

test.each([
  ['a type from core in services', 'services/reaches_up.ts', ['stack/layer-order:1']],
  ['services from a port', 'platform/port.ts', ['stack/layer-order:1']],
  ['a screen loaded lazily by a widget', 'widgets/late.ts', ['stack/layer-order:1']],
  ['the app root from a service test', 'services/api.test.ts', ['stack/layer-order:1']],
  ['a cycle of type-only imports, at each end', 'core/holder.ts', ['stack/no-cycle:2']],
  ['the other end of that cycle', 'core/rule.ts', ['stack/no-cycle:1']],
])('refused: %s', (_case, name, expected) => {
  expect(problems(name)).toEqual(expected);
});

// The screen test imports the app root just as the refused service test does; the exception for
// tests covers features but not services, platform or base.
test.each([
  ['core calling services', 'core/fine.ts'],
  ['a screen using a widget', 'features/screen.ts'],
  ['the app root using a screen', 'app/app.ts'],
  ['a screen test mounting the app', 'features/screen.test.ts'],
  ['a port variant re-exporting types beside it', 'platform/port.web.ts'],
  ['services using the bottom layer', 'services/api.ts'],
])('allowed: %s', (_case, name) => {
  expect(problems(name)).toEqual([]);
});
