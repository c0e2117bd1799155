// Signing in as staff do: the three-chat login through the chat picker to the inbox, a refused
// password, the language picker on the login screen and over the main view, and switching chats
// from the top bar.
import type { Page } from '@playwright/test';
import { WRONG_LOGIN } from '../server/routes/client.ts';
import { expect, test } from './fixtures.ts';
import {
  chooseLanguage,
  languageRow,
  languageTrigger,
  openChat,
  signIn,
  tabNamed,
  type SignInTexts,
} from './steps.ts';

/**
 * This is a locator, looked up afresh at each assertion, so it can also show that the menu has
 * gone.
 */
const menu = (page: Page) => page.getByTestId('language-menu');

/**
 * These are the names signIn finds the fields and the button by while the form is in Japanese.
 * Left out, signIn falls back to its English set and finds nothing to fill.
 */
const JA: SignInTexts = { email: 'メールアドレス', password: 'パスワード', login: 'ログイン' };

test('the three-chat login chooses a chat and lands on its inbox', async ({ page, service }) => {
  await page.goto('/');
  // A first start shows the login screen in Japanese, the default language.
  await expect(page.getByRole('button', { name: JA.login, exact: true })).toBeVisible();
  await signIn(page, service.logins.owner, JA);

  // signIn returns once the button is pressed, without waiting for the answer, so this assertion
  // is also the wait for the login to finish.
  await expect(page.getByRole('heading', { name: '専用チャットを選択' })).toBeVisible();
  // The match is exact because "Sakura Ryokan Annex" would otherwise also match any longer text
  // that holds it, and toBeVisible fails when a locator finds more than one element.
  for (const company of ['Sakura Ryokan 桜旅館', 'Sakura Ryokan Annex', 'Blue Harbor Café']) {
    await expect(page.getByText(company, { exact: true })).toBeVisible();
  }
  // Right after sign-in no chat is open: no current chat, and one way back to the login.
  await expect(page.getByRole('button', { name: '閉じる' })).toHaveCount(1);
  // A count of 0 is also true of a page not yet drawn, so this comes after the assertions that
  // prove the picker is there.
  await expect(page.getByText('現在のチャット')).toHaveCount(0);
  // Each row's button names its chat.
  await expect(page.getByRole('button', { name: /^このチャットを開く / })).toHaveCount(3);
  // The name is the action, the company and the chat name in a row. openChat builds the same name
  // from English words, so it does not fit the Japanese picker.
  await page
    .getByRole('button', {
      name: 'このチャットを開く Sakura Ryokan Annex Spa & Onsen',
      exact: true,
    })
    .click();

  await expect(page.getByText('リクエスト一覧')).toBeVisible();
  await expect(page.getByText('Sakura Ryokan Annex', { exact: true })).toBeVisible();
  await expect(page.getByText('Spa & Onsen', { exact: true })).toBeVisible();
  await expect(page.getByText('マッサージ予約（2名）')).toBeVisible();
  // tabNamed accepts a count after the label, so "受信箱" also finds a tab named "受信箱、新規2件".
  for (const tab of ['受信箱', 'チャット', 'AI学習', '設定']) {
    await expect(tabNamed(page, tab)).toBeVisible();
  }
});

test('the picker right after sign-in leads back to an empty login screen', async ({
  page,
  service,
}) => {
  await page.goto('/');
  // The owner login has several chats and so stops at the picker; the solo login used further down
  // goes straight to its inbox.
  await signIn(page, service.logins.owner, JA);
  await page.getByRole('button', { name: '閉じる' }).click();
  await expect(page.getByRole('button', { name: JA.login, exact: true })).toBeVisible();
  // signIn typed an address here a moment ago, so an empty field means the form was reset, unlike
  // after a refused password.
  await expect(page.getByRole('textbox', { name: JA.email })).toHaveValue('');
});

