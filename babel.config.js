// Expo's preset. Under Jest, `import()` (screens and libraries loaded on demand) becomes a
// `require` behind a promise; Metro keeps it, to split the web build into chunks.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
