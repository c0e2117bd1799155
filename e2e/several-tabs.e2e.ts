// Several tabs of one browser are one device: what one tab keeps, the others keep too, and
// neither writes over what the other changed.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  chooseLanguage,
  hideAndShowPage,
  openChat,
  openTab,
  signIn,
  startSignedOutInEnglish,
} from './steps.ts';

/**
 * One localStorage entry holds both the reply drafts and the training edits, which is why tabs
 * writing it at the same time could lose each other's text.
 */
const DRAFTS = 'tevo-ai-chat/drafts';
/**
 * Takes the page as an argument because each test drives more than one tab.
 */
const composer = (page: Page) => page.getByRole('textbox', { name: 'Type your staff reply' });

/**
 * Starts from the tab bar. Where a conversation is already open, the tests go back and press the
 * row themselves instead.
 */
async function openThread(page: Page, visitor: string) {
  await openTab(page, 'Chat');
  await page.getByRole('button', { name: new RegExp(`^${visitor}`) }).click();
}

/**
 * Returns the raw stored text, so a check only looks for a phrase in it. A missing entry becomes
 * an empty string, which lets toContain fail and be polled again. Pages of one context share
 * localStorage, so reading through one tab shows what the other wrote.
 */
const storedDrafts = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key) ?? '', DRAFTS);

test('two tabs typing replies to two threads keep both drafts', async ({ page, service }) => {
  // The stamp sets these visitors apart from other conversations, and the different first words
  // keep each row pattern on one thread.
  const stamp = Date.now();
  const first = `First ${stamp}`;
  const second = `Second ${stamp}`;
  await service.visitorStart(service.chats.clinic, 'Hello from one', first);
  await service.visitorStart(service.chats.clinic, 'Hello from two', second);
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  // A page of the same context shares the stored session, so the second tab opens signed in
  // without a login of its own.
  const other = await page.context().newPage();
  await other.goto('/');

  await openThread(page, first);
  await openThread(other, second);
  // Both drafts are typed before either is looked for, so the two saves fall close together. A tab
  // that wrote back its whole old copy would erase the other's draft here.
  await composer(page).fill('Draft typed in the first tab');
  await composer(other).fill('Draft typed in the second tab');
  await expect.poll(() => storedDrafts(page)).toContain('Draft typed in the first tab');
  await expect.poll(() => storedDrafts(page)).toContain('Draft typed in the second tab');

  // Each tab has the other's draft as it was typed, without a reload.
  await other.goBack();
  // This tab was loaded before the draft was typed, so the text can only have come to it while it
  // was running.
  await other.getByRole('button', { name: new RegExp(`^${first}`) }).click();
  await expect(composer(other)).toHaveValue('Draft typed in the first tab');

  // And a reload finds both.
  await page.reload();
  await openThread(page, second);
  await expect(composer(page)).toHaveValue('Draft typed in the second tab');
  await page.goBack();
  await page.getByRole('button', { name: new RegExp(`^${first}`) }).click();
  await expect(composer(page)).toHaveValue('Draft typed in the first tab');
});

test('two tabs editing the training of two languages keep both edits', async ({
  page,
  service,
}) => {
  const welcome = (tab: Page) => tab.getByRole('textbox', { name: 'Welcome Message' });
  const language = (tab: Page, code: string) => tab.getByRole('radio', { name: code, exact: true });
  // Waits for an editable field, so that the language choice and the value checks that follow meet
  // a form that is ready.
  const openTraining = async (tab: Page) => {
    await openTab(tab, 'Training');
    await expect(welcome(tab)).toBeEditable();
  };
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.owner);
  await openChat(page, 'Sakura Ryokan 桜旅館 Front desk');
  const other = await page.context().newPage();
  await other.goto('/');

  // Both forms are open before any typing, so each tab begins with a copy that lacks the other's
  // edit.
  await openTraining(page);
  await openTraining(other);
  // The first tab stays on the language the form opens with, while the second moves to EN; the
  // edits therefore belong to different languages of the same chat.
  await welcome(page).fill('ようこそ（一つ目のタブ）');
  await language(other, 'EN').click();
  await welcome(other).fill('Welcome, from the second tab');
  await expect.poll(() => storedDrafts(page)).toContain('ようこそ（一つ目のタブ）');
  await expect.poll(() => storedDrafts(page)).toContain('Welcome, from the second tab');
  // More typing in each writes its own language only.
  await welcome(page).fill('ようこそ（一つ目のタブ、続き）');
  // If this save carried the tab's early copy of the other language, the longer Japanese text
  // written just above would be lost.
  await welcome(other).fill('Welcome, from the second tab, again');
  await expect.poll(() => storedDrafts(page)).toContain('ようこそ（一つ目のタブ、続き）');
  await expect.poll(() => storedDrafts(page)).toContain('Welcome, from the second tab, again');

  await page.reload();
  await openTraining(page);
  // The reloaded form opens on Japanese again, so this value is checked before EN is chosen.
  await expect(welcome(page)).toHaveValue('ようこそ（一つ目のタブ、続き）');
  await language(page, 'EN').click();
  await expect(welcome(page)).toHaveValue('Welcome, from the second tab, again');
});

const RECORD = 'tevo-ai-chat/app-state';
/**
 * Gives the session kept in the shared record, or null when the record is missing or has no
 * session, so a signed-out browser reads the same in both cases.
 */
const storedSession = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').session ?? null, RECORD);

