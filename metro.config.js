// @ts-check
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const API_MODE_WORDS = require('./src/core/api-mode-words.json');

// A mistyped API mode would build an app that quietly answers from demo data: refused here, at
// build time, as the app refuses it again at start with its configuration page.
const apiMode = (process.env.EXPO_PUBLIC_API_MODE ?? '').trim().toLowerCase();
if (apiMode !== '' && ![...API_MODE_WORDS.core, ...API_MODE_WORDS.demo].includes(apiMode)) {
  throw new Error(
    `EXPO_PUBLIC_API_MODE "${apiMode}" is not a build mode; use ${[...API_MODE_WORDS.core, ...API_MODE_WORDS.demo].join(', ')}.`,
  );
}
const { settingsCacheRoot } = require('./scripts/metro/settings-cache');
const { nativeEntryOf } = require('./scripts/metro/native-entries');
const { esBuildFor, singleCopyTracker } = require('./scripts/metro/single-copy');
const { checkRouterTrims, routerTrimFor } = require('./scripts/metro/router-trim');
const { checkNativeWebParts, nativeWebPartFor } = require('./scripts/metro/native-web-parts');
const { developmentStandInFor } = require('./scripts/metro/development-modules');
const { checkWebStyleSheet, webStyleSheetFor } = require('./scripts/metro/web-style-sheet');
const { animatedListFor, checkAnimatedLists } = require('./scripts/metro/animated-lists');
const { checkWebAnimatedParts } = require('./scripts/metro/web-animated-parts');
const { checkStorageMerge, storageMergeFor } = require('./scripts/metro/storage-merge');
const { persistOnlyFor, writePersistOnly } = require('./scripts/metro/zustand-persist');
const { routerReactNativeFor, writeRouterReactNative } = require('./scripts/metro/router-react-native');
const { routerAppIndexFor, writeRouterAppIndex } = require('./scripts/metro/router-app-index');

// The router's own build folder (its files are required by their private paths below).
const ROUTER_BUILD = path.join(path.dirname(require.resolve('expo-router/package.json')), 'build');
checkRouterTrims(ROUTER_BUILD);
const NODE_MODULES = path.join(__dirname, 'node_modules');
checkNativeWebParts(NODE_MODULES);
checkWebStyleSheet(NODE_MODULES);
checkAnimatedLists(NODE_MODULES);
checkWebAnimatedParts(NODE_MODULES);
require('./scripts/metro/query-library-parts').checkQueryLibraryParts(NODE_MODULES);
checkStorageMerge(NODE_MODULES);
const APP_SOURCE = path.join(__dirname, 'src');
const ZUSTAND_PERSIST = writePersistOnly(NODE_MODULES, path.join(NODE_MODULES, '.cache', 'zefa-metro'));
const ROUTER_REACT_NATIVE = writeRouterReactNative(NODE_MODULES, ROUTER_BUILD).cut;
const ROUTER_APP_INDEX = writeRouterAppIndex(
  __dirname,
  ROUTER_BUILD,
  path.join(NODE_MODULES, '.cache', 'zefa-metro'),
);
const { checkZodJsonSchemaParts, zodJsonSchemaStandIn } = require('./scripts/metro/zod-json-schema');
const ZOD_STAND_INS = path.join(__dirname, 'scripts/metro/zod-json-schema');
checkZodJsonSchemaParts(path.dirname(require.resolve('zod/package.json')), ZOD_STAND_INS);

const config = getDefaultConfig(__dirname);

// One cache folder per set of EXPO_PUBLIC_* settings, packages and bundler configuration (see
// settings-cache.js), in the kind of store Expo chose.
const [expoCacheStore] = /** @type {any[]} */ (config.cacheStores);
config.cacheStores = [new expoCacheStore.constructor({ root: settingsCacheRoot(process.env, __dirname) })];

// The schema library re-exports every one of its message locales; the app only ever uses its
// built-in English messages, so the locale index resolves to a module that carries English alone.
const ZOD_LOCALES = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](classic[\\/]external|core[\\/]index)\.c?js$/;
const defaultResolve = config.resolver.resolveRequest;
const copies = singleCopyTracker(__dirname);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (/^\.\.\/locales\/index\.c?js$/.test(moduleName) && ZOD_LOCALES.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts/metro/zod-locales.js') };
  }
  const persistOnly = persistOnlyFor(
    APP_SOURCE,
    context.originModulePath,
    moduleName,
    platform,
    ZUSTAND_PERSIST,
  );
  if (persistOnly !== null) return { type: 'sourceFile', filePath: persistOnly };
  const routerReactNative = routerReactNativeFor(
    ROUTER_BUILD,
    context.originModulePath,
    moduleName,
    platform,
    ROUTER_REACT_NATIVE,
  );
  if (routerReactNative !== null) return { type: 'sourceFile', filePath: routerReactNative };
  const routerAppIndex = routerAppIndexFor(__dirname, context.originModulePath, moduleName, ROUTER_APP_INDEX);
  if (routerAppIndex !== null) return { type: 'sourceFile', filePath: routerAppIndex };
  const trimmed = routerTrimFor(ROUTER_BUILD, context.originModulePath, moduleName, platform);
  if (trimmed !== null) return { type: 'sourceFile', filePath: trimmed };
  const webOnly = nativeWebPartFor(NODE_MODULES, context.originModulePath, moduleName, platform);
  if (webOnly !== null) return { type: 'sourceFile', filePath: webOnly };
  const storageMerge = storageMergeFor(NODE_MODULES, context.originModulePath, moduleName, platform);
  if (storageMerge !== null) return { type: 'sourceFile', filePath: storageMerge };
  const nativeEntry = nativeEntryOf(__dirname, moduleName, platform);
  const resolution = nativeEntry
    ? { type: /** @type {const} */ ('sourceFile'), filePath: nativeEntry }
    : (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile') {
    // Only a sandbox build carries the code that speaks to the local Core API's development routes.
    const withoutDevelopment = developmentStandInFor(__dirname, resolution.filePath, process.env);
    if (withoutDevelopment !== null) return { type: 'sourceFile', filePath: withoutDevelopment };
    const standIn = zodJsonSchemaStandIn(resolution.filePath, ZOD_STAND_INS);
    if (standIn !== null) return { type: 'sourceFile', filePath: standIn };
    const styleSheet = webStyleSheetFor(
      NODE_MODULES,
      context.originModulePath,
      resolution.filePath,
      platform,
    );
    if (styleSheet !== null) return { type: 'sourceFile', filePath: styleSheet };
    const animatedList = animatedListFor(NODE_MODULES, resolution.filePath, platform);
    if (animatedList !== null) return { type: 'sourceFile', filePath: animatedList };
    const esBuild = esBuildFor(resolution.filePath);
    if (esBuild !== null) {
      copies.note(esBuild, platform);
      return { type: 'sourceFile', filePath: esBuild };
    }
    copies.note(resolution.filePath, platform);
  }
  return resolution;
};

// A module's body runs when it is first used rather than when the bundle starts: less work before the
// first screen for the code only later screens and actions reach.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// Expo's transformer, counting the modules it transforms for the web build's progress line.
config.transformer.babelTransformerPath = require.resolve('./scripts/metro/counting-transformer.js');

module.exports = config;
