// Settings and the app lock as staff use them in the browser: the push card explains that
// push needs a real device, availability is kept, and a PIN locks the app once the page has
// been hidden for 2 minutes, at a reload, and stays set across a logout from the lock screen.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { chooseLanguage, hideAndShowPage, openTab, signIn } from './steps.ts';

const T = {
  settingsTab: 'Settings',
  deviceOnly: 'Push registration is only available on a real device.',
  online: 'Live Support Online',
  offline: 'Live Support Offline',
  saved: 'Saved!',
  newPin: '4-digit passcode',
  confirmPin: 'Confirm 4-digit passcode',
  savePin: 'Save App Lock',
  lockOn:
    'In the browser, the app locks with the 4-digit passcode after 2 minutes in the background or 15 minutes without activity, and each time the page opens.',
  lockEntry: 'Enter your 4-digit passcode.',
  unlock: 'Unlock',
  wrongPin: 'The 4-digit passcode is incorrect.',
  logout: 'Logout',
  login: 'Login',
  inboxTitle: 'Inbox Requests',
  clearPin: 'Remove App Lock',
};

// The theme's accentStrong: the tone of the button for the chat's current availability.
const PRIMARY_BACKGROUND = 'rgb(47, 107, 255)';

async function signInToInbox(page: Page, login: { email: string; password: string }) {
  await signIn(page, login);
  await expect(page.getByText(T.inboxTitle)).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await openTab(page, T.settingsTab);
  await expect(page.getByRole('heading', { name: 'Notifications and Availability' })).toBeVisible();
}

/** Puts text into an input as a paste does: the browser applies the input's own limits to it. */
async function paste(page: Page, label: string, text: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).focus();
  await page.keyboard.insertText(text);
}

const lockHeading = (page: Page) => page.getByRole('heading', { name: T.unlock, exact: true });
const lockEntry = (page: Page) => page.getByLabel(T.lockEntry, { exact: true });

test('settings, availability and the app lock', async ({ page, service }) => {
  await page.goto('/');
  await chooseLanguage(page, 'JP', 'English');
  await signInToInbox(page, service.logins.solo);
  await openSettings(page);

  // The browser has no native push: the desktop alerts stand in for the whole push card, with no
  // device diagnostics and no push buttons that could not work here.
  await expect(page.getByRole('heading', { name: 'Desktop Alerts' })).toBeVisible();
  await expect(page.getByText(T.deviceOnly)).toHaveCount(0);
  await expect(page.getByText('reason: device_only')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Enable Notifications' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open System Settings' })).toHaveCount(0);

  // Availability, kept across a reload.
  for (const [press, other] of [
    [T.offline, T.online],
    [T.online, T.offline],
  ]) {
    await page.getByRole('button', { name: press }).click();
    await expect(page.getByText(T.saved)).toBeVisible();
    await page.reload();
    await expect(page.getByText(T.inboxTitle)).toBeVisible();
    await openSettings(page);
    await expect(page.getByRole('button', { name: press })).toHaveCSS(
      'background-color',
      PRIMARY_BACKGROUND,
    );
    await expect(page.getByRole('button', { name: other })).not.toHaveCSS(
      'background-color',
      PRIMARY_BACKGROUND,
    );
  }

  // Set a PIN, pasted with a dash and with a blank: the digits alone are kept, all four of them.
  // Hidden for 2 minutes, the page then locks.
  await paste(page, T.newPin, '24-68');
  await paste(page, T.confirmPin, '24 68');
  await expect(page.getByLabel(T.newPin, { exact: true })).toHaveValue('2468');
  await expect(page.getByLabel(T.confirmPin, { exact: true })).toHaveValue('2468');
  await page.getByRole('button', { name: T.savePin }).click();
  await expect(page.getByText(T.lockOn)).toBeVisible();
  await hideAndShowPage(page);
  await expect(lockHeading(page)).toBeVisible();
  // What lies beneath is out of reach while locked.
  await expect(page.getByRole('heading', { name: 'Notifications and Availability' })).toHaveCount(
    0,
  );
  // Not even the keyboard reaches it: tabbing about never lands on the settings beneath.
  for (const key of [...Array<string>(12).fill('Tab'), ...Array<string>(12).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    const focused = await page.evaluate(() => {
      const element = document.activeElement;
      return element && element !== document.body ? (element.textContent ?? '') : '';
    });
    expect(focused).not.toContain(T.clearPin);
  }

  await lockEntry(page).fill('1357');
  await page.getByRole('button', { name: T.unlock, exact: true }).click();
  await expect(page.getByText(T.wrongPin)).toBeVisible();
  await expect(lockEntry(page)).toHaveValue('');

  await paste(page, T.lockEntry, '24-68');
  await expect(lockEntry(page)).toHaveValue('2468');
  await page.getByRole('button', { name: T.unlock, exact: true }).click();
  await expect(lockHeading(page)).toHaveCount(0);
  await expect(page.getByText(T.lockOn)).toBeVisible();

  // A reload with a session and a PIN starts on the lock screen.
  await page.reload();
  await expect(lockHeading(page)).toBeVisible();
  await expect(page.getByText(T.inboxTitle)).toHaveCount(0);

  // Logging out from the lock screen; after signing in again the lock is still on.
  await page.getByRole('button', { name: T.logout, exact: true }).click();
  await expect(page.getByRole('button', { name: T.login, exact: true })).toBeVisible();
  await signInToInbox(page, service.logins.solo);
  await openSettings(page);
  await expect(page.getByText(T.lockOn)).toBeVisible();
});
