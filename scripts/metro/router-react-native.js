// @ts-check
// The router's build is compiled to CommonJS: each of its files takes "react-native" whole
// (`const react_native_1 = require("react-native")`), which in the browser is react-native-web's
// index, and that index brings every component and API of the library (lists, switches, check
// boxes, pan responders…) into the first chunk, though the router reads a couple of dozen of them.
// The browser build resolves the router's "react-native" to a module made from react-native-web's
// own index, cut to the names the router's files read. `routerReactNativeSource` fails the build
// when a router file reads the library in any other way than `react_native_1.Name`, so no name the
// router needs can be missing from the cut.
// Each router file takes a cut of the names it reads itself, so a name only unreached files read
// (the text input of the header's search bar, the keyboard of the JavaScript stack) stays out of
// the first chunk with them. The bundler resolves a request once for a whole folder, so the file's
// own cut is asked for in its text: the transformer rewrites its request (web-animated-parts.js);
// the resolver's cut of every name stays for a request the transformer left alone.
// The animation API and its curves (`Animated`, `Easing`) are a second cut: only the router files
// that read them ask for it (the transformer rewrites their request, see web-animated-parts.js), so
// Animated comes only into the chunks of those files; the ones on the first screen's path take a
// stand-in instead.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { writeGenerated } = require('./generated-file');

const DECLARATION = 'const react_native_1 = require("react-native");';
const INDEX = 'react-native-web/dist/index.js';
/** The names of the animation API, kept out of the cut most router files take. */
const ANIMATION_NAMES = ['Animated', 'Easing'];
const EXPORT_LINE = /^export \{ default as ([A-Za-z_$][\w$]*) \} from '\.\/(exports\/[\w/]+)';$/;

/**
 * The router's JavaScript files, relative to its build folder.
 * @param {string} dir
 * @param {string} [base]
 * @returns {string[]}
 */
function scriptFiles(dir, base = dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return scriptFiles(full, base);
    return entry.name.endsWith('.js') ? [path.relative(base, full)] : [];
  });
}

/**
 * The names of react-native the router's files read, from their texts (file name → text).
 * @param {Record<string, string>} files
 * @returns {string[]}
 */
function namesRead(files) {
  return [...new Set(Object.values(namesByFile(files)).flat())].sort();
}

/**
 * The names of react-native each router file that asks for the library reads (file → names).
 * @param {Record<string, string>} files
 * @returns {Record<string, string[]>}
 */