test('a wrong password shows the service’s own text and keeps the inputs', async ({
  page,
  service,
}) => {
  await page.goto('/');
  // The language has to change before signIn, which is called here without texts and so looks for
  // the English names.
  await chooseLanguage(page, 'JP', 'English');
  // The spread keeps the real address, so the password alone is wrong.
  await signIn(page, { ...service.logins.owner, password: 'not-the-password' });

  // The expected text is imported from the server's route, so a rewording there needs no change
  // here.
  await expect(page.getByText(WRONG_LOGIN)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(
    service.logins.owner.email,
  );
  await expect(page.getByRole('textbox', { name: 'Password' })).toHaveValue('not-the-password');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeEnabled();
});

test.describe('with the browser’s language Japanese', () => {
  // Playwright's locale sets the Accept-Language header as well as navigator.language, and holds
  // for this block only.
  test.use({ locale: 'ja-JP' });

  test('a wrong password shows the service’s text in Japanese; the login carries only the credentials', async ({
    page,
    service,
  }) => {
    await page.goto('/');
    // The wait is started before the form is sent and awaited later; begun after signIn, it could
    // miss a request that had already gone out.
    const login = page.waitForRequest('**/api/client/login');
    await signIn(page, { ...service.logins.owner, password: 'not-the-password' }, JA);

    await expect(
      page.getByText('メールアドレスまたはパスワードが正しくありません。'),
    ).toBeVisible();
    // The language came with the browser's own header, not from the app.
    const request = await login;
    expect(await request.headerValue('accept-language')).toMatch(/^ja/);
    // Comparing the whole key list makes any added field fail, a language field included.
    expect(Object.keys(request.postDataJSON() as object)).toEqual(['email', 'password']);
    // Collects each header with "lang" in its name. The browser's own is one of them, so a header
    // such as "x-lang" from the app would make a second entry and fail the comparison.
    const own = Object.keys(await request.allHeaders()).filter((name) => /lang/i.test(name));
    expect(own).toEqual(['accept-language']);
  });
});

test('switching the language changes the texts; the menu’s rows take clicks over the content', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await chooseLanguage(page, 'JP', 'English');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  await expect(page.getByText('ログイン')).toHaveCount(0);

  await signIn(page, service.logins.solo);
  await expect(page.getByText('Inbox Requests')).toBeVisible();
  // The request's own text stays Japanese while the labels around it are English.
  await expect(page.getByText('予約変更のお願い')).toBeVisible();

  // The top bar's menu opens over the inbox: each row is what a click at its place reaches.
  const trigger = languageTrigger(page, 'EN');
  const triggerBox = await trigger.boundingBox();
  await trigger.click();
  const row = languageRow(page, '繁體中文');
  const box = await row.boundingBox();
  // boundingBox gives null for an element that is not visible; this check is what allows the "!"
  // in the lines below.
  expect(box && triggerBox).toBeTruthy();
  // A row at x 100 with width 80 has its centre at x 140. Both boundingBox and elementFromPoint
  // count from the viewport's corner, so the point needs no conversion.
  const centre = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
  expect(centre.y).toBeGreaterThan(triggerBox!.y + triggerBox!.height);
  // elementFromPoint gives the topmost element, often a child of the row, hence contains, which is
  // also true for the row itself. The answer is a string because evaluate can't hand a DOM element
  // back as a plain value. Once the menu is gone the row is null and the result is "other".
  const hitAt = (point: { x: number; y: number }) =>
    page.evaluate(({ x, y }) => {
      const hit = document.elementFromPoint(x, y);
      const rowElement = document.querySelector(
        '[data-testid="language-menu"] [aria-label="繁體中文"]',
      );
      if (!hit) return 'nothing';
      return rowElement && rowElement.contains(hit) ? 'row' : 'other';
    }, point);
  expect(await hitAt(centre)).toBe('row');
  await row.click();
  // hitAt looks once and does not retry, so the menu must be gone before the next look.
  await expect(menu(page)).toHaveCount(0);
  // With the menu closed, the same place belongs to what lies beneath it.
  expect(await hitAt(centre)).toBe('other');

  await expect(page.getByText('訪客請求')).toBeVisible();
  await expect(tabNamed(page, '收件匣')).toBeVisible();
  await expect(page.getByText('Inbox Requests')).toHaveCount(0);

  // The choice is kept: a reload opens in Traditional Chinese.
  await page.reload();
  // No second signIn happens here, so the reload shows that the session is kept too.
  await expect(page.getByText('訪客請求')).toBeVisible();
});

test('the top bar switches to another chat of the login', async ({ page, service }) => {
  await page.goto('/');
  await chooseLanguage(page, 'JP', 'English');
  await signIn(page, service.logins.owner);
  await openChat(page, 'Sakura Ryokan 桜旅館 Front desk');
  await expect(page.getByText('Inbox Requests')).toBeVisible();
  await expect(page.getByText('Front desk', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Switch Dedicated Chat' }).click();
  await expect(page.getByRole('heading', { name: 'Choose a Dedicated Chat' })).toBeVisible();
  await expect(page.getByText('Current Chat')).toBeVisible();
  // Only the open chat's row offers a return; the other rows keep "Open This Chat", which openChat
  // relies on below.
  await expect(page.getByRole('button', { name: /^Return to This Chat / })).toHaveCount(1);
  await expect(
    page.getByRole('button', { name: 'Return to This Chat Sakura Ryokan 桜旅館 Front desk' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible();

  await openChat(page, 'Blue Harbor Café Café orders');
  // This heading reads the same in either chat. The company, the chat name and the request below
  // are what prove the switch.
  await expect(page.getByText('Inbox Requests')).toBeVisible();
  await expect(page.getByText('Blue Harbor Café', { exact: true })).toBeVisible();
  await expect(page.getByText('Café orders', { exact: true })).toBeVisible();
  await expect(page.getByText('Menu question')).toBeVisible();
  await expect(page.getByText('三連休の家族旅行（4名・2泊）')).toHaveCount(0);

  // The picker's close button leads back to the open chat unchanged.
  await page.getByRole('button', { name: 'Switch Dedicated Chat' }).click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByText('Café orders', { exact: true })).toBeVisible();
});
