// The lint guard rails, run through ESLint's own Node API against small texts placed at the
// paths they guard: a rule that matches no file would pass every lint run and guard nothing.
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { ESLint } from 'eslint';

/**
 * ESLint resolves the relative file paths and the src globs below against this folder, so the
 * tests do not depend on where they are started.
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
  // With the project service off, a rule that needs types would fail, so just the import rule is
  // let through.
  ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports',
});

/**
 * Lints the text as though it stood at filePath and returns the messages of the import rule. The
 * path decides which config blocks apply, so the same text can be an error at one path and fine at
 * another.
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

// The same React import is tried at each path, so a pattern in the lint config that stops matching
// one of these names fails the test for that path.
describe('pure rule modules import nothing from React, React Native or Expo', () => {
  // New files named by the convention count as well as the ones there today.
  const pure = [
    'src/screens/inbox/inboxRules.ts',
    'src/screens/sign-in/signInRules.ts',
    'src/screens/some-new-screen/newRules.ts',
    'src/app/pushWiring.ts',
    'src/app/pushState.ts',
    'src/app/shellState.ts',
    'src/app/route.ts',
    'src/screens/training/drafts.ts',
    'src/screens/live-chat/naming.ts',
    'src/screens/inbox/labels.ts',
    'src/screens/settings/lockThrottle.ts',
    'src/screens/settings/pinFilter.ts',
    'src/api/records.ts',
    'src/i18n/translate.ts',
  ];

  for (const filePath of pure) {
    test(`${filePath}: a React import is an error`, async () => {
      const errors = await restrictedImports(filePath, REACT_IMPORT);
      // The count comes first, so that errors[0] surely exists when its text is matched.
      assert.equal(errors.length, 1);
      assert.match(errors[0], /Pure rule modules/);
    });
  }

  // This import brings a different message from the React one: it points to the adapters, as it
  // does for InboxRow.tsx below.
  test('a platform module is an error there too, not only React', async () => {
    const errors = await restrictedImports('src/screens/inbox/inboxRules.ts', STORAGE_IMPORT);
    assert.equal(errors.length, 1);
    assert.match(errors[0], /adapters in src\/services/);
  });

  // Same folder and same text as the inboxRules.ts case, so this fails if the ban ever widens from
  // the rule modules to their whole folder.
  test('a hook beside the rules may import React', async () => {
    assert.deepEqual(
      await restrictedImports('src/screens/inbox/useInboxList.ts', REACT_IMPORT),
      [],
    );
  });

  // The name differs from the guarded inboxRules.ts just by .test, so a looser file pattern would
  // catch it.
  test("a rules module's test may import React", async () => {
    assert.deepEqual(
      await restrictedImports('src/screens/inbox/inboxRules.test.ts', REACT_IMPORT),
      [],
    );
  });
});

// A component is no pure module, so this shows that the ban on platform modules holds without the
// pure-module one.
test('outside src/services a platform module is an error', async () => {
  const errors = await restrictedImports('src/screens/inbox/InboxRow.tsx', STORAGE_IMPORT);
  assert.equal(errors.length, 1);
  assert.match(errors[0], /adapters in src\/services/);
});

describe('the rules that read the types', () => {
  // These need the file in the app's project, so the texts stand in for a file that exists.
  const typed = new ESLint({ cwd: root });
  // The path only places the text in the project: lintText checks the string it is given and
  // leaves the file on disk alone.
  const filePath = 'src/screens/inbox/inboxRules.ts';

  // No rule is filtered out here, so a text must be clean under the whole config apart from the
  // rule it is meant to trip. A text that cannot be parsed gives a message whose rule is null.
  async function typedErrors(text: string): Promise<(string | null)[]> {
    const [result] = await typed.lintText(text, { filePath });
    return result.messages.map((message) => message.ruleId);
  }

  // Each case holds a name, the text and the one rule expected to report it, or null when nothing
  // may be reported.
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
  for (const [name, text, rule] of cases) {
    test(name, async () => {
      // The whole list is compared: the void case must give [], and a case with a rule fails if
      // that rule reports twice or a second one joins in.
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
    // The filter is fixed when an ESLint instance is made, so this test needs its own instance to
    // let a different rule through.
    ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-syntax',
  });
  const rulesOf = async (text: string) => {
    const [result] = await lint.lintText(text, { filePath: 'src/ui/Some.test.tsx' });
    return result.messages.map((message) => message.ruleId);
  };
  // Both calls share this factory, so the virtual option is the sole difference between the text
  // that is reported and the one that passes.
  const factory = '() => ({ linking: { openUrl: jest.fn() } })';
  assert.deepEqual(
    await rulesOf(`jest.mock('../services/linking', ${factory}, { virtual: true });\n`),
    ['no-restricted-syntax'],
  );
  assert.deepEqual(await rulesOf(`jest.mock('../services/linking', ${factory});\n`), []);
});
