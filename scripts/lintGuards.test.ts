// The lint guard rails, each shown failing on a bad example: ESLint's rules through its own Node
// API against small texts placed at the paths they guard, dependency-cruiser's import boundaries
// against a small app of their own, and the web twins' contracts through the compiler. A rule
// that matches no file would pass every lint run and guard nothing.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { ESLint } from 'eslint';
import ts from 'typescript';

/**
 * Resolved from this file's own URL, so it is the folder above scripts/ whatever directory the
 * runner was started in. ESLint finds eslint.config.js from it, and the relative paths handed to
 * `lintText` are taken from it.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
// The texts stand at paths where no file may exist yet, which the type-aware rules' project
// cannot load; the import rules read no types.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: false } },
  },
  // Skipping every other rule also keeps the type-aware ones from running, since with
  // `projectService` off they would have no types to read.
  ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports',
});

/**
 * Lints a text as if it stood at `filePath`: the path alone decides which blocks of the config
 * apply. It returns messages rather than rule ids because both import restrictions share one id
 * and only their wording tells them apart. The text must parse, as a syntax error carries a null
 * `ruleId` and is filtered out.
 */
async function restrictedImports(filePath: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

const REACT_IMPORT = "import { useState } from 'react';\nexport const hook = useState;\n";
const STORAGE_IMPORT =
  "import AsyncStorage from '@react-native-async-storage/async-storage';\nexport const store = AsyncStorage;\n";

// A pure path can match two blocks that set `no-restricted-imports`. In a flat config the later
// block's options replace the earlier ones, so the pure block has to stay after the react-native
// one for these messages to appear.
describe('pure rule modules import nothing from React, React Native or Expo', () => {
  // Every plain module of the rule folders is one, the ones there today and new ones alike.
  const pure = [
    'src/screens/inbox/inboxRules.ts',
    'src/screens/some-new-screen/newRules.ts',
    'src/app/pushWiring.ts',
    'src/app/shellState.ts',
    'src/app/awareness.ts',
    'src/app/someNewCount.ts',
    'src/screens/training/trainingModel.ts',
    'src/shared/naming.ts',
    'src/screens/settings/pinFilter.ts',
    'src/ui/countBadge.ts',
    'src/ui/windowClass.ts',
    'src/api/records.ts',
    'src/i18n/translate.ts',
    'src/shared/visitorText.ts',
    'src/data/connectionRules.ts',
    'src/services/draftsEntry.ts',
  ];

  for (const filePath of pure) {
    test(`${filePath}: a React import is an error`, async () => {
      const errors = await restrictedImports(filePath, REACT_IMPORT);
      assert.equal(errors.length, 1);
      assert.match(errors[0], /Pure rule modules/);
    });
  }

  test('a platform module is an error there too, not only React', async () => {
    const errors = await restrictedImports('src/screens/inbox/inboxRules.ts', STORAGE_IMPORT);
    assert.equal(errors.length, 1);
    assert.match(errors[0], /Pure rule modules/);
  });

  // Hooks, components, tests, the adapters and the named exceptions may.
  const notPure = [
    'src/screens/inbox/useInboxList.ts',
    'src/screens/inbox/InboxRow.tsx',
    'src/screens/inbox/inboxRules.test.ts',
    'src/ui/appLock.ts',
    'src/app/views.ts',
    'src/data/queryClient.ts',
    'src/services/lifecycle.ts',
  ];
  // The paths get out in different ways: `useInboxList.ts` by the `use*.ts` exception,
  // `InboxRow.tsx` because the pure globs take `.ts` only, and `queryClient.ts` because src/data
  // is not a listed folder.
  for (const filePath of notPure) {
    test(`${filePath} may import React`, async () => {
      assert.deepEqual(await restrictedImports(filePath, REACT_IMPORT), []);
    });
  }
});

test("React Native's lifecycle, linking and alert are reached only through the adapters", async () => {
  const text = "import { Alert } from 'react-native';\nexport const ask = Alert.alert;\n";
  const errors = await restrictedImports('src/screens/inbox/InboxRow.tsx', text);
  assert.equal(errors.length, 1);
  assert.match(errors[0], /adapters in src\/services/);
  assert.deepEqual(await restrictedImports('src/services/linking.ts', text), []);
});

test('every eslint-disable says why, and one that disables nothing is an error', async () => {
  // A separate instance, because the rule filter is fixed when ESLint is constructed. `no-console`
  // has to run here so that the disabling comments have a report to suppress.
  const lint = new ESLint({
    cwd: root,
    overrideConfig: {
      files: ['src/**/*.{ts,tsx}'],
      languageOptions: { parserOptions: { projectService: false } },
    },
    ruleFilter: ({ ruleId }) =>
      ruleId === 'no-console' || ruleId === '@eslint-community/eslint-comments/require-description',
  });
  // ESLint reports an unused directive with a null `ruleId`, since no rule raised it; the fallback
  // gives it a name the assertions can compare. The order of the list is the order of the
  // messages.
  const problems = async (text: string) => {
    const [result] = await lint.lintText(text, { filePath: 'src/ui/Some.ts' });
    return result.messages.map((message) => message.ruleId ?? 'unused directive');
  };
  // This line breaks `no-console` by itself. When a directive works, that report is gone, and only
  // a complaint about the directive can remain in the list.
  const log = 'console.error(1);\n';
  assert.deepEqual(await problems(`// eslint-disable-next-line no-console\n${log}`), [
    '@eslint-community/eslint-comments/require-description',
  ]);
  assert.deepEqual(await problems(`/* eslint-disable no-console */\n${log}`), [
    '@eslint-community/eslint-comments/require-description',
  ]);
  // An empty list shows two things at once: the words after `--` satisfy the description rule, and
  // they do not stop the directive from suppressing `no-console`.
  assert.deepEqual(
    await problems(
      `// eslint-disable-next-line no-console -- the one line the user asked for\n${log}`,
    ),
    [],
  );
  // The reason is given, so the description rule stays quiet, and with nothing logged the
  // directive suppresses nothing. That leaves the report from `reportUnusedDisableDirectives`.
  assert.deepEqual(
    await problems('// eslint-disable-next-line no-console -- nothing logs here\nexport {};\n'),
    ['unused directive'],
  );
});

describe('the rules that read the types', () => {
  // These need the file in the app's project, so the texts stand in for a file that exists.
  const typed = new ESLint({ cwd: root });
  // The path decides which project supplies the types; the content linted is the text passed in,
  // and the file on disk is neither read for it nor changed. Should this file move, name another
  // one that exists under src/.
  const filePath = 'src/screens/inbox/inboxRules.ts';

  // No rule filter here: the whole config runs, so each text below must be free of every other
  // complaint, or the exact comparison fails. The path is a pure module's too, which is why the
  // texts import nothing.
  async function typedErrors(text: string): Promise<(string | null)[]> {
    const [result] = await typed.lintText(text, { filePath });
    return result.messages.map((message) => message.ruleId);
  }

  // Each case is a name, a text and the one rule it must break, or null where nothing may be
  // reported. The `void` case is the counterpart of the first: the same call, deliberately not
  // waited for, is accepted.
  const cases: [string, string, string | null][] = [
    [
      'a promise nobody waits for',
      'export function save(run: () => Promise<void>) {\n  run();\n}\n',
      '@typescript-eslint/no-floating-promises',
    ],
    [
      'one handed on with void',
      'export function save(run: () => Promise<void>) {\n  void run();\n}\n',
      null,
    ],
    [
      'a promise where a callback returning nothing is expected',
      'export function wire(on: (cb: () => void) => void, run: () => Promise<void>) {\n  on(run);\n}\n',
      '@typescript-eslint/no-misused-promises',
    ],
    [
      'a switch that forgets a member behind its default',
      "export function label(tab: 'a' | 'b'): string {\n  switch (tab) {\n    case 'a':\n      return 'A';\n    default:\n      return 'B';\n  }\n}\n",
      '@typescript-eslint/switch-exhaustiveness-check',
    ],
  ];
  // In the switch case, `tab` may be 'a' or 'b' and only 'a' has a branch. The `default` would
  // cover 'b', but `considerDefaultExhaustiveForUnions: false` does not count it, so the expected
  // list is the exhaustiveness rule alone.
  for (const [name, text, rule] of cases) {
    test(name, async () => {
      assert.deepEqual(await typedErrors(text), rule ? [rule] : []);
    });
  }
});

test('a test may not mock a module as virtual, which unmocks it for the files after it', async () => {
  const lint = new ESLint({
    cwd: root,
    overrideConfig: {
      files: ['src/**/*.{ts,tsx}'],
      languageOptions: { parserOptions: { projectService: false } },
    },
    // With this rule alone, the texts need no types and `jest` may stay undeclared; they are
    // parsed, never run.
    ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-syntax',
  });
  const rulesOf = async (text: string) => {
    const [result] = await lint.lintText(text, { filePath: 'src/ui/Some.test.tsx' });
    return result.messages.map((message) => message.ruleId);
  };
  // The factory holds an object literal of its own, but inside an arrow function. The selector's
  // `>` accepts only an object that is a direct argument of `jest.mock`, so a factory's properties
  // are not mistaken for options.
  const factory = '() => ({ linking: { openUrl: jest.fn() } })';
  assert.deepEqual(
    await rulesOf(`jest.mock('../services/linking', ${factory}, { virtual: true });\n`),
    ['no-restricted-syntax'],
  );
  // The same call without the third argument, which shows that the option is what gets reported
  // and not mocking itself.
  assert.deepEqual(await rulesOf(`jest.mock('../services/linking', ${factory});\n`), []);
});

// The app is written and cruised once, in `before`, with the good and bad files together. Each
// test then looks its violations up in the shared `found`, and the last one compares the whole
// list. A new bad example therefore has to list every violation it causes.
describe('import boundaries', () => {
  // A small app of its own, so that each boundary meets one bad example and the good imports
  // around it: every layer, each reaching what lies below it.
  const good: Record<string, string> = {
    'src/shared/visitor.ts': "export const visitor = 'v';\n",
    'src/api/records.ts':
      "import { visitor } from '../shared/visitor';\nexport const read = visitor;\n",
    // The shared rules read the service's records, the one module of service access they may.
    'src/shared/threadNews.ts':
      "import { read } from '../api/records';\nexport const news = read;\n",
    'src/services/ports.ts': 'export const NO_PORT = 0;\n',
    'src/services/store.ts':
      "import AsyncStorage from '@react-native-async-storage/async-storage';\nimport { read } from '../api/records';\nexport const store = [AsyncStorage, read];\n",
    'src/screens/inbox/inboxRules.ts': 'export const listed = 1;\n',
    'src/data/queries.ts':
      "import { news } from '../shared/threadNews';\nimport { store } from '../services/store';\nexport const queries = [news, store];\n",
    'src/ui/theme.ts': 'export const theme = {};\n',
    'src/ui/Icon.tsx':
      "import Ionicons from '@expo/vector-icons/Ionicons';\nexport const Icon = Ionicons;\n",
    'src/ui/Card.tsx':
      "import { View } from 'react-native';\nimport { store } from '../services/store';\nimport { Icon } from './Icon';\nexport const Card = [View, store, Icon];\n",
    'src/i18n/translate.ts': "import { read } from '../api/records';\nexport const t = read;\n",
    'src/screens/inbox/InboxScreen.tsx':
      "import { queries } from '../../data/queries';\nimport { t } from '../../i18n/translate';\nimport { Card } from '../../ui/Card';\nexport const InboxScreen = [queries, t, Card];\n",
    'src/app/tabs.ts': 'export const TABS = [];\n',
    'src/app/App.tsx':
      "import { StatusBar } from 'expo-status-bar';\nimport { InboxScreen } from '../screens/inbox/InboxScreen';\nimport { TABS } from './tabs';\nexport const App = [StatusBar, InboxScreen, TABS];\n",
    'src/screens/inbox/InboxScreen.test.tsx':
      "import * as SecureStore from 'expo-secure-store';\nimport { App } from '../../app/App';\nexport const cases = [SecureStore, App];\n",
  };
  // Each bad example, and what it breaks: [rule, from, to].
  const bad: [string, Record<string, string>, [string, string, string][]][] = [
    [
      'the kit importing the shell, and a screen reaching the shell through it',
      {
        'src/ui/TabHint.tsx': "import { TABS } from '../app/tabs';\nexport const TabHint = TABS;\n",
        'src/screens/chat/ChatScreen.tsx':
          "import { TabHint } from '../../ui/TabHint';\nexport const ChatScreen = TabHint;\n",
      },
      [
        ['ui-below-the-screens', 'src/ui/TabHint.tsx', 'src/app/tabs.ts'],
        ['screens-not-to-app', 'src/screens/chat/ChatScreen.tsx', 'src/app/tabs.ts'],
      ],
    ],
    [
      'a platform module loaded later, by import(), in a screen',
      {
        'src/screens/chat/useChat.ts':
          "export const loadStore = () => import('expo-secure-store');\n",
      },
      [['platform-modules-in-services', 'src/screens/chat/useChat.ts', 'expo-secure-store']],
    ],
    [
      'a platform module required in the kit',
      {
        'src/ui/DeviceName.tsx':
          "// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bad example\nexport const device = require('expo-device');\n",
      },
      [['platform-modules-in-services', 'src/ui/DeviceName.tsx', 'expo-device']],
    ],
    [
      'the icon font outside the Icon',
      {
        'src/screens/chat/ChatIcon.tsx':
          "import Ionicons from '@expo/vector-icons/Ionicons';\nexport const ChatIcon = Ionicons;\n",
      },
      [['icons-through-Icon', 'src/screens/chat/ChatIcon.tsx', '@expo/vector-icons']],
    ],
    [
      'a rule file importing React Native, and one reaching it through a hook',
      {
        'src/ui/countBadge.ts':
          "import { Platform } from 'react-native';\nexport const badge = Platform.OS;\n",
        'src/ui/useWidth.ts':
          "import { useWindowDimensions } from 'react-native';\nexport const useWidth = useWindowDimensions;\n",
        'src/app/awareness.ts':
          "import { useWidth } from '../ui/useWidth';\nexport const aware = useWidth;\n",
      },
      [
        ['pure-modules-stay-pure', 'src/ui/countBadge.ts', 'react-native'],
        ['pure-modules-stay-pure', 'src/app/awareness.ts', 'react-native'],
      ],
    ],
    [
      'an adapter reaching the kit',
      {
        'src/services/alerts.ts':
          "import { theme } from '../ui/theme';\nexport const alerts = theme;\n",
      },
      [['services-below-the-views', 'src/services/alerts.ts', 'src/ui/theme.ts']],
    ],
    [
      'service access reaching an adapter',
      {
        'src/api/client.ts':
          "import { NO_PORT } from '../services/ports';\nexport const client = NO_PORT;\n",
      },
      [['api-below-the-adapters', 'src/api/client.ts', 'src/services/ports.ts']],
    ],
    [
      'the data layer reaching the kit',
      {
        'src/data/keys.ts': "import { theme } from '../ui/theme';\nexport const keys = theme;\n",
      },
      [['data-below-the-views', 'src/data/keys.ts', 'src/ui/theme.ts']],
    ],
    [
      "the data layer reaching a screen's rules",
      {
        'src/data/counts.ts':
          "import { listed } from '../screens/inbox/inboxRules';\nexport const counts = listed;\n",
      },
      [['data-below-the-views', 'src/data/counts.ts', 'src/screens/inbox/inboxRules.ts']],
    ],
    [
      'the catalogue reaching a screen',
      {
        'src/i18n/strings.ts':
          "import { listed } from '../screens/inbox/inboxRules';\nexport const strings = listed;\n",
      },
      [['i18n-below-the-screens', 'src/i18n/strings.ts', 'src/screens/inbox/inboxRules.ts']],
    ],
    [
      'the shared rules reaching service access',
      {
        'src/api/transport.ts': 'export const send = 1;\n',
        'src/shared/pushStateRecord.ts':
          "import { send } from '../api/transport';\nexport const push = send;\n",
      },
      [['shared-at-the-bottom', 'src/shared/pushStateRecord.ts', 'src/api/transport.ts']],
    ],
  ];

  // Stays empty until the folder has been made, which is how `after` knows whether there is one to
  // remove.
  let dir = '';
  // One line per violation, as rule, from and to with spaces between, for example
  // `ui-below-the-screens src/ui/TabHint.tsx src/app/tabs.ts`. It is filled before the test bodies
  // run, though after they are registered, so read it only inside a test.
  let found: string[] = [];

  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'tevo-boundaries-'));
    // Later objects win where paths are equal, so a bad example needs a path no other example
    // uses; otherwise it would silently replace that file, and the violations or good imports it
    // held.
    const files = Object.assign({}, good, ...bad.map(([, examples]) => examples)) as Record<
      string,
      string
    >;
    for (const [path, text] of Object.entries(files)) {
      // `recursive` creates the missing parents and accepts a folder that is already there, as
      // when several examples share src/ui.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    for (const name of ['package.json', 'tsconfig.json']) {
      writeFileSync(join(dir, name), readFileSync(join(root, name)));
    }
    // The link lets imports such as `expo-device` resolve to the installed packages without an
    // install in the temporary folder.
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    // Running in `dir` makes `src` the small app's and yields paths that start with `src/`, as the
    // expectations write them. The JSON report exits with zero even when rules are broken; any
    // other exit makes `execFileSync` throw. The report describes modules as well as violations,
    // hence a buffer of 64 MiB in place of Node's 1 MiB.
    const output = execFileSync(
      join(root, 'node_modules', '.bin', 'depcruise'),
      ['src', '--config', join(root, '.dependency-cruiser.cjs'), '--output-type', 'json'],
      { cwd: dir, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    type Violation = { from: string; to: string; unresolvedTo?: string; rule: { name: string } };
    const { summary } = JSON.parse(output) as { summary: { violations: Violation[] } };
    // A package is named as imported, the app's own modules by their path.
    found = summary.violations
      .map((v) => [v.rule.name, v.from, /node_modules/.test(v.to) ? packageOf(v) : v.to].join(' '))
      .sort();
  });

  after(() => {
    // Removing the folder recursively deletes the `node_modules` link itself and does not follow
    // it, so the repository's packages stay.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  for (const [name, , breaks] of bad) {
    test(name, () => {
      // Only inclusion is checked, because `found` also holds what the other examples break.
      // Joining the triple gives the same form as the lines there, and it serves as the failure
      // message too.
      for (const expected of breaks)
        assert.ok(found.includes(expected.join(' ')), expected.join(' '));
    });
  }

  test('the good imports break nothing', () => {
    // Equality in both directions: a violation caused by a good import would be one line too many.
    // It also shows that `useWidth.ts`, a hook importing React Native, is not reported itself.
    // Both lists are sorted, so the order of the report does not matter.
    const expected = bad.flatMap(([, , breaks]) => breaks.map((b) => b.join(' '))).sort();
    assert.deepEqual(found, expected);
  });
});

