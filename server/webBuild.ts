// Builds the web app into dist/ when its sources changed since the last build. The sources'
// hash is kept beside the build, so an unchanged tree starts at once.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SOURCES = [
  'src',
  'assets',
  'app.config.ts',
  'metro.config.js',
  'index.ts',
  'package-lock.json',
];
const HASH_FILE = '.source-hash';

function listFiles(path: string, out: string[]): void {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) listFiles(join(path, name), out);
  } else if (!/\.test\.tsx?$/.test(path)) {
    // Tests never reach the bundle, so editing one does not call for a new build.
    out.push(path);
  }
}

export function sourceHash(root: string): string {
  const files: string[] = [];
  for (const source of SOURCES) listFiles(join(root, source), files);
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(relative(root, file).split('\\').join('/'));
    hash.update('\0');
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex');
}

export function distDir(root: string): string {
  return join(root, 'dist');
}

export function buildIsCurrent(root: string, hash = sourceHash(root)): boolean {
  const dist = distDir(root);
  const hashFile = join(dist, HASH_FILE);
  if (!existsSync(join(dist, 'index.html')) || !existsSync(hashFile)) return false;
  return readFileSync(hashFile, 'utf8').trim() === hash;
}

/** The environment of the export: the service URLs unset, so the app calls its own origin. */
function buildEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  delete env.EXPO_PUBLIC_API_FALLBACK_BASE_URLS;
  return env;
}

/** Shows one line that keeps changing while the build runs. */
function progress(label: string): { note(line: string): void; stop(): void } {
  const started = Date.now();
  const tty = Boolean(process.stdout.isTTY);
  const frames = ['⠋', '⠙', '⠹', '⠸', '⠼', '⠴', '⠦', '⠧', '⠇', '⠏'];
  let frame = 0;
  let last = '';
  let lastPrinted = 0;
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const draw = () => {
    if (tty) {
      const width = (process.stdout.columns || 80) - 1;
      const text = `${frames[frame++ % frames.length]} ${label} ${seconds()} s ${last ? `· ${last}` : ''}`;
      process.stdout.write(`\r${text.slice(0, width).padEnd(width)}`);
    } else if (seconds() - lastPrinted >= 15) {
      lastPrinted = seconds();
      console.log(`${label} ${seconds()} s`);
    }
  };
  if (!tty) console.log(`${label}`);
  const timer = setInterval(draw, tty ? 120 : 1000);
  return {
    note(line) {
      const clean = line.replace(/\x1b\[[0-9;]*m/g, '').trim();
      if (clean) last = clean;
    },
    stop() {
      clearInterval(timer);
      if (tty) process.stdout.write(`\r${' '.repeat((process.stdout.columns || 80) - 1)}\r`);
    },
  };
}

/** Runs the web export. Resolves when it succeeded; rejects with its output otherwise. */
export function buildWebApp(root: string, hash = sourceHash(root)): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const line = progress('Building the web app…');
    const child = spawn('npx', ['expo', 'export', '--platform', 'web'], {
      cwd: root,
      env: buildEnv(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const collect = (chunk: Buffer) => {
      const text = chunk.toString();
      output += text;
      const lines = text.split(/\r?\n/).filter((l) => l.trim());
      if (lines.length) line.note(lines[lines.length - 1]);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', (error) => {
      line.stop();
      reject(error);
    });
    child.on('close', (code) => {
      line.stop();
      if (code === 0 && existsSync(join(distDir(root), 'index.html'))) {
        writeFileSync(join(distDir(root), HASH_FILE), `${hash}\n`);
        console.log(`Built the web app in ${Math.round((Date.now() - started) / 1000)} s.`);
        resolve();
      } else {
        reject(new Error(`The web build failed (exit code ${code}):\n${output.slice(-4000)}`));
      }
    });
  });
}

/** Builds only when needed; tells which it did. */
export async function ensureWebBuild(root: string): Promise<'current' | 'built'> {
  const hash = sourceHash(root);
  if (buildIsCurrent(root, hash)) return 'current';
  await buildWebApp(root, hash);
  return 'built';
}
