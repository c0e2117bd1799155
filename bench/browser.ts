// Headless Chromium for the benchmark: Debian's browser, one context per measurement run, the
// page probe installed first, the DevTools Protocol for heap and scripting time, and a count of
// the app's service requests.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';
import { signIn as fillLogin } from '../e2e/steps.ts';
import { PAGE_PROBE } from './probe.ts';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    timeout: 60_000,
    args: [
      ...CHROMIUM_ARGS,
      '--disable-extensions',
      // Timers of a page that is not in front must not be slowed down by the browser.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ],
  });
}

/** Requests to the app's service, counted as they start and end. */
export class ApiTraffic {
  started = 0;
  finished = 0;
  readonly paths: string[] = [];
  /** When a request to each path last started (Node's clock). */
  readonly lastStart = new Map<string, number>();
  private waiters: (() => void)[] = [];

  constructor(page: Page) {
    page.on('request', (request) => {
      if (!request.url().includes('/api/client/')) return;
      this.started += 1;
      const path = new URL(request.url()).pathname;
      this.paths.push(path);
      if (this.paths.length > 200) this.paths.shift();
      this.lastStart.set(path, Date.now());
    });
    const done = (request: { url(): string }) => {
      if (!request.url().includes('/api/client/')) return;
      this.finished += 1;
      const waiters = this.waiters;
      this.waiters = [];
      for (const wake of waiters) wake();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  get inFlight(): number {
    return this.started - this.finished;
  }

  /** Waits until `count` more requests than `since` have finished and none is under way. */
  async waitFinished(since: number, count: number, timeoutMs = 15_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.finished < since + count || this.inFlight > 0) {
      const left = deadline - Date.now();
      if (left <= 0)
        throw new Error(
          `timed out waiting for ${count} service requests (finished ${this.finished - since}, under way ${this.inFlight})`,
        );
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, Math.min(left, 250));
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }
}

export type BenchPage = {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  traffic: ApiTraffic;
  close(): Promise<void>;
};

export type PageOptions = {
  baseURL: string;
  /** Drive the page's timers with Playwright's clock (installed before the app loads). */
  clock?: boolean;
  /** Start with the app's stored record saying English and no session. */
  english?: boolean;
};

export async function openPage(browser: Browser, options: PageOptions): Promise<BenchPage> {
  const context = await browser.newContext({
    baseURL: options.baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  context.setDefaultTimeout(20_000);
  // The clock first, so that the probe's timer counters wrap the fake timers.
  if (options.clock) await context.clock.install();
  await context.addInitScript({ content: PAGE_PROBE });
  if (options.english) {
    await context.addInitScript({
      content: `(() => {
        const key = 'tevo-ai-chat/app-state';
        if (!window.localStorage.getItem(key)) {
          window.localStorage.setItem(key, JSON.stringify({ lang: 'en', session: null, availableChats: [] }));
        }
      })()`,
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const traffic = new ApiTraffic(page);
  return {
    context,
    page,
    cdp,
    traffic,
    close: () => context.close().catch(() => {}),
  };
}

/** Signs in through the login screen; resolves once the main view's tabs show. */
export async function signIn(bp: BenchPage, email: string, password: string): Promise<void> {
  const { page } = bp;
  await page.goto('/');
  await fillLogin(page, { email, password });
  await page.getByRole('tab', { name: /^Chat(?:$|,)/ }).waitFor();
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/** Time spent running script in the page so far, in milliseconds. */
export async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const found = metrics.find((m) => m.name === 'ScriptDuration');
  return (found?.value ?? 0) * 1000;
}

/** Lets the page finish what it has queued (React's scheduler runs on message-channel tasks). */
export async function drain(page: Page, rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await page.evaluate(
      `new Promise((resolve) => { const c = new MessageChannel(); c.port1.onmessage = () => resolve(0); c.port2.postMessage(0); })`,
    );
    await new Promise((resolve) => setTimeout(resolve, 15));
  }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Gives up on a step that hangs, so one stuck page cannot stall the whole run. */
export async function withTimeout<T>(label: string, ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${label}: no result within ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export type HeapParts = {
  /** Everything in the heap snapshot. */
  total: number;
  /** Compiled code, which grows as V8 optimises the functions that keep running. */
  code: number;
  /** What the DevTools session itself keeps (the network log the driver asks for). */
  devtools: number;
  /** What is left: the page's objects. */
  objects: number;
};

/** A heap snapshot after a full collection, its self sizes summed by kind. */
export async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  await heapAfterGc(cdp);
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const parts: HeapParts = { total: 0, code: 0, devtools: 0, objects: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const size = snapshot.nodes[i + sizeAt];
    const type = types[snapshot.nodes[i + typeAt]];
    parts.total += size;
    if (type === 'code') parts.code += size;
    else if (snapshot.strings[snapshot.nodes[i + nameAt]].startsWith('blink::NetworkResourcesData'))
      parts.devtools += size;
    else parts.objects += size;
  }
  return parts;
}
