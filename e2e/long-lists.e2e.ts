// Long lists in the browser: a conversation of hundreds of messages opens at its newest, mounts
// only the bubbles near the screen, and scrolls back to its first; an inbox of hundreds of
// requests mounts only the rows near the screen and scrolls down to its oldest. The long data is
// written straight into the service's database, as a long-running chat would have gathered it.
import type { Locator, Page } from '@playwright/test';
import type { Db } from '../server/db.ts';
import { expect, test } from './fixtures.ts';
import { openTab, signIn, startSignedOutInEnglish } from './steps.ts';

const MESSAGES = 400;
const REQUESTS = 300;
// Well below the whole list, well above one screen of it.
const MOST_MOUNTED = 80;

const numbered = (prefix: string, n: number) => `${prefix} ${String(n).padStart(3, '0')}`;
const messageText = (n: number) => numbered('Long thread message', n);
const requestSubject = (n: number) => numbered('Long list request', n);

function addMessages(db: Db, threadId: string, from: number): void {
  const insert = db.prepare(`INSERT INTO messages (message_id, thread_id, sender, sender_name,
    content, attachments, at_ms) VALUES (?, ?, ?, ?, ?, '[]', ?)`);
  db.transaction(() => {
    for (let n = 1; n <= MESSAGES; n += 1) {
      const staff = n % 2 === 0;
      insert.run(
        `long-${n}`,
        threadId,
        staff ? 'staff' : 'visitor',
        staff ? 'Front desk' : 'Lena Long',
        // Every seventh message runs over several lines, so the rows are of uneven height.
        n % 7 === 0
          ? `${messageText(n)}. ${'A longer question about the stay. '.repeat(6)}`
          : messageText(n),
        from + n * 1000,
      );
    }
  })();
}

function addRequests(db: Db, signupId: string, now: number): void {
  const insert = db.prepare(`INSERT INTO inbox_items (item_id, signup_id, type, status, subject,
    visitor_name, visitor_id, message_body, visitor_contact, requested_date_text, ai_summary,
    attachments, created_ms) VALUES (?, ?, 'message_request', 'new', ?, ?, ?, ?, '', '', '',
    '[]', ?)`);
  db.transaction(() => {
    for (let n = 1; n <= REQUESTS; n += 1) {
      // Number 1 is the newest.
      insert.run(
        `long-request-${n}`,
        signupId,
        requestSubject(n),
        `Guest ${n}`,
        `long-guest-${n}`,
        'Could you call me back about the booking?',
        now - n * 60_000,
      );
    }
  })();
}

const bubbles = (page: Page) => page.getByTestId('chat-bubble');
const bubbleWith = (page: Page, text: string) => bubbles(page).filter({ hasText: text });
const rowWith = (page: Page, subject: string) => page.getByText(subject, { exact: true });
const REQUEST_PATTERN = /^Long list request \d{3}$/;
const mountedRequests = (page: Page) => page.getByText(REQUEST_PATTERN);

/** From now on, counts how often each text matching `pattern` is added to the page. */
async function watchRowsAdded(page: Page, pattern: RegExp): Promise<void> {
  await page.evaluate((source) => {
    const match = new RegExp(source);
    const added = new Map<string, number>();
    const count = (text: string) => {
      if (match.test(text)) added.set(text, (added.get(text) ?? 0) + 1);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.nodeType === Node.TEXT_NODE) count(node.textContent ?? '');
          const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
          for (let text = walker.nextNode(); text; text = walker.nextNode()) {
            count(text.textContent ?? '');
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
    (window as unknown as { rowsAdded: Map<string, number> }).rowsAdded = added;
  }, pattern.source);
}

/** The texts `watchRowsAdded` saw added more than once. */
async function rowsAddedTwice(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...(window as unknown as { rowsAdded: Map<string, number> }).rowsAdded]
      .filter(([, times]) => times > 1)
      .map(([text]) => text),
  );
}

/** Whether `target` is mounted and at least partly in sight (not clipped by its scrolling box). */
async function inSight(target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  return target.first().evaluate(
    (node) =>
      new Promise<boolean>((resolve) => {
        const watch = new IntersectionObserver(([entry]) => {
          watch.disconnect();
          resolve(entry.intersectionRatio > 0);
        });
        watch.observe(node);
      }),
  );
}

