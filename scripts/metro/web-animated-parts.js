// @ts-check
// react-native-web's Animated (its values, drivers, curves and animated components, ≈ 14 KiB gzip)
// is reached by a few library files on the browser's path to the first screen, though none of them
// animates anything there. In the browser build only, each such request is for a stand-in that
// draws exactly what the library draws without Animated. Each row names the library file, the
// exact request, the names the file takes from it and, for `Animated`, the members it reads; the
// paths are the libraries' own, so `checkWebAnimatedParts` fails the build when an upgrade moves a
// file, asks for the part in another way or takes another name.
// The bundler resolves a request once for a whole folder ("react-native" from Background.js is
// "react-native" from every file beside it), so the stand-in is asked for in the file's own text:
// the transformer rewrites the row's request to the stand-in's path (`withWebAnimatedParts`), as
// it does the router's "react-native" in the files that read the animation API.
const fs = require('node:fs');
const path = require('node:path');

const { namesTaken, partFaults } = require('./native-web-parts');
const { ANIMATION_CUT, ownCut, readsAnimation } = require('./router-react-native');

const PARTS = path.dirname(require.resolve('./web-animated-parts/background.js'));
const ROUTER_BUILD = 'expo-router/build/';
const NAVIGATION = `${ROUTER_BUILD}react-navigation`;

/**
 * @typedef {{ from: string, request: string, names: string[], animated?: string[], to: string }} WebAnimatedPart
 */

/** @type {WebAnimatedPart[]} `from` is under node_modules. */
const WEB_ANIMATED_PARTS = [
  {
    from: `${NAVIGATION}/native-stack/views/NativeStackView.js`,
    request: 'react-native',
    names: ['Animated', 'Image', 'StyleSheet', 'View'],
    animated: ['Value'],
    to: path.join(PARTS, 'native-stack-view.js'),
  },
  {
    from: `${NAVIGATION}/elements/Background.js`,
    request: 'react-native',
    names: ['Animated'],
    animated: ['View'],
    to: path.join(PARTS, 'background.js'),
  },
  {
    from: `${NAVIGATION}/elements/index.js`,
    request: './PlatformPressable',
    names: ['PlatformPressable'],
    to: path.join(PARTS, 'platform-pressable.js'),
  },
  {
    from: 'react-native-screens/lib/module/components/Screen.web.js',
    request: 'react-native',
    names: ['Animated', 'View'],
    animated: ['createAnimatedComponent'],
    to: path.join(PARTS, 'screen.js'),
  },
];

/** @param {string} text */
const quoted = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The binding a compiled (CommonJS) module keeps a request in, when it requires it once, as
 * `const|var name = require("request");`; null otherwise.
 * @param {string} source
 * @param {string} request
 */
function requiredAs(source, request) {
  const requests = source.match(new RegExp(`require\\(["']${quoted(request)}["']\\)`, 'g')) ?? [];
  const declaration = [
    ...source.matchAll(
      new RegExp(`(?:const|var|let) ([\\w$]+) = require\\(["']${quoted(request)}["']\\);`, 'g'),
    ),
  ];
  return requests.length === 1 && declaration.length === 1 ? declaration[0][1] : null;
}

/**
 * The members read of `object` (a binding, or `binding.Name`), when it is read as `object.member`
 * alone (`mentionsBesides`: the mentions that are not reads, such as the import itself).
 * @param {string} source
 * @param {string} object
 * @param {number} mentionsBesides
 * @returns {string[] | null}
 */
function membersRead(source, object, mentionsBesides) {
  const start = `(?<![\\w$.])${quoted(object)}`;
  const mentions = (source.match(new RegExp(`${start}(?![\\w$])`, 'g')) ?? []).length;
  const reads = [...source.matchAll(new RegExp(`${start}\\.([A-Za-z_$][\\w$]*)`, 'g'))].map((m) => m[1]);
  if (mentions !== reads.length + mentionsBesides) return null;
  return [...new Set(reads)].sort();
}

