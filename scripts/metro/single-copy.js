// @ts-check
// Fails the bundle when one package would go in twice from two installed copies (say a library
// nested under another one at a different version): every copy costs start-up time, and two copies
// of a stateful library (a query cache, a store) do not see each other.
const path = require('node:path');

const NODE_MODULES = `${path.sep}node_modules${path.sep}`;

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

/**
 * A tracker of the copy each package resolved to. `note` throws on the second copy of a package.
 * @param {string} projectRoot shown relative in the message
 */
function singleCopyTracker(projectRoot) {
  /** @type {Map<string, string>} */
  const seen = new Map();
  return {
    /**
     * @param {string} filePath a file the resolver chose
     * @param {string | null} platform each platform is its own bundle
     */
    note(filePath, platform) {
      const found = packageOf(filePath);
      if (!found) return;
      const key = `${platform ?? ''}:${found.name}`;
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

module.exports = { packageOf, singleCopyTracker };
