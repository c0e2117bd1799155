// The app by keyboard and screen reader in the browser: the skip link first, the focus on the new
// view's heading after every view change (on the first field of the login and the lock), the tabs
// and the language menu as the keyboard expects them, the page's language, the landmarks and one
// level-1 heading per view, a conversation read in the order it is drawn, and the window zoomed to
// 400 % or with a user's wider text spacing.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  hideAndShowPage,
  languageRow,
  languageTrigger,
  openChat,
  signIn,
  startSignedOutInEnglish,
  tabNamed,
} from './steps.ts';

const FRONT_DESK = 'Sakura Ryokan 桜旅館 Front desk';
const FAMILY = '三連休の家族旅行（4名・2泊）';

/** What has the keyboard's focus: its role, or its tag, and its name or text. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'nothing';
    const what = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${what}: ${name.trim()}`;
  });
}

async function expectFocusOn(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeFocused();
}

/** The page's landmarks and its level-1 headings, as a screen reader lists them. */
async function expectOneViewHeading(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
}

/** The details button of the inbox card about `subject`, named for its request. */
function requestDetailsOf(page: Page, subject: string): Locator {
  return page
    .getByTestId('inbox-row')
    .filter({ hasText: subject })
    .getByRole('button', { name: `Request Details: ${subject}`, exact: true });
}

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the skip link, the focus after each view change, the tabs and the language menu', async ({
    page,
    service,
  }) => {
    const visitor = `Keyboard visitor ${Date.now()}`;
    await service.visitorStart(service.chats.front, 'Is there parking?', visitor);
    await startSignedOutInEnglish(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expectOneViewHeading(page, 'Login');
    await expect(page.getByRole('main')).toHaveCount(1);

    // The first stop is the skip link, drawn once it has the focus; it leads to the form.
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Skip to content' });
    await expect(skip).toBeFocused();
    expect((await skip.boundingBox())?.height).toBeGreaterThan(20);
    await page.keyboard.press('Enter');
    await expectFocusOn(page, page.getByRole('textbox', { name: 'Email' }));
    await expect(page).toHaveURL(/\/$/);

    // The language menu: opened from the keyboard on the current row, the arrows move, Escape
    // closes it back onto its trigger, and Space chooses. A language chosen is a view change.
    const trigger = languageTrigger(page, 'EN');
    await expect(trigger).toHaveAccessibleName('EN, display language: English');
    await trigger.focus();
    await page.keyboard.press('Enter');
    await expectFocusOn(page, languageRow(page, 'English'));
    await expect(languageRow(page, 'English')).toHaveAttribute('aria-checked', 'true');
    await expect(languageRow(page, '日本語')).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('ArrowDown');
    await expectFocusOn(page, languageRow(page, '日本語'));
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expectFocusOn(page, trigger);
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowUp');
    await expectFocusOn(page, languageRow(page, '简体中文'));
    await page.keyboard.press(' ');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans-CN');
    await expectFocusOn(page, page.getByRole('textbox', { name: '邮箱' }));
    await languageTrigger(page, 'CN').click();
    await languageRow(page, '繁體中文').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant-TW');
    await languageTrigger(page, 'ZH').click();
    await languageRow(page, 'English').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    // Signing in: the picker's heading, then the chosen chat's inbox heading.
    await signIn(page, service.logins.owner);
    await expectFocusOn(page, page.getByRole('heading', { name: 'Choose a Dedicated Chat' }));
    await expectOneViewHeading(page, 'Choose a Dedicated Chat');
    // Past the heading, Tab meets the close button and each card's one named button, and no
    // unnamed stop of the card around it.
    const stops: string[] = [];
    for (let step = 0; step < 4; step += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    expect(stops).toEqual([
      'button: Close',
      `button: Open This Chat ${FRONT_DESK}`,
      'button: Open This Chat Sakura Ryokan Annex Spa & Onsen',
      'button: Open This Chat Blue Harbor Café Café orders',
    ]);
    await openChat(page, FRONT_DESK);
    await expectFocusOn(page, page.getByRole('heading', { name: 'Inbox Requests' }));
    await expectOneViewHeading(page, 'Inbox Requests');
    for (const landmark of ['banner', 'navigation', 'main'] as const) {
      await expect(page.getByRole(landmark)).toHaveCount(1);
    }

    // A request opened beside the list: its pane's heading (level 2); closed: the list's.
    await requestDetailsOf(page, FAMILY).click();
    await expectFocusOn(page, page.getByRole('heading', { name: 'Request Details', level: 2 }));
    await page.keyboard.press('Escape');
    await expectFocusOn(page, page.getByRole('heading', { name: 'Inbox Requests' }));

    // The tabs: the active one is the list's one stop; the arrows move the focus without
    // choosing, Space chooses, and the focus stays on the tab. The panel is labelled by it.
    const inboxTab = tabNamed(page, 'Inbox');
    const chatTab = tabNamed(page, 'Chat');
    await expect(inboxTab).toHaveAttribute('tabindex', '0');
    await expect(chatTab).toHaveAttribute('tabindex', '-1');
    await inboxTab.focus();
    await page.keyboard.press('ArrowDown');
    await expectFocusOn(page, chatTab);
    await expect(inboxTab).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('End');
    await expectFocusOn(page, tabNamed(page, 'Settings'));
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press(' ');
    await expect(chatTab).toHaveAttribute('aria-selected', 'true');
    await expectFocusOn(page, chatTab);
    await expect(page.getByRole('tabpanel', { name: /^Chat/ })).toBeVisible();
    await expectOneViewHeading(page, 'Chat Directory');

    // A conversation opened beside the directory, then closed.
    await page.getByRole('button', { name: new RegExp(`^${visitor}`) }).click();
    await expectFocusOn(page, page.getByRole('heading', { name: visitor, level: 2 }));
    await page.keyboard.press('Escape');
    await expectFocusOn(page, page.getByRole('heading', { name: 'Chat Directory' }));

    // The picker over the open chat, and closed again.
    await page.getByRole('button', { name: 'Switch Dedicated Chat' }).click();
    await expectFocusOn(page, page.getByRole('heading', { name: 'Choose a Dedicated Chat' }));
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expectFocusOn(page, page.getByRole('heading', { name: 'Chat Directory' }));

    // The skip link from the main view passes the top bar and the tabs.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Chat Directory' })).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(skip).toBeFocused();
    await page.keyboard.press('Enter');
    await expectFocusOn(page, page.getByRole('heading', { name: 'Chat Directory' }));
    await page.keyboard.press('Tab');
    expect(await focused(page)).not.toMatch(/^tab:/);

    // The lock takes the focus on its field; the unlock gives it to the view beneath.
    await tabNamed(page, 'Settings').click();
    await page.getByLabel('4-digit passcode', { exact: true }).fill('2468');
    await page.getByLabel('Confirm 4-digit passcode', { exact: true }).fill('2468');
    await page.getByRole('button', { name: 'Save App Lock' }).click();
    await hideAndShowPage(page);
    const pin = page.getByLabel('Enter your 4-digit passcode.', { exact: true });
    await expectFocusOn(page, pin);
    await expectOneViewHeading(page, 'Unlock');
    await pin.fill('2468');
    await page.keyboard.press('Enter');
    await expectFocusOn(
      page,
      page.getByRole('heading', { name: 'Notifications and Availability' }),
    );
  });
});

