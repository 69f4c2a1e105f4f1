// @ts-check
// Parts of the router this app never uses, taken out of the bundle: the router requires them from
// its own files whether a layout uses them or not. Each row names the router file that requires the
// part, the exact request and what it resolves to instead. The paths are the router's private ones,
// so `checkRouterTrims` fails the build when an upgrade moves or renames them.
const fs = require('node:fs');
const path = require('node:path');

const PARTS = path.dirname(require.resolve('./router-parts/head.js'));

/** @typedef {{ from: string, request: string, to: string }} RouterTrim */

/** @type {RouterTrim[]} `from` is under expo-router/build; `to` is a file here or (`router:`) in the router. */
const ROUTER_TRIMS = [
  { from: 'qualified-entry.js', request: './head', to: path.join(PARTS, 'head.js') },
  { from: 'exports.js', request: './layouts/Tabs', to: path.join(PARTS, 'tabs.js') },
  {
    from: 'layouts/withLayoutContext.js',
    request: '../native-tabs/NativeTabTrigger',
    to: path.join(PARTS, 'native-tabs-trigger.js'),
  },
  // The error page and the toast only ask whether they sit in a tab bar: the context alone, not
  // the whole bottom-tabs navigator.
  {
    from: 'views/ErrorBoundary.js',
    request: '../react-navigation/bottom-tabs',
    to: 'router:react-navigation/bottom-tabs/utils/BottomTabBarHeightContext.js',
  },
  {
    from: 'views/Toast.js',
    request: '../react-navigation/bottom-tabs',
    to: 'router:react-navigation/bottom-tabs/utils/BottomTabBarHeightContext.js',
  },
];

/**
 * @param {string} routerBuild the router's build folder
 * @param {RouterTrim} trim
 */
function target(routerBuild, trim) {
  return trim.to.startsWith('router:') ? path.join(routerBuild, trim.to.slice('router:'.length)) : trim.to;
}

/**
 * Every row still matches the installed router: its file requires exactly that request, and the
 * replacement exists. Throws with every row that no longer does.
 * @param {string} routerBuild
 * @param {RouterTrim[]} trims
 */
function checkRouterTrims(routerBuild, trims = ROUTER_TRIMS) {
  const faults = [];
  for (const trim of trims) {
    const file = path.join(routerBuild, trim.from);
    if (!fs.existsSync(file)) faults.push(`${trim.from} is gone`);
    else if (!fs.readFileSync(file, 'utf8').includes(`require("${trim.request}")`))
      faults.push(`${trim.from} no longer requires "${trim.request}"`);
    if (!fs.existsSync(target(routerBuild, trim))) faults.push(`${trim.to} is missing`);
  }
  if (faults.length > 0) {
    throw new Error(
      `The router's unused parts moved (an expo-router upgrade?); mend scripts/metro/router-trim.js:\n  ${faults.join('\n  ')}`,
    );
  }
}

/**
 * A resolver step: the replacement file for a request the table names, or null.
 * @param {string} routerBuild
 * @param {string} originModulePath
 * @param {string} moduleName
 * @param {RouterTrim[]} trims
 */
function routerTrimFor(routerBuild, originModulePath, moduleName, trims = ROUTER_TRIMS) {
  if (!originModulePath.startsWith(routerBuild + path.sep)) return null;
  const from = path.relative(routerBuild, originModulePath).split(path.sep).join('/');
  const trim = trims.find((t) => t.from === from && t.request === moduleName);
  return trim ? target(routerBuild, trim) : null;
}

module.exports = { ROUTER_TRIMS, checkRouterTrims, routerTrimFor };
