// Typing in the training editor: the script time per keystroke in a training text of 50,000
// characters against one of 100, in the same page. Each keystroke should cost the same whatever
// the size of the text around the caret.
import type { Browser } from '@playwright/test';
import { BENCH_LOGINS, BENCH_PASSWORD } from './benchData.ts';
import {
  drain,
  openPage,
  scriptMs,
  signIn,
  sleep,
  type BenchPage,
  withTimeout,
} from './browser.ts';
import type { GroupContext, GroupRows } from './group.ts';
import { series, type Row } from './stats.ts';

export const TRAINING_SIZES = { large: 50_000, small: 100 } as const;

export type TrainingRun = { small: number; large: number; keystrokes: number };

const TYPED = 'Breakfast from 7 to 9:30.';

/** A text of exactly `length` characters, in lines of everyday length. */
function textOf(length: number): string {
  const line = 'Check-in from 3 pm; breakfast in the garden room; parking for one car. ';
  return line.repeat(Math.ceil(length / line.length)).slice(0, length);
}

async function scriptPerKeystroke(bp: BenchPage, length: number): Promise<number> {
  const { page, cdp } = bp;
  const field = page.getByRole('textbox', { name: 'Training Text', exact: true });
  await field.fill(textOf(length));
  await field.press('End');
  // Let the paced write of the drafts that the fill started go first.
  await sleep(1300);
  await drain(page);
  const before = await scriptMs(cdp);
  await field.pressSequentially(TYPED, { delay: 40 });
  await sleep(300);
  await drain(page);
  const spent = (await scriptMs(cdp)) - before;
  const value = await field.inputValue();
  if (value.length !== length + TYPED.length) {
    throw new Error(`training text holds ${value.length} characters, not ${length + TYPED.length}`);
  }
  return spent / TYPED.length;
}

export async function measureTrainingRun(browser: Browser, url: string): Promise<TrainingRun> {
  const bp = await openPage(browser, { baseURL: url, english: true });
  try {
    await signIn(bp, BENCH_LOGINS.chat, BENCH_PASSWORD);
    await bp.page.getByRole('tab', { name: 'Training', exact: true }).click();
    await bp.page.getByRole('textbox', { name: 'Training Text', exact: true }).waitFor();
    await bp.traffic.waitFinished(bp.traffic.finished, 0);
    await drain(bp.page);
    // An unmeasured round first, so that neither size pays for the editor's first keystrokes.
    await scriptPerKeystroke(bp, TRAINING_SIZES.small);
    const small = await scriptPerKeystroke(bp, TRAINING_SIZES.small);
    const large = await scriptPerKeystroke(bp, TRAINING_SIZES.large);
    return { small, large, keystrokes: TYPED.length };
  } finally {
    await bp.close();
  }
}

/** The training editor group's rows of the benchmark's table. */
export async function trainingGroup({ browser, appUrl, runs }: GroupContext): Promise<GroupRows> {
  const rows: Row[] = [];
  const list: TrainingRun[] = [];
  for (let run = 0; run < runs; run += 1)
    list.push(await withTimeout('training', 3 * 60_000, measureTrainingRun(browser, appUrl)));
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
  return { rows };
}
