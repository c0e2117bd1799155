// The 5-second poll, its timers driven by Playwright's clock: identical ticks with a conversation
// open (renders, scripting time, store writes, permission reads, listeners added), identical ticks
// with the directory shown (row renders), 60 seconds with the page hidden (requests), and the
// bytes an identical tick moves with the browser's HTTP cache revalidating against without it.
import type { Browser } from '@playwright/test';
import { BENCH_PASSWORD, type BenchThread } from './benchData.ts';
import {
  drain,
  openPage,
  scriptMs,
  signIn,
  sleep,
  type BenchPage,
  withTimeout,
} from './browser.ts';
import { POLL_MS, openChatDirectory } from './chat.ts';
import { setVisibility } from './probe.ts';
import type { GroupContext, GroupRows } from './group.ts';
import { median, series, type Row } from './stats.ts';

export const IDENTICAL_TICKS = 20;
const WARM_TICKS = 2;
const DIRECTORY_TICKS = 5;

type Counters = {
  renders: Record<string, number>;
  storeWrites: number;
  permissionReads: number;
  listenersAdded: number;
};

async function counters(bp: BenchPage): Promise<Counters> {
  return (await bp.page.evaluate(`({
    renders: __bench.renders(),
    storeWrites: __bench.storeWrites.local + __bench.storeWrites.idb,
    permissionReads: __bench.permissionReads,
    listenersAdded: __bench.listenersAdded,
  })`)) as Counters;
}

/** Pauses the page's clock: from now on its timers run only when the benchmark moves time on. */
export async function pauseClock(bp: BenchPage): Promise<void> {
  const pageNow = Number(await bp.page.evaluate('Date.now()'));
  await bp.page.clock.pauseAt(pageNow + 200);
  await bp.traffic.waitFinished(bp.traffic.finished, 0);
  await drain(bp.page);
}

/** One poll interval of page time; resolves when its requests are answered and handled. */
export async function tick(bp: BenchPage, requests: number, rounds = 3): Promise<number> {
  const before = await scriptMs(bp.cdp);
  const since = bp.traffic.finished;
  await bp.page.clock.runFor(POLL_MS);
  await bp.traffic.waitFinished(since, requests);
  await drain(bp.page, rounds);
  return (await scriptMs(bp.cdp)) - before;
}

export async function openConversation(bp: BenchPage, thread: BenchThread): Promise<void> {
  const since = bp.traffic.finished;
  await bp.page.getByRole('button', { name: new RegExp(`^${thread.rowName}\\b`) }).click();
  await bp.page.getByTestId('chat-bubble').getByText(thread.lastText, { exact: true }).waitFor();
  await bp.traffic.waitFinished(since, 1);
  await sleep(300);
  await drain(bp.page);
}

/**
 * A fresh page signed in with its conversation open and its clock paused: where the poll and the
 * long session start. The caller closes it.
 */
export async function openPausedConversation(
  browser: Browser,
  url: string,
  thread: BenchThread,
): Promise<BenchPage> {
  const bp = await openPage(browser, { baseURL: url, english: true, clock: true });
  try {
    await signIn(bp, thread.login, BENCH_PASSWORD);
    await openChatDirectory(bp);
    await openConversation(bp, thread);
    await pauseClock(bp);
    return bp;
  } catch (error) {
    await bp.close();
    throw error;
  }
}

export type PollRun = {
  scriptPerTick: number;
  bubbleRenders: number;
  storeWrites: number;
  permissionReads: number;
  listenersAdded: number;
  requestsPerTick: number;
  directoryRowRenders: number;
  hiddenRequests: number;
  resumeRequests: number;
};

export async function measurePollRun(
  browser: Browser,
  url: string,
  thread: BenchThread,
): Promise<PollRun> {
  const bp = await openPausedConversation(browser, url, thread);
  try {
    // With the conversation open: the lists and the thread, every tick.
    for (let i = 0; i < WARM_TICKS; i += 1) await tick(bp, 3);
    await bp.page.evaluate('__bench.resetRenders()');
    const before = await counters(bp);
    const startedBefore = bp.traffic.started;
    const scripts: number[] = [];
    for (let i = 0; i < IDENTICAL_TICKS; i += 1) scripts.push(await tick(bp, 3));
    const after = await counters(bp);
    const requests = bp.traffic.started - startedBefore;
    scripts.sort((a, b) => a - b);

    // The directory: the lists only.
    await bp.page.getByRole('button', { name: 'Close', exact: true }).click();
    await bp.page.getByText('Chat Directory').waitFor();
    await bp.traffic.waitFinished(bp.traffic.finished, 0);
    for (let i = 0; i < WARM_TICKS; i += 1) await tick(bp, 2);
    await bp.page.evaluate('__bench.resetRenders()');
    for (let i = 0; i < DIRECTORY_TICKS; i += 1) await tick(bp, 2);
    const directory = (await bp.page.evaluate('__bench.renders()')) as Record<string, number>;

    // Hidden for a minute of page time, then shown again.
    await bp.page.evaluate(setVisibility(true));
    await drain(bp.page);
    const hiddenFrom = bp.traffic.started;
    for (let i = 0; i < 60_000 / POLL_MS; i += 1) {
      await bp.page.clock.runFor(POLL_MS);
      await drain(bp.page, 1);
    }
    await sleep(200);
    const hiddenRequests = bp.traffic.started - hiddenFrom;
    const shownFrom = bp.traffic.started;
    await bp.page.evaluate(setVisibility(false));
    await sleep(500);
    await bp.traffic.waitFinished(bp.traffic.finished, 0);
    const resumeRequests = bp.traffic.started - shownFrom;

    const mid = scripts.length >> 1;
    return {
      scriptPerTick: scripts.length % 2 ? scripts[mid] : (scripts[mid - 1] + scripts[mid]) / 2,
      bubbleRenders: after.renders.ChatBubble ?? 0,
      storeWrites: after.storeWrites - before.storeWrites,
      permissionReads: after.permissionReads - before.permissionReads,
      listenersAdded: after.listenersAdded - before.listenersAdded,
      requestsPerTick: requests / IDENTICAL_TICKS,
      directoryRowRenders: directory.ThreadRow ?? 0,
      hiddenRequests,
      resumeRequests,
    };
  } finally {
    await bp.close();
  }
}

