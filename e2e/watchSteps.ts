// Steps the journeys of the watch share: the browser's notifications as a desk that allowed them
// sees them (each one kept, with its click), a page told it went to the background, and the
// settings' desktop alerts switch.
import { expect, type Page } from '@playwright/test';
import { openTab } from './steps.ts';

export type ShownAlert = { title: string; body: string; tag: string; at: number };

type AlertWindow = {
  __alerts: ShownAlert[];
  __clickAlert: (index: number) => void;
};

/** Stands in for the browser's Notification before the app loads; permission not yet asked. */
export async function installFakeAlerts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string; tag: string; at: number }[] = [];
    const instances: { onclick: (() => void) | null }[] = [];
    const w = window as unknown as AlertWindow;
    w.__alerts = shown;
    w.__clickAlert = (index: number) => instances[index]?.onclick?.();
    class FakeNotification {
      static permission = 'default';
      static async requestPermission() {
        FakeNotification.permission = 'granted';
        return 'granted';
      }
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body?: string; tag?: string } = {}) {
        // `at` by the page's clock, which a test may have installed.
        shown.push({ title, body: options.body ?? '', tag: options.tag ?? '', at: Date.now() });
        instances.push(this);
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { configurable: true, value: FakeNotification });
  });
}

/** The alerts shown so far, oldest first. */
export function shownAlerts(page: Page): Promise<ShownAlert[]> {
  return page.evaluate(() => (window as unknown as AlertWindow).__alerts.slice());
}

/** Clicks the alert shown `index`-th, as the user would in the system's notification list. */
export async function clickAlert(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => (window as unknown as AlertWindow).__clickAlert(i), index);
}

/** Headless Chromium never hides a page: tell the app it went to the background (or back). */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Turns desktop alerts on in the English settings (the browser then asks, and is allowed). */
export async function turnOnDesktopAlerts(page: Page): Promise<void> {
  await openTab(page, 'Settings');
  const on = page.getByRole('button', { name: 'Desktop Alerts: On' });
  await on.click();
  await expect(on).toHaveAttribute('aria-pressed', 'true');
}

/** Sets the app lock's PIN on the English settings tab. */
export async function setPin(page: Page, pin: string): Promise<void> {
  await openTab(page, 'Settings');
  await page.getByLabel('4-digit passcode', { exact: true }).fill(pin);
  await page.getByLabel('Confirm 4-digit passcode', { exact: true }).fill(pin);
  await page.getByRole('button', { name: 'Save App Lock' }).click();
  await expect(page.getByRole('button', { name: 'Remove App Lock' })).toBeVisible();
}

/** The lock screen's heading. */
export const lockHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Unlock', exact: true });

/** Enters the PIN on the English lock screen. */
export async function unlock(page: Page, pin: string): Promise<void> {
  await page.getByLabel('Enter your 4-digit passcode.', { exact: true }).fill(pin);
  await page.getByRole('button', { name: 'Unlock', exact: true }).click();
  await expect(lockHeading(page)).toHaveCount(0);
}

/**
 * Hides the page long enough for the desk's lock (on the page's installed clock), a second at a
 * time: one long jump would let a request's time limit run out before its answer could arrive.
 */
export async function leaveDesk(page: Page): Promise<void> {
  await setHidden(page, true);
  await runSteadily(page, 2 * 60_000 + 1_000);
}

const inFlight = new WeakMap<Page, { count: number }>();

/** Counts the page's requests under way from now on, for `settle`. */
export function trackRequests(page: Page): void {
  if (inFlight.has(page)) return;
  const held = { count: 0 };
  inFlight.set(page, held);
  page.on('request', () => {
    held.count += 1;
  });
  const done = () => {
    held.count = Math.max(0, held.count - 1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/** Waits (in real time, up to `maxMs`) until no request of the page is under way. */
export async function settle(page: Page, maxMs = 3_000): Promise<void> {
  const held = inFlight.get(page);
  const until = Date.now() + maxMs;
  while (held && held.count > 0 && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // One more turn of the page's own loop, for what the answers drew.
  await page.evaluate(() => new Promise<void>((resolve) => queueMicrotask(resolve)));
}

/**
 * Moves the page's clock on a second at a time until `seen` holds, or `maxMs` of page time have
 * gone, letting the answers of each step come in; resolves with the page time it took (Infinity
 * when it never held). A banner lasts a few seconds once seen, so a long jump of the clock would
 * hide it again before it is looked for.
 */
export async function runUntil(
  page: Page,
  seen: () => Promise<boolean>,
  maxMs: number,
  stepMs = 1_000,
): Promise<number> {
  trackRequests(page);
  for (let waited = 0; waited <= maxMs; waited += stepMs) {
    await settle(page);
    if (await seen()) return waited;
    await page.clock.runFor(stepMs);
  }
  return Infinity;
}

/** Moves the page's clock on by `ms` a second at a time, letting each step's answers come in. */
export async function runSteadily(page: Page, ms: number, stepMs = 1_000): Promise<void> {
  await runUntil(page, async () => false, ms - stepMs, stepMs);
  await settle(page);
}
