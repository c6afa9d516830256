// The import rules of src/: each folder imports only the folders below it, and no chain of
// imports comes back to where it started. Type-only imports count too: a type from above is
// still a dependency a newcomer must follow, and eslint-plugin-import's own cycle rule skips them.
const fs = require('node:fs');
const path = require('node:path');

const SRC = path.resolve(__dirname, '../../src');

// Top to bottom. src/main.tsx belongs to the app; src/config.ts, the build-time settings,
// sits at the bottom beside base.
const LAYERS = ['app', 'features', 'widgets', 'core', 'services', 'platform', 'base'];
const MAY_IMPORT = {
  app: LAYERS,
  features: ['widgets', 'core', 'services', 'platform', 'base'],
  widgets: ['core', 'services', 'platform', 'base'],
  core: ['services', 'platform', 'base'],
  services: ['platform', 'base'],
  // A port knows nothing of the app's rules: only the record types and small helpers.
  platform: ['base'],
  base: [],
};

function layerOf(file, root = SRC) {
  const rel = path.relative(root, file);
  if (rel.startsWith('..')) return undefined;
  if (rel === 'main.tsx') return 'app';
  if (rel === 'config.ts') return 'base';
  const top = rel.split(path.sep)[0];
  return LAYERS.includes(top) ? top : undefined;
}

const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.native.ts', '.web.tsx', '.native.tsx', '.js'];

const stem = (file) => file.replace(/(\.(web|native))?\.(tsx?|js)$/, '');

/**
 * Every file a relative specifier may reach: each platform's variant of a port. A variant that
 * names its own module means the plain file (for its types), as TypeScript reads it.
 */
function resolveAll(fromFile, spec) {
  const base = path.resolve(path.dirname(fromFile), spec);
  if (base === stem(fromFile))
    return EXTENSIONS.slice(0, 2)
      .map((ext) => base + ext)
      .filter((f) => f !== fromFile && fs.existsSync(f));
  const found = [];
  if (fs.existsSync(base) && fs.statSync(base).isFile()) found.push(base);
  for (const ext of EXTENSIONS) if (fs.existsSync(base + ext)) found.push(base + ext);
  if (found.length === 0) {
    for (const ext of EXTENSIONS) {
      const index = path.join(base, `index${ext}`);
      if (fs.existsSync(index)) found.push(index);
    }
  }
  return found;
}

// The folder the rules apply to: the app's src/, or another tree in the rules' own test.
const ROOT_OPTION = { type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false };
const rootOf = (context) => (context.options[0] && context.options[0].root) || SRC;

const isTest = (file) => /\.test\.tsx?$/.test(file);

function sourceNodes(context, onSource) {
  const check = (node) => {
    const source = node.source;
    if (source && source.type === 'Literal' && typeof source.value === 'string')
      onSource(source, source.value);
  };
  return {
    ImportDeclaration: check,
    ExportNamedDeclaration: check,
    ExportAllDeclaration: check,
    ImportExpression: check,
    CallExpression(node) {
      const [first] = node.arguments;
      const callee = node.callee;
      const isRequire = callee.type === 'Identifier' && callee.name === 'require';
      if (isRequire && first && first.type === 'Literal' && typeof first.value === 'string') {
        onSource(first, first.value);
      }
    },
  };
}

const layerOrder = {
  meta: {
    type: 'problem',
    schema: [ROOT_OPTION],
    messages: {
      above: '{{from}} may not import {{to}}: {{to}} is not below it ({{from}} may import {{allowed}}).',
    },
  },
  create(context) {
    const file = context.filename;
    const root = rootOf(context);
    const from = layerOf(file, root);
    if (from === undefined) return {};
    return sourceNodes(context, (node, spec) => {
      if (!spec.startsWith('.')) return;
      for (const target of resolveAll(file, spec)) {
        const to = layerOf(target, root);
        if (to === undefined || to === from || MAY_IMPORT[from].includes(to)) continue;
        // A test beside a screen may mount the whole app from its root; nothing else is excused.
        if (to === 'app' && isTest(file) && from !== 'services' && from !== 'platform' && from !== 'base')
          continue;
        context.report({
          node,
          messageId: 'above',
          data: {
            from: `src/${from}`,
            to: `src/${to}`,
            allowed: MAY_IMPORT[from].map((l) => `src/${l}`).join(', ') || 'nothing',
          },
        });
        return;
      }
    });
  },
};

// The import graph of src/ (tests left out), read once per lint run from the files themselves.
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;
const graphs = new Map();
function importGraph(root) {
  let graph = graphs.get(root);
  if (graph !== undefined) return graph;
  graph = new Map();
  graphs.set(root, graph);
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !isTest(full)) graph.set(full, []);
    }
  };
  walk(root);
  for (const file of graph.keys()) {
    const text = fs.readFileSync(file, 'utf8').replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, '');
    const edges = new Set();
    for (const [, spec] of text.matchAll(SPECIFIER)) {
      for (const target of resolveAll(file, spec)) if (graph.has(target)) edges.add(target);
    }
    graph.set(file, [...edges]);
  }
  return graph;
}

/** The strongly connected parts of the graph with more than one file (Tarjan). */
const cyclesByRoot = new Map();
function cycles(root) {
  let cycleOf = cyclesByRoot.get(root);
  if (cycleOf !== undefined) return cycleOf;
  const g = importGraph(root);
  cycleOf = new Map();
  cyclesByRoot.set(root, cycleOf);
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  let next = 0;
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of g.get(v)) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const part = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      const self = g.get(v).includes(v);
      if (part.length > 1 || self) for (const member of part) cycleOf.set(member, new Set(part));
    }
  };
  for (const v of g.keys()) if (!index.has(v)) visit(v);
  return cycleOf;
}

const noCycle = {
  meta: {
    type: 'problem',
    schema: [ROOT_OPTION],
    messages: { cycle: 'This import closes a cycle through {{files}} (type-only imports count).' },
  },
  create(context) {
    const file = context.filename;
    const root = rootOf(context);
    if (layerOf(file, root) === undefined || isTest(file)) return {};
    const part = cycles(root).get(file);
    if (part === undefined) return {};
    return sourceNodes(context, (node, spec) => {
      if (!spec.startsWith('.')) return;
      if (!resolveAll(file, spec).some((target) => part.has(target))) return;
      const files = [...part]
        .map((f) => path.relative(root, f))
        .sort()
        .join(', ');
      context.report({ node, messageId: 'cycle', data: { files } });
    });
  },
};

module.exports = { rules: { 'layer-order': layerOrder, 'no-cycle': noCycle } };
