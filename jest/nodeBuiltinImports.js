// For jest only: PGlite's CommonJS build loads Node's own modules with import(), which jest's module
// system refuses without experimental flags. Babel's usual rewrite to require() fails there, because
// the build declares a `var require` of its own that shadows the module's. This hands those import()
// calls the module's real require, taken before any code of the file runs.
const { builtinModules } = require('module');

const builtin = new Set(builtinModules.flatMap((name) => [name, `node:${name}`]));

module.exports = {
  process(source) {
    const code = source.replace(/\bimport\("([^"]+)"\)/g, (call, name) =>
      builtin.has(name) ? `__nodeBuiltin(${JSON.stringify(name)})` : call,
    );
    return { code: `var __nodeBuiltin = ((load) => (name) => Promise.resolve(load(name)))(require);${code}` };
  },
};
