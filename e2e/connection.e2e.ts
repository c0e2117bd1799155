// The service stopped and started again in the middle of a shift, on every tab, at a phone's and
// a desk's size, in English and in Japanese: the one bar says so within one watch period, the
// counts keep their last values marked as not current, a reply sent meanwhile is not sent (and
// says so), every error line is in view, and once the service is back the bar goes and fresh
// data comes within a few seconds, with no press of anything.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type StandInService } from './fixtures.ts';
import { signIn, startSignedOutInEnglish, tabNamed, type SignInTexts } from './steps.ts';

type Texts = {
  lang: 'en' | 'ja';
  signIn: SignInTexts;
  tabs: { chat: string; inbox: string; training: string; settings: string };
  lost: string;
  lastUpdated: RegExp;
  retryNow: string;
  notCurrent: string;
  notSent: string;
  maybeSent: string;
  composer: string;
  send: string;
  refresh: string;
  close: string;
  inboxRow: string;
};

const EN: Texts = {
  lang: 'en',
  signIn: { email: 'Email', password: 'Password', login: 'Login' },
  tabs: { chat: 'Chat', inbox: 'Inbox', training: 'Training', settings: 'Settings' },
  lost: 'Cannot reach the service. Retrying…',
  lastUpdated: /^Last updated \d\d:\d\d$/,
  retryNow: 'Retry Now',
  notCurrent: 'Not current',
  notSent: 'Not sent. Your reply is kept.',
  maybeSent: 'Your reply may have been sent. Check the conversation.',
  composer: 'Type your staff reply',
  send: 'Send Reply',
  refresh: 'Refresh',
  close: 'Close',
  inboxRow: '予約変更のお願い',
};

const JA: Texts = {
  lang: 'ja',
  signIn: { email: 'メールアドレス', password: 'パスワード', login: 'ログイン' },
  tabs: { chat: 'チャット', inbox: '受信箱', training: 'AI学習', settings: '設定' },
  lost: 'サービスに接続できません。再試行しています…',
  lastUpdated: /^最終更新 \d\d:\d\d$/,
  retryNow: '今すぐ再試行',
  notCurrent: '最新ではありません',
  notSent: '送信されていません。返信内容はそのまま残っています。',
  maybeSent: '返信は送信済みの可能性があります。会話をご確認ください。',
  composer: '返信を入力',
  send: '返信を送信',
  refresh: '更新',
  close: '閉じる',
  inboxRow: '予約変更のお願い',
};

// The bar within one watch period of the stop (the watch asks every 15 s, and a retry a few
// seconds after its failure confirms it); gone, with fresh data, within a few seconds of the
// service's return (the probe asks every 5 s).
const BAR_WITHIN_MS = 20_000;
const BACK_WITHIN_MS = 6_000;

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desk', width: 1440, height: 900 },
] as const;

function bar(page: Page): Locator {
  return page.getByTestId('connection-bar');
}

async function startSignedOutIn(page: Page, texts: Texts): Promise<void> {
  if (texts.lang === 'en') {
    await startSignedOutInEnglish(page);
    return;
  }
  await page.addInitScript(() => {
    const key = 'tevo-ai-chat/app-state';
    if (!window.localStorage.getItem(key)) {
      window.localStorage.setItem(
        key,
        JSON.stringify({ lang: 'ja', session: null, availableChats: [] }),
      );
    }
  });
  await page.goto('/');
}

/** Every error line on the page lies whole inside the window. */
async function expectErrorLinesInView(page: Page, where: string): Promise<void> {
  const viewport = page.viewportSize()!;
  const lines = page.getByRole('alert');
  for (const line of await lines.all()) {
    if (!(await line.isVisible())) continue;
    const box = (await line.boundingBox())!;
    expect(box.y, `${where}: an error line above the window`).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height, `${where}: an error line below the window`).toBeLessThanOrEqual(
      viewport.height,
    );
  }
}

