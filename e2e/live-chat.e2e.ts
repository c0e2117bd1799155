// A staff member works a live chat in the browser while a visitor writes through the service's
// visitor side: open the thread, reply, see the visitor's answer arrive, delete a message, close.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openTab, signIn, startSignedOutInEnglish, tabNamed } from './steps.ts';

// A message as its bubble shows it (the screen's live region says arriving ones aloud as well).
const bubbleText = (page: Page, text: string) =>
  page.getByTestId('chat-bubble').getByText(text, { exact: true });

test('a live chat from the directory to its closing', async ({ page, service }) => {
  const visitor = `Visitor ${Date.now()}`;
  const threadId = await service.visitorStart(
    service.chats.clinic,
    'Hello, is anyone there?',
    visitor,
  );

  const threadStatus = () =>
    (
      service.db.prepare('SELECT status FROM threads WHERE thread_id = ?').get(threadId) as {
        status: string;
      }
    ).status;

  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  await openTab(page, 'Chat');

  await expect(page.getByText('Chat Directory')).toBeVisible();
  await page.getByRole('button', { name: new RegExp(`^${visitor}`) }).click();

  const composer = page.getByRole('textbox', { name: 'Type your staff reply' });
  await expect(composer).toBeVisible();
  await expect(page.getByText('Hello, is anyone there?')).toBeVisible();

  await composer.fill('  Yes, how can I help?  ');
  await page.getByRole('button', { name: 'Send Reply' }).click();
  await expect(page.getByText('Yes, how can I help?')).toBeVisible();
  await expect(composer).toHaveValue('');

  // The visitor answers; the open conversation shows it within one poll.
  await service.visitorSay(threadId, 'I would like to book a table.');
  await expect(bubbleText(page, 'I would like to book a table.')).toBeVisible({ timeout: 8000 });

  const bubble = page.getByTestId('chat-bubble').filter({ hasText: 'Yes, how can I help?' });
  await bubble.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Delete this message permanently?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Yes, how can I help?')).toHaveCount(0);
  await expect(page.getByText('Deleted permanently.')).toBeVisible();

  // Closing asks first: keeping it open changes nothing, confirming ends the chat.
  await page.getByRole('button', { name: 'Close Thread' }).click();
  const closing = page.getByRole('dialog');
  await expect(closing.getByText('Close this thread?')).toBeVisible();
  await closing.getByRole('button', { name: 'Keep Open' }).click();
  await expect(closing).toHaveCount(0);
  await expect(composer).toBeVisible();
  expect(threadStatus()).toBe('open');

  await page.getByRole('button', { name: 'Close Thread' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Close Thread' }).click();
  await expect(page.getByText('Chat Directory')).toBeVisible();
  expect(threadStatus()).toBe('closed');
  await expect(page.getByRole('button', { name: new RegExp(visitor) })).toHaveCount(0);
  // The tab bar is back with the directory.
  await expect(tabNamed(page, 'Chat')).toBeVisible();
});

test('a slow thread opening the user moved past holds back no update of the thread now open', async ({
  page,
  service,
}) => {
  const stamp = Date.now();
  const slowVisitor = `Slow ${stamp}`;
  const nowVisitor = `Now ${stamp}`;
  const slowThread = await service.visitorStart(service.chats.clinic, 'First', slowVisitor);
  const nowThread = await service.visitorStart(service.chats.clinic, 'Second', nowVisitor);

  // The slow thread's answer is held back until the end of the journey.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/client/support/thread?*', async (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('thread_id') === slowThread) await released;
    await route.continue();
  });

  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  await openTab(page, 'Chat');

  await page.getByRole('button', { name: new RegExp(`^${slowVisitor}`) }).click();
  await page.getByRole('button', { name: new RegExp(`^${nowVisitor}`) }).click();
  await expect(page.getByText('Second')).toBeVisible();

  // The visitor of the open thread writes; the poll shows it while the slow answer still waits.
  await service.visitorSay(nowThread, 'Anyone there?');
  await expect(bubbleText(page, 'Anyone there?')).toBeVisible({ timeout: 8000 });

  const slowAnswer = page.waitForResponse((answer) =>
    answer.url().includes(`thread_id=${slowThread}`),
  );
  release();
  await slowAnswer;
  await expect(bubbleText(page, 'Anyone there?')).toBeVisible();
  await expect(page.getByText('First')).toHaveCount(0);
});

test('a reply half typed is back after the page reloads', async ({ page, service }) => {
  const visitor = `Waiting ${Date.now()}`;
  await service.visitorStart(service.chats.clinic, 'Can I change my booking?', visitor);

  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  await openTab(page, 'Chat');
  await page.getByRole('button', { name: new RegExp(`^${visitor}`) }).click();

  const composer = page.getByRole('textbox', { name: 'Type your staff reply' });
  await composer.fill('Of course, which day would');
  // Kept on the device within a second of typing.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('tevo-ai-chat/drafts') ?? ''))
    .toContain('Of course, which day would');

  await page.reload();
  await openTab(page, 'Chat');
  await page.getByRole('button', { name: new RegExp(`^${visitor}`) }).click();
  await expect(composer).toHaveValue('Of course, which day would');
});

test('a directory that could not load says so and offers a retry, never "no threads"', async ({
  page,
  service,
}) => {
  const visitor = `Unseen ${Date.now()}`;
  await service.visitorStart(service.chats.clinic, 'Hello?', visitor);

  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  // The thread list cannot be reached from here on.
  await page.route('**/api/client/support/threads?*', (route) => route.abort('connectionrefused'));
  await openTab(page, 'Chat');

  await expect(
    page.getByText('Cannot reach the service. Check the connection and try again.'),
  ).toBeVisible();
  await expect(page.getByText('There are no active live chat threads.')).toHaveCount(0);

  await page.unroute('**/api/client/support/threads?*');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('button', { name: new RegExp(`^${visitor}`) })).toBeVisible();
  await expect(page.getByText('Cannot reach the service.', { exact: false })).toHaveCount(0);
});
