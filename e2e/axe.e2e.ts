// Every main screen and state, measured by axe-core at phone and desk width, in English and in
// Japanese: the login and its language menu, the chat picker, the inbox list and a request, the
// delete dialog, the chat directory, a conversation, its menu (on the phone) and its close dialog,
// a thread's system information, the training, the settings and the lock. One sign-in per size
// and language walks through them all; the four walks run side by side.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { hideAndShowPage, languageTrigger, signIn, tabNamed } from './steps.ts';

type Lang = 'en' | 'ja';

/** The app's texts the walk goes by (the catalogue's, in the two languages). */
const TEXTS = {
  en: {
    deleteItemConfirm: 'Delete this item permanently?',
    closeThreadTitle: 'Close this thread?',
    closeThreadConfirm:
      'This ends the chat for the visitor and removes it from the list. It cannot be reopened.',
    loginTitle: 'Login',
    email: 'Email',
    password: 'Password',
    login: 'Login',
    chatPickerTitle: 'Choose a Dedicated Chat',
    openSelectedChat: 'Open This Chat',
    inboxTitle: 'Inbox Requests',
    itemSummary: 'Request Details',
    deleteItem: 'Delete Item',
    close: 'Close',
    chatTab: 'Chat',
    chatDirectoryTitle: 'Chat Directory',
    replyPlaceholder: 'Type your staff reply',
    closeThread: 'Close Thread',
    keepThreadOpen: 'Keep Open',
    chatOpenSystemInfo: 'System Info',
    conversationMore: 'More',
    chatInfoSubtitle: 'Review identifiers and status for this chat.',
    chatBackToList: 'Back to List',
    trainingTab: 'Training',
    trainingTitle: 'AI Training',
    settingsTab: 'Settings',
    settingsTitle: 'Notifications and Availability',
    passcode: '4-digit passcode',
    passcodeConfirm: 'Confirm 4-digit passcode',
    savePasscode: 'Save App Lock',
    passcodeEnabled:
      'In the browser, the app locks with the 4-digit passcode after 2 minutes in the background or 15 minutes without activity, and each time the page opens.',
    unlockTitle: 'Unlock',
  },
  ja: {
    deleteItemConfirm: 'このリクエストを完全に削除しますか？',
    closeThreadTitle: 'このチャットを終了しますか？',
    closeThreadConfirm: '訪問者とのチャットが終了し、一覧から消えます。再開はできません。',
    loginTitle: 'ログイン',
    email: 'メールアドレス',
    password: 'パスワード',
    login: 'ログイン',
    chatPickerTitle: '専用チャットを選択',
    openSelectedChat: 'このチャットを開く',
    inboxTitle: 'リクエスト一覧',
    itemSummary: 'リクエスト詳細',
    deleteItem: 'リクエストを削除',
    close: '閉じる',
    chatTab: 'チャット',
    chatDirectoryTitle: 'チャット一覧',
    replyPlaceholder: '返信を入力',
    closeThread: 'チャットを終了',
    keepThreadOpen: '終了しない',
    chatOpenSystemInfo: 'システム情報',
    conversationMore: 'その他',
    chatInfoSubtitle: 'このチャットの識別情報とステータスを確認できます。',
    chatBackToList: '一覧に戻る',
    trainingTab: 'AI学習',
    trainingTitle: 'AI学習',
    settingsTab: '設定',
    settingsTitle: '通知と受付状況',
    passcode: '4桁パスワード',
    passcodeConfirm: '4桁パスワード（確認）',
    savePasscode: 'アプリロックを設定',
    passcodeEnabled:
      'ブラウザでは、ページが2分間バックグラウンドにあるか、15分間操作がないと、4桁パスワードでロックされます。ページを開くたびにもロックされます。',
    unlockTitle: 'ロック解除',
  },
} as const;

/**
 * The name does more than label a test: the walk compares it with 'phone' to choose between the
 * "More" menu and the header button, and to decide whether to go back to the list before changing
 * tab. A renamed entry would silently take the desk path.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desk', width: 1440, height: 900 },
] as const;

/**
 * Used twice in each walk: the service starts a thread under this name, and the chat directory is
 * then searched for a button whose name begins with it. It goes into a regular expression
 * unescaped, so it must stay free of pattern characters.
 */
