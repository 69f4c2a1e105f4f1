// @ts-check
// The app's stores use two parts of zustand's middleware module: `persist` and `createJSONStorage`.
// The module also holds devtools, redux, combine and the selector middleware, which nothing here
// uses, and which the browser's first screen would carry (≈ 3 KiB gzip) because the stores restored
// at start use `persist`. The browser build resolves the app's "zustand/middleware" to a module made
// from the installed module's own text, cut to those two parts; `persistOnlySource` fails the build
// when an upgrade moves them or they come to need anything from the rest.
const fs = require('node:fs');
const path = require('node:path');

const { writeGenerated } = require('./generated-file');

const MIDDLEWARE = 'zustand/esm/middleware.mjs';
const FROM = 'function createJSONStorage(';
const TO = 'const persist = persistImpl;';
/** What the cut may use from outside itself: the platform's globals. */
const GLOBALS = new Set(['window', 'JSON', 'Error', 'Promise', 'Object', 'console', 'undefined']);

/**
 * The text of the cut module, from the installed middleware module's text.
 * @param {string} source
 */
function persistOnlySource(source) {
  const start = source.indexOf(FROM);
  const end = source.indexOf(TO);
  if (start < 0 || end < start) {
    throw new Error(
      `zustand's middleware module no longer holds "${FROM}" … "${TO}" (an upgrade?); mend scripts/metro/zustand-persist.js`,
    );
  }
  const cut = source.slice(start, end + TO.length);
  // Every name the cut uses at its top level must be one it defines or a global.
  const defined = new Set(
    [...cut.matchAll(/^(?:const|let|function)\s+([A-Za-z_$][\w$]*)/gm)].map((m) => m[1]),
  );
  const outside = [...source.slice(0, start).matchAll(/^(?:const|let|function)\s+([A-Za-z_$][\w$]*)/gm)]
    .map((m) => m[1])
    .filter((name) => !defined.has(name) && !GLOBALS.has(name) && new RegExp(`\\b${name}\\b`).test(cut));
  if (outside.length > 0) {
    throw new Error(
      `zustand's persist now uses ${outside.join(', ')} from the rest of its module; mend scripts/metro/zustand-persist.js`,
    );
  }
  return `// Made by scripts/metro/zustand-persist.js from ${MIDDLEWARE}; do not edit.\n${cut}\n\nexport { createJSONStorage, persist };\n`;
}

/**
 * Writes the cut module into `outDir` (when its text changed) and gives its path.
 * @param {string} nodeModules
 * @param {string} outDir
 */
function writePersistOnly(nodeModules, outDir) {
  const text = persistOnlySource(fs.readFileSync(path.join(nodeModules, MIDDLEWARE), 'utf8'));
  return writeGenerated(path.join(outDir, 'zustand-persist.mjs'), text);
}

/**
 * A resolver step: the cut module for the app's own "zustand/middleware" in the browser build.
 * @param {string} appSource the app's source folder
 * @param {string} originModulePath
 * @param {string} moduleName
 * @param {string | null} platform
 * @param {string} cutFile
 */
function persistOnlyFor(appSource, originModulePath, moduleName, platform, cutFile) {
  if (platform !== 'web' || moduleName !== 'zustand/middleware') return null;
  return originModulePath.startsWith(appSource + path.sep) ? cutFile : null;
}

module.exports = { persistOnlySource, writePersistOnly, persistOnlyFor };
