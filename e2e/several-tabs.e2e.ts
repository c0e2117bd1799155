// Several tabs of one browser are one device: what one tab keeps, the others keep too, and
// neither writes over what the other changed.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openChat, openTab, signIn, startSignedOutInEnglish } from './steps.ts';

const DRAFTS = 'tevo-ai-chat/drafts';
const composer = (page: Page) => page.getByRole('textbox', { name: 'Type your staff reply' });

async function openThread(page: Page, visitor: string) {
  await openTab(page, 'Chat');
  await page.getByRole('button', { name: new RegExp(`^${visitor}`) }).click();
}

const storedDrafts = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key) ?? '', DRAFTS);

test('two tabs typing replies to two threads keep both drafts', async ({ page, service }) => {
  const stamp = Date.now();
  const first = `First ${stamp}`;
  const second = `Second ${stamp}`;
  await service.visitorStart(service.chats.clinic, 'Hello from one', first);
  await service.visitorStart(service.chats.clinic, 'Hello from two', second);
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  const other = await page.context().newPage();
  await other.goto('/');

  await openThread(page, first);
  await openThread(other, second);
  await composer(page).fill('Draft typed in the first tab');
  await composer(other).fill('Draft typed in the second tab');
  await expect.poll(() => storedDrafts(page)).toContain('Draft typed in the first tab');
  await expect.poll(() => storedDrafts(page)).toContain('Draft typed in the second tab');

  // Each tab has the other's draft as it was typed, without a reload.
  await other.goBack();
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
  const language = (tab: Page, code: string) =>
    tab.getByRole('button', { name: code, exact: true });
  const openTraining = async (tab: Page) => {
    await openTab(tab, 'Training');
    await expect(welcome(tab)).toBeEditable();
  };
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.owner);
  await openChat(page, 'Sakura Ryokan 桜旅館 Front desk');
  const other = await page.context().newPage();
  await other.goto('/');

  await openTraining(page);
  await openTraining(other);
  await welcome(page).fill('ようこそ（一つ目のタブ）');
  await language(other, 'EN').click();
  await welcome(other).fill('Welcome, from the second tab');
  await expect.poll(() => storedDrafts(page)).toContain('ようこそ（一つ目のタブ）');
  await expect.poll(() => storedDrafts(page)).toContain('Welcome, from the second tab');
  // More typing in each writes its own language only.
  await welcome(page).fill('ようこそ（一つ目のタブ、続き）');
  await welcome(other).fill('Welcome, from the second tab, again');
  await expect.poll(() => storedDrafts(page)).toContain('ようこそ（一つ目のタブ、続き）');
  await expect.poll(() => storedDrafts(page)).toContain('Welcome, from the second tab, again');

  await page.reload();
  await openTraining(page);
  await expect(welcome(page)).toHaveValue('ようこそ（一つ目のタブ、続き）');
  await language(page, 'EN').click();
  await expect(welcome(page)).toHaveValue('Welcome, from the second tab, again');
});
