// `npm run bench`: builds the exports, starts its own stand-in services with large seeded data,
// drives the production web build in headless Chromium, prints one table of every figure beside
// its baseline from the same run, and writes it to docs/PERFORMANCE.md.
//
//   --runs N      measured runs per figure (default 5, at least 5 for a run worth keeping)
//   --no-build    reuse the exports in bench/out/ from an earlier run
//   --only a,b    only these groups: bundle, startup, conversation, poll, watch, inbox,
//                 signin, training, finding, session
//   --ticks N     ticks of the long session (default 720)
//   --no-write    print the table without writing docs/PERFORMANCE.md
import type { Browser } from '@playwright/test';
import { cpus } from 'node:os';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAll, bundleRows, outDir, type ExportName } from './build.ts';
import { launchBrowser } from './browser.ts';
import { conversationGroup } from './conversation.ts';
import { findingGroup } from './finding.ts';
import type { GroupContext, GroupRows } from './group.ts';
import { inboxGroup } from './inbox.ts';
import { pollGroup } from './poll.ts';
import { writeReport } from './report.ts';
import { SESSION_TICKS, sessionGroup } from './session.ts';
import { signInGroup } from './signin.ts';
import { startAppService, startBlankService, type RunningService } from './service.ts';
import { startupGroup } from './startup.ts';
import { trainingGroup } from './training.ts';
import { watchGroup } from './watch.ts';
import { markdownTable, textTable, verdictOf, type Row } from './stats.ts';

/**
 * Two steps up from this module's own path: the first dirname gives bench/, the second the
 * directory above it. Paths built on it therefore don't depend on where the command is started.
 */
const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
/**
 * The names `--only` accepts. The length also decides in finish whether a run was full, so a name
 * added here must get an entry in BROWSER_GROUPS too, unless it needs no browser, as with bundle.
 */
const GROUPS = [
  'bundle',
  'startup',
  'conversation',
  'poll',
  'watch',
  'inbox',
  'signin',
  'training',
  'finding',
  'session',
] as const;
type Group = (typeof GROUPS)[number];

/**
 * A flag's value is the word right after it, and a missing flag falls back to its default. Low
 * numbers are raised to a floor: `--runs 0` gives 1 and `--ticks 5` gives 20, because the long
 * session takes its first reading at tick 20 and has nothing to compare the end with before that.
 */
