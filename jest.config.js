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
  // Whole-app renders take a few seconds on a loaded machine; the default 5 s is too tight there.
  testTimeout: 15000,
};
