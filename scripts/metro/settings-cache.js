// @ts-check
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/**
 * What else decides how a module is bundled, besides its own text and the EXPO_PUBLIC_* values:
 * the packages installed (the lockfile and npm's record of what node_modules holds), the bundler's
 * and the compiler's configuration, the app config the bundle inlines, and the bundler's own helpers
 * in scripts/metro. The bundler's cache key follows none of these reliably, so a change to any of
 * them starts a cache of its own rather than reusing modules built the old way.
 */
const BUILD_INPUTS = [
  'package-lock.json',
  'node_modules/.package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'app.json',
  'app.config.js',
  'scripts/metro',
];

/**
 * @param {string} root
 * @param {string} relative
 * @param {import('node:crypto').Hash} hash
 */
function hashInput(root, relative, hash) {
  const full = path.join(root, relative);
  let stat;
  try {
    stat = fs.statSync(full);
  } catch {
    hash.update(`${relative}\0missing\0`);
    return;
  }
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(full).sort()) hashInput(root, path.join(relative, name), hash);
    return;
  }
  hash.update(`${relative}\0`).update(fs.readFileSync(full)).update('\0');
}

/**
 * The bundler's cache folder for one set of build settings. Modules are cached with the
 * EXPO_PUBLIC_* values already inlined, and the bundler's own cache key does not hold those values:
 * so each set of settings gets a folder of its own, and two builds with different settings (a sandbox
 * and a demo build, two Core API addresses), one after the other or side by side, never hand each
 * other their values. Builds with the same settings, the same packages and the same bundler
 * configuration share one, which is what the cache is for: the second build of `npm run web` reuses
 * what the first one built.
 *
 * @param {Record<string, string | undefined>} env
 * @param {string} projectRoot the project whose packages and configuration count
 * @param {string} [tmpdir]
 * @returns {string}
 */
function settingsCacheRoot(env, projectRoot, tmpdir = os.tmpdir()) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined)
    .sort()
    .map((name) => [name, env[name]]);
  const hash = createHash('sha256').update(JSON.stringify(settings)).update('\0');
  // The project's own place too: modules carry paths relative to it.
  hash.update(`${path.resolve(projectRoot)}\0`);
  for (const input of BUILD_INPUTS) hashInput(projectRoot, input, hash);
  return path.join(tmpdir, `metro-cache-${hash.digest('hex').slice(0, 16)}`);
}

module.exports = { BUILD_INPUTS, settingsCacheRoot };

// `node scripts/metro/settings-cache.js`, run at the project's root, prints the folder for the
// settings of the calling shell.
if (require.main === module) process.stdout.write(`${settingsCacheRoot(process.env, process.cwd())}\n`);
