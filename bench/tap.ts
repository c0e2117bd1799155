// A tap timed to what it draws: the probe marks the tap and the moment a page-side check first
// holds, and the service's answer (request, transfer, body read) and its JSON parse are taken
// apart from the app's own work.
import type { Page } from '@playwright/test';
import { withTimeout } from './browser.ts';

export type TapTiming = {
  /** Tap to drawn. */
  total: number;
  /** Fetch start to the answer's body read: service, transfer and decode. */
  transfer: number;
  parse: number;
  /** The rest: what the app itself does with the answer. */
  app: number;
};

type PageTimes = {
  tap: number;
  drawn: number;
  fetchStart: number;
  responseEnd: number;
  parse?: { start: number; end: number };
};

const PARSE_AFTER = {
  first: `__bench.parses.find((p) => p.start >= entry.responseEnd)`,
  longest: `__bench.parses.filter((p) => p.start >= entry.responseEnd).sort((a, b) => b.length - a.length)[0]`,
};

/** Arms the probe before the tap: `drawn` is a page-side function that holds once it is drawn. */
export async function watchDrawn(page: Page, drawn: string): Promise<void> {
  await page.evaluate(`(() => {
    __bench.marks.tap = undefined;
    window.__drawn = __bench.whenDrawn('drawn', ${drawn}, 30000);
  })()`);
}

export type TapRead = {
  /** Names the step if it hangs. */
  label: string;
  /** The start of the request the tap makes, e.g. "/api/client/inbox?". */
  request: string;
  /** Which JSON parse after the answer is its own. */
  parse: keyof typeof PARSE_AFTER;
  /** The error when the check never held. */
  notDrawn: string;
};

/** After the tap: waits for what `watchDrawn` armed and splits the time. */
export async function tapTiming(page: Page, read: TapRead): Promise<TapTiming> {
  await withTimeout(read.label, 40_000, page.evaluate('window.__drawn'));
  const t = (await page.evaluate(`(() => {
    const tap = __bench.marks.tap;
    const entry = performance.getEntriesByType('resource').filter(
      (e) => e.name.includes(${JSON.stringify(read.request)}) && e.startTime >= tap).shift();
    const parse = entry ? ${PARSE_AFTER[read.parse]} : undefined;
    return { tap, drawn: __bench.marks.drawn, fetchStart: entry ? entry.startTime : NaN,
      responseEnd: entry ? entry.responseEnd : NaN, parse };
  })()`)) as PageTimes;
  if (!(t.drawn > 0)) throw new Error(read.notDrawn);
  const total = t.drawn - t.tap;
  const parse = t.parse ? t.parse.end - t.parse.start : 0;
  const transfer = t.parse ? t.parse.start - t.fetchStart : t.responseEnd - t.fetchStart;
  return { total, transfer, parse, app: total - transfer - parse };
}
