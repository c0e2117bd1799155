/*
 * Runs the release export script in a child npm process with chosen service settings and checks
 * its exit status and printed text. Each run passes --check, so no bundle is built. The table of
 * bad settings expects status 1 with a reason, and the last test expects the go-ahead.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Through npm, as a release is made: the script's wiring is part of what is checked.
function run(env: Record<string, string>) {
  // Both settings are dropped from a copy of the inherited environment, so a value set in the
  // developer's shell cannot decide a case.
  const clean = { ...process.env };
  delete clean.EXPO_PUBLIC_API_BASE_URL;
  delete clean.EXPO_PUBLIC_API_FALLBACK_BASE_URLS;
  // The bare -- makes npm hand --check to the script; --silent keeps npm's own banner out of the
  // output, which the last test compares whole.
  const result = spawnSync('npm', ['run', '--silent', 'export:android:release', '--', '--check'], {
    cwd: root,
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
  // The refusal goes to stderr and the go-ahead to stdout, so both are joined.
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

for (const [name, env, why] of [
  ['no service setting', {}, 'EXPO_PUBLIC_API_BASE_URL is not set'],
  [
    'the development default',
    { EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8787' },
    'not an https address: http://localhost:8787',
  ],
  [
    'an http fallback',
    {
      EXPO_PUBLIC_API_BASE_URL: 'https://chat.example.com',
      EXPO_PUBLIC_API_FALLBACK_BASE_URLS: 'http://10.0.2.2:8787',
    },
    'not https: http://10.0.2.2:8787',
  ],
] as const) {
  test(`the release export refuses with ${name}, saying why`, () => {
    const { status, output } = run(env);
    assert.equal(status, 1);
    assert.match(output, /Refusing to export a release build/);
    assert.ok(output.includes(why), output);
  });
}

test('the release export goes ahead with an https service', () => {
  const { status, output } = run({ EXPO_PUBLIC_API_BASE_URL: 'https://chat.example.com/' });
  assert.equal(status, 0, output);
  assert.equal(output.trim(), 'Release settings are fine: https://chat.example.com/');
});
