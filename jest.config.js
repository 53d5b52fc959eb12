// Three projects: plain Node for the pure modules (files named *.node.test.ts),
// and the native and web presets of jest-expo for everything else.
// passWithNoTests is a run option, which jest refuses in a project.
const { watchPlugins: _a, passWithNoTests: _c, ...ios } = require('jest-expo/ios/jest-preset');
const { watchPlugins: _b, passWithNoTests: _d, ...web } = require('jest-expo/web/jest-preset');

// ESM-only packages that must go through babel.
const esm = ['@material/material-color-utilities', 'fflate', 'date-fns', 'fast-check', 'pure-rand', '@noble/hashes', 'expo/virtual'];
const ignore = (preset) =>
  preset.transformIgnorePatterns.map((p) =>
    p.startsWith('/node_modules/(?!(') ? p.replace('/node_modules/(?!(', `/node_modules/(?!(${esm.join('|')}|`) : p,
  );

const comun = {
  resolver: 'react-native-worklets/jest/resolver',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
};

module.exports = {
  // A worker that has run the app's screens holds 300-700 MB, and when the run ends every worker exits
  // at once: on this kind of machine freeing that much memory together took up to ~570 ms, past the
  // 500 ms jest waits before killing a worker and printing "failed to exit gracefully" (no handle was
  // left open). Swapping a worker for a fresh one once it holds more than this keeps the end under ~250 ms.
  workerIdleMemoryLimit: '200MB',
  // The whole suite runs its workers side by side, and on a busy machine a screen test that takes
  // 2 s alone has taken 30. A test's own waits end as soon as what they wait for shows, so a long
  // limit costs a passing run nothing and keeps a slow one from failing on time alone.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/bench/**/*.node.test.ts',
        '<rootDir>/plugins/**/*.node.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of expo/virtual/env (ESM).
      transformIgnorePatterns: [`/node_modules/(?!(${esm.join('|')}|expo/virtual/))`],
      moduleNameMapper: comun.moduleNameMapper,
    },
    {
      ...ios,
      ...comun,
      displayName: 'native',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.setup.native.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.', '\\.node\\.test\\.'],
      transformIgnorePatterns: ignore(ios),
      // Loopback tests talk to the dev backend: axios' Node build has real sockets.
      moduleNameMapper: { ...ios.moduleNameMapper, ...comun.moduleNameMapper, '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
      setupFiles: [...(ios.setupFiles || [])],
    },
    {
      ...web,
      ...comun,
      displayName: 'web',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.setup.web.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.', '\\.node\\.test\\.'],
      transformIgnorePatterns: ignore(web),
      // react-native must resolve to react-native-web before the preset's catch-all path rule.
      moduleNameMapper: { '^react-native$': 'react-native-web', ...web.moduleNameMapper, ...comun.moduleNameMapper },
    },
  ],
};
