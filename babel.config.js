module.exports = function (api) {
  // Jest (which runs with NODE_ENV "test") loads `import()` only under an experimental flag.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [require('./jest/dynamicImport')] : [],
  };
};
