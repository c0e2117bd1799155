// Builds the web app into dist/ when its sources changed since the last build, and finishes the
// export for serving: the page names the web app manifest and preloads the login's logo, and
// every text file gets its brotli and gzip twins. The sources' hash is kept beside the build, so
// an unchanged tree starts at once.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const SOURCES = [
  'src',
  'assets',
  'public',
  'app.config.ts',
  'metro.config.js',
  // The named entries and the minifier that metro.config.js points at.
  'metro',
  'index.ts',
  'package-lock.json',
  // How an export is finished for serving (below) is part of the build too.
  'server/webBuild.ts',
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

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

// The login's logo, as the export names it: its name and the hash of its content.
const LOGO = /^logo\.[0-9a-f]{32}\.png$/;

/**
 * What the page itself names, so that the browser fetches it before any script has run: the web
 * app manifest, and the logo that the login paints first (its image is otherwise asked for only
 * once the first script has drawn the login). Adds nothing twice. The later chunks are not
 * preloaded: fetched beside the first script they hold the login's start back (by about 6 ms of
 * 90 on this machine), and the login runs them only once it is painted anyway.
 */
export function finishPage(exportDir: string): void {
  const page = join(exportDir, 'index.html');
  let html = readFileSync(page, 'utf8');
  const links: string[] = [];
  if (existsSync(join(exportDir, 'manifest.webmanifest')))
    links.push('<link rel="manifest" href="/manifest.webmanifest" />');
  const assets = join(exportDir, 'assets');
  const logo = existsSync(assets)
    ? filesUnder(assets).find((file) => LOGO.test(basename(file)))
    : undefined;
  if (logo) {
    const href = `/${relative(exportDir, logo).split('\\').join('/')}`;
    links.push(`<link rel="preload" as="image" href="${href}" fetchpriority="high" />`);
  }
  const missing = links.filter((link) => !html.includes(link));
  if (missing.length === 0) return;
  html = html.replace('</head>', `\n${missing.map((link) => `  ${link}\n`).join('')}</head>`);
  writeFileSync(page, html);
}

const COMPRESSIBLE = /\.(?:js|html|css|json|svg|ico|webmanifest|txt|map)$/;
// A twin that saves less than this share of the file is not worth a second copy.
const WORTH = 0.9;

/**
 * Writes a brotli (.br) and a gzip (.gz) twin beside every text file of an export, at the
 * highest levels (it runs once per build), for the service to send to browsers that take them.
 * Returns the files it compressed.
 */
export function precompress(exportDir: string): string[] {
  const done: string[] = [];
  for (const file of filesUnder(exportDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = readFileSync(file);
    const twins: [string, Buffer][] = [
      [
        `${file}.br`,
        brotliCompressSync(bytes, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
            [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      ],
      [`${file}.gz`, gzipSync(bytes, { level: 9 })],
    ];
    let wrote = false;
    for (const [twin, compressed] of twins) {
      if (compressed.length < bytes.length * WORTH) {
        writeFileSync(twin, compressed);
        wrote = true;
      } else {
        rmSync(twin, { force: true });
      }
    }
    if (wrote) done.push(file);
  }
  return done;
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
        finishPage(distDir(root));
        precompress(distDir(root));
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
