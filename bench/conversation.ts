// Big conversations: the tap on a directory row to the last message drawn, for 50 and 5,000
// messages, with the service's answer (request, transfer and body read) and its JSON parse taken
// apart; the bubbles mounted; the JS heap held per message; and typing in the composer.
import type { Browser } from '@playwright/test';
import type { BenchData, BenchThread } from './benchData.ts';
import { BENCH_LOGINS, BENCH_PASSWORD } from './benchData.ts';
import {
  drain,
  heapAfterGc,
  openPage,
  scriptMs,
  signIn,
  sleep,
  type BenchPage,
  withTimeout,
} from './browser.ts';
import { openChatDirectory, waitClearOfPoll } from './chat.ts';
import { tapTiming, watchDrawn, type TapTiming } from './tap.ts';
import type { GroupContext, GroupRows } from './group.ts';
import { against, series, type Row } from './stats.ts';

/** The tap to the last message drawn, and what the open conversation holds. */
export type OpenTiming = TapTiming & { bubbles: number; heap: number };

export type ConversationRun = {
  small: OpenTiming;
  large: OpenTiming;
  /** Most bubbles mounted while scrolling back through the large conversation. */
  largeScrollBubbles: number;
  keystrokes: number;
  bubbleRendersTyping: number;
  scriptPerKeystroke: number;
};

const BUBBLES = `document.querySelectorAll('[data-testid="chat-bubble"]').length`;

function lastDrawn(text: string): string {
  return `() => Array.from(document.querySelectorAll('[data-testid="chat-bubble"]')).some(
    (bubble) => __bench.visible(bubble) && Array.from(bubble.querySelectorAll('div[dir="auto"]')).some(
      (line) => line.textContent === ${JSON.stringify(text)}))`;
}

async function openThread(bp: BenchPage, thread: BenchThread): Promise<OpenTiming> {
  const { page, traffic } = bp;
  await waitClearOfPoll(traffic, 2500);
  await watchDrawn(page, lastDrawn(thread.lastText));
  await page.getByRole('button', { name: new RegExp(`^${thread.rowName}\\b`) }).click();
  const timing = await tapTiming(page, {
    label: 'conversation open',
    request: '/api/client/support/thread?',
    parse: 'first',
    notDrawn: `${thread.rowName}: the last message never showed`,
  });
  // Let the list finish its batches before counting what it mounted.
  await sleep(800);
  await drain(page);
  const bubbles = Number(await page.evaluate(BUBBLES));
  const heap = await heapAfterGc(bp.cdp);
  return { ...timing, bubbles, heap };
}

async function closeConversation(bp: BenchPage): Promise<void> {
  await bp.page.getByRole('button', { name: 'Close', exact: true }).click();
  await bp.page.getByText('Chat Directory').waitFor();
  await drain(bp.page);
}

/** Scrolls back through the conversation (the list is inverted: older messages lie above). */
async function scrollBack(bp: BenchPage): Promise<number> {
  const { page } = bp;
  const bubble = page.getByTestId('chat-bubble').first();
  const box = await bubble.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let most = Number(await page.evaluate(BUBBLES));
  for (let step = 0; step < 30; step += 1) {
    await page.mouse.wheel(0, -1200);
    await sleep(60);
    if (step % 5 === 4) most = Math.max(most, Number(await page.evaluate(BUBBLES)));
  }
  await sleep(600);
  return Math.max(most, Number(await page.evaluate(BUBBLES)));
}

async function typeInComposer(bp: BenchPage) {
  const { page } = bp;
  const text = 'Thank you, see you on Friday';
  const composer = page.getByRole('textbox', { name: 'Type your staff reply' });
  await composer.click();
  await drain(page);
  await page.evaluate('__bench.resetRenders()');
  const before = await scriptMs(bp.cdp);
  await composer.pressSequentially(text, { delay: 40 });
  await sleep(300);
  await drain(page);
  const script = (await scriptMs(bp.cdp)) - before;
  const renders = (await page.evaluate('__bench.renders()')) as Record<string, number>;
  return {
    keystrokes: text.length,
    bubbleRenders: renders.ChatBubble ?? 0,
    scriptPerKeystroke: script / text.length,
  };
}

export async function measureConversationRun(
  browser: Browser,
  url: string,
  data: BenchData,
): Promise<ConversationRun> {
  const bp = await openPage(browser, { baseURL: url, english: true });
  try {
    await signIn(bp, BENCH_LOGINS.chat, BENCH_PASSWORD);
    await openChatDirectory(bp);
    // An unmeasured first opening, so that neither size pays for the window's first mount.
    await openThread(bp, data.conversations[5]);
    await closeConversation(bp);
    const small = data.conversations[50];
    const large = data.conversations[5000];
    // The small one first: the large one's records, still referenced for a while after it
    // closes (the previous render holds them), would count as the small one's heap.
    const result: Partial<ConversationRun> = {};
    for (const which of ['small', 'large'] as const) {
      const timing = await openThread(bp, which === 'small' ? small : large);
      result[which] = timing;
      if (which === 'large') {
        result.largeScrollBubbles = await scrollBack(bp);
        const typing = await typeInComposer(bp);
        result.keystrokes = typing.keystrokes;
        result.bubbleRendersTyping = typing.bubbleRenders;
        result.scriptPerKeystroke = typing.scriptPerKeystroke;
      }
      await closeConversation(bp);
    }
    return result as ConversationRun;
  } finally {
    await bp.close();
  }
}

/** The conversations group's rows of the benchmark's table. */
export async function conversationGroup({
  browser,
  appUrl,
  data,
  runs,
}: GroupContext): Promise<GroupRows> {
  const rows: Row[] = [];
  const list: ConversationRun[] = [];
  for (let run = 0; run < runs; run += 1)
    list.push(
      await withTimeout('conversation', 3 * 60_000, measureConversationRun(browser, appUrl, data)),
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
  return { rows };
}
