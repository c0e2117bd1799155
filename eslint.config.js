/* global __dirname -- ESLint loads its config as CommonJS */
// Lint as guard rails: hooks dependencies and logging are errors, every disable says why, and the
// pure rule modules import nothing from React or Expo. Which module may import which package or
// layer is dependency-cruiser's to check (.dependency-cruiser.cjs), dynamic imports included; the
// pure modules are listed once, in moduleBoundaries.cjs, for both.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const eslintComments = require('@eslint-community/eslint-plugin-eslint-comments/configs');
const { PURE_MODULES, REACT_PACKAGES } = require('./moduleBoundaries.cjs');

// What dependency-cruiser cannot see: which names an import takes from react-native.
const reactNativeRestriction = {
  paths: [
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
      group: REACT_PACKAGES.flatMap((name) => [name, `${name}/*`]),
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
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
    },
  },
  {
    // A rule switched off says why, after `--`, where it is switched off.
    plugins: eslintComments.recommended.plugins,
    rules: {
      '@eslint-community/eslint-comments/require-description': [
        'error',
        { ignore: ['eslint-enable'] },
      ],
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
    ignores: ['src/services/**', 'src/test-support/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', reactNativeRestriction] },
  },
  {
    files: PURE_MODULES.files,
    ignores: PURE_MODULES.ignores,
    rules: { 'no-restricted-imports': ['error', pureRestriction] },
  },
  {
    // A test's module factories run before its imports (jest hoists them), so what they hand
    // back is required inside them, as are the modules a test loads afresh.
    files: ['src/**/*.test.{ts,tsx}', 'src/test-support/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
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
