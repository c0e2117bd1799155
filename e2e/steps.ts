// Steps the journeys share: starting signed out in English, the login form, the chat picker and
// the tab bar.
import { expect, type Locator, type Page } from '@playwright/test';

export type SignInTexts = { email: string; password: string; login: string };

export const EN: SignInTexts = { email: 'Email', password: 'Password', login: 'Login' };

/** Opens the app signed out and in English (a first start would be in Japanese, the default). */
export async function startSignedOutInEnglish(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const key = 'tevo-ai-chat/app-state';
    if (!window.localStorage.getItem(key)) {
      window.localStorage.setItem(
        key,
        JSON.stringify({ lang: 'en', session: null, availableChats: [] }),
      );
    }
  });
  await page.goto('/');
}

/** Fills the login form and presses its button; `texts` name the form in the language shown. */
export async function signIn(
  page: Page,
  login: { email: string; password: string },
  texts: SignInTexts = EN,
): Promise<void> {
  await page.getByRole('textbox', { name: texts.email }).fill(login.email);
  await page.getByRole('textbox', { name: texts.password }).fill(login.password);
  await page.getByRole('button', { name: texts.login, exact: true }).click();
}

/** Opens a chat from the English chat picker, named by its company and chat name. */
export async function openChat(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: `Open This Chat ${name}`, exact: true }).click();
}

/**
 * A tab of the main view by its label. A tab that carries a count is read with it ("Inbox, 2
 * new", "受信箱、新規2件"), so the name is matched from its start up to the count.
 */
export function tabNamed(page: Page, name: string): Locator {
  const label = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('tab', { name: new RegExp(`^${label}(?:$|[,、，])`) });
}

/** Presses a tab of the main view's tab bar. */
export async function openTab(page: Page, name: string): Promise<void> {
  await tabNamed(page, name).click();
}

/**
 * The display-language picker's trigger, by the code it shows: its name begins with that code
 * ("EN, display language: English", "JP、表示言語：日本語").
 */
export function languageTrigger(page: Page, short: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${short}[,、，]`) });
}

/** A row of the open language menu, by the language's own name. */
export function languageRow(page: Page, label: string): Locator {
  return page.getByRole('menuitemradio', { name: label, exact: true });
}

/** Opens the picker showing `short` and chooses the language named `label`. */
export async function chooseLanguage(page: Page, short: string, label: string): Promise<void> {
  await languageTrigger(page, short).first().click();
  await languageRow(page, label).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

/** Away from the page long enough for the web desk's lock (2 minutes hidden), and a second. */
export const DESK_AWAY_MS = 121_000;

/**
 * Headless Chromium never hides a page: tell the app it went to the background for `awayMs` and
 * back. The page's clock jumps over the time away (and flows on from there), so that the desk's
 * lock, which counts the time hidden, sees it.
 */
export async function hideAndShowPage(page: Page, awayMs = DESK_AWAY_MS): Promise<void> {
  const setVisibility = (hidden: boolean) =>
    page.evaluate((isHidden) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (isHidden ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setVisibility(true);
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + awayMs);
  await setVisibility(false);
}

/** The two widths a journey of the phone and the desk runs at, named for its titles. */
export const PHONE_AND_DESK = [
  ['a phone', { width: 390, height: 844 }],
  ['the desk', { width: 1440, height: 900 }],
] as const;
