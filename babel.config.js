module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The macros turn each `t`…`` and `plural` into a message id with its English source
    // (kept out of production builds, where the compiled catalogs hold every text).
    plugins: ['@lingui/babel-plugin-lingui-macro'],
    env: { test: { plugins: ['./src/test/babelRequireImports.js'] } },
  };
};
