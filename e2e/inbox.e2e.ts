// A staff member works the demo inbox in the browser: open a request and mark it in progress,
// go back, delete another after the confirmation, and follow a request to its live chat.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openChat, openTab, signIn, startSignedOutInEnglish } from './steps.ts';

/** The list card that shows `subject` (the innermost block holding it and a details button). */
function row(page: Page, subject: string) {
  return page
    .locator('div')
    .filter({ hasText: subject })
    .filter({ has: page.getByRole('button', { name: 'Request Details' }) })
    .last();
}

test('the inbox from a request’s detail to its live chat', async ({ page, service }) => {
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.owner);
  await openChat(page, 'Sakura Ryokan 桜旅館 Front desk');

  await expect(page.getByText('Inbox Requests')).toBeVisible();
  // Live chats have their own tab and are not listed here.
  await expect(row(page, 'Dinner for six with allergies')).toBeVisible();
  await expect(page.getByText('Live chat: garden rooms')).toHaveCount(0);

  // Open a new request and mark it in progress.
  const family = '三連休の家族旅行（4名・2泊）';
  await expect(row(page, family).getByText('New', { exact: true })).toBeVisible();
  await row(page, family).getByRole('button', { name: 'Request Details' }).click();
  await expect(page.getByText('Request Details', { exact: true })).toBeVisible();
  await expect(page.getByText('mika.tanaka@example.jp / 090-1234-5678')).toBeVisible();
  await expect(page.getByText('New', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Mark In Progress' }).click();
  await expect(page.getByText('Updated!')).toBeVisible();
  await expect(page.getByText('In Progress', { exact: true })).toBeVisible();
  await expect(page.getByText('New', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Back to List' }).click();
  await expect(page.getByText('Inbox Requests')).toBeVisible();
  await expect(row(page, family).getByText('In Progress', { exact: true })).toBeVisible();

  // Delete another, after the confirmation; the list comes back without it.
  const phoneCall = '電話での問い合わせ';
  await row(page, phoneCall).getByRole('button', { name: 'Request Details' }).click();
  await page.getByRole('button', { name: 'Delete Item' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Delete this item permanently?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Delete Item' }).click();
  await expect(page.getByText('Deleted permanently.')).toBeVisible();
  await expect(page.getByText('Inbox Requests')).toBeVisible();
  await expect(row(page, family)).toBeVisible();
  await expect(page.getByText(phoneCall)).toHaveCount(0);

  // A request with a live chat behind it opens that chat on the chat tab.
  await row(page, 'Dinner for six with allergies')
    .getByRole('button', { name: 'Request Details' })
    .click();
  await page.getByRole('button', { name: 'Open Chat' }).click();
  await expect(page.getByRole('textbox', { name: 'Type your staff reply' })).toBeVisible();
  await expect(page.getByText('Inbox Requests')).toHaveCount(0);
});

test('with the service stopped the inbox says so and offers a retry, never "no requests"', async ({
  page,
  service,
}) => {
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.owner);
  await openChat(page, 'Sakura Ryokan 桜旅館 Front desk');
  await expect(row(page, 'Dinner for six with allergies')).toBeVisible();

  // Shown again, the inbox shows the rows this sign-in has already loaded and loads afresh.
  await openTab(page, 'Settings');
  await service.stop();
  await openTab(page, 'Inbox');

  const unreachable = 'Cannot reach the service. Check the connection and try again.';
  await expect(page.getByRole('alert')).toHaveText(unreachable);
  await expect(row(page, 'Dinner for six with allergies')).toBeVisible();
  await expect(page.getByText('There are no pending inbox items.')).toHaveCount(0);
  await expect(page.getByText('Failed to fetch')).toHaveCount(0);

  await service.restart();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(row(page, 'Dinner for six with allergies')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a request deleted elsewhere closes as deleted in Japanese, where the service’s text is Japanese too', async ({
  page,
  service,
}) => {
  // A first start: the display language is Japanese.
  await page.goto('/');
  await signIn(page, service.logins.solo, {
    email: 'メールアドレス',
    password: 'パスワード',
    login: 'ログイン',
  });
  const subject = '予約変更のお願い';
  await expect(page.getByText(subject)).toBeVisible();

  // Another device deletes it; this one opens it from the list it still shows.
  service.db.prepare('DELETE FROM inbox_items WHERE item_id = ?').run('mori-4001');
  await page.getByRole('button', { name: /^リクエスト詳細/ }).click();

  await expect(page.getByText('リクエスト一覧')).toBeVisible();
  await expect(page.getByText(subject)).toHaveCount(0);
  await expect(page.getByText('リクエストが見つかりません。')).toHaveCount(0);
});
