// The phone's conversation header: the name and close on its first row, beside the chip of the
// other threads waiting and "More", whose menu holds the display language, the chat switch and
// the system information, by touch and by keyboard. From 600 wide they are buttons of their own.
import { expect, test } from './fixtures.ts';
import { openChat, openTab, signIn, startSignedOutInEnglish } from './steps.ts';

const FRONT_DESK = 'Sakura Ryokan 桜旅館 Front desk';
const VISITOR = 'Menu Visitor';
const LANGUAGE_ITEM = 'EN, display language: English';

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('"More" holds the language, the switch and the information; the chip stays beside it', async ({
    page,
    service,
  }) => {
    await service.visitorStart(service.chats.front, 'Is there parking?', VISITOR);
    await startSignedOutInEnglish(page);
    await signIn(page, service.logins.owner);
    await openChat(page, FRONT_DESK);
    await openTab(page, 'Chat');
    // A thread already read, so the unread ones wait beside it.
    await page.getByRole('button', { name: /^Mika Jones/ }).click();
    await expect(page.getByRole('textbox', { name: 'Type your staff reply' })).toBeVisible();
    const heading = page.getByRole('heading', { level: 1 });

    // One row: the name, the chip, "More" and close; the chip is never in the menu.
    const more = page.getByRole('button', { name: 'More', exact: true });
    const close = page.getByRole('button', { name: 'Close', exact: true });
    const chip = page.getByTestId('waiting-chip');
    await expect(chip).toHaveText(/^\d+ waiting$/);
    const rowTops = await Promise.all(
      [heading, chip, more, close].map(async (control) => {
        const box = await control.boundingBox();
        return (box?.y ?? 0) + (box?.height ?? 0) / 2;
      }),
    );
    for (const top of rowTops) expect(Math.abs(top - rowTops[0])).toBeLessThanOrEqual(12);
    for (const name of [LANGUAGE_ITEM, 'Switch Dedicated Chat', 'System Info']) {
      await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
    }
    await expect(more).toHaveAttribute('aria-haspopup', 'menu');
    await expect(more).toHaveAttribute('aria-expanded', 'false');

    // By keyboard: Enter opens it on its first item; the arrows, Home and End move.
    await more.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'More' });
    await expect(menu).toBeVisible();
    await expect(more).toHaveAttribute('aria-expanded', 'true');
    const item = (name: string) => menu.getByRole('menuitem', { name, exact: true });
    await expect(menu.getByRole('menuitem')).toHaveCount(3);
    await expect(item(LANGUAGE_ITEM)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(item('Switch Dedicated Chat')).toBeFocused();
    await page.keyboard.press('End');
    await expect(item('System Info')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(item(LANGUAGE_ITEM)).toBeFocused();

    // The language item opens the languages beneath it, on the current one; Escape goes back to
    // the item, and again closes the menu onto "More".
    await page.keyboard.press('ArrowRight');
    await expect(item(LANGUAGE_ITEM)).toHaveAttribute('aria-expanded', 'true');
    const english = menu.getByRole('menuitemradio', { name: 'English', exact: true });
    await expect(english).toBeFocused();
    await expect(english).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Escape');
    await expect(item(LANGUAGE_ITEM)).toBeFocused();
    await expect(menu.getByRole('menuitemradio')).toHaveCount(0);
    // Enter opens them as well; the left arrow goes back.
    await page.keyboard.press('Enter');
    await expect(english).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(item(LANGUAGE_ITEM)).toBeFocused();
    await expect(menu.getByRole('menuitemradio')).toHaveCount(0);
    await expect(chip).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(more).toBeFocused();

    // Space on a language chooses it: the menu closes and the app speaks Japanese.
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press(' ');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
    await expect(page.getByRole('menu')).toHaveCount(0);
    const moreJa = page.getByRole('button', { name: 'その他', exact: true });
    await expect(moreJa).toBeVisible();

    // By touch: the information item shows the thread's system information.
    await moreJa.click();
    await page.getByRole('menuitem', { name: 'システム情報', exact: true }).click();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.getByText('システム情報', { exact: true }).first()).toBeVisible();
    await expect(page.getByRole('textbox', { name: '返信を入力' })).toHaveCount(0);
  });

  test('the switch item opens the chat picker', async ({ page, service }) => {
    await startSignedOutInEnglish(page);
    await signIn(page, service.logins.owner);
    await openChat(page, FRONT_DESK);
    await openTab(page, 'Chat');
    await page.getByRole('button', { name: /^Mika Jones/ }).click();
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Switch Dedicated Chat', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Choose a Dedicated Chat' })).toBeVisible();
  });
});

for (const viewport of [
  { width: 600, height: 900 },
  { width: 820, height: 1180 },
]) {
  test(`at ${viewport.width} the header keeps its buttons and has no "More"`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize(viewport);
    await startSignedOutInEnglish(page);
    await signIn(page, service.logins.owner);
    await openChat(page, FRONT_DESK);
    await openTab(page, 'Chat');
    await page.getByRole('button', { name: /^Mika Jones/ }).click();
    await expect(page.getByRole('textbox', { name: 'Type your staff reply' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'More', exact: true })).toHaveCount(0);
    for (const name of [LANGUAGE_ITEM, 'Switch Dedicated Chat', 'System Info', 'Close']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
  });
}
