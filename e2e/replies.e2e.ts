// A reply whose fate is not known, and a Send pressed twice: the visitor gets each reply once.
import type { Page } from '@playwright/test';
import { expect, test, type StandInService } from './fixtures.ts';
import { openTab, signIn, startSignedOutInEnglish } from './steps.ts';

const NOTE = 'Your reply may have been sent. Check the conversation.';

/**
 * Counts in the service's own database, so the result does not depend on what the page shows. Only
 * staff messages whose content equals the text exactly are counted.
 */
function staffCopies(service: StandInService, threadId: string, text: string): number {
  const row = service.db
    .prepare(
      "SELECT count(*) AS n FROM messages WHERE thread_id = ? AND sender = 'staff' AND content = ?",
    )
    .get(threadId, text) as { n: number };
  return row.n;
}

async function openThread(page: Page, visitor: string) {
  await openTab(page, 'Chat');
  // The button's name only has to start with the visitor's name. The names used here are letters,
  // digits and a space, so they need no escaping in the pattern.
  await page.getByRole('button', { name: new RegExp(`^${visitor}`) }).click();
}

/**
 * Each way leaves the conversation and ends with it open again, so the checks after it are the
 * same for both.
 */
const ways: [string, (page: Page, visitor: string) => Promise<void>][] = [
  [
    'a visit to another tab',
    async (page, visitor) => {
      await page.goBack(); // out of the conversation, to the directory and its tab bar
      await openTab(page, 'Inbox');
      await openThread(page, visitor);
    },
  ],
  [
    'a reload of the page',
    async (page, visitor) => {
      await page.reload();
      await openThread(page, visitor);
    },
  ],
];

for (const [way, comeBack] of ways) {
  test(`a reply stored although its answer was lost is settled after ${way}, not offered again`, async ({
    page,
    service,
  }) => {
    const visitor = `Unsure ${Date.now()}`;
    const threadId = await service.visitorStart(
      service.chats.clinic,
      'Do you open on Sunday?',
      visitor,
    );
    await startSignedOutInEnglish(page);
    await signIn(page, service.logins.solo);
    await openThread(page, visitor);

    // The service stores the reply; its answer never reaches the page.
    await page.route('**/api/client/support/reply', async (route) => {
      // The fetch passes the request on and waits for the service's answer; the abort then shows
      // the page a network failure. Without the fetch nothing would be stored, and the test would
      // cover a reply that was truly lost.
      await route.fetch();
      await route.abort('failed');
    });
    const composer = page.getByRole('textbox', { name: 'Type your staff reply' });
    await composer.fill('Yes, from ten to four.');
    await page.getByRole('button', { name: 'Send Reply' }).click();
    await expect(page.getByText(NOTE)).toBeVisible();
    await page.unroute('**/api/client/support/reply');
    // One copy shows that the reply was stored and that the page has not sent it again by itself
    // so far.
    expect(staffCopies(service, threadId, 'Yes, from ten to four.')).toBe(1);

    // Away and back before any poll could settle it here: the load that opens it does.
    await comeBack(page, visitor);
    await expect(
      page.getByTestId('chat-bubble').filter({ hasText: 'Yes, from ten to four.' }),
    ).toHaveCount(1);
    await expect(composer).toHaveValue('');
    await expect(page.getByText(NOTE)).toHaveCount(0);
    // A null means the key is gone from storage, so no draft is left there for a later load to
    // offer again.
    expect(await page.evaluate(() => localStorage.getItem('tevo-ai-chat/drafts'))).toBeNull();
  });
}

test('two presses of Send within one task send the reply once', async ({ page, service }) => {
  const visitor = `Twice ${Date.now()}`;
  const threadId = await service.visitorStart(service.chats.clinic, 'Is there parking?', visitor);
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  await openThread(page, visitor);

  await page.getByRole('textbox', { name: 'Type your staff reply' }).fill('Yes, behind the hotel.');
  const send = page.getByRole('button', { name: 'Send Reply' });
  // Both clicks run in one synchronous call, so no timer, answer or other task of the page can
  // come between them. Two separate Playwright clicks would leave room for the page to react to
  // the first.
  await send.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(
    page.getByTestId('chat-bubble').filter({ hasText: 'Yes, behind the hotel.' }),
  ).toHaveCount(1);
  await expect(page.getByRole('textbox', { name: 'Type your staff reply' })).toHaveValue('');
  // The database is asked once the bubble shows and the field is empty; a second stored copy would
  // make this 2.
  expect(staffCopies(service, threadId, 'Yes, behind the hotel.')).toBe(1);
});
