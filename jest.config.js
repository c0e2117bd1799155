module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/src/test-support/jestSetup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/bench/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/dist-android/', '<rootDir>/bench/blank/'],
  clearMocks: true,
};