/**
 * What a library file takes from a request: the names, and the members of `Animated` it reads.
 * Null when it takes the request in any other way (whole, passed on, under two bindings …).
 * @param {string} source
 * @param {string} request
 * @returns {{ names: string[], animated: string[] | null } | null}
 */
function partsTaken(source, request) {
  const binding = requiredAs(source, request);
  if (binding !== null) {
    const names = membersRead(source, binding, 1);
    if (names === null) return null;
    return {
      names,
      animated: names.includes('Animated') ? membersRead(source, `${binding}.Animated`, 0) : [],
    };
  }
  const imported = namesTaken(source, request);
  if (imported === null) return null;
  const names = [...new Set(imported)].sort();
  return { names, animated: names.includes('Animated') ? membersRead(source, 'Animated', 1) : [] };
}

/**
 * Every row still matches the installed libraries: the file exists and takes exactly the listed
 * names (and members of Animated) from the request, and the stand-in offers each. Throws with
 * every row that no longer does.
 * @param {string} nodeModules
 * @param {WebAnimatedPart[]} parts
 */
function checkWebAnimatedParts(nodeModules, parts = WEB_ANIMATED_PARTS) {
  const faults = partFaults(
    nodeModules,
    parts,
    (source, request) => partsTaken(source, request)?.names ?? null,
  );
  for (const part of parts) {
    const file = path.join(nodeModules, part.from);
    const taken = fs.existsSync(file) ? partsTaken(fs.readFileSync(file, 'utf8'), part.request) : null;
    if (taken === null || !taken.names.includes('Animated')) continue;
    const animated = part.animated ?? [];
    if (taken.animated === null) faults.push(`${part.from} takes Animated other than by its members`);
    else if (taken.animated.join() !== [...animated].sort().join())
      faults.push(
        `${part.from} reads Animated.${taken.animated.join(', Animated.')}, not Animated.${animated.join(', Animated.')}`,
      );
    const offered = fs.existsSync(part.to) ? (require(part.to).Animated ?? {}) : {};
    for (const member of animated)
      if (!(member in offered)) faults.push(`${path.basename(part.to)} offers no Animated.${member}`);
  }
  if (faults.length > 0) {
    throw new Error(
      `Library files the browser build keeps off Animated changed (an upgrade?); mend scripts/metro/web-animated-parts.js:\n  ${faults.join('\n  ')}`,
    );
  }
}

/** @param {string} source @param {string} request @param {string} to */
function withRequest(source, request, to) {
  const asked = new RegExp(`(require\\(|from\\s*)(["'])${quoted(request)}\\2`, 'g');
  return source.replace(asked, (_all, by) => `${by}${JSON.stringify(to)}`);
}

/**
 * The text a module is compiled from in the browser build: a listed file asks for its row's
 * stand-in, a router file that reads the animation API asks for the router's cut that has it, and
 * any other router file for the cut of the names it reads.
 * Any other module, and every module of another build, is compiled from its own text.
 * @param {string} nodeModules
 * @param {string} file the module's absolute path
 * @param {string | null | undefined} platform
 * @param {string} source
 * @param {WebAnimatedPart[]} parts
 */
function withWebAnimatedParts(nodeModules, file, platform, source, parts = WEB_ANIMATED_PARTS) {
  if (platform !== 'web' || !file.startsWith(nodeModules + path.sep)) return source;
  const from = path.relative(nodeModules, file).split(path.sep).join('/');
  const part = parts.find((p) => p.from === from);
  if (part) return withRequest(source, part.request, part.to);
  if (!from.startsWith(ROUTER_BUILD)) return source;
  if (readsAnimation(source))
    return withRequest(source, 'react-native', path.join(nodeModules, ANIMATION_CUT));
  const own = ownCut(nodeModules, source);
  return own === null ? source : withRequest(source, 'react-native', own);
}

module.exports = { WEB_ANIMATED_PARTS, checkWebAnimatedParts, partsTaken, withWebAnimatedParts };
