const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { files: ['scripts/**/*.js', 'plugins/**/*.js', 'bench/**/*.js', 'jest/**/*.js', '*.config.js'], languageOptions: { globals: globals.node } },
  { files: ['scripts/**/*.test.js'], languageOptions: { globals: globals.jest } },
  {
    // The app takes only types from the service contract, so its schemas and zod stay out of the bundle.
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: ['src/api/contract.ts', 'src/api/formFields.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/api/contract', './contract'],
              allowTypeImports: true,
              message: 'Import the contract with `import type`: its values are the service checks.',
            },
            { group: ['zod', '**/api/formFields', './formFields'], message: 'Field schemas are for the service only.' },
          ],
        },
      ],
    },
  },
  // BaseScreen's isMounted() is its own guard, kept by its lifecycle, not React's retired method.
  { files: ['src/**/*.tsx', 'src/**/*.ts'], rules: { 'react/no-is-mounted': 'off' } },
  { ignores: ['dist/*', '.data/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'] },
]);