test('a conversation is read in the order it is drawn, oldest first', async ({ page, service }) => {
  const threadId = await service.visitorStart(service.chats.clinic, 'First, a question.', 'Ada');
  await service.visitorSay(threadId, 'Second, a detail.');
  await service.visitorSay(threadId, 'Third, thanks.');
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  await tabNamed(page, 'Chat').click();
  await page.getByRole('button', { name: /^Ada/ }).click();
  const title = page.getByRole('heading', { name: 'Ada', level: 1 });
  await expectFocusOn(page, title);

  // The visitor's three, after the line that says the chat began.
  const bubbles = page.getByTestId('chat-bubble').filter({ hasText: /First|Second|Third/ });
  await expect(bubbles).toHaveCount(3);
  const drawn = await bubbles.evaluateAll((nodes) =>
    nodes.map((node) => ({ text: node.textContent ?? '', top: node.getBoundingClientRect().top })),
  );
  expect(drawn.map((bubble) => bubble.text.match(/First|Second|Third/)?.[0])).toEqual([
    'First',
    'Second',
    'Third',
  ]);
  // Page order is screen order: each bubble lies below the one before it.
  expect(drawn[1].top).toBeGreaterThan(drawn[0].top);
  expect(drawn[2].top).toBeGreaterThan(drawn[1].top);

  // Tab goes through the messages' delete links oldest first, then on to the composer.
  const deletes = page.getByRole('button', { name: /^Delete message from Ada/ });
  await deletes.first().focus();
  const order: string[] = [];
  for (let step = 0; step < 3; step += 1) {
    order.push(
      await page.evaluate(() => {
        const bubble = document.activeElement?.closest('[data-testid="chat-bubble"]');
        return bubble?.textContent?.match(/First|Second|Third/)?.[0] ?? 'none';
      }),
    );
    await page.keyboard.press('Tab');
  }
  expect(order).toEqual(['First', 'Second', 'Third']);
  await expect(page.getByRole('textbox', { name: 'Type your staff reply' })).toBeFocused();
});

