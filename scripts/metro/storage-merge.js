// @ts-check
// The key-value storage's browser build loads a deep-merge library for its `mergeItem` and
// `multiMerge`. The app never merges a stored item (every record is written whole), so in the
// browser build that library resolves to a stand-in that says so if anything ever merges.
// `checkStorageMerge` fails the build when an upgrade moves the request.
const fs = require('node:fs');
const path = require('node:path');

const STORAGE = '@react-native-async-storage/async-storage/lib/module/AsyncStorage.js';
const REQUEST = 'merge-options';
const STAND_IN = require.resolve('./storage-merge/left-out.js');

/** @param {string} nodeModules */
function checkStorageMerge(nodeModules) {
  const file = path.join(nodeModules, STORAGE);
  const source = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
  const fault =
    source === null
      ? `${STORAGE} is gone`
      : source.includes(`import mergeOptions from "${REQUEST}";`)
        ? null
        : `${STORAGE} no longer imports ${REQUEST} as before`;
  if (fault !== null) {
    throw new Error(`The key-value storage changed (an upgrade?); mend scripts/metro/storage-merge.js:\n  ${fault}`);
  }
}

/**
 * A resolver step: the stand-in for the merge library, asked for by the storage's browser build;
 * null for every other request.
 * @param {string} nodeModules
 * @param {string} originModulePath
 * @param {string} moduleName
 * @param {string | null} platform
 */
function storageMergeFor(nodeModules, originModulePath, moduleName, platform) {
  if (platform !== 'web' || moduleName !== REQUEST) return null;
  return originModulePath === path.join(nodeModules, STORAGE) ? STAND_IN : null;
}

module.exports = { STAND_IN, checkStorageMerge, storageMergeFor };
