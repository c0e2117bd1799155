/* global __dirname */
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

// The modules that hold rules over records, by naming convention: every `*Rules.ts`, the service
// access layer, the catalogue and its lookup, and the models named for what they hold (a screen's
// drafts, naming, labels, lock throttle and PIN filter; the shell's reducer, routing, push state
// and push wiring). They load in plain Node and are tested with tables.
const PURE_MODULES = [
  'src/**/*Rules.ts',
  'src/api/**/*.ts',
  'src/i18n/strings.ts',
  'src/i18n/strings/*.ts',
  'src/i18n/translate.ts',
  'src/screens/**/{naming,drafts,labels,lockThrottle,pinFilter}.ts',
  'src/app/{shellState,route,pushState,pushWiring}.ts',
  'src/services/{draftsEntry,deviceRegistrationsEntry,savedRepliesEntry}.ts',
  'src/shared/**/*.ts',
];

// This entry replaces the platform one for these files, so it keeps the platform paths as well.
const pureRestriction = {
  paths: platformRestriction.paths,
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
    // Rules that read the types: a promise nobody waits for or catches, a promise handed where a
    // callback returning nothing is expected (its failure would go nowhere), a switch over a
    // union that forgets a member.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: true }],
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: false, requireDefaultForNonUnion: false },
      ],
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
    files: PURE_MODULES,
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', pureRestriction] },
  },
  {
    // Jest files a virtual mock under the bare path it is given, and its resolver keeps, per
    // worker, how each import was resolved: once a virtual mock of a real module has run, the
    // test files after it in that worker get the real module in place of their own mock.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='jest'][callee.property.name='mock'] > ObjectExpression > Property[key.name='virtual']",
          message: 'Mock the module by its real path, without { virtual: true }.',
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{js,ts}'],
    rules: { 'no-console': 'off' },
  },
]);
