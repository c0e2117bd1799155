// The unit and component suites run as the app's target, Android (`jest-expo/android`: Platform.OS
// is "android" and `.android`/`.native` files resolve first); the web twins' own suites,
// `*.web.test.ts(x)`, run as the browser build (`jest-expo/web`: React Native for Web in jsdom, and
// `.web` files resolve first). server/ and scripts/ run under Node's own test runner.
const WEB_TESTS = '\\.web\\.test\\.tsx?$';

// jest-expo's platform presets hand babel-jest the platform alone, dropping the Expo preset that
// its base preset gives a project without a babel config (Metro needs none here), which leaves
// the Flow in React Native's own test setup unparsed: each project names it with its platform.
function transformFor(platform) {
  return {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        presets: [require.resolve('expo/internal/babel-preset')],
        caller: { name: 'metro', bundler: 'jest', platform },
      },
    ],
  };
}

const shared = {
  setupFiles: ['<rootDir>/src/test-support/jestSetup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/scripts/', '/bench/', '/dist/'],
  modulePathIgnorePatterns: [
    '<rootDir>/dist/',
    '<rootDir>/dist-android/',
    '<rootDir>/bench/blank/',
  ],
  clearMocks: true,
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: transformFor('android'),
      setupFiles: [...shared.setupFiles, '<rootDir>/src/test-support/phoneWindow.ts'],
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, WEB_TESTS],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      transform: transformFor('web'),
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
    },
  ],
  // Whole-app renders take a few seconds on a loaded machine, and a suite's first test also waits
  // for every module it loads to be transformed, which from a fresh clone (no transform cache yet)
  // took past 15 s with the machine busy: the default 5 s is far too tight there.
  testTimeout: 40000,
};
