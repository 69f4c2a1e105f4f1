/*
 * Builds a graph of which feature imports which by reading the source text, then searches it for
 * cycles. sourceFiles lists the files, featureOf turns each import path into a feature name, and
 * featureGraph joins them into the arrows that cycles walks depth first. The search is first tried
 * on small hand-made graphs, then run on the real features.
 */
import fs from 'fs';
import path from 'path';

// Lint keeps each import to a lower tier; this reads the whole graph, lazy imports included, and
// names any cycle, so a cycle made some way lint does not see still fails.

type Graph = Readonly<Record<string, readonly string[]>>;

const FEATURES_DIR = path.join(__dirname);
/**
 * Captures the quoted path after from or inside import(...). matchAll needs the g flag.
 */
const IMPORT = /(?:from\s+|import\(\s*)'([^']+)'/g;

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    // Test helpers and test files are left out, so their imports add no arrows.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The feature a path inside src/features names, or null (the joined API file names none). */
function featureOf(target: string): string | null {
  const relative = path.relative(FEATURES_DIR, target);
  if (relative.startsWith('..')) return null;
  const first = relative.split(path.sep)[0];
  // A file directly in the features folder, such as customer-api, is not a directory and gives
  // null.
  return fs.existsSync(path.join(FEATURES_DIR, first)) && fs.statSync(path.join(FEATURES_DIR, first)).isDirectory()
    ? first
    : null;
}

function featureGraph(): Graph {
  const arrows: Record<string, Set<string>> = {};
  for (const feature of fs.readdirSync(FEATURES_DIR)) {
    const folder = path.join(FEATURES_DIR, feature);
    if (!fs.statSync(folder).isDirectory()) continue;
    // A feature without imports still gets an entry.
    arrows[feature] ??= new Set();
    for (const file of sourceFiles(folder)) {
      for (const [, source] of fs.readFileSync(file, 'utf8').matchAll(IMPORT)) {
        // '@/features/gold/gold-api' resolves to the gold folder and yields 'gold'; package names
        // yield null.
        const target = source.startsWith('@/')
          ? path.join(FEATURES_DIR, '..', source.slice(2))
          : source.startsWith('.')
            ? path.join(path.dirname(file), source)
            : null;
        const to = target === null ? null : featureOf(target);
        if (to !== null && to !== feature) arrows[feature].add(to);
      }
    }
  }
  return Object.fromEntries(Object.entries(arrows).map(([from, to]) => [from, [...to].sort()]));
}

/** Every cycle of the graph as one path back to its start, each found once. */
function cycles(graph: Graph): string[][] {
  const found: string[][] = [];
  const seen = new Set<string>();
  // Open nodes are on the current trail, so meeting one again closes a cycle; done nodes are fully
  // explored.
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    trail.push(node);
    for (const next of graph[node] ?? []) {
      if (state.get(next) === 'open') {
        // With the trail x, a, b and next a, this gives a, b, a and drops x.
        const cycle = [...trail.slice(trail.indexOf(next)), next];
        // Sorting makes the key independent of the starting point, so loops through the same
        // features count once.
        const key = [...cycle.slice(0, -1)].sort().join(' ');
        if (!seen.has(key)) {
          seen.add(key);
          found.push(cycle);
        }
      } else if (!state.has(next)) {
        visit(next);
      }
    }
    trail.pop();
    state.set(node, 'done');
  };
  for (const node of Object.keys(graph).sort()) if (!state.has(node)) visit(node);
  return found;
}

describe('cycles', () => {
  it.each<[string, Graph, string[][]]>([
    ['a chain has none', { a: ['b'], b: ['c'], c: [] }, []],
    ['two features importing each other', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['a longer loop, found once', { a: ['b'], b: ['c'], c: ['a', 'd'], d: [] }, [['a', 'b', 'c', 'a']]],
    ['a diamond has none', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
  ])('%s', (_name, graph, expected) => {
    expect(cycles(graph)).toEqual(expected);
  });
});

describe('the features', () => {
  it('import each other without a cycle', () => {
    const graph = featureGraph();
    // Guards against an empty graph, which would pass the cycle check without testing anything.
    expect(Object.keys(graph).length).toBeGreaterThan(10);
    expect(cycles(graph)).toEqual([]);
  });
});
