// @ts-check
// Parts of libraries the phone's bundle would carry but never runs, taken out of the native builds
// only (the browser build keeps what it resolves). Each row names the library file that asks for
// the part, the exact request, the names that file takes from it and the stand-in. The paths are
// the libraries' own, so `checkNativeWebParts` fails the build when an upgrade moves a file, asks
// for the part elsewhere or takes a name the stand-in does not offer.
const fs = require('node:fs');
const path = require('node:path');

const PARTS = path.dirname(require.resolve('./native-web-parts/sentry-browser-widgets.js'));
const SENTRY_WIDGETS = path.join(PARTS, 'sentry-browser-widgets.js');
const SENTRY_BROWSER = '@sentry/browser/build/npm/esm/prod';
const QR_SVG_LOGO = path.join(PARTS, 'qr-svg-logo.js');

/** @typedef {{ from: string, request: string, names: string[], to: string }} NativeWebPart */

/** @type {NativeWebPart[]} `from` is under node_modules. */
const NATIVE_WEB_PARTS = [
  { from: `${SENTRY_BROWSER}/index.js`, request: '@sentry-internal/replay', names: ['getReplay', 'replayIntegration'], to: SENTRY_WIDGETS },
  { from: `${SENTRY_BROWSER}/index.js`, request: '@sentry-internal/replay-canvas', names: ['replayCanvasIntegration'], to: SENTRY_WIDGETS },
  { from: `${SENTRY_BROWSER}/index.js`, request: '@sentry-internal/feedback', names: ['getFeedback', 'sendFeedback'], to: SENTRY_WIDGETS },
  { from: `${SENTRY_BROWSER}/feedbackAsync.js`, request: '@sentry-internal/feedback', names: ['buildFeedbackIntegration'], to: SENTRY_WIDGETS },
  {
    from: `${SENTRY_BROWSER}/feedbackSync.js`,
    request: '@sentry-internal/feedback',
    names: ['buildFeedbackIntegration', 'feedbackScreenshotIntegration', 'feedbackModalIntegration'],
    to: SENTRY_WIDGETS,
  },
  { from: 'react-native-qrcode-svg/src/LogoSVG/index.native.js', request: 'react-native-svg/css', names: ['LocalSvg'], to: QR_SVG_LOGO },
];

/**
 * The names a module's source imports or re-exports from a request, in every statement that names it.
 * @param {string} source
 * @param {string} request
 * @returns {string[] | null} null when the source never names the request
 */
function namesTaken(source, request) {
  const quoted = request.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const statement = new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*['"]${quoted}['"]`, 'g');
  const names = [];
  let found = false;
  for (const match of source.matchAll(statement)) {
    found = true;
    for (const part of match[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name) names.push(name);
    }
  }
  const other = new RegExp(`['"]${quoted}['"]`, 'g');
  const mentions = (source.match(other) ?? []).length;
  const statements = [...source.matchAll(statement)].length;
  if (mentions > statements) return null;
  return found ? names.sort() : null;
}

/**
 * What no longer matches of rows that each name a library file, a request, the names that file
 * takes from it and a stand-in: a file gone, other names taken (read by `readNames`, null when the
 * file takes the request in another way), a stand-in missing or short of a name.
 * @param {string} nodeModules
 * @param {{ from: string, request: string, names: string[], to: string }[]} parts
 * @param {(source: string, request: string) => string[] | null} readNames
 * @returns {string[]}
 */
function partFaults(nodeModules, parts, readNames) {
  const faults = [];
  for (const part of parts) {
    const file = path.join(nodeModules, part.from);
    if (!fs.existsSync(file)) {
      faults.push(`${part.from} is gone`);
      continue;
    }
    const taken = readNames(fs.readFileSync(file, 'utf8'), part.request);
    if (taken === null) faults.push(`${part.from} no longer takes named parts of "${part.request}" alone`);
    else if (taken.join() !== [...part.names].sort().join())
      faults.push(`${part.from} takes ${taken.join(', ')} from "${part.request}", not ${part.names.join(', ')}`);
    if (!fs.existsSync(part.to)) faults.push(`${part.to} is missing`);
    else {
      const offered = require(part.to);
      for (const name of part.names) if (!(name in offered)) faults.push(`${path.basename(part.to)} offers no ${name}`);
    }
  }
  return faults;
}

/**
 * Every row still matches the installed libraries: the file exists, takes exactly the listed names
 * from the request and nothing else of it, and the stand-in offers each. Throws with every row that
 * no longer does.
 * @param {string} nodeModules
 * @param {NativeWebPart[]} parts
 */
function checkNativeWebParts(nodeModules, parts = NATIVE_WEB_PARTS) {
  const faults = partFaults(nodeModules, parts, namesTaken);
  if (faults.length > 0) {
    throw new Error(
      `Library parts left out of the phone's bundle moved (an upgrade?); mend scripts/metro/native-web-parts.js:\n  ${faults.join('\n  ')}`,
    );
  }
}

/**
 * A resolver step: the stand-in for a request a native build makes from a listed file, or null.
 * @param {string} nodeModules
 * @param {string} originModulePath
 * @param {string} moduleName
 * @param {string | null} platform
 * @param {NativeWebPart[]} parts
 */
function nativeWebPartFor(nodeModules, originModulePath, moduleName, platform, parts = NATIVE_WEB_PARTS) {
  if (platform === 'web' || !originModulePath.startsWith(nodeModules + path.sep)) return null;
  const from = path.relative(nodeModules, originModulePath).split(path.sep).join('/');
  const part = parts.find((p) => p.from === from && p.request === moduleName);
  return part ? part.to : null;
}

module.exports = { NATIVE_WEB_PARTS, checkNativeWebParts, nativeWebPartFor, namesTaken, partFaults };
