// Steps the journeys of the watch share: the browser's notifications as a desk that allowed them
// sees them (each one kept, with its click), a page told it went to the background, and the
// settings' desktop alerts switch.
import { expect, type Page } from '@playwright/test';
import { openTab } from './steps.ts';

export type ShownAlert = { title: string; body: string; tag: string };

type AlertWindow = {
  __alerts: ShownAlert[];
  __clickAlert: (index: number) => void;
};

/** Stands in for the browser's Notification before the app loads; permission not yet asked. */
export async function installFakeAlerts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string; tag: string }[] = [];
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
        shown.push({ title, body: options.body ?? '', tag: options.tag ?? '' });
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
