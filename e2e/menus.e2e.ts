// The app's drop-down menus close on a press anywhere outside them, as a phone's or a desktop's
// menus do: the press closes the menu only, acting on nothing beneath, and the focus is back on
// the menu's button. The next press acts as usual.
import { expect, test } from './fixtures.ts';
import {
  EN,
  languageTrigger,
  openChat,
  openTab,
  PHONE_AND_DESK,
  signIn,
  startSignedOutInEnglish,
  tabNamed,
} from './steps.ts';

const FRONT_DESK = 'Sakura Ryokan 桜旅館 Front desk';

for (const [where, viewport] of PHONE_AND_DESK) {
  test.describe(`on ${where}`, () => {
    test.use({ viewport });

    test('a press outside the language menu closes it and acts on nothing beneath', async ({
      page,
      service,
    }) => {
      await startSignedOutInEnglish(page);

      // On the login, a press on the e-mail field closes the menu and leaves the field unfocused.
      const email = page.getByRole('textbox', { name: EN.email });
      await languageTrigger(page, 'EN').click();
      await expect(page.getByRole('menu')).toBeVisible();
      await email.click();
      await expect(page.getByRole('menu')).toHaveCount(0);
      await expect(languageTrigger(page, 'EN')).toBeFocused();
      await expect(languageTrigger(page, 'EN')).toHaveAttribute('aria-expanded', 'false');
      await expect(email).not.toBeFocused();
      await email.click();
      await expect(email).toBeFocused();

      // Signed in, a press on another tab closes the menu and leaves the view where it was.
      await signIn(page, service.logins.owner);
      await openChat(page, FRONT_DESK);
      const inbox = tabNamed(page, 'Inbox');
      const chat = tabNamed(page, 'Chat');
      await expect(inbox).toHaveAttribute('aria-selected', 'true');
      const trigger = languageTrigger(page, 'EN').first();
      await trigger.click();
      await expect(page.getByRole('menu')).toBeVisible();
      await chat.click();
      await expect(page.getByRole('menu')).toHaveCount(0);
      await expect(trigger).toBeFocused();
      await expect(inbox).toHaveAttribute('aria-selected', 'true');
      await expect(chat).toHaveAttribute('aria-selected', 'false');
      await openTab(page, 'Chat');
      await expect(chat).toHaveAttribute('aria-selected', 'true');

      // The browser's Back closes the open menu alone, and the page stays where it was.
      await trigger.click();
      await expect(page.getByRole('menu')).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('menu')).toHaveCount(0);
      await expect(chat).toHaveAttribute('aria-selected', 'true');
      await expect(trigger).toBeFocused();
    });
  });
}

test.describe('on a phone', () => {
  test.use({ viewport: PHONE_AND_DESK[0][1] });

  test('a press outside "More" closes it and leaves the reply field alone', async ({
    page,
    service,
  }) => {
    await startSignedOutInEnglish(page);
    await signIn(page, service.logins.owner);
    await openChat(page, FRONT_DESK);
    await openTab(page, 'Chat');
    await page.getByRole('button', { name: /^Mika Jones/ }).click();
    const reply = page.getByRole('textbox', { name: 'Type your staff reply' });
    await expect(reply).toBeVisible();

    const more = page.getByRole('button', { name: 'More', exact: true });
    await more.click();
    // With its languages open too, one press outside closes the whole menu.
    await page.getByRole('menuitem', { name: /display language/ }).click();
    await expect(page.getByRole('menuitemradio')).toHaveCount(4);
    await reply.click();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(more).toBeFocused();
    await expect(reply).not.toBeFocused();
    await reply.click();
    await expect(reply).toBeFocused();
  });
});
