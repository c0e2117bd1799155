/*
 * Checks, on inline manifests and a small README, how app and library permissions merge and how
 * documented ones are read, both as names without the `android.permission.` prefix.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { mergedPermissions, readmePermissions } from './androidPermissions.ts';

const app = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
</manifest>`;
/**
 * WRITE_EXTERNAL_STORAGE is declared here too, with a `maxSdkVersion`, so the app's `remove`
 * marker has to win over a library's own entry.
 */
const library = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
</manifest>`;

test('a library permission the app removes is not held; the others are', () => {
  assert.deepEqual([...mergedPermissions(app, [library])].sort(), [
    'INTERNET',
    'POST_NOTIFICATIONS',
  ]);
});

test('README names the permissions of its own section only', () => {
  // CAMERA stands before the section's heading and VIBRATE after the next `###`, so a section cut
  // too wide at either end adds a name and fails the comparison.
  const readme = [
    '## Android',
    'Uses android.permission.CAMERA nowhere.',
    '### Android permissions',
    '- `android.permission.INTERNET`: talks to the service.',
    '- `android.permission.POST_NOTIFICATIONS`: shows push notifications.',
    '### Release builds',
    'Not android.permission.VIBRATE.',
  ].join('\n');
  assert.deepEqual([...readmePermissions(readme)].sort(), ['INTERNET', 'POST_NOTIFICATIONS']);
});
