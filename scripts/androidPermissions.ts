// Generates the Android project (expo prebuild, no install), works out the permissions the
// merged manifest will hold (the app's own manifest plus those of the native modules it links,
// less the ones the app config blocks) and fails unless they are exactly the permissions README
// names. The generated folder is removed afterwards.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PERMISSION = /<uses-permission\b[^>]*?android:name="android\.permission\.([A-Z_]+)"[^>]*>/g;

/** The permissions a manifest asks for and the ones it removes (`tools:node="remove"`). */
export function manifestPermissions(xml: string): { asked: Set<string>; removed: Set<string> } {
  const asked = new Set<string>();
  const removed = new Set<string>();
  for (const match of xml.matchAll(PERMISSION)) {
    (/tools:node="remove"/.test(match[0]) ? removed : asked).add(match[1]);
  }
  return { asked, removed };
}

/** The permissions README lists: every `android.permission.X` in its "Permissions" section. */
export function readmePermissions(readme: string): Set<string> {
  const section = /^### Android permissions\n([\s\S]*?)(?=^#)/m.exec(`${readme}\n#`)?.[1] ?? '';
  return new Set([...section.matchAll(/android\.permission\.([A-Z_]+)/g)].map((m) => m[1]));
}

/** What the merged manifest holds: everything asked anywhere, less what the app removes. */
export function mergedPermissions(appXml: string, libraryXmls: string[]): Set<string> {
  const app = manifestPermissions(appXml);
  const merged = new Set(app.asked);
  for (const xml of libraryXmls)
    for (const name of manifestPermissions(xml).asked) merged.add(name);
  for (const name of app.removed) merged.delete(name);
  return merged;
}

function libraryManifests(nodeModules: string): string[] {
  const packages = readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(nodeModules, name)).map((inner) => join(nodeModules, name, inner))
      : [join(nodeModules, name)],
  );
  return packages
    .map((dir) => join(dir, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

function main(): void {
  const root = join(fileURLToPath(import.meta.url), '..', '..');
  const androidDir = join(root, 'android');
  if (existsSync(androidDir)) {
    console.error('An android/ folder exists already; remove it (it is generated) and run again.');
    process.exit(1);
  }
  try {
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    const appXml = readFileSync(
      join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    const held = mergedPermissions(appXml, libraryManifests(join(root, 'node_modules')));
    const named = readmePermissions(readFileSync(join(root, 'README.md'), 'utf8'));
    const extra = [...held].filter((p) => !named.has(p)).sort();
    const missing = [...named].filter((p) => !held.has(p)).sort();
    if (extra.length > 0 || missing.length > 0) {
      if (extra.length > 0) console.error(`Held but not named in README: ${extra.join(', ')}`);
      if (missing.length > 0) console.error(`Named in README but not held: ${missing.join(', ')}`);
      process.exitCode = 1; // not exit(): the generated folder is removed below
      return;
    }
    console.log(
      `The Android build holds the permissions README names: ${[...held].sort().join(', ')}`,
    );
  } finally {
    rmSync(androidDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