test.describe('at 400 % zoom', () => {
  // A 1280 by 1024 window zoomed to 400 %.
  test.use({ viewport: { width: 320, height: 256 } });

  test('the top bar scrolls with the content, the tab bar shows icons alone, messages have room', async ({
    page,
    service,
  }) => {
    const threadId = await service.visitorStart(service.chats.clinic, 'Hello from afar.', 'Zed');
    await service.visitorSay(threadId, 'Are you open today?');
    await startSignedOutInEnglish(page);
    await signIn(page, service.logins.solo);
    const heading = page.getByRole('heading', { name: 'Inbox Requests' });
    await expect(heading).toBeVisible();

    // The tab bar: icons alone, each tab still named; it takes 56 of the 256.
    const bar = page.getByTestId('tab-bar');
    expect((await bar.boundingBox())?.height).toBeLessThanOrEqual(56);
    await expect(tabNamed(page, 'Inbox')).toBeVisible();
    await expect(bar.getByText('Inbox', { exact: true })).toHaveCount(0);

    // The top bar lies in the list's scroll: scrolled down, it goes, and the requests fill the
    // room above the tab bar.
    const brand = page.getByText('TEVO ai chat', { exact: true });
    await expect(brand).toBeInViewport();
    await page.getByTestId('inbox-list').evaluate((node) => node.scrollBy(0, 400));
    await expect(brand).not.toBeInViewport();
    await expect(page.getByRole('button', { name: /^Request Details/ }).first()).toBeVisible();

    // A conversation: the whole window scrolls, its messages and composer within reach.
    await tabNamed(page, 'Chat').click();
    await page.getByRole('button', { name: /^Zed/ }).click();
    const newest = page.getByTestId('chat-bubble').filter({ hasText: 'Are you open today?' });
    await newest.scrollIntoViewIfNeeded();
    await expect(newest).toBeInViewport();
    const composer = page.getByRole('textbox', { name: 'Type your staff reply' });
    await composer.scrollIntoViewIfNeeded();
    await expect(composer).toBeInViewport();
  });
});

test('with a wider text spacing the chat switch label grows instead of being cut', async ({
  page,
  service,
}) => {
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.owner);
  await openChat(page, FRONT_DESK);
  const button = page.getByRole('button', { name: 'Switch Dedicated Chat' });
  await expect(button).toBeVisible();
  // WCAG's text-spacing override (1.4.12), as a user's style sheet sets it.
  await page.addStyleTag({
    content:
      '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; ' +
      'word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }',
  });
  const label = button.locator('div[dir]').first();
  const cut = await label.evaluate(
    (node) => node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1,
  );
  expect(cut, 'the label is drawn whole').toBe(false);
  const [labelBox, buttonBox] = [await label.boundingBox(), await button.boundingBox()];
  expect(labelBox!.y + labelBox!.height).toBeLessThanOrEqual(buttonBox!.y + buttonBox!.height);
});
