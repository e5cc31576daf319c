// Expo's preset, as Expo uses without a file of its own. Under Jest, `import()` (the screens loaded
// when first opened) becomes a require: the test runner cannot load modules on demand.
module.exports = function babelConfig(api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
