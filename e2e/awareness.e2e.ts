// Never missing a visitor, in the browser: the banner inside a conversation, a new request that
// reaches the open inbox by itself, the page title's count on every tab, and the desk's
// desktop alerts while the page is hidden. The page's clock is Playwright's, so the slow
// timers (the 15 s inbox refresh, the 15 s and 30 s watch) are moved on instead of waited for.
import type { Db } from '../server/db.ts';
import { expect, test } from './fixtures.ts';
import { openTab, signIn, startSignedOutInEnglish, tabNamed } from './steps.ts';
import { runSteadily, setHidden } from './watchSteps.ts';

const APP = 'TEVO ai chat';

/** Open threads of a chat that staff have not read, as the service holds them. */
function unreadThreads(db: Db, id: string): number {
  const row = db
    .prepare(
      "SELECT COUNT(*) AS n FROM threads WHERE signup_id = ? AND status <> 'closed' AND unread_for_staff = 1",
    )
    .get(id) as { n: number };
  return row.n;
}

/** Requests of a chat nobody has taken up (the inbox's "new"), as the service holds them. */
function newRequests(db: Db, id: string): number {
  const row = db
    .prepare(
      "SELECT COUNT(*) AS n FROM inbox_items WHERE signup_id = ? AND type <> 'live_chat' AND status NOT IN ('in_progress', 'done')",
    )
    .get(id) as { n: number };
  return row.n;
}

const titleFor = (count: number) => (count > 0 ? `(${count}) ${APP}` : APP);

test('a visitor message to another thread shows the banner, which opens that thread', async ({
  page,
  service,
}) => {
  const clinic = service.chats.clinic;
  const here = await service.visitorStart(clinic, 'I have a question.', 'Mika Here');
  const other = await service.visitorStart(clinic, 'Hello?', 'Ren Elsewhere');
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  await openTab(page, 'Chat');
  await page.getByRole('button', { name: /^Mika Here/ }).click();
  await expect(page.getByRole('heading', { name: 'Mika Here' })).toBeVisible();
  const composer = page.getByRole('textbox', { name: 'Type your staff reply' });
  await composer.fill('Half a reply');

  await service.visitorSay(other, 'Are you there?');
  const banner = page.getByRole('button', { name: 'New message from Ren Elsewhere' });
  await expect(banner).toBeVisible({ timeout: 8000 });
  // Said once, by the shell's one live region, not by the conversation's own.
  await expect(page.getByTestId('shell-announcer')).toHaveText('New message from Ren Elsewhere');
  await expect(page.getByTestId('live-announcer')).not.toContainText('Ren Elsewhere');
  // The banner takes neither the focus nor the typing.
  await expect(composer).toBeFocused();
  await expect(composer).toHaveValue('Half a reply');

  await banner.click();
  await expect(page.getByRole('heading', { name: 'Ren Elsewhere' })).toBeVisible();
  await expect(page.getByTestId('chat-bubble').getByText('Are you there?')).toBeVisible();
  await expect(banner).toHaveCount(0);
  expect(here).not.toBe(other);
});

test('a request left on the visitor page appears in the open inbox without Refresh', async ({
  page,
  service,
}) => {
  await page.clock.install();
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  await expect(page.getByText('Inbox Requests')).toBeVisible();
  const row = page.getByText('Ask about Thursday', { exact: true });
  await expect(row).toHaveCount(0);

  await service.visitorRequest({
    signupId: service.chats.clinic,
    type: 'message_request',
    visitorName: 'Aya',
    subject: 'Ask about Thursday',
    message: 'Is the clinic open on Thursday afternoon?',
  });
  // Within 35 s of page time, the list's own 30 s refresh brings it.
  await runSteadily(page, 31_000);
  await expect(row).toBeVisible({ timeout: 5000 });
});

test('the page title counts unread chats and new requests on every tab, and follows them', async ({
  page,
  service,
}) => {
  const clinic = service.chats.clinic;
  await service.visitorStart(clinic, 'First question', 'Kei Title');
  await page.clock.install();
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  await expect(page.getByText('Inbox Requests')).toBeVisible();

  const unread = unreadThreads(service.db, clinic);
  const requests = newRequests(service.db, clinic);
  expect(unread).toBeGreaterThan(0);
  for (const tab of ['Inbox', 'Chat', 'Training', 'Settings']) {
    await openTab(page, tab);
    await expect(page).toHaveTitle(titleFor(unread + requests));
  }
  await expect(tabNamed(page, 'Chat')).toHaveAccessibleName(`Chat, ${unread} unread`);

  // A new visitor while on the settings tab: the watch's next look (15 s) counts it.
  await service.visitorStart(clinic, 'Another one', 'Sora Title');
  await runSteadily(page, 16_000);
  await expect(page).toHaveTitle(titleFor(unread + requests + 1), { timeout: 5000 });

  // A new request counts too: the inbox is watched every 30 s off its tab.
  await service.visitorRequest({
    signupId: clinic,
    type: 'callback_request',
    visitorName: 'Yui Title',
    message: 'Please call me back.',
  });
  await runSteadily(page, 31_000);
  await expect(page).toHaveTitle(titleFor(unread + requests + 2), { timeout: 5000 });

  // Reading a thread on the chat tab takes it off the count.
  await openTab(page, 'Chat');
  await page.getByRole('button', { name: /^Sora Title/ }).click();
  await expect(page.getByRole('heading', { name: 'Sora Title' })).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.clock.runFor(6_000);
  await expect(page).toHaveTitle(titleFor(unread + requests + 1), { timeout: 5000 });
});

test('desktop alerts: turned on once, they tell a hidden desk of a new visitor', async ({
  page,
  service,
}) => {
  // The browser's notifications, as a desk that has allowed them sees them.
  await page.addInitScript(() => {
    const shown: { title: string; body: string }[] = [];
    (window as unknown as { __alerts: typeof shown }).__alerts = shown;
    class FakeNotification {
      static permission = 'default';
      static async requestPermission() {
        FakeNotification.permission = 'granted';
        return 'granted';
      }
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body?: string } = {}) {
        shown.push({ title, body: options.body ?? '' });
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { configurable: true, value: FakeNotification });
  });
  await page.clock.install();
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  await openTab(page, 'Settings');

  const on = page.getByRole('button', { name: 'Desktop Alerts: On' });
  await on.click();
  await expect(on).toHaveAttribute('aria-pressed', 'true');
  expect(await page.evaluate(() => localStorage.getItem('tevo-ai-chat/desktop-alerts'))).toBe('on');

  await setHidden(page, true);
  await runSteadily(page, 31_000); // the hidden watch's first look
  await service.visitorStart(service.chats.clinic, 'Anyone at the desk?', 'Noa Alert');
  await runSteadily(page, 31_000);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __alerts: unknown[] }).__alerts))
    .toEqual([{ title: 'New message from Noa Alert', body: 'Anyone at the desk?' }]);
});
