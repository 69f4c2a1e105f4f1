// @ts-check
// react-native-web's Animated makes an animated FlatList and SectionList when it loads, which
// brings the whole virtualised-list machinery (≈ 14 KiB gzip) into the browser's first chunk. The
// app draws neither (nor does any library it uses), so in the browser build those two modules
// resolve to a stand-in that says so if anything ever draws one. `checkAnimatedLists` fails the
// build when an upgrade moves them.
const fs = require('node:fs');
const path = require('node:path');

const ANIMATED = 'react-native-web/dist/vendor/react-native/Animated';
const LISTS = ['components/AnimatedFlatList.js', 'components/AnimatedSectionList.js'];
const STAND_IN = require.resolve('./animated-lists/left-out.js');

/** @param {string} nodeModules */
function checkAnimatedLists(nodeModules) {
  const faults = [];
  const animated = path.join(nodeModules, ANIMATED, 'Animated.js');
  const source = fs.existsSync(animated) ? fs.readFileSync(animated, 'utf8') : '';
  if (source === '') faults.push(`${ANIMATED}/Animated.js is gone`);
  for (const list of LISTS) {
    if (!fs.existsSync(path.join(nodeModules, ANIMATED, list))) faults.push(`${ANIMATED}/${list} is gone`);
    const request = `./${list.replace(/\.js$/, '')}`;
    if (source !== '' && !source.includes(`from '${request}';`)) faults.push(`Animated.js no longer imports ${request}`);
  }
  if (faults.length > 0) {
    throw new Error(
      `react-native-web's Animated changed (an upgrade?); mend scripts/metro/animated-lists.js:\n  ${faults.join('\n  ')}`,
    );
  }
}

/**
 * A resolver step, after the default resolution: the stand-in for the animated lists in the
 * browser build; null otherwise.
 * @param {string} nodeModules
 * @param {string} resolvedPath
 * @param {string | null} platform
 */
function animatedListFor(nodeModules, resolvedPath, platform) {
  if (platform !== 'web') return null;
  return LISTS.some((list) => resolvedPath === path.join(nodeModules, ANIMATED, list)) ? STAND_IN : null;
}

module.exports = { STAND_IN, animatedListFor, checkAnimatedLists };
