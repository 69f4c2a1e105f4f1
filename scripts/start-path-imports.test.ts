/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

// The start path is what the web entry loads before the first screen: the app's entry, every route
// file and all they import statically (an `import(...)` is a chunk of its own, an `import type` is
// erased). Some libraries belong only to chunks that load later; this reads the graph the way the
// bundler resolves it for the browser and fails when a start-path module imports one of them, naming
// the chain of imports that brought it in.

const ROOT = path.resolve(__dirname, '..');
const SOURCE = path.join(ROOT, 'src');
const WEB_SUFFIXES = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'];
const RESOLVED = [...WEB_SUFFIXES, ...WEB_SUFFIXES.map((suffix) => `/index${suffix}`)];

/** Libraries the start path must not import at runtime, each with the modules still allowed to. */
const LATER_LIBRARIES: readonly [library: string, allowed: Readonly<Record<string, string>>][] = [
  [
    // The features' contracts; the start path checks its answers with core/api/guard.ts.
    'zod',
    {
      'src/core/query/persist.ts':
        "the persisted query cache's reader, which leaves the start path with the query cache",
    },
  ],
];

const STATEMENT =
  /^[ \t]*(import|export)\s+(?:(type)\s+)?([^;'"]*?)\s*\bfrom\s*'([^']+)'|^[ \t]*import\s+'([^']+)'/gm;
const REQUIRE = /\brequire\(\s*'([^']+)'\s*\)/g;

/** The sources a module imports at runtime: type-only imports are left out, `import()` too. */
export function runtimeImports(code: string): string[] {
  const found: string[] = [];
  for (const [, , wholeType, clause, source, bare] of code.matchAll(STATEMENT)) {
    if (bare !== undefined) {
      found.push(bare);
      continue;
    }
    if (wholeType) continue;
    const named = /\{([^}]*)\}/.exec(clause);
    const outsideBraces = clause.replace(/\{[^}]*\}/, '').replace(/[\s,]/g, '');
    const names = named
      ? named[1]
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
      : [];
    // `import { type A, type B } from` is erased as a whole; one value name keeps it.
    if (outsideBraces === '' && names.length > 0 && names.every((name) => name.startsWith('type '))) continue;
    found.push(source);
  }
  for (const [, source] of code.matchAll(REQUIRE)) found.push(source);
  return found;
}

function resolveFile(base: string): string | null {
  for (const suffix of ['', ...RESOLVED]) {
    const file = base + suffix;
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  }
  return null;
}

/** A library's name ("zod", "@tanstack/query-core") or null for the app's own module. */
function libraryOf(source: string): string | null {
  if (source.startsWith('.') || source.startsWith('@/')) return null;
  const parts = source.split('/');
  return source.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

type StartPath = { parents: Map<string, string | null>; libraries: Map<string, Set<string>> };

/** Every app module of the start path, each with the module that first brought it in. */
function startPath(): StartPath {
  const routes = fs.readdirSync(path.join(SOURCE, 'routes')).map((name) => path.join(SOURCE, 'routes', name));
  const queue = [path.join(ROOT, 'index.ts'), ...routes.filter((file) => /\.tsx?$/.test(file))];
  const parents = new Map<string, string | null>(queue.map((file) => [file, null]));
  const libraries = new Map<string, Set<string>>();
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (!/\.[jt]sx?$/.test(file)) continue;
    for (const source of runtimeImports(fs.readFileSync(file, 'utf8'))) {
      const library = libraryOf(source);
      if (library !== null) {
        (libraries.get(library) ?? libraries.set(library, new Set()).get(library))?.add(file);
        continue;
      }
      const base = source.startsWith('@/')
        ? path.join(SOURCE, source.slice(2))
        : path.resolve(path.dirname(file), source);
      const target = resolveFile(base);
      if (target === null) throw new Error(`${path.relative(ROOT, file)}: cannot resolve '${source}'`);
      if (!parents.has(target)) {
        parents.set(target, file);
        queue.push(target);
      }
    }
  }
  return { parents, libraries };
}

function chain(graph: StartPath, file: string): string {
  const links: string[] = [];
  for (let at: string | null | undefined = file; at; at = graph.parents.get(at))
    links.unshift(path.relative(ROOT, at));
  return links.join(' → ');
}

describe('the import reader', () => {
  it.each<[string, string, string[]]>([
    ['a value import', "import { z } from 'zod';", ['zod']],
    ['a type-only import', "import type { z } from 'zod';", []],
    ['named types only', "import { type ZodType, type output } from 'zod';", []],
    ['one value among types', "import {\n  type ZodType,\n  z,\n} from 'zod';", ['zod']],
    ['a default beside named types', "import zod, { type ZodType } from 'zod';", ['zod']],
    ['a namespace import', "import * as g from '@/core/api/guard';", ['@/core/api/guard']],
    ['a re-export', "export { parseContract } from '@/core/api/contract';", ['@/core/api/contract']],
    ['a type re-export', "export type { CustomerSession } from '@/core/api/contracts';", []],
    ['a side-effect import', "import '@/core/wipe-registrations';", ['@/core/wipe-registrations']],
    ['a lazy chunk', "const screen = () => import('@/features/gold/gold-screen');", []],
    ['an asset', "const logo = require('../../assets/logo.png');", ['../../assets/logo.png']],
  ])('%s', (_case, code, expected) => {
    expect(runtimeImports(code)).toEqual(expected);
  });
});

describe('the start path', () => {
  const graph = startPath();
  const onPath = (file: string) => graph.parents.has(path.join(ROOT, file));

  it('reaches the start-up modules and none of the lazy ones', () => {
    expect(
      ['src/core/api/client.ts', 'src/core/store/session.ts', 'src/shell/config/app-config-api.ts'].filter(
        onPath,
      ),
    ).toHaveLength(3);
    expect(
      [
        'src/core/api/shared-contracts.ts',
        'src/core/api/auth-api.ts',
        'src/features/gold/gold-api.ts',
      ].filter(onPath),
    ).toEqual([]);
  });

  it.each(LATER_LIBRARIES)('imports no %s at runtime, but for the modules named', (library, allowed) => {
    const importers = [...(graph.libraries.get(library) ?? [])].map((file) => path.relative(ROOT, file));
    expect(
      importers.filter((file) => !(file in allowed)).map((file) => chain(graph, path.join(ROOT, file))),
    ).toEqual([]);
    // A module that left the start path leaves the list too, so that none can come back unseen.
    expect(Object.keys(allowed).filter((file) => !importers.includes(file))).toEqual([]);
  });
});
