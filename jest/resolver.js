// The worklets package ships native entry files that need its native part; tests take the plain JS ones.
const rnResolver = require('@react-native/jest-preset/jest/resolver.js');

module.exports = (request, options) => {
  const resolved = rnResolver(request, options);
  if (/[\\/]react-native-worklets[\\/]/.test(resolved) && /\.native\.[jt]sx?$/.test(resolved)) {
    const plain = resolved.replace(/\.native(\.[jt]sx?)$/, '$1');
    if (require('fs').existsSync(plain)) return plain;
  }
  return resolved;
};
