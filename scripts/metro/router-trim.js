// @ts-check
// Parts of the router this app never uses, taken out of the bundle: the router requires them from
// its own files whether a layout uses them or not. Each row names the router file that requires the
// part, the exact request and what it resolves to instead. The paths are the router's private ones,
// so `checkRouterTrims` fails the build when an upgrade moves or renames them.
const fs = require('node:fs');
const path = require('node:path');

const PARTS = path.dirname(require.resolve('./router-parts/head.js'));

/** @typedef {{ from: string, request: string, to: string, platform?: string }} RouterTrim */

/**
 * @type {RouterTrim[]} `from` is under expo-router/build; `to` is a file here or (`router:`) in the
 * router; a row with a `platform` holds for that platform's build alone.
 */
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
  // The sitemap page (turned off in app.json) and its hook.
  { from: 'ExpoRoot.js', request: './views/Sitemap', to: path.join(PARTS, 'sitemap.js') },
  { from: 'exports.js', request: './views/Sitemap', to: path.join(PARTS, 'sitemap.js') },
  { from: 'getRoutes.js', request: './views/Sitemap', to: path.join(PARTS, 'sitemap.js') },
  { from: 'exports.js', request: './views/useSitemap', to: path.join(PARTS, 'sitemap.js') },
  // The development toasts of a loading or empty route.
  { from: 'views/SuspenseFallback.js', request: './Toast', to: path.join(PARTS, 'toast.js') },
  { from: 'views/EmptyRoute.js', request: './Toast', to: path.join(PARTS, 'toast.js') },
  // The navigator header's search field, the tab and drawer routers, static navigation.
  {
    from: 'react-navigation/elements/Header/Header.js',
    request: './HeaderSearchBar',
    to: path.join(PARTS, 'header-search-bar.js'),
  },
  {
    from: 'react-navigation/routers/index.js',
    request: './TabRouter',
    to: path.join(PARTS, 'tab-router.js'),
  },
  {
    from: 'react-navigation/routers/DrawerRouter.js',
    request: './TabRouter',
    to: path.join(PARTS, 'tab-router.js'),
  },
  {
    from: 'react-navigation/core/index.js',
    request: './StaticNavigation',
    to: path.join(PARTS, 'static-navigation.js'),
  },
  {
    from: 'react-navigation/native/index.js',
    request: './createStaticNavigation',
    to: path.join(PARTS, 'static-navigation.js'),
  },
  // The colour helpers of the header, badge, button and card: a small reader of colour texts.
  { from: 'utils/color.js', request: 'color', to: path.join(PARTS, 'color.js') },
  { from: 'react-navigation/elements/Button.js', request: 'color', to: path.join(PARTS, 'color.js') },
  // The navigation library's own linking, which the router's forks replace: its path parsers are
  // the router's, and its container (a deprecated export the router never draws) a stand-in.
  {
    from: 'react-navigation/core/index.js',
    request: './getStateFromPath',
    to: 'router:fork/getStateFromPath.js',
  },
  {
    from: 'react-navigation/core/index.js',
    request: './getPathFromState',
    to: 'router:fork/getPathFromState.js',
  },
  {
    from: 'react-navigation/native/index.js',
    request: './NavigationContainer',
    to: path.join(PARTS, 'navigation-container.js'),
  },
  // Expo's DOM components (React code hosted in a native web view), which this app has none of.
  { from: 'global-state/router.js', request: 'expo/dom', to: path.join(PARTS, 'dom.js') },
  {
    from: 'domComponents/useDomComponentNavigation.js',
    request: 'expo/dom/global',
    to: path.join(PARTS, 'dom.js'),
  },
  // The navigator's own header and the parts only headers and tab or drawer bars draw.
  ...[
    './Header/Header',
    './Header/HeaderBackButton',
    './Header/HeaderBackground',
    './Header/HeaderButton',
    './Header/HeaderTitle',
    './Badge',
    './Button',
    './Label/Label',
    './MissingIcon',
  ].map((request) => ({
    from: 'react-navigation/elements/index.js',
    request,
    to: path.join(PARTS, 'header-elements.js'),
  })),
  // The slot of a link drawn through its child, with the library it is made of.
  { from: 'link/BaseExpoRouterLink.js', request: '../ui/Slot', to: path.join(PARTS, 'link-slot.js') },
  { from: 'link/elements.js', request: '../ui/Slot', to: path.join(PARTS, 'link-slot.js') },
  { from: 'link/zoom/link-apple-zoom.js', request: '../../ui/Slot', to: path.join(PARTS, 'link-slot.js') },
  // Link previews and the stack toolbar.
  { from: 'link/elements.js', request: './preview/HrefPreview', to: path.join(PARTS, 'href-preview.js') },
  { from: 'layouts/stack-utils/index.js', request: './toolbar', to: path.join(PARTS, 'stack-toolbar.js') },
  {
    from: 'layouts/stack-utils/StackScreen.js',
    request: './toolbar',
    to: path.join(PARTS, 'stack-toolbar.js'),
  },
  {
    from: 'layouts/Stack.js',
    request: './stack-utils/toolbar/StackToolbar',
    to: path.join(PARTS, 'stack-toolbar.js'),
  },
  // The native screen library's update flags: a browser has no native screens to tune.
  { from: 'ExpoRoot.js', request: './screensFeatureFlags', to: path.join(PARTS, 'screens-flags.js'), platform: 'web' },
  // The router's own not-found page: the app's routes folder has its own, which matches every
  // address no other route does.
  { from: 'ExpoRoot.js', request: './views/RootUnmatched', to: path.join(PARTS, 'not-found.js') },
  { from: 'getRoutes.js', request: './views/Unmatched', to: path.join(PARTS, 'not-found.js') },
  // What only configured redirects and server data loaders draw or read: neither is configured.
  { from: 'getRoutesRedirects.js', request: './link/Link', to: path.join(PARTS, 'redirect-link.js') },
  { from: 'hooks/index.js', request: './useLoaderData', to: path.join(PARTS, 'loader-data.js') },
  // The navigation library's own links and server container, and its drawer router.
  ...['./Link', './useLinkProps', './useLinkTo', './ServerContainer'].map((request) => ({
    from: 'react-navigation/native/index.js',
    request,
    to: path.join(PARTS, 'navigation-links.js'),
  })),
  {
    from: 'react-navigation/routers/index.js',
    request: './DrawerRouter',
    to: path.join(PARTS, 'drawer-router.js'),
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
 * Whether a compiled router file requires exactly this request (either quote).
 * @param {string} source
 * @param {string} request
 */
function requires(source, request) {
  return source.includes(`require("${request}")`) || source.includes(`require('${request}')`);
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
    else if (!requires(fs.readFileSync(file, 'utf8'), trim.request))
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
 * @param {string | null} [platform] the build's platform
 * @param {RouterTrim[]} trims
 */
function routerTrimFor(routerBuild, originModulePath, moduleName, platform = null, trims = ROUTER_TRIMS) {
  if (!originModulePath.startsWith(routerBuild + path.sep)) return null;
  const from = path.relative(routerBuild, originModulePath).split(path.sep).join('/');
  const trim = trims.find(
    (t) => t.from === from && t.request === moduleName && (t.platform === undefined || t.platform === platform),
  );
  return trim ? target(routerBuild, trim) : null;
}

module.exports = { ROUTER_TRIMS, checkRouterTrims, routerTrimFor };
