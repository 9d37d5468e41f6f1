const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'react-redux',
  'redux',
  'redux-thunk',
  'immer',
  'reselect',
  '@noble',
  '@jsamr',
  '@native-html',
  'react-native-.*',
];

// The import aliases of tsconfig.json's `paths`.
const aliases = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@server/(.*)$': '<rootDir>/server/src/$1',
  '^@test/(.*)$': '<rootDir>/jest/$1',
};

const serverProject = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/test/**/*.test.ts'],
  moduleNameMapper: aliases,
  // Tests that need a PostgreSQL server run under `npm run test:postgres`, which starts one.
  testPathIgnorePatterns: process.env.VANTORA_TEST_DATABASE_URL ? ['/node_modules/'] : ['/node_modules/', '<rootDir>/server/test/postgres/'],
  transform: {
    '/@electric-sql/pglite/dist/.+\\.cjs$': '<rootDir>/jest/nodeBuiltinImports.js',
    '\\.[jt]s$': 'babel-jest',
  },
  // content-disposition (of @fastify/static) and cookie (of Fastify's inject) ship only as ES modules.
  transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie|kysely|@electric-sql/pglite)/)'],
};

module.exports = {
  // Screen suites render whole navigators and load the chart and chat views; on a cold transform cache
  // (a fresh clone) one test can take longer than jest's 5 s default without anything being wrong.
  testTimeout: 30_000,
  // A worker that grew past this between suites is replaced. Big workers take longer than Jest's
  // half-second grace to die after the run (the heap teardown: 600-950 MB on a cold transform cache,
  // as on a clean clone), and Jest then reports them as force-exited although nothing leaked.
  workerIdleMemoryLimit: '350MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      resolver: '<rootDir>/jest/resolver.js',
      moduleNameMapper: aliases,
      setupFiles: ['<rootDir>/jest/setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.js'],
      transformIgnorePatterns: [
        `/node_modules/(?!(${esmPackages.join('|')}))`,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    serverProject,
    {
      // The service's suite again with every test's storage on PostgreSQL (PGlite, embedded). The
      // storage tests are left out: each of them already runs on every engine.
      ...serverProject,
      displayName: 'server-pglite',
      setupFiles: ['<rootDir>/jest/onPglite.js'],
      testPathIgnorePatterns: [...serverProject.testPathIgnorePatterns, '<rootDir>/server/test/storage/', '<rootDir>/server/test/storage\\.engines\\.test\\.ts$'],
    },
    {
      // The tooling: the native Android project (`expo prebuild` into a temporary folder, then read)
      // and the lint rules that hold the layers.
      displayName: 'native',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.js'],
      transform: {},
    },
  ],
};
