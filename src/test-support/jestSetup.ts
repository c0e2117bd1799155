jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts count as loaded, so an icon does not redraw after its test has finished.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    isLoaded: () => true,
    isLoading: () => false,
    loadAsync: () => Promise.resolve(),
  };
});

// A phone's window, as the phone layout is the one most tests read: React Native's own test
// setup reports 750 points, which is a tablet's width.
const { Dimensions } = require('react-native');
Dimensions.set({
  window: { width: 390, height: 844, scale: 3, fontScale: 1 },
  screen: { width: 390, height: 844, scale: 3, fontScale: 1 },
});

// The app runs as a development or a release build, never in Expo Go; jest-expo's mocks answer
// as Expo Go would, and expo-notifications then warns that push is gone from Expo Go.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

// Messages the libraries print where the tests expect them, and only these: the suites render as
// iOS, where the notification adapter's channel setup (for Android) is told it does nothing.
const EXPECTED_CONSOLE: readonly RegExp[] = [
  /^Notification channels feature is only supported on Android\.$/,
];
/* eslint-disable no-console -- the test run's console, passed through but for those messages */
for (const method of ['debug', 'warn', 'error'] as const) {
  const print = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    const [first] = args;
    if (typeof first === 'string' && EXPECTED_CONSOLE.some((pattern) => pattern.test(first))) {
      return;
    }
    print(...args);
  };
}
/* eslint-enable no-console */

// Every screen after the login lives inside a sign-in's query client in the app: each render of a
// test gets a fresh one of the app's own kind, so nothing cached passes from one test to another.
// A render of the whole app brings its own client further in, which then stands.
jest.mock('@testing-library/react-native', () =>
  require('./queryWrapper').withQueryClients(jest.requireActual('@testing-library/react-native')),
);
