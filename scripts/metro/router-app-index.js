// @ts-check
// The router's index (`expo-router`) re-exports its whole surface: links, tabs, the error page, the
// colour API, custom-navigator helpers, themes… Each of those files is then in the bundle, though the
// app imports a dozen names. The app's own `expo-router` resolves instead to a module made here that
// carries exactly the names the app's source imports, each taken from the router file that defines
// it. A name the app imports in a way that cannot be read (a namespace import, the module passed
// on whole), or that the router does not export, fails the build rather than leaving a name out.
const fs = require('node:fs');
const path = require('node:path');

const ts = require('typescript');

const { writeGenerated } = require('./generated-file');

const ROUTER = 'expo-router';
const SOURCE_FILE = /\.(?:[cm]?js|tsx?)$/;
const TEST_FILE = /\.test\.tsx?$/;

/**
 * The app's source files that the bundle may take: index.ts and everything under src/ but tests.
 * @param {string} projectRoot
 * @returns {string[]}
 */
function appSourceFiles(projectRoot) {
  /** @param {string} dir @returns {string[]} */
  const walk = (dir) =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return walk(full);
      return SOURCE_FILE.test(entry.name) && !TEST_FILE.test(entry.name) ? [full] : [];
    });
  return [path.join(projectRoot, 'index.ts'), ...walk(path.join(projectRoot, 'src'))];
}

/**
 * The value names one file takes from the router's index. A bare `require('expo-router')` whose
 * value is dropped (the staged start evaluates the module early) takes no name.
 * @param {string} file
 * @param {string} text
 * @returns {{ names: string[], faults: string[] }}
 */
function namesImported(file, text) {
  /** @type {string[]} */
  const names = [];
  /** @type {string[]} */
  const faults = [];
  if (!text.includes(ROUTER)) return { names, faults };
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const where = (/** @type {ts.Node} */ node) =>
    `${file}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  /** @param {ts.Node} node */
  const isRouter = (node) => ts.isStringLiteral(node) && node.text === ROUTER;
  /** @param {ts.Node} node */
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && isRouter(node.moduleSpecifier)) {
      if (ts.isImportDeclaration(node)) {
        const clause = node.importClause;
        if (clause && !clause.isTypeOnly) {
          if (clause.name) faults.push(`${where(node)} imports a default`);
          const bindings = clause.namedBindings;
          if (bindings && ts.isNamespaceImport(bindings)) faults.push(`${where(node)} imports the module whole`);
          if (bindings && ts.isNamedImports(bindings))
            for (const element of bindings.elements)
              if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
        }
      } else if (!node.isTypeOnly) {
        const clause = node.exportClause;
        if (!clause || !ts.isNamedExports(clause)) faults.push(`${where(node)} re-exports the module whole`);
        else
          for (const element of clause.elements)
            if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
      }
    } else if (ts.isCallExpression(node) && node.arguments.length === 1 && isRouter(node.arguments[0])) {
      const dynamicImport = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      const isRequire = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      if (dynamicImport || isRequire) {
        const parent = node.parent;
        if (isRequire && ts.isPropertyAccessExpression(parent) && parent.expression === node) {
          names.push(parent.name.text);
        } else if (
          isRequire &&
          ts.isVariableDeclaration(parent) &&
          ts.isObjectBindingPattern(parent.name) &&
          parent.name.elements.every((element) => !element.dotDotDotToken)
        ) {
          for (const element of parent.name.elements) {
            const key = element.propertyName ?? element.name;
            if (ts.isIdentifier(key)) names.push(key.text);
            else faults.push(`${where(node)} takes a computed name`);
          }
        } else if (!(isRequire && (ts.isArrowFunction(parent) || ts.isExpressionStatement(parent)))) {
          faults.push(`${where(node)} takes the module whole`);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { names, faults };
}

/**
 * Every value name the app's source takes from the router's index, sorted.
 * @param {string} projectRoot
 */
function appRouterNames(projectRoot) {
  const names = new Set();
  const faults = [];
  for (const file of appSourceFiles(projectRoot)) {
    const found = namesImported(path.relative(projectRoot, file), fs.readFileSync(file, 'utf8'));
    for (const name of found.names) names.add(name);
    faults.push(...found.faults);
  }
  if (faults.length > 0) {
    throw new Error(
      `Import the router's names one by one (import { name } from '${ROUTER}'); scripts/metro/router-app-index.js cannot read:\n  ${faults.join('\n  ')}`,
    );
  }
  return [...names].sort();
}

const escape = (/** @type {string} */ text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A router module's file, relative to the build folder, without its extension; `variants` when the
 * module has a file per platform (the bundler picks it, so it is where the search stops).
 * @param {string} routerBuild
 * @param {string} from the requiring module, relative
 * @param {string} request
 */
function moduleOf(routerBuild, from, request) {
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), request));
  for (const candidate of [base, `${base}/index`]) {
    if (fs.existsSync(path.join(routerBuild, `${candidate}.js`))) {
      const variants = ['web', 'native', 'ios', 'android'].some((platform) =>
        fs.existsSync(path.join(routerBuild, `${candidate}.${platform}.js`)),
      );
      return { module: candidate, variants };
    }
  }
  return null;
}

