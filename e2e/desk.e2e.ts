// The staff desk in a desktop browser (1440 by 900) and on a tablet (820 by 1180): a rail in
// place of the tab bar, the inbox and the live chat as two panes on the desk, nothing stretched
// across the window, the browser's Back closing what is open, and the keyboard at work.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { EN, languageTrigger, openChat, openTab, startSignedOutInEnglish } from './steps.ts';

const DESKTOP = { width: 1440, height: 900 };
/**
 * This width sits just under the 840 named in the tablet test, so the rail shows but a request
 * replaces the list. At 840 or wider, that test's checks for one column would no longer fit.
 */
const TABLET = { width: 820, height: 1180 };
const FRONT_DESK = 'Sakura Ryokan 桜旅館 Front desk';
/**
 * The desktop test deletes this request and the tablet test opens it, so the tablet test needs
 * data in which it still exists.
 */
const FAMILY = '三連休の家族旅行（4名・2泊）';

/** Signs in with the keyboard alone: Enter in the password field. */
async function signInWithEnter(page: Page, login: { email: string; password: string }) {
  await page.getByRole('textbox', { name: EN.email }).fill(login.email);
  const password = page.getByRole('textbox', { name: EN.password });
  await password.fill(login.password);
  // Nothing here waits for the sign-in to finish; the caller's next step has to wait for the page
  // it needs.
  await password.press('Enter');
}

/** The widest button on the page, in CSS pixels. */
async function widestButton(page: Page): Promise<number> {
  // Measures once, without retrying, so call it after the wanted view is drawn. The leading 0
  // keeps a page without buttons from giving -Infinity, which also means such a page passes an
  // upper limit. Callers allow 760: a button stretched over the 820 or 1440 window would go past
  // it.
  return page.evaluate(() =>
    Math.max(
      0,
      ...Array.from(document.querySelectorAll('button, [role="button"]')).map(
        (node) => node.getBoundingClientRect().width,
      ),
    ),
  );
}

/** The list card of the request about `subject`. */
function inboxRow(page: Page, subject: string) {
  return page.getByTestId('inbox-row').filter({ hasText: subject });
}

/** That card's own details button, named for its request. */
function inboxRowButton(page: Page, subject: string) {
  return inboxRow(page, subject).getByRole('button', {
    name: `Request Details: ${subject}`,
    exact: true,
  });
}

