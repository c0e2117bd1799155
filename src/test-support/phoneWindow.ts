// The suites that run as the phone get a phone's window, as the phone layout is the one most tests
// read: React Native's own test setup reports 750 points, which is a tablet's width. (The browser's
// window, in the web twins' suites, is jsdom's and cannot be set.)
import { Dimensions } from 'react-native';

Dimensions.set({
  window: { width: 390, height: 844, scale: 3, fontScale: 1 },
  screen: { width: 390, height: 844, scale: 3, fontScale: 1 },
});