/** The package a violation reached, as its import names it (`expo-device`, `react-native`). */
function packageOf(violation: { to: string; unresolvedTo?: string }): string {
  // Cuts after the last `node_modules/`, so a package nested in another gives its own name, and
  // whatever leads up to the folder is dropped. The caller checks that the path contains it:
  // without it, `lastIndexOf` gives -1 and the slice would start at character 12.
  const path = violation.to.slice(
    violation.to.lastIndexOf('node_modules/') + 'node_modules/'.length,
  );
  const parts = path.split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

describe('the web twins', () => {
  /** The app's web twins, by their path in the repository: the web modules with a native one. */
  const twins = (): string[] => {
    // A flat list of paths relative to src/, so a native twin can be looked up in the same list.
    // `ui/Pager.web.tsx` counts if `ui/Pager.ts` or `ui/Pager.tsx` is there, since the two may
    // differ in extension; a web module with neither has nothing to be held to.
    const paths = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' });
    return paths
      .filter((path) => /\.web\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))
      .filter((path) =>
        ['.ts', '.tsx'].some((ext) => paths.includes(path.replace(/\.web\.tsx?$/, ext))),
      )
      .map((path) => `src/${path}`);
  };

  /** The twins that are not held to their native twin's exports. */
  function withoutContract(paths: string[], read: (path: string) => string): string[] {
    // Works on the text alone and leaves it to the compiler whether the contract holds. `read` is
    // passed in so that the same check runs on the repository's files and on made-up ones.
    return paths.filter((path) => {
      // Folder and ending go, so `ui/Menu.web.tsx` becomes `Menu`, the name its contract must
      // point at with `./`.
      const native = path.replace(/^.*\//, '').replace(/\.web\.tsx?$/, '');
      const text = read(path);
      // The native module by its path, or by the name of its namespace imported as a type.
      const contract = /\}\) satisfies (?:Pick<\s*)?typeof (?:import\('\.\/([\w.]+)'\)|(\w+))/.exec(
        text,
      );
      if (!contract) return true;
      // The first group is filled by the `import('./…')` form. A contract copied from a neighbour,
      // such as `./Bar` inside Menu's twin, is caught here.
      if (contract[1]) return contract[1] !== native;
      // With a namespace, the contract gives only a local name, so the import that binds it must
      // be present too. It is compared literally, single quotes and semicolon included.
      return !text.includes(`import type * as ${contract[2]} from './${native}';`);
    });
  }

  test('every web twin of the app is held to its native twin', () => {
    const all = twins();
    // Were the naming of the twins to change, the filters could find none, and the comparison
    // below would pass over an empty list.
    assert.ok(all.length > 0);
    assert.deepEqual(
      withoutContract(all, (path) => readFileSync(join(root, path), 'utf8')),
      [],
    );
  });

  test('a twin without one, or held to another module, is found', () => {
    const texts: Record<string, string> = {
      'ui/Pager.web.tsx': 'export function Pager() {}\n',
      'ui/Menu.web.tsx':
        "export function Bar() {}\n\n({ Bar }) satisfies typeof import('./Bar');\n",
      'ui/Bar.web.tsx': "export function Bar() {}\n\n({ Bar }) satisfies typeof import('./Bar');\n",
      'ui/Pane.web.tsx':
        "import type * as Native from './Pane';\nexport function Pane() {}\n\n({ Pane }) satisfies Pick<typeof Native, 'Pane'>;\n",
    };
    // Pager has no contract and Menu is held to Bar, so these two come back, in the order of the
    // keys. Bar and Pane pass, one for each accepted form of the contract.
    assert.deepEqual(
      withoutContract(Object.keys(texts), (path) => texts[path]),
      ['ui/Pager.web.tsx', 'ui/Menu.web.tsx'],
    );
  });

  test('the contract fails a renamed export and passes the same one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tevo-twins-'));
    try {
      const native = 'export function addBackButtonListener(handler: () => boolean): void {}\n';
      writeFileSync(join(dir, 'backButton.ts'), native);
      // Writes the web twin anew on each call, beside the same native file, and closes it with the
      // contract the app's twins use. The name in the contract is taken from the text's own
      // function, so a renamed export is compared under its new name.
      const errorsOf = (web: string) => {
        const path = join(dir, 'backButton.web.ts');
        writeFileSync(
          path,
          `${web}\n({ ${web.match(/function (\w+)/)?.[1]} }) satisfies typeof import('./backButton');\n`,
        );
        // `strict` brings the strict comparison of function parameters that the last case depends
        // on. Bundler resolution finds './backButton' without an extension and needs an ES module
        // setting; a clash of options would itself be among the diagnostics and upset the exact
        // counts.
        const program = ts.createProgram([path], {
          strict: true,
          noEmit: true,
          types: [],
          skipLibCheck: true,
          module: ts.ModuleKind.ESNext,
          moduleResolution: ts.ModuleResolutionKind.Bundler,
        });
        return ts
          .getPreEmitDiagnostics(program)
          .map((d) => ts.flattenDiagnosticMessageText(d.messageText, ' '));
      };
      assert.deepEqual(
        errorsOf('export function addBackButtonListener(handler: () => boolean): void {}'),
        [],
      );
      const renamed = errorsOf('export function addBackListener(handler: () => boolean): void {}');
      assert.equal(renamed.length, 1);
      assert.match(renamed[0], /addBackListener/);
      // The name matches but the handler's type does not: the native twin's callers may pass a
      // handler returning a boolean, and this one accepts only handlers returning a string.
      const otherType = errorsOf(
        'export function addBackButtonListener(handler: () => string): void {}',
      );
      assert.equal(otherType.length, 1);
    } finally {
      // In `finally`, so the folder goes even when an assertion above has thrown.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
