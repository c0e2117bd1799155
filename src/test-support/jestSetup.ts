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

// The app runs as a development or a release build, never in Expo Go; jest-expo's mocks answer
// as Expo Go would, and expo-notifications then warns that push is gone from Expo Go.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

// Every screen after the login lives inside a sign-in's query client in the app: each render of a
// test gets a fresh one of the app's own kind, so nothing cached passes from one test to another.
// A render of the whole app brings its own client further in, which then stands.
jest.mock('@testing-library/react-native', () =>
  require('./queryWrapper').withQueryClients(jest.requireActual('@testing-library/react-native')),
);
