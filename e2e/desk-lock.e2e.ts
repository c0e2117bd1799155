// The lock on the web follows the desk, not the tab: a look at another tab leaves the app open,
// two minutes away or a quarter of an hour without input lock it, and the settings say so. The
// page's clock is Playwright's, so the minutes are moved on instead of waited for.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openTab, signIn, startSignedOutInEnglish } from './steps.ts';
import { runSteadily, setHidden } from './watchSteps.ts';

const MIN = 60_000;
const DESK_RULE =
  'In the browser, the app locks with the 4-digit passcode after 2 minutes in the background or 15 minutes without activity, and each time the page opens.';

const lockScreen = (page: Page) => page.getByRole('heading', { name: 'Unlock', exact: true });

async function unlock(page: Page): Promise<void> {
  await page.getByLabel('Enter your 4-digit passcode.', { exact: true }).fill('2468');
  await page.getByRole('button', { name: 'Unlock', exact: true }).click();
  await expect(lockScreen(page)).toHaveCount(0);
}

test('the desk locks after 2 minutes hidden or 15 minutes without input, not at a look elsewhere', async ({
  page,
  service,
}) => {
  await page.clock.install();
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  await openTab(page, 'Settings');
  await page.getByLabel('4-digit passcode', { exact: true }).fill('2468');
  await page.getByLabel('Confirm 4-digit passcode', { exact: true }).fill('2468');
  await page.getByRole('button', { name: 'Save App Lock' }).click();
  await expect(page.getByText(DESK_RULE)).toBeVisible();

  // A minute and a half on another tab, twice: the app stays open.
  for (let i = 0; i < 2; i += 1) {
    await setHidden(page, true);
    await runSteadily(page, 90_000);
    await setHidden(page, false);
    await page.mouse.move(20 + i, 200);
  }
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(page.getByText(DESK_RULE)).toBeVisible();

  // Two minutes away: locked, before the page is used again.
  await setHidden(page, true);
  await runSteadily(page, 2 * MIN + 1_000);
  await setHidden(page, false);
  await expect(lockScreen(page)).toBeVisible();
  await unlock(page);

  // Shown but left alone: each input starts the quarter of an hour again.
  await runSteadily(page, 10 * MIN);
  await page.mouse.move(200, 300);
  await runSteadily(page, 10 * MIN);
  await expect(lockScreen(page)).toHaveCount(0);
  await runSteadily(page, 5 * MIN + 10_000);
  await expect(lockScreen(page)).toBeVisible();
});
