/**
 * Expo's own preset. Under Jest, `import()` (the app's lazy views and libraries, chunks of their
 * own on the web) becomes a deferred `require`: Jest runs CommonJS and cannot load ES modules on
 * demand.
 */
module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
