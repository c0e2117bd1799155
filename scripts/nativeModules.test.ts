/*
 * Checks the search for duplicated native modules on small npm trees built by hand. A predicate on
 * the install path replaces the disk lookup, so no package has to be installed. One tree must give
 * a single report and the other none.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { duplicatedNativeModules, type NpmTreeNode } from './nativeModules.ts';

const node = (version: string, path: string, dependencies?: Record<string, NpmTreeNode>) => ({
  version,
  path,
  dependencies,
});

// expo-font twice (a peer filled with the newest release beside the SDK's own), a pure-JS
// package twice, and a native module once.
const tree: NpmTreeNode = {
  dependencies: {
    expo: node('57.0.34', '/nm/expo', {
      'expo-font': node('57.0.4', '/nm/expo-font'),
      semver: node('7.7.2', '/nm/expo/node_modules/semver'),
    }),
    '@expo/vector-icons': node('15.1.1', '/nm/@expo/vector-icons', {
      'expo-font': node('59.0.1', '/nm/@expo/vector-icons/node_modules/expo-font'),
    }),
    semver: node('6.3.1', '/nm/semver'),
    'expo-device': node('57.0.2', '/nm/expo-device'),
  },
};

/**
 * Matches both expo-font copies, and /nm/expo through the $ anchor, but not
 * /nm/expo/node_modules/semver.
 */
const native = (path: string) => /expo-font|expo-device|\/expo$/.test(path);

test('a native module in two versions is reported, a pure-JS package in two is not', () => {
  assert.deepEqual(duplicatedNativeModules(tree, native), [
    { name: 'expo-font', versions: ['57.0.4', '59.0.1'] },
  ]);
});

// Both entries share version and path, so expo-font ends up with one version and is passed over
// before the predicate is asked.
test('the same version reached along several paths is one copy', () => {
  const deduped: NpmTreeNode = {
    dependencies: {
      expo: node('57.0.34', '/nm/expo', { 'expo-font': node('57.0.4', '/nm/expo-font') }),
      'expo-font': node('57.0.4', '/nm/expo-font'),
    },
  };
  assert.deepEqual(duplicatedNativeModules(deduped, native), []);
});
