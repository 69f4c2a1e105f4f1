// @ts-check
const fs = require('node:fs');
const path = require('node:path');

const upstream = require('@expo/metro-config/build/babel-transformer');

const { queryLibraryParts } = require('./query-library-parts');
const { withWebAnimatedParts } = require('./web-animated-parts');

/**
 * Expo's own transformer, which also counts each module it transforms when the web build asks:
 * the bundler prints no progress when it runs without a terminal, so the build script reads the
 * count (one byte a module, appended by every worker) to say how far a cold build has come. In the
 * browser build, the library files that would reach Animated ask for their stand-ins
 * (web-animated-parts.js). In every build, an import of the query library takes the modules of the
 * names it takes, not the library's whole entry (query-library-parts.js).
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
    const file = path.resolve(args.options.projectRoot, args.filename);
    const nodeModules = path.join(args.options.projectRoot, 'node_modules');
    return upstream.transform({
      ...args,
      src: withWebAnimatedParts(nodeModules, file, args.options.platform, args.src),
      plugins: [...(args.plugins ?? []), [queryLibraryParts, { nodeModules }]],
    });
  },
};
