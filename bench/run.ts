// `npm run bench`: builds the exports, starts its own stand-in services with large seeded data,
// drives the production web build in headless Chromium, prints one table of every figure beside
// its baseline from the same run, and writes it to docs/PERFORMANCE.md.
//
//   --runs N      measured runs per figure (default 5, at least 5 for a run worth keeping)
//   --no-build    reuse the exports in bench/out/ from an earlier run
//   --only a,b    only these groups: bundle, startup, conversation, poll, inbox, training,
//                 session
//   --ticks N     ticks of the long session (default 720)
//   --no-write    print the table without writing docs/PERFORMANCE.md
import type { Browser } from '@playwright/test';
import { cpus } from 'node:os';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAll, bundleSize, outDir, type ExportName } from './build.ts';
import { launchBrowser, withTimeout } from './browser.ts';
import { measureConversationRun, type ConversationRun } from './conversation.ts';
import { measureInbox, type InboxResult } from './inbox.ts';
import { IDENTICAL_TICKS, measurePollRun, type PollRun } from './poll.ts';
import { writeReport } from './report.ts';
import { SESSION_TICKS, measureSessionRun, type SessionRun } from './session.ts';
import { startAppService, startBlankService, type RunningService } from './service.ts';
import { measureStartup, type StartupResult } from './startup.ts';
import { measureTrainingRun, type TrainingRun } from './training.ts';
import { markdownTable, series, textTable, verdictOf, type Row, type Unit } from './stats.ts';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const GROUPS = [
  'bundle',
  'startup',
  'conversation',
  'poll',
  'inbox',
  'training',
  'session',
] as const;
type Group = (typeof GROUPS)[number];

