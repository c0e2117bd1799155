// Import boundaries, checked by `npm run lint:deps` (part of `npm run lint`).
const TESTS = '(^|/)[^/]+\\.test\\.tsx?$';
const REACT_OR_EXPO =
  'node_modules/(@types/react|@types/react-native|react|react-native|react-native-[^/]+|expo|expo-[^/]+|@expo/[^/]+|@react-native[^/]*/[^/]+)/';
// The pure rule modules, named as the lint rule names them.
const PURE_MODULES = [
  '^src/.+Rules\\.ts$',
  '^src/api/',
  '^src/shared/',
  '^src/i18n/(strings|translate)\\.ts$',
  '^src/i18n/strings/',
  '^src/screens/.+/(naming|drafts|labels|lockThrottle|pinFilter)\\.ts$',
  '^src/app/(shellState|route|pushState|pushWiring)\\.ts$',
  '^src/services/(draftsEntry|deviceRegistrationsEntry|savedRepliesEntry)\\.ts$',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that need each other cannot be loaded, tested or moved one at a time.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'screens-not-to-app',
      severity: 'error',
      comment:
        'Screens get their inputs from the shell and report through callbacks; what both sides ' +
        'need lives below them (src/api, src/shared, src/ui).',
      from: { path: '^src/screens/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'not-to-test-support',
      severity: 'error',
      comment: 'The fakes and the scripted server are for tests only.',
      from: { path: '^src/', pathNot: [TESTS, '^src/test-support/'] },
      to: { path: '^src/test-support/' },
    },
    {
      name: 'not-to-tests',
      severity: 'error',
      comment: 'Nothing imports a test file.',
      from: {},
      to: { path: TESTS },
    },
    {
      name: 'api-not-to-react',
      severity: 'error',
      comment: 'Service access loads in plain Node: nothing of React, React Native or Expo.',
      from: { path: '^src/api/', pathNot: TESTS },
      to: { path: REACT_OR_EXPO },
    },
    {
      name: 'pure-modules-stay-pure',
      severity: 'error',
      comment:
        'The rule modules load in plain Node: not even through another module of the app may ' +
        'they reach React, React Native or Expo.',
      from: { path: PURE_MODULES, pathNot: TESTS },
      to: { path: REACT_OR_EXPO, reachable: true },
    },
    {
      name: 'not-to-dev-dependency',
      severity: 'error',
      comment:
        'The app ships what it imports: a package it needs belongs in dependencies, not ' +
        'devDependencies.',
      from: { path: '^src/', pathNot: [TESTS, '^src/test-support/'] },
      to: { dependencyTypes: ['npm-dev'] },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import that resolves to nothing fails at run time.',
      from: {},
      to: { couldNotResolve: true },
    },
    {
      name: 'no-non-package-json',
      severity: 'error',
      comment: 'A package used but not named in package.json works only by accident.',
      from: {},
      to: { dependencyTypes: ['npm-no-pkg', 'npm-unknown'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-android|bench/blank|bench/out|server/public)/' },
    tsPreCompilationDeps: true,
    // server/, e2e/, bench/ and scripts/ hold a package.json of their own for the module type alone.
    combinedDependencies: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json', '.d.ts'],
      mainFields: ['types', 'typings', 'main', 'module'],
    },
    skipAnalysisNotInRules: true,
  },
};
