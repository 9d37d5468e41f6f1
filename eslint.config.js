const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { files: ['scripts/**/*.js', 'bench/**/*.js', 'jest/**/*.js', '*.config.js'], languageOptions: { globals: globals.node } },
  { ignores: ['dist/*', '.data/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'] },
]);
