// The web bundle takes the data layer's packages through metro/'s named entries: a name the app
// imports that an entry does not export would be undefined at run time while the typecheck, which
// reads the packages themselves, passes. Every name imported in src/ must be there, and be a name
// the package itself exports.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Recurses into subdirectories, with `flatMap` merging each level into one flat list of paths.
 * Test files are left out, so a name only a test imports is not demanded of the entry.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The value names (not types) that `text` imports from `module`. */
function importedNames(text: string, module: string): string[] {
  const names: string[] = [];
  // The lookahead passes over whole `import type { … }` statements, and `[^}]*` also crosses line
  // breaks, so a list spread over several lines is read. Only single-quoted module names match.
  const pattern = new RegExp(`import\\s+(?!type\\b)\\{([^}]*)\\}\\s+from\\s+'${module}'`, 'g');
  for (const match of text.matchAll(pattern)) {
    for (const part of match[1].split(',')) {
      const name = part.trim();
      // A trailing comma leaves an empty part, which is dropped, as is an inline `type X`. From
      // `useQuery as q` it keeps `useQuery`, the name the module has to export.
      if (name !== '' && !name.startsWith('type ')) names.push(name.split(/\s+as\s+/)[0]);
    }
  }
  return names;
}

/**
 * The mirror of `importedNames`: in an export list the outside name comes after `as`, so `a as b`
 * counts as `b`.
 */
function exportedNames(path: string): Set<string> {
  const text = readFileSync(path, 'utf8');
  const names = new Set<string>();
  for (const match of text.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const part of match[1].split(',')) {
      const name = part.trim();
      if (name !== '') names.add(name.split(/\s+as\s+/).pop() ?? name);
    }
  }
  return names;
}

test('every name src/ takes from the data layer is in the named entry, and in the package', () => {
  const entry = exportedNames(join(root, 'metro', 'reactQuery.js'));
  const used = new Set(
    sourceFiles(join(root, 'src')).flatMap((file) =>
      importedNames(readFileSync(file, 'utf8'), '@tanstack/react-query'),
    ),
  );
  // With no names found, the check below would pass without comparing anything.
  assert.ok(used.size > 0);
  const missing = [...used].filter((name) => !entry.has(name));
  assert.deepEqual(missing, [], `add these to metro/reactQuery.js: ${missing.join(', ')}`);
  const pkg = createRequire(join(root, 'package.json'))('@tanstack/react-query') as object;
  // `in` looks at the loaded module object, so a name that exists only as a type counts as
  // unknown.
  const unknown = [...entry].filter((name) => !(name in pkg));
  assert.deepEqual(unknown, [], `not exports of the package: ${unknown.join(', ')}`);
});

test('every name the core entry gives is one the core package exports', () => {
  const pkg = createRequire(join(root, 'package.json'))('@tanstack/query-core') as object;
  const unknown = [...exportedNames(join(root, 'metro', 'queryCore.js'))].filter(
    (name) => !(name in pkg),
  );
  assert.deepEqual(unknown, []);
});

test('every name the React package’s modules in use take from the core is in the core entry', () => {
  const core = exportedNames(join(root, 'metro', 'queryCore.js'));
  const entryText = readFileSync(join(root, 'metro', 'reactQuery.js'), 'utf8');
  // The captured paths are relative to metro/, so joining them there leads to the root's
  // node_modules.
  const pending = [...entryText.matchAll(/from '(\.\.\/node_modules\/[^']+)'/g)].map((m) =>
    join(root, 'metro', m[1]),
  );
  const seen = new Set<string>();
  const needed = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop() as string;
    // Modules can import each other or share a dependency; reading each once lets the walk end.
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*"@tanstack\/query-core"/g)) {
      for (const name of match[1].split(',')) if (name.trim()) needed.add(name.trim());
    }
    // This matches re-exports as well as imports, so the walk passes through index modules too.
    for (const match of text.matchAll(/from\s*"(\.\/[^"]+)"/g)) {
      // The `..` drops the file's own name: `/a/b.js` with `./c.js` gives `/a/c.js`.
      pending.push(join(file, '..', match[1]));
    }
  }
  assert.ok(needed.size > 0);
  const missing = [...needed].filter((name) => !core.has(name));
  assert.deepEqual(missing, [], `add these to metro/queryCore.js: ${missing.join(', ')}`);
});
