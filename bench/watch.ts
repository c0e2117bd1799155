// The shell's watch, its timers driven by Playwright's clock: the service requests it makes per
// minute for logins of 1, 3 and 20 chats, the open chat's and the other chats' apart, on the
// settings tab and again locked with the page hidden; and the count badges and list rows drawn
// over 20 identical watch ticks.
import type { Browser, Page } from '@playwright/test';
import { signIn as fillLogin } from '../e2e/steps.ts';
import {
  BENCH_PASSWORD,
  WATCH_CHAT_COUNTS,
  type WatchChatCount,
  type WatchLogin,
} from './benchData.ts';
import { drain, openPage, withTimeout, sleep, type BenchPage } from './browser.ts';
import type { GroupContext, GroupRows } from './group.ts';
import { setVisibility } from './probe.ts';
import { pauseClock } from './poll.ts';
import { series, type Row } from './stats.ts';

export const WATCH_TICK_MS = 15_000;
export const IDENTICAL_WATCH_TICKS = 20;
const THREADS = '/api/client/support/threads';
const INBOX = '/api/client/inbox';
const MINUTE = 60_000;
// Long enough for every other chat's first look, at the slowest pace (20 chats: 114 s).
const WARM_UP_MS = 150_000;
const MEASURED_MINUTES = 3;
// Hidden this long, the web desk locks.
const TO_THE_LOCK_MS = 130_000;

/** Requests to the two lists the watch asks for, by chat, counted as they start. */
class ListCounter {
  private readonly calls: { list: 'threads' | 'inbox'; signupId: string }[] = [];
  constructor(page: Page) {
    page.on('request', (request) => {
      const url = new URL(request.url());
      const list = url.pathname === THREADS ? 'threads' : url.pathname === INBOX ? 'inbox' : null;
      if (list) this.calls.push({ list, signupId: url.searchParams.get('signup_id') ?? '' });
    });
  }
  mark(): number {
    return this.calls.length;
  }
  /** The calls since `mark`: the open chat's two lists, and every other chat's together. */
  since(mark: number, openId: string): MinuteRequests {
    const calls = this.calls.slice(mark);
    const open = calls.filter((call) => call.signupId === openId);
    return {
      openThreads: open.filter((call) => call.list === 'threads').length,
      openInbox: open.filter((call) => call.list === 'inbox').length,
      others: calls.length - open.length,
    };
  }
}

export type MinuteRequests = { openThreads: number; openInbox: number; others: number };

/** Moves the page's clock on by `ms` in 5 s steps, letting answers arrive between them. */
async function runClock(bp: BenchPage, ms: number): Promise<void> {
  for (let done = 0; done < ms; done += 5_000) {
    await bp.page.clock.runFor(Math.min(5_000, ms - done));
    await bp.traffic.waitFinished(bp.traffic.finished, 0);
    await drain(bp.page, 1);
  }
}

/** Each of `minutes` minutes' requests, one after the other. */
async function minutes(bp: BenchPage, counter: ListCounter, openId: string, count: number) {
  const each: MinuteRequests[] = [];
  for (let m = 0; m < count; m += 1) {
    const mark = counter.mark();
    await runClock(bp, MINUTE);
    each.push(counter.since(mark, openId));
  }
  return each;
}

/** The busiest of the minutes, list by list. */
function busiest(each: MinuteRequests[]): MinuteRequests {
  return {
    openThreads: Math.max(...each.map((m) => m.openThreads)),
    openInbox: Math.max(...each.map((m) => m.openInbox)),
    others: Math.max(...each.map((m) => m.others)),
  };
}

async function openTab(bp: BenchPage, name: RegExp): Promise<void> {
  await bp.page.getByRole('tab', { name }).click();
  await sleep(200);
  await bp.traffic.waitFinished(bp.traffic.finished, 0);
  await drain(bp.page);
}

async function signInTo(bp: BenchPage, login: WatchLogin): Promise<void> {
  const { page } = bp;
  await page.goto('/');
  await fillLogin(page, { email: login.email, password: BENCH_PASSWORD });
  if (login.firstChat) {
    await page
      .getByRole('button', { name: `Open This Chat ${login.firstChat}`, exact: true })
      .click();
  }
  await page.getByRole('tab', { name: /^Chat(?:$|,)/ }).waitFor();
}

