// The Ionicons glyphs the app names, so the bundles carry those entries of the glyph map (a few
// hundred bytes) instead of all 1,300 (30 KB). Every Ionicons name reaches the icon as a string
// literal typed as one (TypeScript allows no other way but a cast or `any`), so the names are the
// app's literals that are glyph names; a cast to the name type or an `any` name stops the script
// and the test, since neither shows which glyph it is. `npx tsx scripts/ionicons_subset.ts`
// rewrites scripts/ionicons_used.json; a test checks it against the code, and
// scripts/unused_modules.js gives it to the bundles in place of the package's map.
import { writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const ROOT = join(__dirname, '..');
export const SUBSET_FILE = join(__dirname, 'ionicons_used.json');
const FULL_MAP =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

type GlyphMap = Record<string, number>;

export function ioniconsUsed(): { subset: GlyphMap; problems: string[] } {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const glyphs = require(FULL_MAP) as GlyphMap;
  const config = ts.getParsedCommandLineOfConfigFile(
    join(ROOT, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (config === undefined) throw new Error('tsconfig.json could not be read');
  const program = ts.createProgram(config.fileNames, config.options);
  const checker = program.getTypeChecker();
  const used = new Set<string>();
  const problems: string[] = [];
  const where = (node: ts.Node) => {
    const file = node.getSourceFile();
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    return `${relative(ROOT, file.fileName)}:${line + 1}`;
  };
  // The name type: a union of string literals that are all glyph names, most of them.
  const isNameType = (type: ts.Type) =>
    type.isUnion() &&
    type.types.length > 1000 &&
    type.types.every((t) =>
      t.isStringLiteral() ? t.value in glyphs : (t.flags & ts.TypeFlags.Undefined) !== 0,
    );

  const visit = (node: ts.Node) => {
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && node.text in glyphs)
      used.add(node.text);
    if (
      (ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) &&
      !ts.isStringLiteralLike(node.expression)
    ) {
      if (isNameType(checker.getTypeAtLocation(node.type)))
        problems.push(`${where(node)}: a cast to an Ionicons name`);
    }
    if (ts.isJsxAttribute(node) && node.name.getText() === 'name' && node.initializer !== undefined) {
      const tag = node.parent.parent;
      const expression = ts.isJsxExpression(node.initializer) ? node.initializer.expression : undefined;
      if (
        expression !== undefined &&
        tag.tagName.getText() === 'Ionicons' &&
        (checker.getTypeAtLocation(expression).flags & ts.TypeFlags.Any) !== 0
      )
        problems.push(`${where(node)}: an Ionicons name of type any`);
    }
    ts.forEachChild(node, visit);
  };
  for (const file of program.getSourceFiles())
    if (!file.isDeclarationFile && config.fileNames.includes(file.fileName)) visit(file);
  const subset = Object.fromEntries(
    Object.keys(glyphs)
      .filter((name) => used.has(name))
      .map((n) => [n, glyphs[n]]),
  );
  return { subset, problems };
}

function main(): void {
  const { subset, problems } = ioniconsUsed();
  if (problems.length > 0) throw new Error(`Ionicons names that cannot be read:\n${problems.join('\n')}`);
  writeFileSync(SUBSET_FILE, `${JSON.stringify(subset, null, 2)}\n`);
}

if (require.main === module) main();
