// A native build may link only one copy of each native module: autolinking picks up every copy
// npm installed, and two versions of one module in one APK fail at build or run time. This check
// reads npm's own tree (`npm ls --all --json --long`) and fails when a package that carries
// native Android code is installed in more than one version.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface NpmTreeNode {
  version?: string;
  path?: string;
  dependencies?: Record<string, NpmTreeNode>;
}

/** Every installed copy of every package in the tree: name → version → install paths. */
export function installedCopies(root: NpmTreeNode): Map<string, Map<string, Set<string>>> {
  const copies = new Map<string, Map<string, Set<string>>>();
  const visit = (node: NpmTreeNode) => {
    for (const [name, child] of Object.entries(node.dependencies ?? {})) {
      if (child.version && child.path) {
        const versions = copies.get(name) ?? new Map<string, Set<string>>();
        const paths = versions.get(child.version) ?? new Set<string>();
        paths.add(child.path);
        versions.set(child.version, paths);
        copies.set(name, versions);
      }
      visit(child);
    }
  };
  visit(root);
  return copies;
}

/** A package carries native Android code when it is an Expo module or has an android project. */
export function isNativeModule(path: string): boolean {
  return (
    existsSync(join(path, 'expo-module.config.json')) ||
    existsSync(join(path, 'android', 'build.gradle')) ||
    existsSync(join(path, 'android', 'build.gradle.kts'))
  );
}

/** The native modules installed in more than one version, each with its versions. */
export function duplicatedNativeModules(
  root: NpmTreeNode,
  isNative: (path: string) => boolean = isNativeModule,
): { name: string; versions: string[] }[] {
  const found: { name: string; versions: string[] }[] = [];
  for (const [name, versions] of installedCopies(root)) {
    if (versions.size < 2) continue;
    const paths = [...versions.values()].flatMap((set) => [...set]);
    if (paths.some(isNative)) found.push({ name, versions: [...versions.keys()].sort() });
  }
  return found.sort((a, b) => a.name.localeCompare(b.name));
}

function main(): void {
  const root = join(fileURLToPath(import.meta.url), '..', '..');
  let output: string;
  try {
    output = execFileSync('npm', ['ls', '--all', '--json', '--long'], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch (error) {
    // npm ls exits non-zero on peer-dependency warnings but still prints the whole tree.
    output = String((error as { stdout?: unknown }).stdout ?? '');
  }
  const duplicates = duplicatedNativeModules(JSON.parse(output) as NpmTreeNode);
  if (duplicates.length > 0) {
    for (const { name, versions } of duplicates) {
      console.error(
        `Native module ${name} is installed in several versions: ${versions.join(', ')}`,
      );
    }
    console.error(
      'Make each a direct dependency at the Expo SDK version (npx expo install <name>).',
    );
    process.exit(1);
  }
  console.log('Each native module is installed once.');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
