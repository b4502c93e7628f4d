// Expo's preset, plus one test-only step: jest runs modules as CommonJS, where `import()` (the
// app's code loaded on demand) needs node's experimental modules; under test it becomes a
// require behind a promise.
module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  const plugins =
    process.env.NODE_ENV === 'test' ? [require.resolve('./dev/babel_import_to_require')] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
