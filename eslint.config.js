const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const fs = require('fs');
const path = require('path');
const globals = require('globals');

// The app's layers, lowest first: each may import only from the layers before it.
const layers = ['platform', 'api', 'store', 'ui', 'screens', 'app'];
const layerZones = layers.slice(0, -1).map((layer, i) => ({
  target: `./src/${layer}`,
  from: layers.slice(i + 1).map((higher) => `./src/${higher}`),
  message: `The ${layer} layer sits below ${layers.slice(i + 1).join(', ')}: move the shared part down instead.`,
}));

// Build-time settings sit below everything and import nothing of the app.
const configZone = {
  target: './src/config',
  from: layers.map((layer) => `./src/${layer}`),
  message: 'Settings import nothing of the app.',
};

// What two subsystems share lives in ui/ or in a named shared module, never in another's internals.
// The assessment's tables (lifestyles, diet types) are read by the member area's health profile too.
// The password digest is sent by the account's sign-in and by the member area's account deletion.
// The board's quick add and its counts read typed numbers, send meal lists and read count records as
// the diary does. The one-tap controls (log as planned, a glass of water) stand on the board and in the diary.
const sharedScreenModules = [
  './healthboard/day',
  './assessment/healthTables.ts',
  './account/passwordHash.ts',
  './tracking/numberText.ts',
  './tracking/mealList.ts',
  './tracking/counters/counterBlocks.ts',
  './tracking/quickLog',
];
const screenAreas = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const screenZones = screenAreas.map((area) => ({
  target: `./src/screens/${area}`,
  from: './src/screens',
  except: [`./${area}`, ...sharedScreenModules.filter((shared) => !shared.startsWith(`./${area}/`))],
  message: `screens/${area} may not reach into another subsystem's folder: share through ui/ or a named shared module.`,
}));

// The service shares only the contract (with the field rules it is built from), the pure health
// rules and the day's totals with the app.
const serverZone = {
  target: './server',
  from: './src',
  except: [
    './api/contract',
    './api/dayTotals.ts',
    './api/endpointTable.ts',
    './api/formFields.ts',
    './api/healthRules.ts',
    './api/sharedTables.ts',
  ],
  message:
    'The service imports only src/api/contract/, src/api/dayTotals.ts, src/api/endpointTable.ts, src/api/healthRules.ts and src/api/sharedTables.ts from the app.',
};

// The service's database stays behind server/src/storage/: everything else calls its repositories and
// `storage.atomically`, so another engine can stand behind them. Its own tests reach the engines directly.
const storageMessage =
  'The database is private to server/src/storage/: call a repository or storage.atomically (tests: storage/testing).';
const storageRules = {
  '@typescript-eslint/no-restricted-imports': [
    'error',
    { paths: [{ name: 'better-sqlite3', message: storageMessage }], patterns: [{ group: ['kysely', 'pg', '@electric-sql/*'], message: storageMessage }] },
  ],
  'no-restricted-syntax': [
    'error',
    { selector: "MemberExpression[property.name='db']", message: storageMessage },
    { selector: "Property[key.name='db']", message: storageMessage },
  ],
};

// A route reads fields, calls and answers; what two routes share lives outside routes/.
const routeZone = {
  target: './server/src/routes',
  from: './server/src/routes',
  message: 'Routes do not import each other: move what they share out of server/src/routes/.',
};

// Code names another folder through the aliases of tsconfig.json's `paths`, never by climbing out of
// its own with ../../.
const climbingImports = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          regex: '^(\\.\\./){2}',
          message: 'Import through an alias instead of climbing out: `@/…` for src/, `@server/…` for server/src/, `@test/…` for jest/.',
        },
      ],
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  // The layer zones below are matched on resolved files, so aliased imports are resolved through tsconfig.json.
  { settings: { 'import/resolver': { typescript: { project: path.join(__dirname, 'tsconfig.json') } } } },
  { files: ['scripts/**/*.js', 'plugins/**/*.js', 'bench/**/*.js', 'jest/**/*.js', '*.config.js'], languageOptions: { globals: globals.node } },
  { files: ['scripts/**/*.test.js'], languageOptions: { globals: globals.jest } },
  {
    // The app takes only types from the service contract, so its schemas and zod stay out of the bundle.
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: ['src/api/contract/**', 'src/api/formFields.ts'],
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
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, configZone, ...screenZones, serverZone] }],
    },
  },
  { files: ['server/**/*.ts'], rules: storageRules },
  { files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'jest/**/*.{ts,tsx}', 'e2e/**/*.ts'], rules: climbingImports },
  {
    // Storage answers are promises: one not awaited is a write that may not have happened yet, or
    // a refusal nobody hears.
    files: ['server/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error', '@typescript-eslint/no-misused-promises': 'error' },
  },
  {
    files: ['server/src/routes/**/*.ts'],
    ignores: ['server/src/routes/account/index.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, configZone, ...screenZones, serverZone, routeZone] }] },
  },
  {
    // The storage itself, and its tests of the engines and of what it writes.
    files: ['server/src/storage/**/*.ts', 'server/test/storage*.test.ts', 'server/test/storage/**/*.ts', 'server/test/postgres/**/*.ts', 'server/test/engines.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    // What differs by platform is decided once, behind src/platform/; screens never ask.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select|Version)$/]",
          message: 'Ask src/platform/ (device.ts or an adapter) instead of reading the platform here.',
        },
      ],
    },
  },
  // BaseScreen's isMounted() is its own guard, kept by its lifecycle, not React's retired method.
  { files: ['src/**/*.tsx', 'src/**/*.ts'], rules: { 'react/no-is-mounted': 'off' } },
  { ignores: ['dist/*', '.data/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'] },
]);