/** Bytes received for the app's service requests (headers and body as they came over the wire). */
class WireBytes {
  received = 0;
  private readonly urls = new Map<string, boolean>();

  constructor(bp: BenchPage) {
    bp.cdp.on(
      'Network.requestWillBeSent',
      (event: { requestId: string; request: { url: string } }) => {
        this.urls.set(event.requestId, event.request.url.includes('/api/client/'));
      },
    );
    bp.cdp.on(
      'Network.loadingFinished',
      (event: { requestId: string; encodedDataLength: number }) => {
        if (this.urls.get(event.requestId)) this.received += event.encodedDataLength;
        this.urls.delete(event.requestId);
      },
    );
  }
}

export type RevalidationRun = {
  /** Per identical tick, with the browser's cache revalidating (If-None-Match, 304). */
  revalidated: { bytes: number; script: number };
  /** Per identical tick with the cache switched off: every answer in full, as before ETags. */
  uncached: { bytes: number; script: number };
};

const REVALIDATION_BLOCKS = 4;
const TICKS_PER_BLOCK = 5;

/**
 * Identical ticks with a conversation open, in alternating blocks with the browser's HTTP cache
 * on (the service's ETag revalidated, an unchanged answer a 304 without a body) and off (the
 * DevTools switch that also sends no If-None-Match, so every answer comes whole).
 */
export async function measureRevalidationRun(
  browser: Browser,
  url: string,
  thread: BenchThread,
): Promise<RevalidationRun> {
  const bp = await openPausedConversation(browser, url, thread);
  try {
    await bp.cdp.send('Network.enable');
    const wire = new WireBytes(bp);
    const sums = {
      on: { bytes: 0, script: [] as number[], ticks: 0 },
      off: { bytes: 0, script: [] as number[], ticks: 0 },
    };
    for (let block = 0; block < REVALIDATION_BLOCKS * 2; block += 1) {
      const cached = block % 2 === 0;
      await bp.cdp.send('Network.setCacheDisabled', { cacheDisabled: !cached });
      // One tick after each switch is not counted: it fills the cache again.
      await tick(bp, 3);
      const bytesBefore = wire.received;
      const scripts: number[] = [];
      for (let i = 0; i < TICKS_PER_BLOCK; i += 1) scripts.push(await tick(bp, 3));
      const sum = cached ? sums.on : sums.off;
      sum.bytes += wire.received - bytesBefore;
      sum.script.push(...scripts);
      sum.ticks += TICKS_PER_BLOCK;
    }
    return {
      revalidated: { bytes: sums.on.bytes / sums.on.ticks, script: median(sums.on.script) },
      uncached: { bytes: sums.off.bytes / sums.off.ticks, script: median(sums.off.script) },
    };
  } finally {
    await bp.close();
  }
}

/** The poll group's rows of the benchmark's table. */
export async function pollGroup({ browser, appUrl, data, runs }: GroupContext): Promise<GroupRows> {
  const rows: Row[] = [];
  const big: PollRun[] = [];
  const small: PollRun[] = [];
  for (let run = 0; run < runs; run += 1) {
    big.push(
      await withTimeout(
        'poll',
        3 * 60_000,
        measurePollRun(browser, appUrl, data.conversations[500]),
      ),
    );
    small.push(
      await withTimeout('poll', 3 * 60_000, measurePollRun(browser, appUrl, data.conversations[5])),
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
      // The live chat sends nothing while hidden; the desk's watch asks for the thread list
      // every 15 s and the inbox every 30 s, so that the title and the alerts stay true.
      figure: 'Hidden 60 s, no PIN: requests (the watch only)',
      value: pick([...big, ...small], (r) => r.hiddenRequests),
      bound: 6,
      target: '≤ 6',
      note: '4 thread lists and at most 2 inbox lists',
    },
    {
      figure: '  … requests when shown again (one reload)',
      value: pick([...big, ...small], (r) => r.resumeRequests),
      target: 'info',
    },
  );

  const wire: RevalidationRun[] = [];
  for (let run = 0; run < runs; run += 1)
    wire.push(
      await withTimeout(
        'revalidation',
        3 * 60_000,
        measureRevalidationRun(browser, appUrl, data.conversations[5000]),
      ),
    );
  const onOff = (read: (side: RevalidationRun['uncached']) => number, unit: 'KB' | 'ms') => ({
    value: series(
      wire.map((r) => read(r.revalidated)),
      unit,
    ),
    baseline: series(
      wire.map((r) => read(r.uncached)),
      unit,
    ),
  });
  rows.push(
    {
      figure: 'Identical tick, 5,000 msgs open: bytes received',
      ...onOff((side) => side.bytes / 1024, 'KB'),
      baselineName: 'not revalidated',
      bound: 0.02,
      target: '≤ 0.02× (2 %)',
      note: 'headers and bodies as received, the three requests of a tick; revalidated, each is a 304 without a body',
    },
    {
      figure: '  … scripting per identical tick',
      ...onOff((side) => side.script, 'ms'),
      bound: 1.1,
      target: '≤ 1.1×',
    },
  );
  return { rows };
}
