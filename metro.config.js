// @ts-check
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { singleCopyTracker } = require('./scripts/metro/single-copy');

const config = getDefaultConfig(__dirname);

// The schema library re-exports every one of its message locales; the app only ever uses its
// built-in English messages, so the locale index resolves to a module that carries English alone.
const ZOD_LOCALES = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](classic[\\/]external|core[\\/]index)\.c?js$/;
const defaultResolve = config.resolver.resolveRequest;
const copies = singleCopyTracker(__dirname);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (/^\.\.\/locales\/index\.c?js$/.test(moduleName) && ZOD_LOCALES.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts/metro/zod-locales.js') };
  }
  const resolution = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile') copies.note(resolution.filePath, platform);
  return resolution;
};

// A module's body runs when it is first used rather than when the bundle starts: less work before the
// first screen for the code only later screens and actions reach.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
