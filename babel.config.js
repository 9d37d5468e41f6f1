module.exports = function (api) {
  // Jest's module system loads `import()` only under an experimental flag.
  const underJest = api.cache.using(() => process.env.JEST_WORKER_ID !== undefined);
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [require('./jest/dynamicImport')] : [],
  };
};
