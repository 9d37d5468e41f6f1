// For jest only: its module system has no `import()` without experimental flags, so a module loaded
// on demand (the chat view, the hosted chat's SDK) is required when asked for, as Metro would load it.
module.exports = function dynamicImportAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  const replace = (path, source) => path.replaceWith(build({ SOURCE: source }));
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        const { callee } = path.node;
        if (callee.type === 'Import') replace(path, path.node.arguments[0]);
        // Metro's prefetch of a chunk: one module system holds everything here, so nothing to fetch.
        else if (callee.type === 'Identifier' && callee.name === '__prefetchImport' && !path.scope.hasBinding('__prefetchImport'))
          path.replaceWith(template.expression('void 0')());
      },
      ImportExpression(path) {
        replace(path, path.node.source);
      },
    },
  };
};
