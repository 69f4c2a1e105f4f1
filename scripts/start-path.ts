// The modules of the app the browser's entry chunk holds: everything the entry reaches through
// static imports (`import … from`, `export … from`, `require`). A lazy `import()` starts a chunk of
// its own and is not followed; type-only imports vanish from the bundle and are not followed either.
// Packages are leaves: their names are recorded, their insides are not read.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');

/** The files the bundler tries for an import without an extension, the platform's own first. */
const extensionsFor = (platform: string) => [
  `.${platform}.tsx`,
  `.${platform}.ts`,
  '.tsx',
  '.ts',
  `.${platform}.js`,
  '.js',
];

/** The browser entry's starting points: index.ts and the route files the router loads at start. */
export function webEntryRoots(root = ROOT): string[] {
  const routes = path.join(root, 'src', 'routes');
  return [
    path.join(root, 'index.ts'),
    ...readdirSync(routes)
      // The native intent handler is the phone's alone.
      .filter((name) => /\.tsx?$/.test(name) && !name.startsWith('+native-intent'))
      .map((name) => path.join(routes, name)),
  ];
}

/**
 * An import the compiler drops: `import type …`, or named imports that are all types
 * (`import { type A, type B } from …`); one value name, a default or a namespace keeps it.
 */
function erasedImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (clause === undefined) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return (
    clause.name === undefined &&
    named !== undefined &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((element) => element.isTypeOnly)
  );
}

/**
 * The specifiers a module loads with it, in order of appearance; with `lazy`, also those it loads
 * later with `import()`.
 */
export function staticImports(file: string, { lazy = false } = {}): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!erasedImport(node)) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!node.isTypeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    } else if (
      lazy &&
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The file an app import names, or null for a package. */
function resolveFile(specifier: string, from: string, root: string, platform: string): string | null {
  const base = specifier.startsWith('@/')
    ? path.join(root, 'src', specifier.slice(2))
    : specifier.startsWith('.')
      ? path.resolve(path.dirname(from), specifier)
      : null;
  if (base === null) return null;
  const candidates = [
    ...extensionsFor(platform).map((extension) => base + extension),
    ...extensionsFor(platform).map((extension) => path.join(base, 'index' + extension)),
    base,
  ];
  const file = candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
  if (file === undefined) throw new Error(`${path.relative(root, from)}: cannot resolve ${specifier}`);
  return file;
}

export type StartPath = {
  /** Every app file reached, with the file that first imported it (null for a root). */
  files: Map<string, string | null>;
  /** Every package specifier imported, with the first app file that imported it. */
  packages: Map<string, string>;
  /** Every package specifier imported, with all the app files that import it. */
  importers: Map<string, Set<string>>;
};

/** What `roots` reach; with `lazy`, through `import()` too: every module a build of them can load. */
export function startPath(
  roots: readonly string[],
  { root = ROOT, platform = 'web', lazy = false } = {},
): StartPath {
  const files = new Map<string, string | null>(roots.map((file) => [file, null]));
  const packages = new Map<string, string>();
  const importers = new Map<string, Set<string>>();
  const queue = [...roots];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (!/\.[jt]sx?$/.test(file)) continue;
    for (const specifier of staticImports(file, { lazy })) {
      const target = resolveFile(specifier, file, root, platform);
      if (target === null) {
        if (!packages.has(specifier)) packages.set(specifier, file);
        (importers.get(specifier) ?? importers.set(specifier, new Set()).get(specifier))?.add(file);
      } else if (!files.has(target)) {
        files.set(target, file);
        queue.push(target);
      }
    }
  }
  return { files, packages, importers };
}

/** The import chain from a root to a file, as paths relative to the project. */
export function chainTo(found: StartPath, file: string, root = ROOT): string[] {
  const chain: string[] = [];
  for (let at: string | null | undefined = file; at; at = found.files.get(at))
    chain.unshift(path.relative(root, at));
  return chain;
}
