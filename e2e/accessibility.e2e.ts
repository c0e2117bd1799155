// A phone-sized window in Japanese: the conversation header shows a visitor's name whole, the
// top bar's chat switch breaks between words, the delete dialog's buttons are not cut, and the
// small controls are 44 points square to the finger.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openTab, signIn, type SignInTexts } from './steps.ts';

const JA: SignInTexts = { email: 'メールアドレス', password: 'パスワード', login: 'ログイン' };
// Sixteen characters: what the header cut to "Hanako Ya…" before.
const VISITOR = 'Hanako Yamashita';

test.use({ viewport: { width: 360, height: 740 } });

/** Whether a text is drawn whole: nothing cut off to the side or below. */
async function drawnWhole(text: Locator): Promise<boolean> {
  return text.evaluate(
    (el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
  );
}

/** The line (its top, in pixels) on which each given character of a text is drawn. */
async function linesOf(text: Locator, chars: string[]): Promise<number[]> {
  return text.evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const node = walker.nextNode();
    if (!node || !node.textContent) return [];
    const content = node.textContent;
    return wanted.map((ch) => {
      const at = content.indexOf(ch);
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + ch.length);
      return Math.round(range.getBoundingClientRect().top);
    });
  }, chars);
}

async function expectTouchSize(control: Locator): Promise<void> {
  const box = await control.boundingBox();
  expect(box, 'the control is on screen').not.toBeNull();
  expect(box!.width).toBeGreaterThanOrEqual(44);
  expect(box!.height).toBeGreaterThanOrEqual(44);
}

async function signInToFrontDesk(
  page: Page,
  login: { email: string; password: string },
): Promise<void> {
  await page.goto('/');
  await signIn(page, login, JA);
  await page
    .getByRole('button', {
      name: 'このチャットを開く Sakura Ryokan 桜旅館 Front desk',
      exact: true,
    })
    .click();
  await expect(page.getByText('リクエスト一覧')).toBeVisible();
}

test('in Japanese at 360 by 740 names show whole, labels break between words, controls are 44 square', async ({
  page,
  service,
}) => {
  await service.visitorStart(
    service.chats.front,
    'こんにちは。予約について質問があります。',
    VISITOR,
    'ja',
  );
  await signInToFrontDesk(page, service.logins.owner);

  // The top bar's switch takes two lines, breaking after を and never inside 切り替え.
  // (Its spoken name tells what waits in the other chats beside.)
  const switchChat = page
    .getByRole('banner')
    .getByRole('button', { name: /^専用チャットを切り替え/ });
  const switchText = switchChat.locator('div[dir]').first();
  const [sen, kiri, kae] = await linesOf(switchText, ['専', '切', 'え']);
  expect(kiri, '切り替え stays on one line').toBe(kae);
  expect(kiri).toBeGreaterThan(sen);

  // The conversation's header: the sixteen-character name whole, the controls full size.
  await openTab(page, 'チャット');
  await page.getByRole('button', { name: new RegExp(`^${VISITOR}`) }).click();
  const heading = page.getByRole('heading', { name: VISITOR });
  await expect(heading).toBeVisible();
  expect(await drawnWhole(heading)).toBe(true);
  // Beside the name: "More" and close; the language, the switch and the information are in the
  // menu, each item as large to the finger as the buttons were.
  const more = page.getByRole('button', { name: 'その他', exact: true });
  for (const control of [more, page.getByRole('button', { name: '閉じる', exact: true })]) {
    await expectTouchSize(control);
  }
  await more.click();
  const menu = page.getByRole('menu', { name: 'その他' });
  await expectTouchSize(menu.getByRole('menuitem', { name: /^JP、/ }));
  for (const name of ['専用チャットを切り替え', 'システム情報']) {
    await expectTouchSize(menu.getByRole('menuitem', { name, exact: true }));
  }
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  const deleteLink = page.getByRole('button', {
    name: `${VISITOR}のメッセージを削除`,
    exact: false,
  });
  await expectTouchSize(deleteLink.first());
  await page.getByRole('button', { name: '閉じる', exact: true }).click();

  // The request's delete dialog: its destructive button says "リクエストを削除" uncut.
  await openTab(page, '受信箱');
  await page
    .getByRole('button', { name: /^リクエスト詳細/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'リクエストを削除', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('このリクエストを完全に削除しますか？')).toBeVisible();
  const confirm = dialog.getByRole('button', { name: 'リクエストを削除', exact: true });
  const confirmText = confirm.locator('div[dir]').first();
  expect(await drawnWhole(confirmText)).toBe(true);
  const [ri, sa, jo] = await linesOf(confirmText, ['リ', '削', '除']);
  expect(sa, '削除 stays on one line').toBe(jo);
  expect(ri).toBeLessThanOrEqual(sa);
  await expectTouchSize(confirm);
  await dialog.getByRole('button', { name: '閉じる', exact: true }).click();
  await expect(dialog).toHaveCount(0);
});
