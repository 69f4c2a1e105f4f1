// @ts-check
const { createHash } = require('node:crypto');
const os = require('node:os');
const path = require('node:path');

/**
 * The bundler's cache folder for one set of build settings. Modules are cached with the
 * EXPO_PUBLIC_* values already inlined, and the bundler's own cache key does not hold those values:
 * so each set of settings gets a folder of its own, and two builds with different settings (a sandbox
 * and a demo build, two Core API addresses), one after the other or side by side, never hand each
 * other their values. Builds with the same settings share one, which is what the cache is for.
 *
 * @param {Record<string, string | undefined>} env
 * @param {string} [tmpdir]
 * @returns {string}
 */
function settingsCacheRoot(env, tmpdir = os.tmpdir()) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined)
    .sort()
    .map((name) => [name, env[name]]);
  const key = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
  return path.join(tmpdir, `metro-cache-${key}`);
}

module.exports = { settingsCacheRoot };
