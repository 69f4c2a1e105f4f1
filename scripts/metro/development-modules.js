// @ts-check
const path = require('node:path');

/**
 * The app's modules that only a sandbox build may carry: they speak to the local Core API's
 * development routes (under DEVELOPMENT_ROUTE_PREFIX), which no customer's Core API has. In every
 * other build (live, demo, the phone's release) the bundler puts an empty module in their place, so
 * neither their code nor those addresses reach a customer. Each is imported for its effect alone
 * (it registers itself), never for a value: the empty module has none to give.
 */
const DEVELOPMENT_MODULES = ['src/features/coin-wallet/sandbox-wallet-signer.ts'];

/** The address prefix of the local Core API's development routes. */
const DEVELOPMENT_ROUTE_PREFIX = '/__dev';

const STAND_IN = require.resolve('./development-stand-in.js');

/**
 * Whether a build with these settings is a sandbox build, read as the app reads its API mode
 * (trimmed, any case).
 * @param {Record<string, string | undefined>} env
 * @returns {boolean}
 */
function isSandboxBuild(env) {
  return (env.EXPO_PUBLIC_API_MODE ?? '').trim().toLowerCase() === 'sandbox';
}

/**
 * The file the bundler takes for a resolved module: the empty stand-in for a development module in
 * a build other than sandbox, else null (the module as resolved).
 * @param {string} projectRoot
 * @param {string} filePath
 * @param {Record<string, string | undefined>} env
 * @returns {string | null}
 */
function developmentStandInFor(projectRoot, filePath, env) {
  if (isSandboxBuild(env)) return null;
  const relative = path.relative(projectRoot, filePath).split(path.sep).join('/');
  return DEVELOPMENT_MODULES.includes(relative) ? STAND_IN : null;
}

module.exports = { DEVELOPMENT_MODULES, DEVELOPMENT_ROUTE_PREFIX, developmentStandInFor, isSandboxBuild };
