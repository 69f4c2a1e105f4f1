import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { SCREENS_WITHOUT_QUERY_CACHE } from './query-cache';

/**
 * The browser's first bundle is everything the app's entry and its route files import statically;
 * a visitor's first screen adds its own chunk. The query library (and the cache built on it) must be
 * in neither: it comes as a chunk of its own with the first screen that reads the cache. This reads
 * the import graph the bundler follows for the web build (`.web` files first, `import()` and
 * type-only imports not followed) and names the path by which the library got back in.
 */

const ROOT = resolve(__dirname, '..', '..', '..');
const SRC = join(ROOT, 'src');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'];

/** The modules a visitor's first screens are drawn from, for each screen drawn without the cache. */
const FIRST_SCREEN_MODULES: Readonly<Record<string, string>> = {
  splash: 'src/features/auth/onboarding.tsx',
  'onboarding-protection': 'src/features/auth/onboarding.tsx',
  'onboarding-purchase': 'src/features/auth/onboarding.tsx',
  'onboarding-store': 'src/features/auth/onboarding.tsx',
};

const FORBIDDEN_PACKAGE = /^@tanstack\//;

/** The source without its comments, so an example in a comment is not taken for an import. */
function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/** The specifiers a module imports at run time and on its first evaluation (not `import()`). */
export function staticImports(source: string): string[] {
  const code = withoutComments(source);
  const found: string[] = [];
  const declarations = /(?:^|[;\n])\s*(import|export)\s+(type\s+)?([^;'"]*?)\s*from\s*['"]([^'"]+)['"]/g;
  for (const [, , typeOnly, clause, specifier] of code.matchAll(declarations)) {
    if (typeOnly !== undefined) continue;
    // `import { type A, type B } from …` is erased as a whole.
    const names = /^\{([\s\S]*)\}$/.exec(clause.trim())?.[1];
    const parts = names
      ?.split(',')
      .map((part) => part.trim())
      .filter(Boolean);
    if (parts !== undefined && parts.length > 0 && parts.every((part) => part.startsWith('type '))) continue;
    found.push(specifier);
  }
  for (const [, specifier] of code.matchAll(/(?:^|[;\n])\s*import\s*['"]([^'"]+)['"]/g))
    found.push(specifier);
  for (const [, specifier] of code.matchAll(/\brequire\(\s*['"]([^'"]+)['"]\s*\)/g)) found.push(specifier);
  return found;
}

function resolveFile(base: string): string | null {
  for (const candidate of [
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => join(base, `index${ext}`)),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return existsSync(base) && statSync(base).isFile() ? base : null;
}

/** The app file a specifier names, or the package it names. */
function target(from: string, specifier: string): { file: string } | { pkg: string } | null {
  if (specifier.startsWith('@/')) {
    const file = resolveFile(join(SRC, specifier.slice(2)));
    return file === null ? null : { file };
  }
  if (specifier.startsWith('.')) {
    const file = resolveFile(resolve(from, '..', specifier));
    return file === null ? null : { file };
  }
  const [scope, name] = specifier.split('/');
  return { pkg: scope.startsWith('@') ? `${scope}/${name}` : scope };
}

type Graph = { files: Map<string, string | null>; packages: Map<string, string> };

/** Every app file and package reached from the roots, each with the file that imported it first. */
function reach(roots: string[]): Graph {
  const files = new Map<string, string | null>(roots.map((root) => [root, null]));
  const packages = new Map<string, string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    for (const specifier of staticImports(readFileSync(file, 'utf8'))) {
      const to = target(file, specifier);
      if (to === null) throw new Error(`${relative(ROOT, file)}: cannot resolve "${specifier}"`);
      if ('pkg' in to) {
        if (!packages.has(to.pkg)) packages.set(to.pkg, file);
      } else if (!files.has(to.file)) {
        files.set(to.file, file);
        queue.push(to.file);
      }
    }
  }
  return { files, packages };
}

/** How the graph came to a package: the chain of files from a root. */
function pathTo(graph: Graph, pkg: string): string {
  const chain = [pkg];
  for (let file: string | null | undefined = graph.packages.get(pkg); file; file = graph.files.get(file)) {
    chain.unshift(relative(ROOT, file));
  }
  return chain.join(' → ');
}

function forbiddenPaths(graph: Graph): string[] {
  return [...graph.packages.keys()]
    .filter((pkg) => FORBIDDEN_PACKAGE.test(pkg))
    .map((pkg) => pathTo(graph, pkg));
}

const routeFiles = readdirSync(join(SRC, 'routes'))
  .filter((name) => /\.tsx?$/.test(name) && !/\.test\./.test(name))
  .map((name) => join(SRC, 'routes', name));
const entry = reach([join(ROOT, 'index.ts'), ...routeFiles]);

describe('the import graph of the start path', () => {
  it.each([
    ['import X from', "import X from 'a';", ['a']],
    ['a multi-line list', "import {\n  a,\n  b,\n} from '@/b';", ['@/b']],
    ['a type-only import', "import type { A } from 'c';", []],
    ['a list of types only', "import { type A, type B } from 'd';", []],
    ['a list with one value', "import { type A, b } from 'e';", ['e']],
    ['a re-export', "export { a } from './f';", ['./f']],
    ['a type re-export', "export type { A } from './g';", []],
    ['a side effect', "import './h';", ['./h']],
    ['a require', "const x = require('i');", ['i']],
    ['a lazy import', "const m = import('j');", []],
    ['an import in a comment', "// import k from 'k';\n/* import l from 'l'; */", []],
  ])('reads %s', (_name, source, expected) => {
    expect(staticImports(source)).toEqual(expected);
  });

  it('finds what it checks', () => {
    // A reading that silently stopped following imports would pass everything below.
    const reached = new Set([...entry.files.keys()].map((file) => relative(ROOT, file)));
    for (const file of [
      'src/shell/root/root-layout.tsx',
      'src/shell/route/customer-screen-route.tsx',
      'src/shell/dispatch/customer-screen.tsx',
      'src/shell/frame/screen-shell.tsx',
      'src/core/store/session.ts',
      'src/shell/query/query-cache.tsx',
    ]) {
      expect([file, reached.has(file)]).toEqual([file, true]);
    }
    // The lazily loaded cache itself does bring the library.
    const cache = reach([join(SRC, 'shell/query/query-cache-host.tsx')]);
    expect(forbiddenPaths(cache)).not.toEqual([]);
  });

  it('keeps the query library out of the first bundle', () => {
    expect(forbiddenPaths(entry)).toEqual([]);
  });

  it('keeps it out of every screen drawn without the cache', () => {
    expect(Object.keys(FIRST_SCREEN_MODULES).sort()).toEqual([...SCREENS_WITHOUT_QUERY_CACHE].sort());
    const screens = reach([...new Set(Object.values(FIRST_SCREEN_MODULES))].map((file) => join(ROOT, file)));
    expect(forbiddenPaths(screens)).toEqual([]);
  });
});