function parseArgs(argv: string[]) {
  const value = (name: string) => {
    const at = argv.indexOf(name);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const only = value('--only')
    ?.split(',')
    .map((g) => g.trim()) ?? [...GROUPS];
  // Stops on a misspelt name before anything is built or started. It also makes the later cast to
  // Group[] hold.
  for (const group of only)
    if (!GROUPS.includes(group as Group)) throw new Error(`unknown group "${group}"`);
  return {
    runs: Math.max(1, Number(value('--runs') ?? 5)),
    build: !argv.includes('--no-build'),
    groups: new Set(only as Group[]),
    ticks: Math.max(20, Number(value('--ticks') ?? SESSION_TICKS)),
    write: !argv.includes('--no-write'),
  };
}

const log = (line: string) => console.log(line);
const seconds = (from: number) => `${((Date.now() - from) / 1000).toFixed(0)} s`;

// The groups that drive the browser, in the order they run; each gives its own rows.
const BROWSER_GROUPS: Record<
  Exclude<Group, 'bundle'>,
  { label: string; measure: (context: GroupContext) => Promise<GroupRows> }
> = {
  startup: { label: 'Start-up', measure: startupGroup },
  conversation: { label: 'Conversations', measure: conversationGroup },
  poll: { label: 'Poll', measure: pollGroup },
  watch: { label: 'Watch', measure: watchGroup },
  inbox: { label: 'Inbox', measure: inboxGroup },
  signin: { label: 'Sign-in', measure: signInGroup },
  training: { label: 'Training editor', measure: trainingGroup },
  finding: { label: 'Saved replies and search', measure: findingGroup },
  session: { label: 'Long session', measure: sessionGroup },
};

// Everything that must be shut down, whatever happens.
const open: { browser?: Browser; services: RunningService[] } = { services: [] };
/**
 * Empties `open` before the first await, so a repeated call finds nothing left to close twice.
 * Each close swallows its own failure; otherwise one that rejects would keep the rest from being
 * closed or waited for.
 */
async function shutDown(): Promise<void> {
  const browser = open.browser;
  open.browser = undefined;
  await browser?.close().catch(() => {});
  const services = open.services.splice(0);
  await Promise.all(services.map((s) => s.close().catch(() => {})));
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const started = Date.now();
  const { groups, runs } = args;
  const needsBrowser = [...groups].some((g) => g !== 'bundle');

  const names: ExportName[] = [];
  if (groups.has('bundle')) names.push('web', 'android', 'blank-web', 'blank-android');
  if (needsBrowser) names.push('web-bench');
  // The bundle group may already have asked for blank-web; the check keeps it from being listed
  // twice.
  if (groups.has('startup') && !names.includes('blank-web')) names.push('blank-web');
  if (args.build) {
    log(`Building ${names.join(', ')}…`);
    await buildAll(ROOT, names, log);
  }

  const rows: Row[] = [];
  const notes: string[] = [];

  if (groups.has('bundle')) {
    rows.push(...bundleRows(ROOT));
    log(`Bundles weighed (${seconds(started)}).`);
  }

  // With bundle alone, nothing has been opened yet, so there is nothing to shut down.
  if (!needsBrowser) return finish(rows, notes, args, started);

  const app = await startAppService(outDir(ROOT, 'web-bench'), runs);
  // Registered as soon as it runs, so that if the blank service or the browser then fails to
  // start, the failure handler still closes this one.
  open.services.push(app);
  const blank = await startBlankService(outDir(ROOT, 'blank-web'));
  open.services.push(blank);
  const browser = await launchBrowser();
  open.browser = browser;
  log(`Service with bench data at ${app.url}, blank app at ${blank.url}.`);

  const context: GroupContext = {
    browser,
    appUrl: app.url,
    appDir: outDir(ROOT, 'web-bench'),
    blankUrl: blank.url,
    data: app.data,
    runs,
    ticks: args.ticks,
  };
  // The order comes from BROWSER_GROUPS, not from the command line: `--only watch,poll` still
  // measures poll first.
  for (const [group, { measure, label }] of Object.entries(BROWSER_GROUPS)) {
    if (!groups.has(group as Group)) continue;
    const result = await measure(context);
    rows.push(...result.rows);
    notes.push(...(result.notes ?? []));
    const detail = result.detail ? `; ${result.detail}` : '';
    log(`${label} measured (${seconds(started)}${detail}).`);
  }

  await shutDown();
  await finish(rows, notes, args, started);
}

async function finish(
  rows: Row[],
  notes: string[],
  args: ReturnType<typeof parseArgs>,
  started: number,
): Promise<void> {
  log('');
  log(textTable(rows));
  for (const note of notes) log(`! ${note}`);
  // Sub-rows carry leading spaces for the table's indent, which would look odd in a joined list.
  const missed = rows.filter((row) => verdictOf(row) === 'misses').map((row) => row.figure.trim());
  log('');
  log(missed.length ? `Targets missed: ${missed.join('; ')}` : 'Every target is met.');
  log(
    `Median of ${args.runs} run${args.runs > 1 ? 's' : ''} each, range in brackets; ${cpus().length} CPUs; ${seconds(started)} in all.`,
  );
  // The set holds only checked names without duplicates, so equal sizes mean every group ran. A
  // partial run would otherwise replace the full table with a few rows.
  if (args.write && args.groups.size === GROUPS.length) {
    const path = await writeReport(ROOT, {
      table: markdownTable(rows),
      rows,
      runs: args.runs,
      notes,
    });
    log(`Written to ${path}.`);
  } else if (args.write) {
    log('Not written to docs/PERFORMANCE.md: only a full run is kept there.');
  }
}

let exiting = false;
/**
 * The first signal closes everything and exits with 130, whether or not closing succeeds. A second
 * one, while that is under way, exits at once with 1.
 */
const bail = (signal: string) => {
  if (exiting) process.exit(1);
  exiting = true;
  console.error(`\n${signal}: shutting down…`);
  void shutDown().finally(() => process.exit(130));
};
process.on('SIGINT', () => bail('SIGINT'));
process.on('SIGTERM', () => bail('SIGTERM'));

// Exits explicitly, so a handle still open can't keep the process alive. On failure the error is
// printed first, then whatever main had opened is closed before exiting with 1.
main().then(
  () => process.exit(0),
  async (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    await shutDown();
    process.exit(1);
  },
);
