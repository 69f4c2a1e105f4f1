// @ts-check
// The query library's packages each have an entry that only gathers their modules (and, for the
// React bindings and the persistence client, every name of the package below them). The bundler
// keeps every module an entry gathers, so one `useQuery` would bring the whole library: the
// observers of several queries at once, streamed queries, suspense and prefetch hooks, hydration
// boundaries and the persistence provider, none of which the app uses (≈ 5 KiB gzip). A Babel
// plugin, run by the bundler's transformer for every build (browser and phone alike), turns each
// named import of such a package into imports of the very modules that define those names, so
// only what some module takes is bundled, and with it whatever that module needs in turn. The map
// from names to modules is read from the installed entries, which must keep to gathering:
// `gatheredParts` fails the build when an upgrade puts anything else in one.
const fs = require('node:fs');
const path = require('node:path');

const { parse } = require('@babel/parser');

/** Packages whose entry only gathers: their imports are split into the defining modules. */
const GATHERING_PACKAGES = [
  '@tanstack/react-query',
  '@tanstack/query-core',
  '@tanstack/react-query-persist-client',
  '@tanstack/query-persist-client-core',
];

/**
 * The ES entry of a package, as the bundler resolves the app's imports to it.
 * @param {string} nodeModules
 * @param {string} name
 */
function esEntryOf(nodeModules, name) {
  const root = path.join(nodeModules, ...name.split('/'));
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const entry = manifest.exports?.['.']?.import;
  const file = typeof entry === 'string' ? entry : entry?.default;
  if (typeof file !== 'string') {
    throw new Error(`"${name}" no longer has an ES entry; mend scripts/metro/query-library-parts.js`);
  }
  return path.join(root, file);
}

/**
 * @typedef {{ file: string, name: string }} Part where an exported name is defined: the module's
 * absolute path and the name it exports it under
 */

/** @param {import('@babel/types').Identifier | import('@babel/types').StringLiteral} node */
const nameOf = (node) => (node.type === 'Identifier' ? node.name : node.value);

/**
 * Every exported name of a gathering package and the module that defines it, read from the
 * package's entry text. Throws when the entry does anything but import names from its own modules,
 * export them (under the same or another name) and pass on every name of another gathering package.
 * @param {string} entryFile
 * @param {string} source
 * @param {(name: string) => Map<string, Part>} partsOfPackage for `export *` of another package
 * @returns {Map<string, Part>}
 */
function gatheredParts(entryFile, source, partsOfPackage) {
  const program = parse(source, { sourceType: 'module' }).program;
  /** @type {Map<string, Part>} local binding → where it comes from */
  const imported = new Map();
  /** @type {Map<string, Part>} */
  const parts = new Map();
  /** @type {string[]} */
  const faults = [];
  const own = (/** @type {string} */ request) =>
    request.startsWith('./') ? path.join(path.dirname(entryFile), request) : null;
  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration' && own(statement.source.value) !== null) {
      const file = /** @type {string} */ (own(statement.source.value));
      for (const specifier of statement.specifiers) {
        if (specifier.type !== 'ImportSpecifier') faults.push(`takes all of ${statement.source.value}`);
        else imported.set(specifier.local.name, { file, name: nameOf(specifier.imported) });
      }
    } else if (statement.type === 'ExportNamedDeclaration' && statement.declaration == null) {
      const from = statement.source ? own(statement.source.value) : null;
      if (statement.source && from === null) faults.push(`re-exports ${statement.source.value}`);
      for (const specifier of statement.specifiers) {
        if (specifier.type !== 'ExportSpecifier') {
          faults.push('exports a namespace');
          continue;
        }
        const local = nameOf(specifier.local);
        const part = from !== null ? { file: from, name: local } : imported.get(local);
        if (part === undefined) faults.push(`exports ${local}, which it defines itself`);
        else parts.set(nameOf(specifier.exported), part);
      }
    } else if (
      statement.type === 'ExportAllDeclaration' &&
      GATHERING_PACKAGES.includes(statement.source.value)
    ) {
      for (const [name, part] of partsOfPackage(statement.source.value)) {
        if (!parts.has(name)) parts.set(name, part);
      }
    } else {
      faults.push(`holds a ${statement.type}`);
    }
  }
  if (faults.length > 0) {
    throw new Error(
      `${entryFile} no longer only gathers its modules (an upgrade?); mend scripts/metro/query-library-parts.js:\n  ${faults.join('\n  ')}`,
    );
  }
  return parts;
}

/** @type {Map<string, Map<string, Map<string, Part>>>} per node_modules folder, per package */
const partsRead = new Map();

/**
 * The parts of a gathering package as installed under `nodeModules` (read once per process).
 * @param {string} nodeModules
 * @param {string} name
 * @returns {Map<string, Part>}
 */
