// Lint as guard rails: hooks dependencies and logging are errors, platform modules stay behind
// the adapters in src/services, and the pure rule modules import nothing from React or Expo.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const PLATFORM_MODULES = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-notifications',
  'expo-device',
  'expo-linking',
  'expo-constants',
];

const platformRestriction = {
  paths: [
    ...PLATFORM_MODULES.map((name) => ({
      name,
      message: 'Platform modules are reached only through the adapters in src/services.',
    })),
    {
      name: '@expo/vector-icons/Ionicons',
      message:
        'Draw icons with src/ui/Icon: its web twin keeps the icon font out of the web bundle.',
    },
    {
      name: 'react-native',
      importNames: ['AppState', 'Linking', 'Alert'],
      message: 'Use the adapters in src/services (lifecycle, linking) and ConfirmDialog instead.',
    },
  ],
};

const pureRestriction = {
  patterns: [
    {
      group: ['react', 'react/*', 'react-native', 'react-native/*', 'expo', 'expo-*', '@expo/*'],
      message: 'Pure rule modules import nothing from React, React Native or Expo.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-android/**',
      'bench/blank/**',
      'bench/out/**',
      '.expo/**',
      'test-results/**',
      'e2e-artifacts/**',
      'server/public/**',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/services/**',
      'src/test-support/**',
      'src/ui/Icon.tsx',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-restricted-imports': ['error', platformRestriction] },
  },
  {
    files: [
      'src/api/**/*.ts',
      'src/i18n/strings.ts',
      'src/i18n/strings/*.ts',
      'src/i18n/translate.ts',
      'src/screens/**/naming.ts',
      'src/screens/**/drafts.ts',
      'src/screens/**/labels.ts',
      'src/screens/**/lockThrottle.ts',
      'src/screens/**/pinFilter.ts',
      'src/app/shellState.ts',
      'src/app/route.ts',
      'src/app/pushState.ts',
      'src/services/draftsEntry.ts',
    ],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', pureRestriction] },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{js,ts}'],
    rules: { 'no-console': 'off' },
  },
]);
