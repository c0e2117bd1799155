// Start-up: from navigation to the login screen's e-mail field ready for input, against the blank
// app's navigation to its text showing. Every run is a new browser context: nothing cached, nothing
// stored, as on a first visit.
import type { Browser } from '@playwright/test';
import { openPage, withTimeout } from './browser.ts';
import type { GroupContext, GroupRows } from './group.ts';
import { against, type Row } from './stats.ts';

// Checked in every animation frame from the first one on; the frame where it first holds is the
// frame the element is painted in.
const EMAIL_READY = `() => {
  const field = document.querySelector('input[type="email"]');
  return Boolean(field) && !field.disabled && !field.readOnly && __bench.visible(field);
}`;
const BLANK_READY = `() => {
  const text = document.querySelector('[data-testid="blank-text"]');
  return Boolean(text) && text.textContent === 'Blank' && __bench.visible(text);
}`;

export type Start = { ready: number; scriptDone: number };

async function once(browser: Browser, url: string, ready: string): Promise<Start> {
  const bp = await openPage(browser, { baseURL: url });
  try {
    await bp.context.addInitScript({
      content: `window.__ready = __bench.whenDrawn('ready', ${ready}, 30000);`,
    });
    await bp.page.goto('/');
    const at = Number(await withTimeout('start-up', 40_000, bp.page.evaluate('window.__ready')));
    if (at < 0) throw new Error(`start-up of ${url}: the element never showed`);
    // The bundle is a deferred script: DOMContentLoaded comes once it has been loaded and run.
    const scriptDone = Number(
      await bp.page.evaluate(
        `performance.getEntriesByType('navigation')[0].domContentLoadedEventStart`,
      ),
    );
    return { ready: at, scriptDone };
  } finally {
    await bp.close();
  }
}

export type StartupResult = { app: Start[]; blank: Start[] };

// A start takes a tenth of a second, so one slow moment of the machine moves a figure of five
// starts by a third: the start-up takes this many starts of each per run asked for.
export const STARTS_PER_RUN = 3;

export async function measureStartup(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  runs: number,
): Promise<StartupResult> {
  // One unmeasured start of each warms the browser itself.
  await once(browser, appUrl, EMAIL_READY);
  await once(browser, blankUrl, BLANK_READY);
  const result: StartupResult = { app: [], blank: [] };
  // Alternated, so that a slow moment of the machine falls on both alike.
  for (let run = 0; run < runs * STARTS_PER_RUN; run += 1) {
    result.app.push(await once(browser, appUrl, EMAIL_READY));
    result.blank.push(await once(browser, blankUrl, BLANK_READY));
  }
  return result;
}

/** The start-up group's rows of the benchmark's table. */
export async function startupGroup({
  browser,
  appUrl,
  blankUrl,
  runs,
}: GroupContext): Promise<GroupRows> {
  const rows: Row[] = [];
  const s: StartupResult = await withTimeout(
    'start-up',
    5 * 60_000,
    measureStartup(browser, appUrl, blankUrl, runs),
  );
  const ms = against(s.app, s.blank, 'ms');
  rows.push(
    {
      figure: 'Start-up: navigation to e-mail field ready',
      ...ms((x) => x.ready),
      baselineName: 'blank text',
      bound: 1.5,
      target: '≤ 1.5×',
      note: `the median of ${s.app.length} starts of each, alternated`,
    },
    {
      figure: '  … of which the bundle loaded and run (DOMContentLoaded)',
      ...ms((x) => x.scriptDone),
      target: 'info',
    },
    {
      figure: '  … then to the first screen drawn',
      ...ms((x) => x.ready - x.scriptDone),
      target: 'info',
    },
  );
  return { rows };
}