function partsOf(nodeModules, name) {
  let packages = partsRead.get(nodeModules);
  if (packages === undefined) {
    packages = new Map();
    partsRead.set(nodeModules, packages);
  }
  const known = packages.get(name);
  if (known !== undefined) return known;
  const entry = esEntryOf(nodeModules, name);
  const parts = gatheredParts(entry, fs.readFileSync(entry, 'utf8'), (below) => partsOf(nodeModules, below));
  packages.set(name, parts);
  return parts;
}

/**
 * Reads every gathering package's entry now, so that an upgrade that breaks the map fails the
 * build before any module is transformed.
 * @param {string} nodeModules
 */
function checkQueryLibraryParts(nodeModules) {
  for (const name of GATHERING_PACKAGES) partsOf(nodeModules, name);
}

/**
 * The Babel plugin. Options: `nodeModules`, the folder the packages are installed in.
 * @param {{ types: typeof import('@babel/types') }} babel
 * @returns {import('@babel/core').PluginObj<import('@babel/core').PluginPass & { opts: { nodeModules: string } }>}
 */
function queryLibraryParts({ types: t }) {
  /**
   * The statements that replace one import or re-export of a gathering package: one per module
   * that defines the names taken, each taking its names from it.
   * @param {import('@babel/core').NodePath<import('@babel/types').ImportDeclaration | import('@babel/types').ExportNamedDeclaration>} statement
   * @param {string} nodeModules
   */
  function split(statement, nodeModules) {
    const { node } = statement;
    const request = /** @type {import('@babel/types').StringLiteral} */ (node.source).value;
    const parts = partsOf(nodeModules, request);
    /** @type {Map<string, Array<{ part: Part, local: string }>>} */
    const byFile = new Map();
    for (const specifier of node.specifiers) {
      if (specifier.type !== 'ImportSpecifier' && specifier.type !== 'ExportSpecifier') {
        throw statement.buildCodeFrameError(
          `Take names from "${request}" one by one: the bundle keeps only the modules of the names taken.`,
        );
      }
      if (specifier.type === 'ImportSpecifier' && specifier.importKind === 'type') continue;
      if (specifier.type === 'ExportSpecifier' && specifier.exportKind === 'type') continue;
      const name = nameOf(specifier.type === 'ImportSpecifier' ? specifier.imported : specifier.local);
      const local = nameOf(specifier.type === 'ImportSpecifier' ? specifier.local : specifier.exported);
      const part = parts.get(name);
      if (part === undefined) throw statement.buildCodeFrameError(`"${request}" exports no "${name}".`);
      const taken = byFile.get(part.file) ?? [];
      taken.push({ part, local });
      byFile.set(part.file, taken);
    }
    // By its absolute path: the packages' export maps offer no way to a single module.
    return [...byFile].map(([file, taken]) =>
      node.type === 'ImportDeclaration'
        ? t.importDeclaration(
            taken.map(({ part, local }) => t.importSpecifier(t.identifier(local), t.identifier(part.name))),
            t.stringLiteral(file),
          )
        : t.exportNamedDeclaration(
            null,
            taken.map(({ part, local }) => t.exportSpecifier(t.identifier(part.name), t.identifier(local))),
            t.stringLiteral(file),
          ),
    );
  }

  return {
    name: 'query-library-parts',
    visitor: {
      ExportAllDeclaration(statement, state) {
        // Only the library's own entries pass on all of another package, and no one asks for those.
        const { filename } = state;
        if (
          GATHERING_PACKAGES.includes(statement.node.source.value) &&
          statement.node.exportKind !== 'type' &&
          !(filename ?? '').startsWith(path.join(state.opts.nodeModules, '@tanstack') + path.sep)
        ) {
          throw statement.buildCodeFrameError(
            `Take names from "${statement.node.source.value}" one by one: the bundle keeps only the modules of the names taken.`,
          );
        }
      },
      'ImportDeclaration|ExportNamedDeclaration'(statement, state) {
        const node =
          /** @type {import('@babel/types').ImportDeclaration | import('@babel/types').ExportNamedDeclaration} */ (
            statement.node
          );
        if (node.source == null || !GATHERING_PACKAGES.includes(node.source.value)) return;
        if (node.type === 'ImportDeclaration' && node.importKind === 'type') return;
        if (node.type === 'ExportNamedDeclaration' && node.exportKind === 'type') return;
        // `import 'pkg'` for its effects alone: these entries have none, and nothing is taken.
        if (node.specifiers.length === 0 && node.type === 'ImportDeclaration') {
          statement.remove();
          return;
        }
        statement.replaceWithMultiple(
          split(
            /** @type {import('@babel/core').NodePath<typeof node>} */ (statement),
            state.opts.nodeModules,
          ),
        );
      },
    },
  };
}

module.exports = {
  GATHERING_PACKAGES,
  checkQueryLibraryParts,
  esEntryOf,
  gatheredParts,
  partsOf,
  queryLibraryParts,
};
