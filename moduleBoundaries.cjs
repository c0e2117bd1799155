// Which app modules may import what, in one place: ESLint (eslint.config.js) and
// dependency-cruiser (.dependency-cruiser.cjs) both read these lists, so the two guard the same
// files. Globs as ESLint takes them; `toRegExp` turns one into the path pattern that
// dependency-cruiser takes.

// The pure modules: rules over records that load in plain Node and are tested with tables. They
// import nothing from React, React Native or Expo, not even through another module. Every plain
// `.ts` module of these folders is one by default, so a new rule file is guarded without being
// listed; what is not one is named below with its reason.
const PURE_MODULES = {
  files: [
    'src/{api,app,i18n,screens,shared,ui}/**/*.ts',
    'src/**/*Rules.ts',
    // The device stores' record rules, beside the adapters that write them.
    'src/services/*Entry.ts',
  ],
  ignores: [
    'src/**/*.test.ts',
    // Hooks are React.
    'src/**/use*.ts',
    // The shell's push effects, bound to the notification adapter; the rules are pushWiring.ts.
    'src/app/push{,.web}.ts',
    // Load the views, and the drafts store the shell asks of them, after the login: they hand out
    // components and the adapter.
    'src/app/{views,laterViews,laterDrafts}{,.web}.ts',
    // React contexts the shell provides, with their hooks.
    'src/ui/{appLock,announce,headings}.ts',
    // What differs by platform in the kit: the screen reader's focus, and props for the browser.
    'src/ui/{moveFocus,moveFocus.web,webProps}.ts',
    // The list's props, typed with React's and React Native's own types.
    'src/ui/virtualListTypes.ts',
  ],
};

// What a pure module may not reach: React, React Native and Expo, under any of their names.
const REACT_PACKAGES = [
  'react',
  'react-*',
  '@react-native*/*',
  '@types/react*',
  'expo',
  'expo-*',
  '@expo/*',
];

// The platform modules: only the adapters in src/services import them (the shell draws
// expo-status-bar, a view; the icon font is src/ui/Icon's alone).
const PLATFORM_MODULES = ['@react-native-async-storage/*', 'expo', 'expo-*', '@expo/*'];
const PLATFORM_VIEWS = ['expo-status-bar', '@expo/vector-icons'];

/** The path pattern of a glob: `**` any folders, `*` any name within one, `{a,b}` either. */
function toRegExp(glob) {
  let pattern = '';
  let braces = 0;
  for (let i = 0; i < glob.length; i += 1) {
    const char = glob[i];
    if (glob.startsWith('**/', i)) {
      pattern += '(?:|.*/)';
      i += 2;
    } else if (char === '*') pattern += '[^/]*';
    else if (char === '{') {
      pattern += '(?:';
      braces += 1;
    } else if (char === '}' && braces > 0) {
      pattern += ')';
      braces -= 1;
    } else if (char === ',' && braces > 0) pattern += '|';
    else pattern += char.replace(/[.+?^$()|[\]\\]/, '\\$&');
  }
  return `^${pattern}$`;
}

/** The path pattern of an installed package named by a glob (`expo-*`), as resolved in node_modules. */
function packagePattern(names) {
  const alternatives = names.map((name) => toRegExp(name).slice(1, -1));
  return `(^|/)node_modules/(?:${alternatives.join('|')})/`;
}

module.exports = {
  PURE_MODULES,
  REACT_PACKAGES,
  PLATFORM_MODULES,
  PLATFORM_VIEWS,
  toRegExp,
  packagePattern,
};