/**
 * With the pointer over `over`, turns the wheel until `target` comes into sight (a bounded number
 * of times), and answers the most rows `counted` found mounted on the way.
 */
async function wheelTo(
  page: Page,
  over: Locator,
  deltaY: number,
  target: Locator,
  counted: Locator,
): Promise<number> {
  const box = await over.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let most = 0;
  for (let step = 0; step < 200; step += 1) {
    most = Math.max(most, await counted.count());
    if (await inSight(target)) break;
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(30);
  }
  return most;
}

test('a long conversation opens at its newest message and mounts only what is near the screen', async ({
  page,
  service,
}) => {
  const threadId = await service.visitorStart(
    service.chats.clinic,
    'The first question.',
    'Lena Long',
  );
  addMessages(service.db, threadId, Date.now());
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  await openTab(page, 'Chat');
  await page.getByRole('button', { name: /^Lena Long/ }).click();

  const newest = bubbleWith(page, messageText(MESSAGES));
  await expect(newest).toBeInViewport();
  const composer = page.getByRole('textbox', { name: 'Type your staff reply' });
  await expect(composer).toBeInViewport();
  expect(await bubbles(page).count()).toBeLessThan(MOST_MOUNTED);
  await expect(bubbleWith(page, messageText(1))).toHaveCount(0);
  // In the page as on the screen: older above newer, the newest last in reading order.
  const order = await bubbles(page).allTextContents();
  expect(order[order.length - 1]).toContain(messageText(MESSAGES));
  expect(order[order.length - 2]).toContain(messageText(MESSAGES - 1));

  // A visitor's message while the newest shows comes into sight by itself.
  await service.visitorSay(threadId, 'One more thing.');
  await expect(bubbleWith(page, 'One more thing.')).toBeInViewport({ timeout: 8000 });

  // The wheel turned up reads back through older messages to the first.
  const first = bubbleWith(page, 'The first question.');
  const most = await wheelTo(page, newest, -900, first, bubbles(page));
  await expect(bubbleWith(page, 'The first question.')).toBeInViewport();
  await expect(bubbleWith(page, messageText(1))).toBeVisible();
  expect(most).toBeLessThan(MOST_MOUNTED);
  await expect(bubbleWith(page, messageText(MESSAGES))).toHaveCount(0);

  // Sending goes back down to the newest: the reply shows.
  await composer.fill('Thank you, we will call you.');
  await page.getByRole('button', { name: 'Send Reply' }).click();
  await expect(bubbleWith(page, 'Thank you, we will call you.')).toBeInViewport();
});

test('a long inbox mounts only the rows near the screen and scrolls down to its oldest', async ({
  page,
  service,
}) => {
  addRequests(service.db, service.chats.clinic, Date.now());
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  await watchRowsAdded(page, REQUEST_PATTERN);
  await openTab(page, 'Inbox');

  await expect(rowWith(page, requestSubject(1))).toBeInViewport();
  expect(await mountedRequests(page).count()).toBeLessThan(MOST_MOUNTED);
  // The rows drawn first stay as the window widens to the rows beyond the screen: none is
  // dropped and drawn again on the way.
  await page.waitForTimeout(500);
  expect(await rowsAddedTwice(page)).toEqual([]);
  await expect(rowWith(page, requestSubject(REQUESTS))).toHaveCount(0);

  const oldest = rowWith(page, requestSubject(REQUESTS));
  const list = page.getByTestId('inbox-list');
  const most = await wheelTo(page, list, 900, oldest, mountedRequests(page));
  await expect(rowWith(page, requestSubject(REQUESTS))).toBeInViewport();
  expect(most).toBeLessThan(MOST_MOUNTED);
  await expect(rowWith(page, requestSubject(1))).toHaveCount(0);

  // A row far down opens its request like any other.
  await page
    .locator('div')
    .filter({ hasText: requestSubject(REQUESTS) })
    .filter({ has: page.getByRole('button', { name: 'Request Details' }) })
    .last()
    .getByRole('button', { name: 'Request Details' })
    .click();
  await expect(page.getByText('Request Details', { exact: true })).toBeVisible();
  await expect(page.getByText(requestSubject(REQUESTS))).toBeVisible();
});