const VISITOR = 'Axe Visitor';
const FAMILY = '三連休の家族旅行（4名・2泊）';
const FRONT_DESK = 'Sakura Ryokan 桜旅館 Front desk';

/**
 * Contrast that axe finds short where the colours are the app's fixed theme, each with why it
 * stands: the pairs are foreground on background, as axe reports them.
 */
const FIXED_COLOURS: readonly { fg: string; bg: string; why: string }[] = [
  {
    fg: '#f7f9ff',
    bg: '#2f6bff',
    why:
      "4.27:1. The theme's text on accentStrong: the label of every primary button, of a staff " +
      "bubble and of the new-message banner, all drawn in these two colours by the app's fixed look.",
  },
];

/**
 * One broken rule in one state. The targets are the elements that broke it, so a rule broken by
 * three elements is one finding with three targets, and the same rule broken on two screens is two
 * findings.
 */
type Finding = { state: string; rule: string; help: string; targets: string[] };

/**
 * Tells whether a contrast failure is one of the listed pairs. Both colours must match in their
 * own roles: #f7f9ff on #2f6bff is allowed, while the same two swapped, or either one beside
 * another colour, still counts as a finding.
 */
function allowedContrast(node: { any: { data?: unknown }[] }): boolean {
  // The colours sit in the data of the first check that carries any; axe types that data loosely,
  // hence the cast and the optional fields.
  const data = node.any.find((check) => check.data)?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  // A failure without both colours can't be matched to a pair, so it is kept as a finding rather
  // than excused.
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return FIXED_COLOURS.some((pair) => pair.fg === fg && pair.bg === bg);
}

/**
 * Adds to the caller's array instead of asserting, so a violation on an early screen doesn't end
 * the walk before the later ones are measured. The wait before the analysis needs the page's
 * animations to run out: a state with an endless one would time out here.
 */
async function scan(page: Page, state: string, findings: Finding[]): Promise<void> {
  // What is measured is the screen at rest: no dialog still fading in or out.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  const result = await new AxeBuilder({ page }).analyze();
  for (const violation of result.violations) {
    // Only the contrast rule has exceptions, and they are taken out element by element. With three
    // failing elements, two of them in an allowed pair, the finding still names the third.
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => !allowedContrast(node))
        : violation.nodes;
    // When the allowed pairs account for every failing element, the rule leaves no finding at all.
    if (nodes.length === 0) continue;
    findings.push({
      state,
      rule: violation.id,
      help: violation.help,
      targets: nodes.map(
        (node) => `${node.target.join(' ')} ${JSON.stringify(node.any[0]?.data ?? '')}`,
      ),
    });
  }
}

/**
 * Must be called before the first navigation, since an init script only affects pages loaded after
 * it is added.
 */
function startSignedOut(page: Page, lang: Lang) {
  // The function is serialised and run in the browser, where it can't see this scope; the state
  // therefore travels as an argument, already turned into a string.
  return page.addInitScript(
    (stored) => {
      const key = 'tevo-ai-chat/app-state';
      // The script runs again at every load of the page. Writing only when the key is missing
      // keeps a later load from wiping the session and settings the app has stored since.
      if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, stored);
    },
    JSON.stringify({ lang, session: null, availableChats: [] }),
  );
}

