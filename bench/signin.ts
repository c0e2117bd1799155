// From the login's submit to the inbox's newest request drawn: once with the later chunks (the
// main view and the screens) held back until the submit, so they are fetched on demand as by a
// user who signs in before the browser fell idle, and once with them fetched ahead as the app does
// when idle. A new browser context each time: nothing cached.
import type { Browser, Route } from '@playwright/test';
import { BENCH_LOGINS, BENCH_PASSWORD, subjectOf } from './benchData.ts';
import { firstScripts } from './build.ts';
import { drain, openPage, sleep, withTimeout } from './browser.ts';
import type { GroupContext, GroupRows } from './group.ts';
import { series } from './stats.ts';
import { watchDrawn } from './tap.ts';
import { EN } from '../e2e/steps.ts';

const FIRST_ROW = `() => Array.from(document.querySelectorAll('div[dir="auto"]')).some(
  (el) => el.textContent === ${JSON.stringify(subjectOf(1))} && __bench.visible(el))`;

export type SignInRun = { onDemand: number; prefetched: number; chunksHeld: number };

async function once(
  browser: Browser,
  url: string,
  first: string[],
  hold: boolean,
): Promise<{ ms: number; held: number }> {
  const bp = await openPage(browser, { baseURL: url, english: true });
  const held: Route[] = [];
  let released = false;
  try {
    if (hold) {
      await bp.page.route('**/_expo/static/js/web/*.js', async (route) => {
        const path = new URL(route.request().url()).pathname;
        if (released || first.includes(path)) await route.continue();
        else held.push(route);
      });
    }
    await bp.page.goto('/');
    await bp.page.getByRole('textbox', { name: EN.email }).waitFor();
    // Time for the idle fetch: held back, or done.
    await sleep(hold ? 500 : 1500);
    await drain(bp.page);
    await watchDrawn(bp.page, FIRST_ROW);
    const heldCount = held.length;
    const { page } = bp;
    await page.getByRole('textbox', { name: EN.email }).fill(BENCH_LOGINS.inboxSmall);
    await page.getByRole('textbox', { name: EN.password }).fill(BENCH_PASSWORD);
    await page.getByRole('button', { name: EN.login, exact: true }).click();
    if (hold) {
      // The press has happened: from now on the held chunks are fetched on demand.
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    }
    await withTimeout('sign-in', 40_000, bp.page.evaluate('window.__drawn'));
    const ms = Number(await bp.page.evaluate('__bench.marks.drawn - __bench.marks.tap'));
    return { ms, held: heldCount };
  } finally {
    await bp.close();
  }
}

export async function measureSignInRun(
  browser: Browser,
  url: string,
  exportDir: string,
): Promise<SignInRun> {
  const first = firstScripts(exportDir);
  const onDemand = await once(browser, url, first, true);
  const prefetched = await once(browser, url, first, false);
  return { onDemand: onDemand.ms, prefetched: prefetched.ms, chunksHeld: onDemand.held };
}

/** The sign-in group's rows of the benchmark's table. */
export async function signInGroup({
  browser,
  appUrl,
  appDir,
  runs,
}: GroupContext): Promise<GroupRows> {
  const list: SignInRun[] = [];
  for (let run = 0; run < runs; run += 1)
    list.push(await withTimeout('sign-in', 3 * 60_000, measureSignInRun(browser, appUrl, appDir)));
  return {
    rows: [
      {
        figure: "Login's submit to the inbox's first row, chunks fetched on demand",
        value: series(
          list.map((r) => r.onDemand),
          'ms',
        ),
        baseline: series(
          list.map((r) => r.prefetched),
          'ms',
        ),
        baselineName: 'fetched when idle',
        target: 'info',
        note: `chunks held back until the submit: ${list.map((r) => r.chunksHeld).join(', ')}`,
      },
    ],
  };
}
