// The exports the benchmark measures. Each runs with a TMPDIR of its own and --clear: Metro's
// transform cache does not key on EXPO_PUBLIC_* values, so a bench build (render counters on)
// must neither reuse nor leave behind transforms that a normal build could pick up.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { finishPage } from '../server/webBuild.ts';
import { kb, series, type Row } from './stats.ts';

export type ExportName = 'web-bench' | 'web' | 'android' | 'blank-web' | 'blank-android';

export type ExportJob = {
  name: ExportName;
  cwd: string;
  platform: 'web' | 'android';
  bench: boolean;
};

export function exportJobs(root: string): ExportJob[] {
  const blank = join(root, 'bench', 'blank');
  return [
    // Driven in the browser: counts renders.
    { name: 'web-bench', cwd: root, platform: 'web', bench: true },
    // Weighed: the build that ships, with no trace of the counters.
    { name: 'web', cwd: root, platform: 'web', bench: false },
    { name: 'android', cwd: root, platform: 'android', bench: false },
    { name: 'blank-web', cwd: blank, platform: 'web', bench: false },
    { name: 'blank-android', cwd: blank, platform: 'android', bench: false },
  ];
}

export const outDir = (root: string, name: ExportName) => join(root, 'bench', 'out', name);

const EXPORT_TIMEOUT_MS = 5 * 60_000;

function runExport(root: string, job: ExportJob): Promise<void> {
  const out = outDir(root, job.name);
  const tmp = join(root, 'bench', 'out', 'tmp', job.name);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TMPDIR: tmp,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  // The app calls the origin that serves it; the counters only where asked for.
  delete env.EXPO_PUBLIC_API_BASE_URL;
  delete env.EXPO_PUBLIC_API_FALLBACK_BASE_URLS;
  if (job.bench) env.EXPO_PUBLIC_BENCH = '1';
  else delete env.EXPO_PUBLIC_BENCH;
  const args = ['expo', 'export', '--platform', job.platform, '--output-dir', out, '--clear'];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: job.cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-6000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => {
      try {
        if (child.pid) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }, EXPORT_TIMEOUT_MS);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code !== 0) {
        reject(new Error(`export ${job.name} failed (${signal ?? `exit ${code}`}):\n${output}`));
        return;
      }
      // The app's page as it ships: its manifest named and the login's logo preloaded. Its
      // files are served as they are, as the blank app's are, so both come over alike.
      if (job.platform === 'web' && job.cwd === root) finishPage(out);
      resolve();
    });
  });
}

/** Runs the exports, a few at a time. */
export async function buildAll(root: string, names: ExportName[], log: (line: string) => void) {
  const jobs = exportJobs(root).filter((job) => names.includes(job.name));
  const queue = [...jobs];
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const started = Date.now();
      await runExport(root, job);
      log(`  exported ${job.name} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
  };
  await Promise.all([worker(), worker(), worker()]);
  checkCounters(root, names);
}

export function bundleFiles(root: string, name: ExportName): string[] {
  const platform = name.endsWith('android') ? 'android' : 'web';
  const dir = join(outDir(root, name), '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) throw new Error(`no bundle in ${dir}: build it first`);
  return readdirSync(dir)
    .filter((file) => /\.(js|hbc)$/.test(file))
    .map((file) => join(dir, file));
}

export type BundleSize = { raw: number; gzip: number };

/** The JS of an export: raw bytes and gzipped bytes (level 9, file by file). */
export function bundleSize(root: string, name: ExportName): BundleSize {
  let raw = 0;
  let gzip = 0;
  for (const file of bundleFiles(root, name)) {
    const bytes = readFileSync(file);
    raw += statSync(file).size;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

// The bench build must count renders, and the build that ships must carry no trace of them.
function checkCounters(root: string, names: ExportName[]): void {
  const has = (name: ExportName) =>
    bundleFiles(root, name).some((file) => readFileSync(file, 'utf8').includes('__renderCounts'));
  if (names.includes('web-bench') && !has('web-bench'))
    throw new Error('the bench build has no render counters: EXPO_PUBLIC_BENCH was not inlined');
  if (names.includes('web') && has('web'))
    throw new Error('the normal web build carries the render counters');
}

/** The bundle group's rows: the app's bundles weighed against the blank app's. */
/** The JS of the given scripts of a web export, named by their paths on the page. */
export function scriptsSize(root: string, name: ExportName, paths: string[]): BundleSize {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const bytes = readFileSync(join(outDir(root, name), ...path.split('/').filter(Boolean)));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The scripts the page names itself: what runs before the first screen can draw. */
export function firstScripts(exportDir: string): string[] {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

export function bundleRows(root: string): Row[] {
  const web = bundleSize(root, 'web');
  const blankWeb = bundleSize(root, 'blank-web');
  const android = bundleSize(root, 'android');
  const blankAndroid = bundleSize(root, 'blank-android');
  const first = firstScripts(outDir(root, 'web'));
  const login = scriptsSize(root, 'web', first);
  return [
    {
      figure: 'Web JS, gzipped',
      value: series([kb(web.gzip)], 'KB'),
      baseline: series([kb(blankWeb.gzip)], 'KB'),
      // 1.8× until the data layer (TanStack Query, about 11 KB gzipped) came in.
      bound: 1.9,
      target: '≤ 1.9×',
      note: `raw ${kb(web.raw).toFixed(0)} KB vs ${kb(blankWeb.raw).toFixed(0)} KB`,
    },
    {
      figure: 'Web JS needed to draw the login, gzipped',
      value: series([kb(login.gzip)], 'KB'),
      baseline: series([kb(blankWeb.gzip)], 'KB'),
      baselineName: 'blank, whole',
      bound: 1.3,
      target: '≤ 1.3×',
      note: `the ${first.length} scripts the page names, raw ${kb(login.raw).toFixed(0)} KB; the rest comes in chunks after the first draw`,
    },
    {
      figure: 'Android bundle (Hermes), gzipped',
      value: series([kb(android.gzip)], 'KB'),
      baseline: series([kb(blankAndroid.gzip)], 'KB'),
      bound: 1.8,
      target: '≤ 1.8×',
      note: `raw ${kb(android.raw).toFixed(0)} KB vs ${kb(blankAndroid.raw).toFixed(0)} KB`,
    },
  ];
}
