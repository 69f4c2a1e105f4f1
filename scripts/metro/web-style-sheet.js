// @ts-check
// In the browser build every request for react-native-web's StyleSheet module resolves to
// web-style-sheet/style-sheet.js, which compiles a style when it is first drawn rather than when
// its table is made; that module alone reaches the library's own. `checkWebStyleSheet` fails the
// build when an upgrade moves the module or changes what `create` does with a table.
const fs = require('node:fs');
const path = require('node:path');

const STYLE_SHEET = 'react-native-web/dist/exports/StyleSheet/index.js';
const WRAPPER = require.resolve('./web-style-sheet/style-sheet.js');

/**
 * The library's `create`, as the wrapper expects it: it compiles each style of the table, keyed by
 * the style object, and hands the same table back.
 */
const CREATE_BODY = [
  'function create(styles) {',
  'Object.keys(styles).forEach(key => {',
  'var styleObj = styles[key];',
  'if (styleObj != null && styleObj.$$css !== true) {',
  'staticStyleMap.set(styleObj, compiledStyles);',
  'return styles;',
];

/** @param {string} nodeModules */
function checkWebStyleSheet(nodeModules) {
  const file = path.join(nodeModules, STYLE_SHEET);
  const faults = [];
  if (!fs.existsSync(file)) faults.push(`${STYLE_SHEET} is gone`);
  else {
    const source = fs.readFileSync(file, 'utf8');
    const start = source.indexOf('function create(styles) {');
    const body = start < 0 ? '' : source.slice(start, source.indexOf('\n}\n', start));
    for (const line of CREATE_BODY)
      if (!body.includes(line)) faults.push(`its create no longer has "${line}"`);
    if (!/var styleProps = customStyleq\(styles, options\);/.test(source))
      faults.push('its StyleSheet() no longer resolves through customStyleq');
  }
  if (faults.length > 0) {
    throw new Error(
      `react-native-web's StyleSheet changed (an upgrade?); mend scripts/metro/web-style-sheet.js:\n  ${faults.join('\n  ')}`,
    );
  }
}

/**
 * A resolver step, after the default resolution: the wrapper for the library's StyleSheet module
 * in the browser build, but for the wrapper's own request; null otherwise.
 * @param {string} nodeModules
 * @param {string} originModulePath
 * @param {string} resolvedPath
 * @param {string | null} platform
 */
function webStyleSheetFor(nodeModules, originModulePath, resolvedPath, platform) {
  if (platform !== 'web' || originModulePath === WRAPPER) return null;
  return resolvedPath === path.join(nodeModules, STYLE_SHEET) ? WRAPPER : null;
}

module.exports = { checkWebStyleSheet, webStyleSheetFor, WRAPPER };