/**
 * The router module that defines `name` as the module `module` exports it, following its
 * re-exports (`get: function () { return x_1.name; }` over `x_1 = require(…)`, and
 * `__exportStar(require(…))`). Null when the module does not export the name.
 * @param {string} routerBuild
 * @param {string} module relative, without extension
 * @param {string} name
 * @param {Set<string>} [seen]
 * @returns {{ module: string, name: string } | null}
 */
function definitionOf(routerBuild, module, name, seen = new Set()) {
  if (seen.has(module)) return null;
  seen.add(module);
  const text = fs.readFileSync(path.join(routerBuild, `${module}.js`), 'utf8');
  const getter = new RegExp(
    `Object\\.defineProperty\\(exports, "${escape(name)}", \\{ enumerable: true, get: function \\(\\) \\{ return ([\\w$]+)\\.([\\w$]+); \\} \\}\\);`,
  ).exec(text);
  if (getter) {
    const binding = new RegExp(`(?:var|const|let) ${escape(getter[1])} = require\\("([^"]+)"\\);`).exec(text);
    const target = binding && binding[1].startsWith('.') ? moduleOf(routerBuild, module, binding[1]) : null;
    if (target === null) return { module, name };
    if (target.variants) return { module: target.module, name: getter[2] };
    return definitionOf(routerBuild, target.module, getter[2], seen) ?? { module: target.module, name: getter[2] };
  }
  if (new RegExp(`\\bexports\\.${escape(name)} = (?!void 0;)`).test(text)) return { module, name };
  for (const star of text.matchAll(/__exportStar\(require\("(\.[^"]+)"\), exports\);/g)) {
    const target = moduleOf(routerBuild, module, star[1]);
    if (target === null) continue;
    const found = target.variants
      ? exportsName(routerBuild, target.module, name) && { module: target.module, name }
      : definitionOf(routerBuild, target.module, name, seen);
    if (found) return found;
  }
  return null;
}

/**
 * Whether a module (any of its platform files) names `name` among its exports.
 * @param {string} routerBuild
 * @param {string} module
 * @param {string} name
 */
function exportsName(routerBuild, module, name) {
  const pattern = new RegExp(`\\bexports\\.${escape(name)} = |defineProperty\\(exports, "${escape(name)}"`);
  return ['', '.web', '.native', '.ios', '.android'].some((suffix) => {
    const file = path.join(routerBuild, `${module}${suffix}.js`);
    return fs.existsSync(file) && pattern.test(fs.readFileSync(file, 'utf8'));
  });
}

/**
 * The text of the cut index: for each name a getter over the module that defines it, so a module
 * is evaluated when the name is first read, as through the router's own index.
 * @param {string} routerBuild
 * @param {string[]} names
 */
function routerAppIndexSource(routerBuild, names) {
  const missing = [];
  const lines = [];
  for (const name of names) {
    const found = definitionOf(routerBuild, 'index', name);
    if (found === null) {
      missing.push(name);
      continue;
    }
    lines.push(
      `Object.defineProperty(exports, ${JSON.stringify(name)}, { enumerable: true, get: function () { return require(${JSON.stringify(`${ROUTER}/build/${found.module}`)}).${found.name}; } });`,
    );
  }
  if (missing.length > 0) {
    throw new Error(`The app imports names the router's index does not export: ${missing.join(', ')}`);
  }
  return [
    '// Made by scripts/metro/router-app-index.js from the names the app imports; do not edit.',
    '"use strict";',
    'Object.defineProperty(exports, "__esModule", { value: true });',
    ...lines,
    '',
  ].join('\n');
}

/**
 * Writes the cut index (when its text changed) and gives its path.
 * @param {string} projectRoot
 * @param {string} routerBuild
 * @param {string} outDir
 */
function writeRouterAppIndex(projectRoot, routerBuild, outDir) {
  return writeGenerated(
    path.join(outDir, 'router-app-index.js'),
    routerAppIndexSource(routerBuild, appRouterNames(projectRoot)),
  );
}

/**
 * A resolver step: the cut index for the router's index as the app's own files (the ones read for
 * names) import it, else null.
 * @param {string} projectRoot
 * @param {string} originModulePath
 * @param {string} moduleName
 * @param {string} cutFile
 */
function routerAppIndexFor(projectRoot, originModulePath, moduleName, cutFile) {
  if (moduleName !== ROUTER) return null;
  const relative = path.relative(projectRoot, originModulePath).split(path.sep);
  const own =
    (relative.length === 1 && relative[0] === 'index.ts') ||
    (relative[0] === 'src' && !relative.includes('node_modules') && !TEST_FILE.test(originModulePath));
  return own ? cutFile : null;
}

module.exports = {
  appRouterNames,
  definitionOf,
  namesImported,
  routerAppIndexFor,
  routerAppIndexSource,
  writeRouterAppIndex,
};
