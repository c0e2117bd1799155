// Import boundaries, checked by `npm run lint:deps` (part of `npm run lint`). The pure modules and
// the platform modules are listed in moduleBoundaries.cjs, which the ESLint config reads too.
const {
  PURE_MODULES,
  REACT_PACKAGES,
  PLATFORM_MODULES,
  PLATFORM_VIEWS,
  toRegExp,
  packagePattern,
} = require('./moduleBoundaries.cjs');

const TESTS = '(^|/)[^/]+\\.test\\.tsx?$';
// The service's records and their readers: a module that imports nothing.
const RECORDS = '^src/api/records\\.ts$';

// The layers, from the top: the shell (src/app) draws the screens; screens and the shell read
// the service through the data layer (src/data); the screens draw the kit (src/ui) and the
// catalogue's texts (src/i18n); the adapters (src/services) stand on the service access
// (src/api), and everything on src/shared. A layer reaches only what lies below it, not even
// through a module of another layer, since an import that goes up once goes up for every module
// that imports it.
// `allowed`: modules of a higher layer it may still reach; `exempt`: its own modules that may.
function layer(name, folder, notTo, comment, { allowed = [], exempt = [] } = {}) {
  return {
    name,
    severity: 'error',
    comment,
    from: { path: `^src/${folder}/`, pathNot: [TESTS, ...exempt] },
    to: { path: `^src/(${notTo.join('|')})/`, pathNot: allowed, reachable: true },
  };
}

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
        'need lives below them (src/data, src/ui, src/api, src/shared), and no module on the way ' +
        'may reach the shell for them.',
      from: { path: '^src/screens/', pathNot: TESTS },
      to: { path: '^src/app/', reachable: true },
    },
    layer(
      'data-below-the-views',
      'data',
      ['app', 'screens', 'ui', 'i18n'],
      'The data layer reads the service for the shell and the screens: it stands on src/api and ' +
        'the adapters, and knows nothing of the views that draw what it holds.',
    ),
    layer(
      'ui-below-the-screens',
      'ui',
      ['app', 'screens', 'data'],
      'The kit draws what it is handed: it reaches neither the shell nor a screen nor the data ' +
        'layer, so every screen can use every part of it.',
      // The connection bar that the shell and the chat picker both draw, bound to the data
      // layer's connection state.
      { exempt: ['^src/ui/SignedInConnectionBar\\.tsx$'] },
    ),
    layer(
      'i18n-below-the-screens',
      'i18n',
      ['app', 'screens', 'data'],
      'The catalogue and its controls serve every view and reach none of them.',
    ),
    layer(
      'services-below-the-views',
      'services',
      ['app', 'screens', 'data', 'ui', 'i18n'],
      'The adapters stand in for the platform: they stand on src/api and src/shared alone, and ' +
        'what they show comes to them as arguments.',
    ),
    layer(
      'api-below-the-adapters',
      'api',
      ['app', 'screens', 'data', 'ui', 'i18n', 'services'],
      'Service access loads in plain Node: it stands on src/shared alone.',
    ),
    {
      name: 'shared-at-the-bottom',
      severity: 'error',
      comment:
        "What every layer shares reaches no layer. It may read the service's records with their " +
        'readers (src/api/records.ts), the words every layer speaks, which import nothing.',
      from: { path: '^src/shared/', pathNot: TESTS },
      to: { path: '^src/', pathNot: ['^src/shared/', RECORDS], reachable: true },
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
      name: 'platform-modules-in-services',
      severity: 'error',
      comment:
        'Platform modules are reached only through the adapters in src/services, which give each ' +
        'a web twin, a fake and a fallback; an import() that loads one later counts as well.',
      from: { path: '^src/', pathNot: [TESTS, '^src/services/', '^src/test-support/'] },
      to: { path: packagePattern(PLATFORM_MODULES), pathNot: packagePattern(PLATFORM_VIEWS) },
    },
    {
      name: 'icons-through-Icon',
      severity: 'error',
      comment:
        'Icons are drawn with src/ui/Icon: its web twin keeps the icon font out of the web bundle.',
      from: { path: '^src/', pathNot: [TESTS, '^src/ui/Icon\\.tsx$'] },
      to: { path: packagePattern(['@expo/vector-icons']) },
    },
    {
      name: 'pure-modules-stay-pure',
      severity: 'error',
      comment:
        'The rule modules load in plain Node: not even through another module of the app may ' +
        'they reach React, React Native or Expo.',
      from: {
        path: PURE_MODULES.files.map(toRegExp),
        pathNot: PURE_MODULES.ignores.map(toRegExp),
      },
      to: { path: packagePattern(REACT_PACKAGES), reachable: true },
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
