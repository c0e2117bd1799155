// The Android bundle for staff phones. Unlike `npm run export:android`, it refuses to run unless
// the build settings name the service over https: unset, the app would talk to localhost, which
// on a phone is the phone itself. `--check` only checks the settings.
import { spawnSync } from 'node:child_process';

import { releaseUrlProblems } from '../src/api/urlPolicy.ts';

const problems = releaseUrlProblems(
  process.env.EXPO_PUBLIC_API_BASE_URL,
  process.env.EXPO_PUBLIC_API_FALLBACK_BASE_URLS,
);

if (problems.length > 0) {
  console.error(
    [
      'Refusing to export a release build:',
      ...problems.map((problem) => `  - ${problem}`),
      'A release names its service over https, for example:',
      '  EXPO_PUBLIC_API_BASE_URL=https://chat.example.com npm run export:android:release',
    ].join('\n'),
  );
  process.exit(1);
}

if (process.argv.includes('--check')) {
  console.log(`Release settings are fine: ${process.env.EXPO_PUBLIC_API_BASE_URL}`);
  process.exit(0);
}

// --clear: Metro caches the settings it inlined, and a release must carry the ones just checked.
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android', '--clear'],
  { stdio: 'inherit', env: { ...process.env, EXPO_NO_TELEMETRY: '1' } },
);
process.exit(result.status ?? 1);
