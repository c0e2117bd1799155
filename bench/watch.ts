// The shell's watch, its timers driven by Playwright's clock: the service requests it makes per
// minute on the settings and training tabs, hidden without a PIN (the web desk's slow watch),
// and hidden or shown with a PIN set (locked); and the count badges and list rows drawn over
// 20 identical watch ticks.
import type { Browser, Page } from '@playwright/test';
import { BENCH_LOGINS, BENCH_PASSWORD } from './benchData.ts';
import { drain, openPage, signIn, sleep, withTimeout, type BenchPage } from './browser.ts';
import type { GroupContext, GroupRows } from './group.ts';
import { setVisibility } from './probe.ts';
import { pauseClock } from './poll.ts';
import { series } from './stats.ts';

export const WATCH_TICK_MS = 15_000;
export const IDENTICAL_WATCH_TICKS = 20;
const THREADS = '/api/client/support/threads';
const INBOX = '/api/client/inbox';

/** Requests to the two lists the watch asks for, counted by path as they start. */
class ListCounter {
  threads = 0;
  inbox = 0;
  constructor(page: Page) {
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === THREADS) this.threads += 1;
      if (path === INBOX) this.inbox += 1;
    });
  }
  snapshot() {
    return { threads: this.threads, inbox: this.inbox };
  }
}

export type ListRequests = { threads: number; inbox: number };

/** Moves the page's clock on by `ms` in 5 s steps, letting answers arrive between them. */
async function runClock(bp: BenchPage, ms: number): Promise<void> {
  for (let done = 0; done < ms; done += 5_000) {
    await bp.page.clock.runFor(Math.min(5_000, ms - done));
    await bp.traffic.waitFinished(bp.traffic.finished, 0);
    await drain(bp.page, 1);
  }
}

async function perMinute(bp: BenchPage, counter: ListCounter): Promise<ListRequests> {
  const before = counter.snapshot();
  await runClock(bp, 60_000);
  const after = counter.snapshot();
  return { threads: after.threads - before.threads, inbox: after.inbox - before.inbox };
}

async function openTab(bp: BenchPage, name: RegExp): Promise<void> {
  await bp.page.getByRole('tab', { name }).click();
  await sleep(200);
  await bp.traffic.waitFinished(bp.traffic.finished, 0);
  await drain(bp.page);
}

export type WatchRun = {
  settings: ListRequests;
  training: ListRequests;
  hidden: ListRequests;
  lockedHidden: ListRequests;
  lockedShown: ListRequests;
  badgeRenders: number;
  rowRenders: number;
};

export async function measureWatchRun(browser: Browser, url: string): Promise<WatchRun> {
  const bp = await openPage(browser, { baseURL: url, english: true, clock: true });
  try {
    const counter = new ListCounter(bp.page);
    await signIn(bp, BENCH_LOGINS.chat, BENCH_PASSWORD);
    await openTab(bp, /^Settings$/);
    await pauseClock(bp);
    await runClock(bp, WATCH_TICK_MS * 2); // past the first looks

    const settings = await perMinute(bp, counter);

    // Identical ticks: the answers do not change, so no badge and no row is drawn again.
    await bp.page.evaluate('__bench.resetRenders()');
    await runClock(bp, WATCH_TICK_MS * IDENTICAL_WATCH_TICKS);
    const renders = (await bp.page.evaluate('__bench.renders()')) as Record<string, number>;

    await openTab(bp, /^Training$/);
    await runClock(bp, WATCH_TICK_MS);
    const training = await perMinute(bp, counter);

    // Hidden without a PIN: the desk's slow watch.
    await bp.page.evaluate(setVisibility(true));
    await drain(bp.page);
    await runClock(bp, 30_000);
    const hidden = await perMinute(bp, counter);
    await bp.page.evaluate(setVisibility(false));
    await drain(bp.page);

    // With a PIN set, hiding locks: nothing is asked for, hidden or shown again beneath the lock.
    await openTab(bp, /^Settings$/);
    await bp.page.getByLabel('4-digit passcode', { exact: true }).fill('2468');
    await bp.page.getByLabel('Confirm 4-digit passcode', { exact: true }).fill('2468');
    await bp.page.getByRole('button', { name: 'Save App Lock' }).click();
    await drain(bp.page);
    await bp.page.evaluate(setVisibility(true));
    await drain(bp.page);
    await bp.traffic.waitFinished(bp.traffic.finished, 0);
    const lockedHidden = await perMinute(bp, counter);
    await bp.page.evaluate(setVisibility(false));
    await bp.page.getByText('Enter your 4-digit passcode.').waitFor();
    const lockedShown = await perMinute(bp, counter);

    return {
      settings,
      training,
      hidden,
      lockedHidden,
      lockedShown,
      badgeRenders: renders.CountBadge ?? 0,
      rowRenders: (renders.InboxRow ?? 0) + (renders.ThreadRow ?? 0),
    };
  } finally {
    await bp.close();
  }
}

export async function watchGroup({ browser, appUrl, runs }: GroupContext): Promise<GroupRows> {
  const list: WatchRun[] = [];
  for (let run = 0; run < runs; run += 1) {
    list.push(await withTimeout('watch', 5 * 60_000, measureWatchRun(browser, appUrl)));
  }
  const pick = (f: (r: WatchRun) => number) => series(list.map(f), 'count');
  return {
    rows: [
      {
        figure: 'Watch on the settings tab: thread-list requests a minute',
        value: pick((r) => r.settings.threads),
        bound: 4,
        target: '≤ 4',
      },
      {
        figure: '  … inbox-list requests a minute',
        value: pick((r) => r.settings.inbox),
        bound: 1,
        target: '≤ 1',
      },
      {
        figure: 'Watch on the training tab: thread-list requests a minute',
        value: pick((r) => r.training.threads),
        bound: 4,
        target: '≤ 4',
      },
      {
        figure: '  … inbox-list requests a minute',
        value: pick((r) => r.training.inbox),
        bound: 1,
        target: '≤ 1',
      },
      {
        figure: 'Watch, page hidden without a PIN: list requests a minute',
        value: pick((r) => r.hidden.threads + r.hidden.inbox),
        target: 'info',
        note: 'the desk keeps its title true: a thread list every 30 s, the inbox every 60 s',
      },
      {
        figure: 'Watch, hidden with a PIN set (locked): requests a minute',
        value: pick((r) => r.lockedHidden.threads + r.lockedHidden.inbox),
        bound: 0,
        target: '0',
      },
      {
        figure: 'Watch, shown again beneath the lock: requests a minute',
        value: pick((r) => r.lockedShown.threads + r.lockedShown.inbox),
        bound: 0,
        target: '0',
      },
      {
        figure: `${IDENTICAL_WATCH_TICKS} identical watch ticks: badge renders`,
        value: pick((r) => r.badgeRenders),
        bound: 0,
        target: '0',
      },
      {
        figure: `${IDENTICAL_WATCH_TICKS} identical watch ticks: row renders`,
        value: pick((r) => r.rowRenders),
        bound: 0,
        target: '0',
      },
    ],
  };
}