test.describe('on a desktop', () => {
  test.use({ viewport: DESKTOP });

  test('the inbox as two panes, Back and Escape closing the open request', async ({
    page,
    service,
  }) => {
    await startSignedOutInEnglish(page);
    expect(await widestButton(page)).toBeLessThanOrEqual(760);
    // The login's language menu ends where its form ends, not at the window's far edge.
    const triggerBox = await languageTrigger(page, 'EN').boundingBox();
    const fieldBox = await page.getByRole('textbox', { name: EN.email }).boundingBox();
    const triggerEnd = (triggerBox?.x ?? 0) + (triggerBox?.width ?? 0);
    const fieldEnd = (fieldBox?.x ?? 0) + (fieldBox?.width ?? 0);
    expect(triggerEnd - fieldEnd).toBeGreaterThanOrEqual(0);
    expect(triggerEnd - fieldEnd).toBeLessThanOrEqual(24);
    await signInWithEnter(page, service.logins.owner);
    await openChat(page, FRONT_DESK);

    await expect(page.getByTestId('nav-rail')).toBeVisible();
    await expect(page.getByTestId('tab-bar')).toHaveCount(0);
    // The top bar is one line: the brand, the company and the chat, then the two controls.
    const banner = page.getByRole('banner');
    expect((await banner.boundingBox())?.height).toBeLessThanOrEqual(64);
    await expect(banner.getByRole('button', { name: 'Switch Dedicated Chat' })).toBeVisible();
    await expect(page.getByText('Choose a request in the list to read it here.')).toBeVisible();
    const listPane = page.getByTestId('list-pane');
    expect((await listPane.boundingBox())?.width).toBeLessThanOrEqual(420);

    // Scrolled down a little, the list keeps its place while a request opens beside it.
    const list = page.getByTestId('inbox-list');
    await list.evaluate((node) => node.scrollBy(0, 120));
    const scrolled = await list.evaluate((node) => node.scrollTop);
    await inboxRowButton(page, FAMILY).click();
    const detail = page.getByTestId('detail-pane');
    await expect(detail.getByText('mika.tanaka@example.jp / 090-1234-5678')).toBeVisible();
    await expect(page.getByText('Inbox Requests')).toBeVisible();
    await expect(inboxRowButton(page, FAMILY)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Back to List' })).toHaveCount(0);
    expect(await list.evaluate((node) => node.scrollTop)).toBe(scrolled);
    expect(await widestButton(page)).toBeLessThanOrEqual(760);

    // The browser's Back closes the request, and the app stays.
    await page.goBack();
    await expect(page.getByText('Choose a request in the list to read it here.')).toBeVisible();
    await expect(page.getByText('Inbox Requests')).toBeVisible();

    // So does Escape.
    await inboxRowButton(page, FAMILY).click();
    await expect(detail.getByText('mika.tanaka@example.jp / 090-1234-5678')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Choose a request in the list to read it here.')).toBeVisible();

    // Escape closes the delete dialog first, and only the dialog.
    await inboxRowButton(page, FAMILY).click();
    await detail.getByRole('button', { name: 'Delete Item' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(detail.getByText('mika.tanaka@example.jp / 090-1234-5678')).toBeVisible();

    // After a deletion the pane is quiet again.
    await detail.getByRole('button', { name: 'Delete Item' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete Item' }).click();
    await expect(page.getByText('Choose a request in the list to read it here.')).toBeVisible();
    await expect(page.getByText(FAMILY)).toHaveCount(0);

    for (const tab of ['Training', 'Settings']) {
      await openTab(page, tab);
      await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      expect(await widestButton(page)).toBeLessThanOrEqual(760);
    }
    // A reload shows the same tab.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Settings', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
  });

  test('the live chat as two panes: Enter sends, Back closes', async ({ page, service }) => {
    const visitor = `Desk visitor ${Date.now()}`;
    await service.visitorStart(service.chats.clinic, 'Is the clinic open on Sunday?', visitor);
    await startSignedOutInEnglish(page);
    await signInWithEnter(page, service.logins.solo);
    await openTab(page, 'Chat');

    await expect(
      page.getByText('Choose a conversation in the list to open it here.'),
    ).toBeVisible();
    await page.getByRole('button', { name: new RegExp(`^${visitor}`) }).click();
    const composer = page.getByRole('textbox', { name: 'Type your staff reply' });
    await expect(composer).toBeVisible();
    await expect(page.getByText('Chat Directory')).toBeVisible();
    await expect(page.getByRole('button', { name: new RegExp(`^${visitor}`) })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The rail and the top bar stay with the conversation open.
    await expect(page.getByTestId('nav-rail')).toBeVisible();
    await expect(page.getByText('TEVO ai chat')).toBeVisible();
    expect(await widestButton(page)).toBeLessThanOrEqual(760);

    // Shift+Enter makes a new line; Enter sends.
    await composer.click();
    await page.keyboard.type('Yes, from ten');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('until noon.');
    await expect(composer).toHaveValue('Yes, from ten\nuntil noon.');
    await page.keyboard.press('Enter');
    await expect(composer).toHaveValue('');
    await expect(page.getByTestId('chat-bubble').filter({ hasText: 'until noon.' })).toBeVisible();

    // The system information opens beside the conversation; Back closes it, then the thread.
    const infoButtons = page.getByRole('button', { name: 'System Info' });
    await infoButtons.last().click();
    const beside = page.getByTestId('info-beside');
    await expect(beside).toBeVisible();
    // Beside the open conversation it holds only the information: three panes, no way back or
    // second refresh, no "Open Conversation" for the conversation already open.
    await expect(beside.getByText('Serial')).toBeVisible();
    for (const name of ['Back to List', 'Refresh', 'Open Conversation']) {
      await expect(beside.getByRole('button', { name })).toHaveCount(0);
    }
    await page.goBack();
    await expect(page.getByTestId('info-beside')).toHaveCount(0);
    await expect(composer).toBeVisible();
    await page.goBack();
    await expect(composer).toHaveCount(0);
    await expect(
      page.getByText('Choose a conversation in the list to open it here.'),
    ).toBeVisible();
    await expect(page.getByText('Chat Directory')).toBeVisible();

    // Escape closes the language menu, and only the menu.
    await page.getByRole('button', { name: new RegExp(`^${visitor}`) }).click();
    await expect(composer).toBeVisible();
    await languageTrigger(page, 'EN').click();
    await expect(page.getByTestId('language-menu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('language-menu')).toHaveCount(0);
    await expect(composer).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(composer).toHaveCount(0);
  });
});

test('keyboard focus shows as a ring in the accent colour', async ({ page }) => {
  await page.setViewportSize(DESKTOP);
  await startSignedOutInEnglish(page);
  // Starts the Tab order at the password field, so a single Tab must land on the login button.
  // Focus is moved by key because browsers may show no ring after a mouse click.
  await page.getByRole('textbox', { name: EN.password }).click();
  await page.keyboard.press('Tab');
  const ring = await page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const style = window.getComputedStyle(focused);
    return {
      name: focused.getAttribute('aria-label'),
      color: style.outlineColor,
      width: style.outlineWidth,
    };
  });
  // Computed colours come back in rgb() form, so the accent is written that way. The name is
  // compared too, so a ring on another control fails.
  expect(ring).toEqual({ name: 'Login', color: 'rgb(99, 193, 255)', width: '2px' });
});

test.describe('on a tablet', () => {
  test.use({ viewport: TABLET });

  test('the rail, the phone flow in a column, and Back closing a request and a conversation', async ({
    page,
    service,
  }) => {
    const visitor = `Tablet visitor ${Date.now()}`;
    await service.visitorStart(service.chats.front, 'Do you have a late check-in?', visitor);
    await startSignedOutInEnglish(page);
    await signInWithEnter(page, service.logins.owner);
    await openChat(page, FRONT_DESK);

    await expect(page.getByTestId('nav-rail')).toBeVisible();
    await expect(page.getByTestId('tab-bar')).toHaveCount(0);
    expect(await widestButton(page)).toBeLessThanOrEqual(760);

    // Below 840 the request takes the list's place, with its back button; Back returns.
    await inboxRowButton(page, FAMILY).click();
    await expect(page.getByText('mika.tanaka@example.jp / 090-1234-5678')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back to List' })).toBeVisible();
    // Measured again with the request open, since its buttons now have the column the list had.
    expect(await widestButton(page)).toBeLessThanOrEqual(760);
    await page.goBack();
    await expect(page.getByText('Inbox Requests')).toBeVisible();
    await expect(page.getByText('mika.tanaka@example.jp / 090-1234-5678')).toHaveCount(0);

    await openTab(page, 'Chat');
    await page.getByRole('button', { name: new RegExp(`^${visitor}`) }).click();
    const composer = page.getByRole('textbox', { name: 'Type your staff reply' });
    await expect(composer).toBeVisible();
    expect(await widestButton(page)).toBeLessThanOrEqual(760);
    await composer.fill('Yes, until midnight.');
    await composer.press('Enter');
    await expect(
      page.getByTestId('chat-bubble').filter({ hasText: 'until midnight.' }),
    ).toBeVisible();
    // The conversation was opened from the list in this same column, so Back has to bring the
    // directory into view again.
    await page.goBack();
    await expect(composer).toHaveCount(0);
    await expect(page.getByText('Chat Directory')).toBeVisible();
    await expect(page.getByTestId('nav-rail')).toBeVisible();
  });
});
