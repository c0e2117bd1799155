// Finding a text: the composer's "/" list over 500 saved replies, and the search fields over 1,000
// requests and 500 conversations, typed key by key as a person types. For each, the longest time
// from a key to the frame that shows it (the keystroke must never wait for the filtering, which
// follows behind it), and the time from the last key to the frame that shows the list filtered.
import type { Browser, Locator } from '@playwright/test';
import { BENCH_PASSWORD, SEARCH_SIZES, type TypedSearch } from './benchData.ts';
import { drain, openPage, signIn, sleep, type BenchPage, withTimeout } from './browser.ts';
import { openChatDirectory } from './chat.ts';
import type { GroupContext, GroupRows } from './group.ts';
import { series, type Row } from './stats.ts';

/** Between two keys, as a quick typist leaves them. */
const KEY_GAP_MS = 80;

export type TypingTiming = {
  /** The longest time from a key to the frame after it. */
  longestKey: number;
  /** The last key to the frame that shows the list as it ends. */
  filtered: number;
};

export type FindingRun = { picker: TypingTiming; requests: TypingTiming; threads: TypingTiming };

// Each key's time, from the event's own time stamp to just after the next frame was painted.
const KEY_PROBE = String.raw`(() => {
  if (window.__keyTimes) return;
  window.__keyTimes = [];
  window.addEventListener('keydown', (event) => {
    const entry = { start: event.timeStamp, painted: NaN };
    window.__keyTimes.push(entry);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { entry.painted = performance.now(); };
      channel.port2.postMessage(0);
    });
  }, true);
})()`;

/** Types `search.typed` into `field`; `drawn` is a page-side check that the list is filtered. */
async function timeTyping(
  bp: BenchPage,
  field: Locator,
  search: TypedSearch,
  drawn: string,
): Promise<TypingTiming> {
  const { page } = bp;
  await field.click();
  await drain(page);
  await page.evaluate(`(() => {
    window.__keyTimes.length = 0;
    window.__filtered = __bench.whenDrawn('filtered', ${drawn}, 20000);
  })()`);
  await field.pressSequentially(search.typed, { delay: KEY_GAP_MS });
  const filteredAt = (await withTimeout(
    'filtered list',
    30_000,
    page.evaluate('window.__filtered'),
  )) as number;
  if (!(filteredAt > 0)) throw new Error(`"${search.typed}": the filtered list never showed`);
  await sleep(200);
  const keys = (await page.evaluate('window.__keyTimes')) as { start: number; painted: number }[];
  if (keys.length !== [...search.typed].length) {
    throw new Error(`"${search.typed}": ${keys.length} keys seen`);
  }
  const last = keys[keys.length - 1];
  return {
    longestKey: Math.max(...keys.map((key) => key.painted - key.start)),
    filtered: Math.max(0, filteredAt - last.start),
  };
}

const visibleText = (text: string, exact: boolean) => `Array.from(document.querySelectorAll(
  'div[dir="auto"]')).some((el) => __bench.visible(el) && (${
    exact
      ? `el.textContent === ${JSON.stringify(text)}`
      : `el.textContent.startsWith(${JSON.stringify(text)})`
  }))`;

/** The list and its count say the search's outcome. */
function listShows(count: string, first: string): string {
  return `() => ${visibleText(count, true)} && ${visibleText(first, false)}`;
}

async function clearField(bp: BenchPage, field: Locator): Promise<void> {
  await field.fill('');
  await sleep(300);
  await drain(bp.page);
}

export async function measureFindingRun(
  browser: Browser,
  url: string,
  data: GroupContext['data'],
): Promise<FindingRun> {
  const { search } = data;
  const bp = await openPage(browser, { baseURL: url, english: true });
  try {
    await bp.context.addInitScript({ content: KEY_PROBE });
    await bp.context.addInitScript({
      content: `window.localStorage.setItem('tevo-ai-chat/saved-replies', ${JSON.stringify(search.savedRepliesEntry)});`,
    });
    await signIn(bp, search.login, BENCH_PASSWORD);
    const { page } = bp;

    // The inbox of 1,000: its search field.
    await page
      .getByRole('button', { name: /^Request Details: / })
      .first()
      .waitFor();
    await bp.traffic.waitFinished(bp.traffic.finished, 0);
    const requestField = page.getByRole('searchbox', { name: 'Search Requests' });
    const requests = await timeTyping(
      bp,
      requestField,
      search.requests,
      listShows(`${search.requests.matches} of ${SEARCH_SIZES.requests}`, search.requests.first),
    );
    await clearField(bp, requestField);

    // The directory of 500.
    await openChatDirectory(bp);
    const threadField = page.getByRole('searchbox', { name: 'Search Conversations' });
    const threads = await timeTyping(
      bp,
      threadField,
      search.threads,
      listShows(`${search.threads.matches} of ${SEARCH_SIZES.threads}`, search.threads.first),
    );
    await clearField(bp, threadField);

    // A conversation, its composer and the "/" list of 500 saved replies.
    await page.getByRole('button', { name: new RegExp(`^${search.thread.rowName}\\b`) }).click();
    const composer = page.getByRole('textbox', { name: 'Type your staff reply' });
    await composer.waitFor();
    await bp.traffic.waitFinished(bp.traffic.finished, 0);
    const count = search.picker.matches === 1 ? '1 match' : `${search.picker.matches} matches`;
    const picker = await timeTyping(
      bp,
      composer,
      search.picker,
      listShows(count, search.picker.first),
    );
    return { picker, requests, threads };
  } finally {
    await bp.close();
  }
}

/** The finding group's rows of the benchmark's table. */
export async function findingGroup({
  browser,
  appUrl,
  data,
  runs,
}: GroupContext): Promise<GroupRows> {
  const list: FindingRun[] = [];
  for (let run = 0; run < runs; run += 1)
    list.push(await withTimeout('finding', 3 * 60_000, measureFindingRun(browser, appUrl, data)));
  const { search } = data;
  const rowsOf = (
    label: string,
    read: (run: FindingRun) => TypingTiming,
    typed: TypedSearch,
  ): Row[] => [
    {
      figure: `${label}: longest key to its frame`,
      value: series(
        list.map((r) => read(r).longestKey),
        'ms',
      ),
      bound: 50,
      target: '≤ 50 ms',
      note: `"${typed.typed}" typed a key every ${KEY_GAP_MS} ms; the time from each key's event to just after the next frame was painted`,
    },
    {
      figure: '  … last key to the list filtered, drawn',
      value: series(
        list.map((r) => read(r).filtered),
        'ms',
      ),
      bound: 50,
      target: '≤ 50 ms',
    },
  ];
  const rows: Row[] = [
    ...rowsOf('"/" list of 500 saved replies', (r) => r.picker, search.picker),
    ...rowsOf('Search over 1,000 requests', (r) => r.requests, search.requests),
    ...rowsOf('Search over 500 conversations', (r) => r.threads, search.threads),
  ];
  return {
    rows,
    detail: `${search.picker.matches}, ${search.requests.matches} and ${search.threads.matches} matches`,
  };
}