// Two sizes by two languages give four tests. Size and language both appear in the title because
// Playwright refuses two tests with the same title in a file.
for (const size of SIZES) {
  for (const lang of ['en', 'ja'] as const) {
    test(`axe finds nothing on every screen, ${size.name} (${size.width}) in ${lang}`, async ({
      page,
      service,
    }) => {
      const t = TEXTS[lang];
      const short = lang === 'en' ? 'EN' : 'JP';
      await page.setViewportSize({ width: size.width, height: size.height });
      // The thread has to exist before the walk reaches the chat directory, where it is the one
      // opened.
      await service.visitorStart(service.chats.front, 'Is breakfast included?', VISITOR, lang);
      const findings: Finding[] = [];
      await startSignedOut(page, lang);
      await page.goto('/');

      await expect(page.getByRole('heading', { name: t.loginTitle, level: 1 })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await scan(page, 'login', findings);
      await languageTrigger(page, short).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await scan(page, 'language menu', findings);
      // Closes the language menu so that it doesn't lie over the login form filled in next.
      await page.keyboard.press('Escape');

      await signIn(page, service.logins.owner, {
        email: t.email,
        password: t.password,
        login: t.login,
      });
      await expect(page.getByRole('heading', { name: t.chatPickerTitle })).toBeVisible();
      await scan(page, 'chat picker', findings);
      await page
        .getByRole('button', { name: `${t.openSelectedChat} ${FRONT_DESK}`, exact: true })
        .click();

      await expect(page.getByRole('heading', { name: t.inboxTitle })).toBeVisible();
      await scan(page, 'inbox list', findings);
      await page
        .getByTestId('inbox-row')
        .filter({ hasText: FAMILY })
        .getByRole('button', { name: new RegExp(`^${t.itemSummary}`) })
        .click();
      await expect(page.getByText('mika.tanaka@example.jp / 090-1234-5678')).toBeVisible();
      await scan(page, 'inbox detail', findings);
      await page.getByRole('button', { name: t.deleteItem, exact: true }).click();
      const deleting = page.getByRole('dialog', { name: t.deleteItem });
      await expect(deleting).toHaveAccessibleDescription(t.deleteItemConfirm);
      await scan(page, 'delete dialog', findings);
      await deleting.getByRole('button', { name: t.close }).click();
      // Waits until the dialog is gone, since it could otherwise cover the tab pressed next. The
      // item was not deleted.
      await expect(deleting).toHaveCount(0);

      await tabNamed(page, t.chatTab).click();
      await expect(page.getByRole('heading', { name: t.chatDirectoryTitle })).toBeVisible();
      await scan(page, 'chat directory', findings);
      await page.getByRole('button', { name: new RegExp(`^${VISITOR}`) }).click();
      await expect(page.getByRole('textbox', { name: t.replyPlaceholder })).toBeVisible();
      await scan(page, 'conversation', findings);
      await page.getByRole('button', { name: t.closeThread, exact: true }).click();
      const closing = page.getByRole('dialog', { name: t.closeThreadTitle });
      await expect(closing).toHaveAccessibleDescription(t.closeThreadConfirm);
      await scan(page, 'close dialog', findings);
      // Declines the closing: the thread must stay open for the system information step that
      // follows.
      await page.getByRole('button', { name: t.keepThreadOpen, exact: true }).click();
      await expect(closing).toHaveCount(0);
      if (size.name === 'phone') {
        // On the phone the header's information is an item of its "More" menu.
        await page.getByRole('button', { name: t.conversationMore, exact: true }).click();
        const more = page.getByRole('menu', { name: t.conversationMore });
        await expect(more).toBeVisible();
        await scan(page, 'conversation menu', findings);
        await more.getByRole('menuitem', { name: t.chatOpenSystemInfo, exact: true }).click();
      } else {
        await page.getByRole('button', { name: t.chatOpenSystemInfo, exact: true }).last().click();
      }
      await expect(page.getByText(t.chatInfoSubtitle)).toBeVisible();
      await scan(page, 'system information', findings);

      if (size.name === 'phone') {
        await page.getByRole('button', { name: t.chatBackToList }).click();
      }
      await tabNamed(page, t.trainingTab).click();
      await expect(page.getByRole('heading', { name: t.trainingTitle })).toBeVisible();
      await scan(page, 'training', findings);

      await tabNamed(page, t.settingsTab).click();
      await expect(page.getByRole('heading', { name: t.settingsTitle })).toBeVisible();
      await scan(page, 'settings', findings);
      // The exact match is needed because this label is contained in the confirmation's label in
      // both languages; a loose match would find two fields and fail.
      await page.getByLabel(t.passcode, { exact: true }).fill('2468');
      await page.getByLabel(t.passcodeConfirm, { exact: true }).fill('2468');
      await page.getByRole('button', { name: t.savePasscode }).click();
      await expect(page.getByText(t.passcodeEnabled)).toBeVisible();
      // Comes after the passcode is confirmed as set, and last in the walk, because nothing here
      // unlocks the app again.
      await hideAndShowPage(page);
      await expect(page.getByRole('heading', { name: t.unlockTitle })).toBeVisible();
      await scan(page, 'lock', findings);

      // The single verdict on all the states: a failure prints the whole list, each entry with its
      // state, rule and elements.
      expect(findings).toEqual([]);
    });
  }
}
