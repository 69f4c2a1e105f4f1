// @ts-check
// Fails the bundle when one package would go in twice from two installed copies (say a library
// nested under another one at a different version): every copy costs start-up time, and two copies
// of a stateful library (a query cache, a store) do not see each other.
const path = require('node:path');

const fs = require('node:fs');

const NODE_MODULES = `${path.sep}node_modules${path.sep}`;

/**
 * Packages whose entry some of their importers reach as the CommonJS build and others as the ES
 * build, so that every one of their modules would go in twice: each always resolves to its ES build.
 */
const ES_BUILD_ONLY = ['@sentry/core', 'bs58'];

/**
 * The installed package a resolved file belongs to: its name and the folder of that copy, or null
 * for the app's own files.
 * @param {string} filePath
 * @returns {{ name: string; root: string } | null}
 */
function packageOf(filePath) {
  const at = filePath.lastIndexOf(NODE_MODULES);
  if (at < 0) return null;
  const rest = filePath.slice(at + NODE_MODULES.length).split(path.sep);
  const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  if (!name || name.endsWith('/undefined')) return null;
  return { name, root: filePath.slice(0, at + NODE_MODULES.length) + name.split('/').join(path.sep) };
}

/** @type {Map<string, { import: string; require: string } | null>} */
const entriesOfRoot = new Map();

/**
 * The two entry files of a package whose main export has both an ES ("import") and a CommonJS
 * ("require") build, or null.
 * @param {string} root the package's folder
 */
function dualEntries(root) {
  if (entriesOfRoot.has(root)) return entriesOfRoot.get(root) ?? null;
  /** @type {{ import: string; require: string } | null} */
  let entries = null;
  try {
    const main = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).exports?.['.'];
    /** @param {unknown} value */
    const fileOf = (value) =>
      typeof value === 'string'
        ? value
        : value && typeof value === 'object'
          ? /** @type {{ default?: unknown }} */ (value).default
          : undefined;
    const es = fileOf(main?.import);
    const common = fileOf(main?.require);
    if (typeof es === 'string' && typeof common === 'string') {
      entries = { import: path.join(root, es), require: path.join(root, common) };
    }
  } catch {
    entries = null;
  }
  entriesOfRoot.set(root, entries);
  return entries;
}

/**
 * For a package of `ES_BUILD_ONLY` resolved to its CommonJS entry, the ES entry instead; else null.
 * Throws when such a package no longer offers both builds (an upgrade), so the list is mended.
 * @param {string} filePath a file the resolver chose
 * @param {readonly string[]} [packages]
 */
function esBuildFor(filePath, packages = ES_BUILD_ONLY) {
  const found = packageOf(filePath);
  if (!found || !packages.includes(found.name)) return null;
  const entries = dualEntries(found.root);
  if (!entries) {
    throw new Error(
      `"${found.name}" no longer offers an ES and a CommonJS build; mend ES_BUILD_ONLY in scripts/metro/single-copy.js`,
    );
  }
  return filePath === entries.require ? entries.import : null;
}

/**
 * A tracker of the copy each package resolved to. `note` throws on the second copy of a package.
 * @param {string} projectRoot shown relative in the message
 */
function singleCopyTracker(projectRoot) {
  /** @type {Map<string, string>} */
  const seen = new Map();
  /** @type {Map<string, string>} the entry build each package with two of them resolved to */
  const builds = new Map();
  return {
    /**
     * @param {string} filePath a file the resolver chose
     * @param {string | null} platform each platform is its own bundle
     */
    note(filePath, platform) {
      const found = packageOf(filePath);
      if (!found) return;
      const key = `${platform ?? ''}:${found.name}`;
      const entries = dualEntries(found.root);
      if (entries && (filePath === entries.import || filePath === entries.require)) {
        const build = filePath === entries.import ? 'ES' : 'CommonJS';
        const before = builds.get(key);
        if (before === undefined) builds.set(key, build);
        else if (before !== build) {
          throw new Error(
            `"${found.name}" would be bundled twice, as its ES and its CommonJS build; add it to ES_BUILD_ONLY in scripts/metro/single-copy.js.`,
          );
        }
      }
      const first = seen.get(key);
      if (first === undefined) {
        seen.set(key, found.root);
        return;
      }
      if (first === found.root) return;
      const shown = (/** @type {string} */ p) => path.relative(projectRoot, p) || p;
      throw new Error(
        `"${found.name}" would be bundled twice: ${shown(first)} and ${shown(found.root)}. ` +
          `Align the versions that depend on it so one copy is installed (see \`npm ls ${found.name}\`).`,
      );
    },
  };
}

module.exports = { ES_BUILD_ONLY, esBuildFor, packageOf, singleCopyTracker };
