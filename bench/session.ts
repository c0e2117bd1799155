// A long session: 720 poll ticks (an hour at 5 seconds) of page time with a conversation open and a
// visitor message every 10 ticks. The JS heap after a forced collection is compared between tick 20
// and tick 720, and the live listeners and timers between tick 20 and the last.
import type { Browser } from '@playwright/test';
import type { BenchThread } from './benchData.ts';
import {
  drain,
  heapAfterGc,
  heapParts,
  type BenchPage,
  type HeapParts,
  withTimeout,
} from './browser.ts';
import { openPausedConversation, tick } from './poll.ts';
import { visitorSay } from './service.ts';
import type { GroupContext, GroupRows } from './group.ts';
import { against, mb, type Row, type Unit } from './stats.ts';

export const SESSION_TICKS = 720;
const MESSAGE_EVERY = 10;
const HEAP_AT = 20;

export type Resources = {
  listeners: number;
  elementListeners: number;
  visibilityListeners: number;
  intervals: number;
  timeouts: number;
  bubbles: number;
};

export type SessionRun = {
  /** Used JS heap as V8 reports it. */
  heapAt20: number;
  heapAtEnd: number;
  partsAt20: HeapParts;
  partsAtEnd: HeapParts;
  /** Taken at tick 20, once every poll and watch keeps its pace (the inbox watch's first beat is at 60 s). */
  atTick20: Resources;
  atEnd: Resources;
  messagesAdded: number;
  messagesShown: boolean;
  seconds: number;
};

async function resources(bp: BenchPage): Promise<Resources> {
  // Timers set by the last tick's answer run first, and the page finishes the work it queued.
  await bp.page.clock.runFor(200);
  await bp.traffic.waitFinished(bp.traffic.finished, 0);
  await drain(bp.page);
  return (await bp.page.evaluate(`(() => {
    const listeners = __bench.liveListeners();
    const timers = __bench.liveTimers();
    return {
      listeners: listeners.global,
      elementListeners: listeners.onElements,
      visibilityListeners: listeners.byType.visibilitychange || 0,
      intervals: timers.intervals,
      timeouts: timers.timeouts,
      bubbles: document.querySelectorAll('[data-testid="chat-bubble"]').length,
    };
  })()`)) as Resources;
}

export async function measureSessionRun(
  browser: Browser,
  url: string,
  thread: BenchThread,
  ticks = SESSION_TICKS,
): Promise<SessionRun> {
  const started = Date.now();
  const bp = await openPausedConversation(browser, url, thread);
  try {
    let atTick20: Resources | undefined;
    let heapAt20 = 0;
    let partsAt20: HeapParts | undefined;
    let added = 0;
    let lastText = thread.lastText;
    for (let n = 1; n <= ticks; n += 1) {
      // Halfway between the counts: the notice of a message that arrived (6 s) has gone by the
      // ticks where timers are counted (20 and the last), so both ends are counted alike.
      if (n % MESSAGE_EVERY === MESSAGE_EVERY / 2) {
        added += 1;
        lastText = `Visitor message ${added} at tick ${n}`;
        await visitorSay(url, thread.threadId, lastText);
      }
      await tick(bp, 3, 1);
      if (n === HEAP_AT) {
        atTick20 = await resources(bp);
        heapAt20 = await heapAfterGc(bp.cdp);
        partsAt20 = await heapParts(bp.cdp);
      }
    }
    const atEnd = await resources(bp);
    const heapAtEnd = await heapAfterGc(bp.cdp);
    const partsAtEnd = await heapParts(bp.cdp);
    const messagesShown =
      (await bp.page.getByTestId('chat-bubble').getByText(lastText, { exact: true }).count()) > 0;
    return {
      heapAt20,
      heapAtEnd,
      partsAt20: partsAt20 as HeapParts,
      partsAtEnd,
      atTick20: atTick20 as Resources,
      atEnd,
      messagesAdded: added,
      messagesShown,
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    await bp.close();
  }
}

/** The long session group's rows of the benchmark's table. */
export async function sessionGroup({
  browser,
  appUrl,
  data,
  runs,
  ticks,
}: GroupContext): Promise<GroupRows> {
  const rows: Row[] = [];
  const notes: string[] = [];
  // Heap and counts do not depend on speed, so the runs share the machine.
  const list: SessionRun[] = await withTimeout(
    'session',
    8 * 60_000,
    Promise.all(
      data.sessionThreads
        .slice(0, runs)
        .map((thread) => measureSessionRun(browser, appUrl, thread, ticks)),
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
    (s) => s.atTick20,
    'count',
  );
  rows.push(
    {
      figure: `Long session: page objects in the JS heap after ${ticks} ticks vs after 20`,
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
      figure: '  … live listeners on window and document, end vs tick 20',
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
      figure: '  … live intervals, end vs tick 20',
      ...held((r) => r.intervals),
      kind: 'equal',
      target: 'equal',
    },
    {
      figure: '  … pending timeouts, end vs tick 20',
      ...held((r) => r.timeouts),
      kind: 'equal',
      target: 'equal',
    },
    {
      figure: '  … listeners on elements, end vs tick 20',
      ...held((r) => r.elementListeners),
      target: 'info',
    },
    {
      figure: '  … bubbles mounted, end vs tick 20',
      ...held((r) => r.bubbles),
      target: 'info',
    },
  );
  return {
    rows,
    notes,
    detail: `each run ${list.map((s) => s.seconds.toFixed(0)).join(', ')} s`,
  };
}