function parseArgs(argv: string[]) {
  const value = (name: string) => {
    const at = argv.indexOf(name);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const only = value('--only')
    ?.split(',')
    .map((g) => g.trim()) ?? [...GROUPS];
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
const kb = (bytes: number) => bytes / 1024;
const mb = (bytes: number) => bytes / (1024 * 1024);

/** A figure and its baseline, read the same way from the measured runs and the baseline's. */
function against<T>(values: T[], baselines: T[], unit: Unit) {
  return (read: (run: T) => number): Pick<Row, 'value' | 'baseline'> => ({
    value: series(values.map(read), unit),
    baseline: series(baselines.map(read), unit),
  });
}

// Everything that must be shut down, whatever happens.
const open: { browser?: Browser; services: RunningService[] } = { services: [] };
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
  if (groups.has('startup') && !names.includes('blank-web')) names.push('blank-web');
  if (args.build) {
    log(`Building ${names.join(', ')}…`);
    await buildAll(ROOT, names, log);
  }

  const rows: Row[] = [];
  const notes: string[] = [];

  if (groups.has('bundle')) {
    const web = bundleSize(ROOT, 'web');
    const blankWeb = bundleSize(ROOT, 'blank-web');
    const android = bundleSize(ROOT, 'android');
    const blankAndroid = bundleSize(ROOT, 'blank-android');
    rows.push(
      {
        figure: 'Web JS, gzipped',
        value: series([kb(web.gzip)], 'KB'),
        baseline: series([kb(blankWeb.gzip)], 'KB'),
        bound: 1.8,
        target: '≤ 1.8×',
        note: `raw ${kb(web.raw).toFixed(0)} KB vs ${kb(blankWeb.raw).toFixed(0)} KB`,
      },
      {
        figure: 'Android bundle (Hermes), gzipped',
        value: series([kb(android.gzip)], 'KB'),
        baseline: series([kb(blankAndroid.gzip)], 'KB'),
        bound: 1.8,
        target: '≤ 1.8×',
        note: `raw ${kb(android.raw).toFixed(0)} KB vs ${kb(blankAndroid.raw).toFixed(0)} KB`,
      },
    );
    log(`Bundles weighed (${seconds(started)}).`);
  }

  if (!needsBrowser) return finish(rows, notes, args, started);

  const app = await startAppService(outDir(ROOT, 'web-bench'), runs);
  open.services.push(app);
  const blank = await startBlankService(outDir(ROOT, 'blank-web'));
  open.services.push(blank);
  const browser = await launchBrowser();
  open.browser = browser;
  log(`Service with bench data at ${app.url}, blank app at ${blank.url}.`);

  if (groups.has('startup')) {
    const s: StartupResult = await withTimeout(
      'start-up',
      5 * 60_000,
      measureStartup(browser, app.url, blank.url, runs),
    );
    const ms = against(s.app, s.blank, 'ms');
    rows.push(
      {
        figure: 'Start-up: navigation to e-mail field ready',
        ...ms((x) => x.ready),
        baselineName: 'blank text',
        bound: 1.5,
        target: '≤ 1.5×',
      },
      {
        figure: '  … of which the bundle loaded and run (DOMContentLoaded)',
        ...ms((x) => x.scriptDone),
        target: 'info',
      },
      {
        figure: '  … then to the first screen drawn',
        ...ms((x) => x.ready - x.scriptDone),
        target: 'info',
      },
    );
    log(`Start-up measured (${seconds(started)}).`);
  }

  if (groups.has('conversation')) {
    const list: ConversationRun[] = [];
    for (let run = 0; run < runs; run += 1)
      list.push(
        await withTimeout(
          'conversation',
          3 * 60_000,
          measureConversationRun(browser, app.url, app.data),
        ),
      );
    const pick = (f: (r: ConversationRun) => number, unit: 'ms' | 'count' | 'B' | 'MB' = 'ms') =>
      series(list.map(f), unit);
    const sizes = against(
      list.map((r) => r.large),
      list.map((r) => r.small),
      'ms',
    );
    rows.push(
      {
        figure: 'Open 5,000-msg conversation, app work (excl. answer + parse)',
        ...sizes((t) => t.app),
        baselineName: '50 msgs',
        bound: 1.5,
        target: '≤ 1.5×',
      },
      {
        figure: '  … tap to last message drawn, all included',
        ...sizes((t) => t.total),
        target: 'info',
      },
      {
        figure: '  … service answer (request, transfer, body read)',
        ...sizes((t) => t.transfer),
        target: 'info',
      },
      {
        figure: '  … JSON parse of the answer',
        ...sizes((t) => t.parse),
        target: 'info',
      },
      {
        figure: 'Bubbles mounted, 5,000 msgs (opened and scrolled back)',
        value: pick((r) => Math.max(r.large.bubbles, r.largeScrollBubbles), 'count'),
        baseline: pick((r) => r.small.bubbles, 'count'),
        baselineName: '50 msgs',
        bound: 100,
        target: '≤ 100',
      },
      {
        figure: 'JS heap held per message',
        value: pick((r) => (r.large.heap - r.small.heap) / 4950, 'B'),
        target: 'info',
        note: 'heap with 5,000 open minus heap with 50 open, over 4,950',
      },
      {
        figure: 'Typing in 5,000-msg composer: bubble renders per keystroke',
        value: pick((r) => r.bubbleRendersTyping / r.keystrokes, 'count'),
        bound: 0,
        target: '0',
      },
      {
        figure: '  … scripting per keystroke',
        value: pick((r) => r.scriptPerKeystroke),
        target: 'info',
      },
    );
    log(`Conversations measured (${seconds(started)}).`);
  }

  if (groups.has('poll')) {
    const big: PollRun[] = [];
    const small: PollRun[] = [];
    for (let run = 0; run < runs; run += 1) {
      big.push(
        await withTimeout(
          'poll',
          3 * 60_000,
          measurePollRun(browser, app.url, app.data.conversations[500]),
        ),
      );
      small.push(
        await withTimeout(
          'poll',
          3 * 60_000,
          measurePollRun(browser, app.url, app.data.conversations[5]),
        ),
      );
    }
    const pick = (list: PollRun[], f: (r: PollRun) => number, unit: 'ms' | 'count' = 'count') =>
      series(list.map(f), unit);
    rows.push(
      {
        figure: 'Identical tick, 500 msgs open: bubble renders',
        value: pick(big, (r) => r.bubbleRenders),
        bound: 0,
        target: '0',
        note: `over ${IDENTICAL_TICKS} ticks`,
      },
      {
        figure: 'Identical tick, directory shown: row renders',
        value: pick([...big, ...small], (r) => r.directoryRowRenders),
        bound: 0,
        target: '0',
      },
      {
        figure: 'Identical tick scripting, 500 msgs open',
        value: pick(big, (r) => r.scriptPerTick, 'ms'),
        baseline: pick(small, (r) => r.scriptPerTick, 'ms'),
        baselineName: '5 msgs',
        bound: 2,
        target: '≤ 2×',
      },
      {
        figure: `${IDENTICAL_TICKS} identical ticks: store writes (local + IndexedDB)`,
        value: pick([...big, ...small], (r) => r.storeWrites),
        bound: 0,
        target: '0',
      },
      {
        figure: `${IDENTICAL_TICKS} identical ticks: permission reads`,
        value: pick([...big, ...small], (r) => r.permissionReads),
        bound: 0,
        target: '0',
      },
      {
        figure: `${IDENTICAL_TICKS} identical ticks: listeners (subscriptions) added`,
        value: pick([...big, ...small], (r) => r.listenersAdded),
        bound: 0,
        target: '0',
      },
      {
        figure: 'Requests per tick with a conversation open',
        value: pick(big, (r) => r.requestsPerTick),
        target: 'info',
      },
      {
        figure: 'Hidden 60 s: requests',
        value: pick([...big, ...small], (r) => r.hiddenRequests),
        bound: 0,
        target: '0',
      },
      {
        figure: '  … requests when shown again (one reload)',
        value: pick([...big, ...small], (r) => r.resumeRequests),
        target: 'info',
      },
    );
    log(`Poll measured (${seconds(started)}).`);
  }

  if (groups.has('inbox')) {
    const r: InboxResult = await withTimeout(
      'inbox',
      5 * 60_000,
      measureInbox(browser, app.url, runs),
    );
    const ms = against(r.large, r.small, 'ms');
    rows.push(
      {
        figure: 'Open inbox of 1,000, tap to first row drawn',
        ...ms((o) => o.total),
        baselineName: '10 requests',
        bound: 1.5,
        target: '≤ 1.5×',
      },
      {
        figure: '  … of which service answer + JSON parse',
        ...ms((o) => o.transfer + o.parse),
        target: 'info',
      },
      {
        figure: '  … app work (excl. answer + parse)',
        ...ms((o) => o.app),
        target: 'info',
      },
      {
        figure: 'Scrolling inbox of 1,000: renders of rows not newly mounted',
        value: series(
          r.scroll.map((s) => Math.max(0, s.renders - s.mounted)),
          'count',
        ),
        bound: 0,
        target: '0',
        note: `rows mounted while scrolling: ${r.scroll.map((s) => s.mounted).join(', ')}`,
      },
    );
    log(`Inbox measured (${seconds(started)}).`);
  }

  if (groups.has('training')) {
    const list: TrainingRun[] = [];
    for (let run = 0; run < runs; run += 1)
      list.push(await withTimeout('training', 3 * 60_000, measureTrainingRun(browser, app.url)));
    rows.push({
      figure: 'Typing in a 50,000-character training text: scripting per keystroke',
      value: series(
        list.map((r) => r.large),
        'ms',
      ),
      baseline: series(
        list.map((r) => r.small),
        'ms',
      ),
      baselineName: '100 chars',
      bound: 2,
      target: '≤ 2×',
      note: `${list[0]?.keystrokes ?? 0} keystrokes at the end of the text`,
    });
    log(`Training editor measured (${seconds(started)}).`);
  }

  if (groups.has('session')) {
    // Heap and counts do not depend on speed, so the runs share the machine.
    const list: SessionRun[] = await withTimeout(
      'session',
      8 * 60_000,
      Promise.all(
        app.data.sessionThreads
          .slice(0, runs)
          .map((thread) => measureSessionRun(browser, app.url, thread, args.ticks)),
      ),
    );
    for (const s of list)
      if (!s.messagesShown) notes.push('A long-session run did not show the last visitor message.');
    const endVs = <T>(atEnd: (s: SessionRun) => T, atStart: (s: SessionRun) => T, unit: Unit) =>
      against(list.map(atEnd), list.map(atStart), unit);
    const parts = endVs(
      (s) => s.partsAtEnd,
      (s) => s.partsAt20,
      'MB',
    );
    const heap = endVs(
      (s) => s.heapAtEnd,
      (s) => s.heapAt20,
      'MB',
    );
    const held = endVs(
      (s) => s.atEnd,
      (s) => s.afterFirst,
      'count',
    );
    rows.push(
      {
        figure: `Long session: page objects in the JS heap after ${args.ticks} ticks vs after 20`,
        ...parts((p) => mb(p.objects)),
        baselineName: 'at tick 20',
        bound: 1.1,
        target: '≤ 1.10×',
        note: `${list[0]?.messagesAdded ?? 0} visitor messages added; objects = heap snapshot less compiled code and the DevTools network log`,
      },
      {
        figure: '  … used JS heap as V8 reports it (includes compiled code)',
        ...heap(mb),
        target: 'info',
      },
      {
        figure: '  … compiled code in the heap',
        ...parts((p) => mb(p.code)),
        target: 'info',
      },
      {
        figure: '  … live listeners on window and document, end vs first tick',
        ...held((r) => r.listeners),
        kind: 'equal',
        target: 'equal',
      },
      {
        figure: '  … of which AppState (visibilitychange)',
        ...held((r) => r.visibilityListeners),
        kind: 'equal',
        target: 'equal',
      },
      {
        figure: '  … live intervals, end vs first tick',
        ...held((r) => r.intervals),
        kind: 'equal',
        target: 'equal',
      },
      {
        figure: '  … pending timeouts, end vs first tick',
        ...held((r) => r.timeouts),
        kind: 'equal',
        target: 'equal',
      },
      {
        figure: '  … listeners on elements, end vs first tick',
        ...held((r) => r.elementListeners),
        target: 'info',
      },
      {
        figure: '  … bubbles mounted, end vs first tick',
        ...held((r) => r.bubbles),
        target: 'info',
      },
    );
    log(
      `Long session measured (${seconds(started)}; each run ${list.map((s) => s.seconds.toFixed(0)).join(', ')} s).`,
    );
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
  const missed = rows.filter((row) => verdictOf(row) === 'misses').map((row) => row.figure.trim());
  log('');
  log(missed.length ? `Targets missed: ${missed.join('; ')}` : 'Every target is met.');
  log(
    `Median of ${args.runs} run${args.runs > 1 ? 's' : ''} each, range in brackets; ${cpus().length} CPUs; ${seconds(started)} in all.`,
  );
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
const bail = (signal: string) => {
  if (exiting) process.exit(1);
  exiting = true;
  console.error(`\n${signal}: shutting down…`);
  void shutDown().finally(() => process.exit(130));
};
process.on('SIGINT', () => bail('SIGINT'));
process.on('SIGTERM', () => bail('SIGTERM'));

main().then(
  () => process.exit(0),
  async (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    await shutDown();
    process.exit(1);
  },
);