/** The stop: the bar's text, its last update and its button, within one watch period. */
async function stopAndSeeTheBar(page: Page, service: StandInService, texts: Texts, where: string) {
  const stoppedAt = Date.now();
  await service.stop();
  await expect(bar(page).getByText(texts.lost, { exact: true })).toBeVisible({
    timeout: BAR_WITHIN_MS,
  });
  const shownAfter = Date.now() - stoppedAt;
  expect(shownAfter, `${where}: the bar within ${BAR_WITHIN_MS} ms`).toBeLessThanOrEqual(
    BAR_WITHIN_MS,
  );
  await expect(bar(page).getByText(texts.lastUpdated)).toBeVisible();
  await expect(bar(page).getByRole('button', { name: texts.retryNow })).toBeVisible();
  const box = (await bar(page).boundingBox())!;
  expect(box.y, `${where}: the bar at the top`).toBeLessThan(page.viewportSize()!.height / 3);
  return shownAfter;
}

/** The counts on the tabs keep their values, each marked and named as not current. */
async function expectStaleBadges(page: Page, texts: Texts): Promise<void> {
  await expect(page.getByTestId('count-badge-stale').first()).toBeVisible();
  await expect(page.getByTestId('count-badge')).toHaveCount(0);
  await expect(
    page.getByRole('tab', { name: new RegExp(`^${texts.tabs.inbox}.*${texts.notCurrent}`, 'i') }),
  ).toHaveCount(1);
}

/** The values the chat directory's two counters show, in order. */
async function counterValues(page: Page, testId: string): Promise<string[]> {
  const cards = page.getByTestId(testId);
  await expect(cards).toHaveCount(2);
  return Promise.all(
    (await cards.all()).map((card) => card.locator('div[dir]').first().innerText()),
  );
}

/** The chat directory's counters keep their values of before, marked as not current. */
async function expectStaleCounters(page: Page, texts: Texts, before: string[]): Promise<void> {
  const cards = page.getByTestId('metric-card-stale');
  await expect(cards.getByText(texts.notCurrent)).toHaveCount(2);
  expect(await counterValues(page, 'metric-card-stale')).toEqual(before);
}

/** The service back, and at once something new in it; the bar goes by itself. */
async function restartAndSeeItGo(
  page: Page,
  service: StandInService,
  texts: Texts,
  somethingNew: () => Promise<unknown>,
) {
  await service.restart();
  const restartedAt = Date.now();
  await somethingNew();
  await expect(bar(page).getByText(texts.lost)).toHaveCount(0, within(restartedAt));
  await expect(page.getByTestId('count-badge-stale')).toHaveCount(0);
  return restartedAt;
}

function within(startedAt: number): { timeout: number } {
  return { timeout: Math.max(1, BACK_WITHIN_MS - (Date.now() - startedAt)) };
}

function staffCopies(service: StandInService, threadId: string, text: string): number {
  const row = service.db
    .prepare(
      "SELECT count(*) AS n FROM messages WHERE thread_id = ? AND sender = 'staff' AND content = ?",
    )
    .get(threadId, text) as { n: number };
  return row.n;
}