function namesByFile(files) {
  /** @type {Record<string, string[]>} */
  const byFile = {};
  const faults = [];
  for (const [file, text] of Object.entries(files)) {
    const requests = text.match(/require\(["']react-native["']\)/g) ?? [];
    if (requests.length === 0) continue;
    const declarations = text.split(DECLARATION).length - 1;
    const mentions = text.match(/\breact_native_1\b/g) ?? [];
    const reads = [...text.matchAll(/\breact_native_1\.([A-Za-z_$][\w$]*)/g)].map((m) => m[1]);
    if (declarations !== requests.length || mentions.length !== declarations + reads.length) {
      faults.push(file);
      continue;
    }
    byFile[file] = [...new Set(reads)].sort();
  }
  if (faults.length > 0) {
    throw new Error(
      `router files read "react-native" other than as react_native_1.Name (an upgrade?); mend scripts/metro/router-react-native.js:\n  ${faults.join('\n  ')}`,
    );
  }
  return byFile;
}

/**
 * The text of the cut index: react-native-web's own export lines for the names read. A name the
 * library does not export stays out, as it is undefined through the whole index too.
 * @param {string} indexSource react-native-web's index
 * @param {string[]} names
 */
function routerReactNativeSource(indexSource, names) {
  const wanted = new Set(names);
  const lines = indexSource
    .split('\n')
    .map((line) => line.trim().match(EXPORT_LINE))
    .filter((match) => match !== null && wanted.has(match[1]))
    .map((match) => `export { default as ${match?.[1]} } from 'react-native-web/dist/${match?.[2]}';`);
  return `// Made by scripts/metro/router-react-native.js from ${INDEX}; do not edit.\n${lines.join('\n')}\n`;
}

/** Where the bundler configuration writes the cuts, under node_modules. */
const CUT_FOLDER = '.cache/zefa-metro';
const ANIMATION_CUT = `${CUT_FOLDER}/router-react-native-animation.js`;

const ANIMATION_READ = new RegExp(`\\breact_native_1\\.(${ANIMATION_NAMES.join('|')})\\b`);

/**
 * Whether a router file's text reads a name of the animation API.
 * @param {string} source
 */
function readsAnimation(source) {
  return ANIMATION_READ.test(source);
}

/**
 * Writes both cuts (each when its text changed) and gives their paths.
 * @param {string} nodeModules
 * @param {string} routerBuild
 * @param {string} outDir
 */
function writeRouterReactNative(nodeModules, routerBuild, outDir = path.join(nodeModules, CUT_FOLDER)) {
  const files = Object.fromEntries(
    scriptFiles(routerBuild).map((file) => [file, fs.readFileSync(path.join(routerBuild, file), 'utf8')]),
  );
  const index = fs.readFileSync(path.join(nodeModules, INDEX), 'utf8');
  const byFile = namesByFile(files);
  const names = namesRead(files);
  const withoutAnimation = names.filter((name) => !ANIMATION_NAMES.includes(name));
  /** @type {Record<string, string>} */
  const cutsByFile = {};
  for (const [file, read] of Object.entries(byFile)) {
    cutsByFile[path.join(routerBuild, file)] = writeGenerated(
      path.join(outDir, ownCutName(read)),
      routerReactNativeSource(
        index,
        read.filter((name) => !ANIMATION_NAMES.includes(name)),
      ),
    );
  }
  return {
    cut: writeGenerated(
      path.join(outDir, 'router-react-native.js'),
      routerReactNativeSource(index, withoutAnimation),
    ),
    cutsByFile,
    animationCut: writeGenerated(
      path.join(outDir, path.basename(ANIMATION_CUT)),
      routerReactNativeSource(index, names),
    ),
  };
}

/**
 * The file name, under the cut folder, of the cut of these names (the animation API left out).
 * @param {string[]} names
 */
function ownCutName(names) {
  const own = names.filter((name) => !ANIMATION_NAMES.includes(name));
  const id = crypto.createHash('sha1').update(own.join(',')).digest('hex').slice(0, 12);
  return `router-react-native-parts/${id}.js`;
}

/**
 * The router file's own cut, written by `writeRouterReactNative`; null for a file that does not
 * ask for the library.
 * @param {string} nodeModules
 * @param {string} source the file's text
 */
function ownCut(nodeModules, source) {
  const names = namesByFile({ file: source }).file;
  return names === undefined ? null : path.join(nodeModules, CUT_FOLDER, ownCutName(names));
}

/** "react-native" as the bundler asks for it in the browser build: the web preset has rewritten it. */
const BROWSER_REQUESTS = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

/**
 * A resolver step: the cut index for a router file's "react-native" in the browser build.
 * @param {string} routerBuild
 * @param {string} originModulePath
 * @param {string} moduleName
 * @param {string | null} platform
 * @param {string} cutFile
 */
function routerReactNativeFor(routerBuild, originModulePath, moduleName, platform, cutFile) {
  if (platform !== 'web' || !BROWSER_REQUESTS.has(moduleName)) return null;
  return originModulePath.startsWith(routerBuild + path.sep) ? cutFile : null;
}

module.exports = {
  ANIMATION_CUT,
  ANIMATION_NAMES,
  namesByFile,
  namesRead,
  ownCut,
  readsAnimation,
  routerReactNativeFor,
  routerReactNativeSource,
  writeRouterReactNative,
};