/**
 * Uses the English labels, so call it before the language is changed. Waiting for Login makes sure
 * the logout is done when it returns.
 */
async function logOut(page: Page) {
  await openTab(page, 'Settings');
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
}

test('a logout in one tab signs the whole browser out at once', async ({ page, service }) => {
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  await expect(page.getByText('Inbox Requests')).toBeVisible();
  const other = await page.context().newPage();
  await other.goto('/');
  await expect(other.getByText('Inbox Requests')).toBeVisible();

  await logOut(other);
  // The first tab follows without being touched, and what it changes next writes no session.
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // Changing the language makes the signed-out tab save something. An old session still held in
  // its memory could return to the record with that save.
  await chooseLanguage(page, 'EN', '日本語');
  await expect(page.getByRole('button', { name: 'ログイン', exact: true })).toBeVisible();
  expect(await storedSession(page)).toBeNull();
  // A new tab knows only what is stored, so it shows that both the logout and the Japanese choice
  // were kept.
  const third = await page.context().newPage();
  await third.goto('/');
  await expect(third.getByRole('button', { name: 'ログイン', exact: true })).toBeVisible();
});

test('a sign-in as another account and a language change in one tab reach the other', async ({
  page,
  service,
}) => {
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.owner);
  await openChat(page, 'Sakura Ryokan 桜旅館 Front desk');
  await openTab(page, 'Training'); // on another tab than the other page's
  const other = await page.context().newPage();
  await other.goto('/');
  await expect(other.getByText('Inbox Requests')).toBeVisible();

  await logOut(other);
  await signIn(other, service.logins.solo);
  await expect(other.getByText('Inbox Requests')).toBeVisible();
  // The expected name is taken from the new session instead of being written into the test. The
  // inbox was awaited first, so that session is already stored.
  const clinic = await other.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{}').session.chat_name as string,
    RECORD,
  );
  // This tab was left on Training, so the inbox title shows that it moved on to the new login's
  // start and did not stay where it was.
  await expect(page.getByText('Inbox Requests')).toBeVisible();
  await expect(page.getByText(clinic).first()).toBeVisible();
  // Nothing of the former account's chat may remain on the screen.
  await expect(page.getByText('Sakura Ryokan 桜旅館')).toHaveCount(0);

  await chooseLanguage(other, 'EN', '日本語');
  await expect(page.getByRole('tab', { name: /^設定/ })).toBeVisible();
  // The language change must leave the new session in place and not bring back the first
  // account's.
  expect((await storedSession(page)).chat_name).toBe(clinic);
});

test('a PIN set in one tab locks the other, and one removed there is never written back', async ({
  page,
  service,
}) => {
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  await expect(page.getByText('Inbox Requests')).toBeVisible();
  const other = await page.context().newPage();
  await other.goto('/');
  await expect(other.getByText('Inbox Requests')).toBeVisible();

  // The second tab sets a PIN: the first, hidden and shown again, asks for it.
  await openTab(other, 'Settings');
  // Without exact, this label would also match "Confirm 4-digit passcode", which contains it.
  await other.getByLabel('4-digit passcode', { exact: true }).fill('2468');
  await other.getByLabel('Confirm 4-digit passcode', { exact: true }).fill('2468');
  await other.getByRole('button', { name: 'Save App Lock' }).click();
  await expect(
    other.getByText(/^In the browser, the app locks with the 4-digit passcode/),
  ).toBeVisible();
  // The first tab reads the new PIN from the secure store as it hears of it, in a moment.
  const entry = page.getByLabel('Enter your 4-digit passcode.', { exact: true });
  // The page is hidden and shown again on each try, because an early try may come before this tab
  // has read the new PIN. The count answers at once with 0 or 1, and the polling stops as soon as
  // the lock is up.
  await expect
    .poll(async () => {
      await hideAndShowPage(page);
      return entry.count();
    })
    .toBe(1);
  await entry.fill('2468');
  await page.getByRole('button', { name: 'Unlock', exact: true }).click();
  await expect(entry).toHaveCount(0);

  // Removed in the second tab; the first then saves a change of its own.
  await other.getByRole('button', { name: 'Remove App Lock' }).click();
  // The button disappears when the removal is done; only then may the first tab save, or the order
  // under test would not be certain.
  await expect(other.getByRole('button', { name: 'Remove App Lock' })).toHaveCount(0);
  // This save comes from the tab that had the PIN in use, so a stale copy of it would be written
  // back here.
  await chooseLanguage(page, 'EN', '日本語');
  await expect(page.getByRole('tab', { name: /^設定/ })).toBeVisible();

  // No PIN came back: a new tab, hidden and shown, is not locked.
  const third = await page.context().newPage();
  await third.goto('/');
  await expect(third.getByRole('tab', { name: /^設定/ })).toBeVisible();
  await hideAndShowPage(third);
  await hideAndShowPage(page);
  // The visible tab proves that the app is on screen; the zero count after it would also hold on a
  // page that had not drawn yet.
  await expect(third.getByRole('tab', { name: /^設定/ })).toBeVisible();
  // The label is in Japanese because the language was changed above; the English one would find
  // nothing even on a locked page.
  await expect(third.getByLabel('4桁パスワードを入力してください。')).toHaveCount(0);
  // The first tab was hidden and shown as well, so it too must have dropped the PIN it was
  // unlocked with.
  await expect(page.getByRole('tab', { name: /^設定/ })).toBeVisible();
});
