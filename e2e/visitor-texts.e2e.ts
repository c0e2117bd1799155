// What a visitor writes is shown as written and where it belongs: direction controls as visible
// escapes, marks stacked on a letter inside their bubble, a long subject within its row.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openTab, signIn, startSignedOutInEnglish } from './steps.ts';

async function openThread(page: Page, visitor: string) {
  await openTab(page, 'Chat');
  await page.getByRole('button', { name: new RegExp(`^${visitor}`) }).click();
}

const bubble = (page: Page, text: string) =>
  page.getByTestId('chat-bubble').filter({ hasText: text });

test('a direction override in a message shows as a visible escape, in the list and the bubble', async ({
  page,
  service,
}) => {
  const visitor = `Override ${Date.now()}`;
  // Shown as it is, this would read "invoiceexe.pdf".
  await service.visitorStart(service.chats.clinic, 'invoice\u202Efdp.exe', visitor);
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  await openTab(page, 'Chat');
  await expect(page.getByText('invoice[U+202E]fdp.exe').first()).toBeVisible();
  await page.getByRole('button', { name: new RegExp(`^${visitor}`) }).click();
  await expect(bubble(page, 'invoice[U+202E]fdp.exe')).toBeVisible();
});

test('thousands of marks stacked on one letter draw nothing over the bubble before them', async ({
  page,
  service,
}) => {
  const visitor = `Marks ${Date.now()}`;
  const threadId = await service.visitorStart(service.chats.clinic, 'Hello there', visitor);
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  await openThread(page, visitor);
  const before = bubble(page, 'Hello there');
  await expect(before).toBeVisible();
  const drawn = await before.screenshot();

  await service.visitorSay(threadId, `a${'\u0301'.repeat(4999)}`);
  await expect(bubble(page, 'a\u0301\u0301')).toBeVisible({ timeout: 8000 });
  await expect(before).toBeVisible();
  // The bubble before it looks exactly as it did: nothing of the marks lies over it.
  expect((await before.screenshot()).equals(drawn)).toBe(true);
});

test('a subject of 500 characters keeps to two lines of its inbox row', async ({
  page,
  service,
}) => {
  const subject = `Long subject ${'about a booking '.repeat(31)}`.slice(0, 500);
  await service.visitorRequest({
    signupId: service.chats.clinic,
    type: 'message_request',
    visitorName: 'Aki Long',
    message: 'See the subject.',
    subject,
  });
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  const shown = page.getByText(subject, { exact: true });
  await expect(shown).toBeVisible();
  const box = await shown.boundingBox();
  const lineHeight = await shown.evaluate((node) => parseFloat(getComputedStyle(node).lineHeight));
  expect(box?.height).toBeLessThanOrEqual(2 * lineHeight + 1);
});
