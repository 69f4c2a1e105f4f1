// @ts-check
/** @param {import('@babel/core').ConfigAPI} api */
module.exports = function babelConfig(api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    // The bundler splits `import()` into chunks; under jest it becomes a deferred require, so lazy
    // screens load in tests as they do in the app.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
