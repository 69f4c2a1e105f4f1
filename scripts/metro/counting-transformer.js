// @ts-check
const fs = require('node:fs');

const upstream = require('@expo/metro-config/build/babel-transformer');

/**
 * Expo's own transformer, which also counts each module it transforms when the web build asks:
 * the bundler prints no progress when it runs without a terminal, so the build script reads the
 * count (one byte a module, appended by every worker) to say how far a cold build has come.
 */
const progressFile = process.env.WEB_BUILD_PROGRESS_FILE;

module.exports = {
  ...upstream,
  /** @param {Parameters<typeof upstream.transform>[0]} args */
  transform(args) {
    if (progressFile) {
      try {
        fs.appendFileSync(progressFile, '.');
      } catch {
        // A count lost is a progress line short of one module, never a failed build.
      }
    }
    return upstream.transform(args);
  },
};
