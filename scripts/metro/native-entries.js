// @ts-check
// Three libraries of the wallet stack publish "exports" maps with no entry for a React Native
// bundle (only "browser"/"node" conditions, or an alias in their "browser" field that points at a
// file their "exports" do not list). Metro then warns and falls back to the file-based lookup, which
// lands on the browser build. The native bundle takes those same files here, by name, so the export
// stays quiet and a new warning of this kind stands out.
const fs = require('node:fs');
const path = require('node:path');

/** Module name as imported → its file, relative to node_modules. */
const NATIVE_ENTRIES = {
  'rpc-websockets': 'rpc-websockets/dist/index.browser.cjs',
  '@noble/hashes/crypto': '@noble/hashes/crypto.js',
  'multiformats/basics': 'multiformats/cjs/src/basics.js',
};

/**
 * The file a native platform takes for one of those imports, or null to resolve it as usual (the
 * web bundle, every other import, or an installed layout where the file is not found).
 * @param {string} projectRoot
 * @param {string} moduleName
 * @param {string | null} platform
 * @returns {string | null}
 */
function nativeEntryOf(projectRoot, moduleName, platform) {
  if (platform === 'web' || !Object.hasOwn(NATIVE_ENTRIES, moduleName)) return null;
  const file = path.join(
    projectRoot,
    'node_modules',
    NATIVE_ENTRIES[/** @type {keyof typeof NATIVE_ENTRIES} */ (moduleName)],
  );
  return fs.existsSync(file) ? file : null;
}

module.exports = { nativeEntryOf, NATIVE_ENTRIES };