for (const size of SIZES) {
  for (const texts of [EN, JA]) {
    test.describe(`${size.name} in ${texts.lang}`, () => {
      test.use({ viewport: { width: size.width, height: size.height } });

      test(`the service stopped and back on every tab (${size.width}×${size.height}, ${texts.lang})`, async ({
        page,
        service,
      }) => {
        test.setTimeout(240_000);
        const visitor = `Away ${texts.lang} ${size.width}`;
        const threadId = await service.visitorStart(
          service.chats.clinic,
          'Are you open today?',
          visitor,
          texts.lang,
        );
        await startSignedOutIn(page, texts);
        await signIn(page, service.logins.solo, texts.signIn);
        await expect(page.getByText(texts.inboxRow)).toBeVisible();
        const timings: string[] = [];
        const phone = size.width < 600;

        // Chat, with the visitor's conversation open.
        await tabNamed(page, texts.tabs.chat).click();
        const row = page.getByRole('button', { name: new RegExp(`^${visitor}`) });
        await row.click();
        const composer = page.getByRole('textbox', { name: texts.composer });
        await expect(composer).toBeVisible();
        // Two open threads, none unread once the visitor's is read: what the counters say now.
        if (phone) await page.getByRole('button', { name: texts.close, exact: true }).click();
        await expect.poll(() => counterValues(page, 'metric-card')).toEqual(['2', '0']);
        const counters = await counterValues(page, 'metric-card');
        if (phone) await row.click();
        await expect(composer).toBeVisible();
        let shown = await stopAndSeeTheBar(page, service, texts, 'chat');
        const reply = `Sent while away ${size.width}`;
        await composer.fill(reply);
        await page.getByRole('button', { name: texts.send }).click();
        await expect(page.getByText(texts.notSent)).toBeVisible();
        await expect(page.getByText(texts.maybeSent)).toHaveCount(0);
        await expect(composer).toHaveValue(reply);
        await expectErrorLinesInView(page, 'chat');
        if (phone) {
          // Out of the conversation: the directory and the tab bar.
          await page.getByRole('button', { name: texts.close, exact: true }).click();
        }
        await expectStaleCounters(page, texts, counters);
        await expectStaleBadges(page, texts);
        let back = await restartAndSeeItGo(page, service, texts, () =>
          service.visitorSay(threadId, `Back on the chat tab ${size.width}`),
        );
        // Its row in the directory (a banner may tell of the same visitor meanwhile).
        if (phone) {
          await page
            .getByTestId('thread-row')
            .and(page.getByRole('button', { name: new RegExp(`^${visitor}`) }))
            .click();
        }
        await expect(
          page.getByTestId('chat-bubble').filter({ hasText: `Back on the chat tab ${size.width}` }),
        ).toBeVisible(within(back));
        // Still there, and never sent by itself: the staff sends it when they choose.
        await expect(composer).toHaveValue(reply);
        expect(staffCopies(service, threadId, reply)).toBe(0);
        timings.push(`chat: bar after ${shown} ms, back after ${Date.now() - back} ms`);
        if (phone) await page.getByRole('button', { name: texts.close, exact: true }).click();

        // Inbox, Training and Settings: fresh data is a new visitor's chat on the chat tab's count.
        for (const tab of ['inbox', 'training', 'settings'] as const) {
          await tabNamed(page, texts.tabs[tab]).click();
          if (tab === 'inbox') await expect(page.getByText(texts.inboxRow)).toBeVisible();
          shown = await stopAndSeeTheBar(page, service, texts, tab);
          await expectStaleBadges(page, texts);
          if (tab === 'training') {
            // A reload asked for meanwhile fails beside its button, in view.
            await page.getByRole('button', { name: texts.refresh, exact: true }).click();
            await expect(page.getByRole('alert')).toHaveCount(1);
          }
          await expectErrorLinesInView(page, tab);
          const countBefore = await unreadOnTheChatTab(page, texts);
          back = await restartAndSeeItGo(page, service, texts, () =>
            service.visitorStart(service.chats.clinic, 'Hello?', `New ${tab} ${size.width}`),
          );
          await expect
            .poll(() => unreadOnTheChatTab(page, texts), within(back))
            .toBe(countBefore + 1);
          // Training loads again by itself: its error line goes with no press.
          await expect(page.getByRole('alert')).toHaveCount(0, within(back));
          timings.push(`${tab}: bar after ${shown} ms, back after ${Date.now() - back} ms`);
        }
        test.info().annotations.push({ type: 'timings', description: timings.join('; ') });
        console.log(`${size.width}×${size.height} ${texts.lang}: ${timings.join('; ')}`);
      });
    });
  }
}

/** The unread count the chat tab names ("Chat, 2 unread"), 0 without one. */
async function unreadOnTheChatTab(page: Page, texts: Texts): Promise<number> {
  const name = (await tabNamed(page, texts.tabs.chat).getAttribute('aria-label')) ?? '';
  const count = /(\d+)/.exec(name);
  return count ? Number(count[1]) : 0;
}

test('on the login the bar tells of a login that could not reach the service, and goes at the next answer', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await startSignedOutInEnglish(page);
  await service.stop();
  await signIn(page, service.logins.solo);
  await expect(bar(page).getByText('Cannot reach the service.', { exact: true })).toBeVisible();
  await expectErrorLinesInView(page, 'login');

  // Nothing is probed from the login: no request at all until the user tries again.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) asked.push(request.url());
  });
  await page.waitForTimeout(5_500);
  expect(asked).toEqual([]);

  await service.restart();
  await signIn(page, { ...service.logins.solo, password: 'not the password' });
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(bar(page).getByText('Cannot reach the service.')).toHaveCount(0);
});
