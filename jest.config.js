module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/src/test-support/jestSetup.ts'],
  // server/ and scripts/ run under Node's own test runner.
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/scripts/', '/bench/', '/dist/'],
  modulePathIgnorePatterns: [
    '<rootDir>/dist/',
    '<rootDir>/dist-android/',
    '<rootDir>/bench/blank/',
  ],
  clearMocks: true,
  // Whole-app renders take a few seconds on a loaded machine, and a suite's first test also waits
  // for every module it loads to be transformed, which from a fresh clone (no transform cache yet)
  // took past 15 s with the machine busy: the default 5 s is far too tight there.
  testTimeout: 40000,
};