export type WatchRun = {
  shown: MinuteRequests;
  locked: MinuteRequests;
  badgeRenders: number;
  rowRenders: number;
};

export async function measureWatchRun(
  browser: Browser,
  url: string,
  login: WatchLogin,
  identicalTicks: boolean,
): Promise<WatchRun> {
  const bp = await openPage(browser, { baseURL: url, english: true, clock: true });
  try {
    const counter = new ListCounter(bp.page);
    const [openId] = login.signupIds;
    await signInTo(bp, login);
    await openTab(bp, /^Settings$/);
    await pauseClock(bp);
    await runClock(bp, WARM_UP_MS);
    const shown = busiest(await minutes(bp, counter, openId, MEASURED_MINUTES));

    // Identical ticks: the answers do not change, so no badge and no row is drawn again.
    let renders: Record<string, number> = {};
    if (identicalTicks) {
      await bp.page.evaluate('__bench.resetRenders()');
      await runClock(bp, WATCH_TICK_MS * IDENTICAL_WATCH_TICKS);
      renders = (await bp.page.evaluate('__bench.renders()')) as Record<string, number>;
    }

    // With a PIN set, a desk hidden for two minutes locks; the watch goes on beneath the lock.
    await bp.page.getByLabel('4-digit passcode', { exact: true }).fill('2468');
    await bp.page.getByLabel('Confirm 4-digit passcode', { exact: true }).fill('2468');
    await bp.page.getByRole('button', { name: 'Save App Lock' }).click();
    await drain(bp.page);
    await bp.page.evaluate(setVisibility(true));
    await drain(bp.page);
    await runClock(bp, TO_THE_LOCK_MS);
    await bp.page.getByText('Enter your 4-digit passcode.').waitFor({ state: 'attached' });
    const locked = busiest(await minutes(bp, counter, openId, MEASURED_MINUTES));

    return {
      shown,
      locked,
      badgeRenders: renders.CountBadge ?? 0,
      rowRenders: (renders.InboxRow ?? 0) + (renders.ThreadRow ?? 0),
    };
  } finally {
    await bp.close();
  }
}

const each = (n: number) => (n === 1 ? 'chat' : 'chats');

export async function watchGroup({
  browser,
  appUrl,
  runs,
  data,
}: GroupContext): Promise<GroupRows> {
  const rows: Row[] = [];
  for (const count of WATCH_CHAT_COUNTS) {
    const list: WatchRun[] = [];
    for (let run = 0; run < runs; run += 1) {
      const login = data.watchLogins[count];
      list.push(
        await withTimeout(
          `watch ${count}`,
          5 * 60_000,
          measureWatchRun(browser, appUrl, login, count === 1),
        ),
      );
    }
    rows.push(...watchRows(count, list));
  }
  return { rows };
}

/** A login's rows: the open chat and the others, shown on the settings tab and locked. */
function watchRows(count: WatchChatCount, list: WatchRun[]): Row[] {
  const pick = (f: (r: WatchRun) => number) => series(list.map(f), 'count');
  const others = count - 1;
  // Each other chat: a thread list every 30 s and an inbox every 60 s, within 30 a minute in all.
  const othersBound = Math.min(3 * others, 30);
  const rows: Row[] = [];
  for (const [state, read] of [
    ['settings tab', (r: WatchRun) => r.shown],
    ['locked, page hidden', (r: WatchRun) => r.locked],
  ] as const) {
    rows.push(
      {
        figure: `Watch, ${count} ${each(count)}, ${state}: open chat's requests a minute`,
        value: pick((r) => read(r).openThreads + read(r).openInbox),
        bound: 6,
        target: '≤ 6',
        note: 'a thread list every 15 s and the inbox every 30 s',
      },
      ...(others > 0
        ? [
            {
              figure: `  … the other ${others} ${each(others)}' requests a minute`,
              value: pick((r) => read(r).others),
              bound: othersBound,
              target: `≤ ${othersBound}`,
              note:
                othersBound < 3 * others
                  ? 'the busiest minute; the pace slowed evenly to stay within 30 a minute'
                  : 'the busiest minute; a thread list every 30 s and the inbox every 60 s each',
            },
          ]
        : []),
    );
  }
  if (count === 1) {
    rows.push(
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
    );
  }
  return rows;
}
