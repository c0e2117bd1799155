// The inbox: the tap on its tab to the newest request drawn, for 1,000 and 10 requests (the
// answer's transfer and parse reported apart), and a scroll through the 1,000 that counts row
// renders against rows newly mounted: a row that is drawn again without being new is a wasted render.
import type { Browser } from '@playwright/test';
import { BENCH_LOGINS, BENCH_PASSWORD, SUBJECT_PATTERN, subjectOf } from './benchData.ts';
import { drain, openPage, signIn, sleep, type BenchPage, withTimeout } from './browser.ts';
import { openChatDirectory, waitClearOfPoll } from './chat.ts';
import { tapTiming, watchDrawn, type TapTiming } from './tap.ts';
import type { GroupContext, GroupRows } from './group.ts';
import { against, series, type Row } from './stats.ts';

export type InboxOpen = TapTiming;
export type InboxScroll = { renders: number; mounted: number };

/**
 * Browser source as text, so the subject goes through JSON.stringify to arrive as a quoted
 * literal. The match is on the whole text of an element, and `__bench.visible` also asks for a box
 * wider and higher than zero, so a row that is in the DOM but laid out at no size doesn't count as
 * drawn.
 */
const FIRST_ROW = `() => Array.from(document.querySelectorAll('div[dir="auto"]')).some(
  (el) => el.textContent === ${JSON.stringify(subjectOf(1))} && __bench.visible(el))`;

/**
 * Starts from the chat directory each time, so the tap on the tab has a screen to switch from and
 * the function can be repeated on the same page.
 */
async function openInbox(bp: BenchPage): Promise<InboxOpen> {
  const { page, traffic } = bp;
  await openChatDirectory(bp);
  await waitClearOfPoll(traffic, 2500);
  // Set up before the tap: a watch started afterwards could miss the first frame that shows the
  // row and report a later one.
  await watchDrawn(page, FIRST_ROW);
  // The name may be "Inbox" alone or go on after a comma, as in "Inbox, 3 new"; "Inbox settings"
  // would not match.
  await page.getByRole('tab', { name: /^Inbox(?:$|,)/ }).click();
  const timing = await tapTiming(page, {
    label: 'inbox open',
    request: '/api/client/inbox?',
    parse: 'longest',
    notDrawn: 'inbox: the newest request never showed',
  });
  // The timing is already taken; this lets requests still under way end here instead of running
  // into the scroll or the next opening.
  await traffic.waitFinished(traffic.finished, 0);
  await sleep(300);
  return timing;
}

// Counts rows added to the page (their subject text appearing), as against rows drawn again.
const MOUNT_COUNTER = String.raw`(() => {
  const pattern = new RegExp(${JSON.stringify(SUBJECT_PATTERN)});
  window.__mounted = 0;
  const count = (node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      if (pattern.test(node.data)) window.__mounted += 1;
      return;
    }
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (pattern.test(text.data)) window.__mounted += 1;
    }
  };
  window.__mountObserver = new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) count(node);
  });
  window.__mountObserver.observe(document.body, { childList: true, subtree: true });
})()`;

async function scrollInbox(bp: BenchPage): Promise<InboxScroll> {
  const { page } = bp;
  const list = page.getByTestId('inbox-list');
  const box = await list.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
  // scrolling starts.
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await drain(page);
  // Both counts start from zero here, after the drain, so that rendering left over from the
  // opening isn't charged to the scroll.
  await page.evaluate('__bench.resetRenders()');
  await page.evaluate(MOUNT_COUNTER);
  // 40 steps of 500 pixels make 20,000 in all, with a pause after each for the list to mount rows
  // as it goes.
  for (let step = 0; step < 40; step += 1) {
    await page.mouse.wheel(0, 500);
    await sleep(50);
  }
  await sleep(800);
  await drain(page);
  // The observer has to be disconnected: on a page that lives on, it would keep adding to the same
  // `__mounted` as the next run's observer and count each row twice. No InboxRow entry means no
  // render, hence the 0.
  const result = (await page.evaluate(`(() => {
    window.__mountObserver.disconnect();
    return { renders: __bench.renders().InboxRow || 0, mounted: window.__mounted };
  })()`)) as InboxScroll;
  return result;
}

/**
 * Each list gets one entry per measured run; the warm-up openings are left out.
 */
export type InboxResult = { large: InboxOpen[]; small: InboxOpen[]; scroll: InboxScroll[] };

export async function measureInbox(
  browser: Browser,
  url: string,
  runs: number,
): Promise<InboxResult> {
  const large = await openPage(browser, { baseURL: url, english: true });
  const small = await openPage(browser, { baseURL: url, english: true });
  try {
    await signIn(large, BENCH_LOGINS.inboxLarge, BENCH_PASSWORD);
    await signIn(small, BENCH_LOGINS.inboxSmall, BENCH_PASSWORD);
    const result: InboxResult = { large: [], small: [], scroll: [] };
    // One unmeasured opening of each, then alternated.
    await openInbox(large);
    await openInbox(small);
    for (let run = 0; run < runs; run += 1) {
      result.large.push(await openInbox(large));
      // Needs the list that the opening just before it left on screen.
      result.scroll.push(await scrollInbox(large));
      result.small.push(await openInbox(small));
    }
    return result;
  } finally {
    await large.close();
    await small.close();
  }
}

/** The inbox group's rows of the benchmark's table. */
export async function inboxGroup({ browser, appUrl, runs }: GroupContext): Promise<GroupRows> {
  const rows: Row[] = [];
  // The five minutes cover sign-in, warm-up and all runs together, so a higher `runs` leaves less
  // time for each.
  const r: InboxResult = await withTimeout(
    'inbox',
    5 * 60_000,
    measureInbox(browser, appUrl, runs),
  );
  const ms = against(r.large, r.small, 'ms');
  // In the scroll row, 60 renders with 45 mounts give 15 wasted ones, over the bound of 0; 40
  // renders with 45 mounts are held at 0 instead of going negative.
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
  return { rows };
}
