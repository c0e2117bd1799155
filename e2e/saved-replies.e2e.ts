// Saved replies: made in Settings, inserted with "/" in conversations in English and in Japanese,
// saved from a message of the staff, kept after a logout and removed from the device; on a phone
// and on the desk.
import type { Page } from '@playwright/test';
import { expect, test, type StandInService } from './fixtures.ts';
import { PHONE_AND_DESK, openChat, openTab, signIn, startSignedOutInEnglish } from './steps.ts';

/**
 * Playwright matches this against the field's English label, so the tests must have the app in
 * English before they look for the composer.
 */
const COMPOSER = 'Type your staff reply';
/**
 * The second test reads this localStorage entry directly: it must still contain the reply's name
 * after a logout, and be gone after the removal.
 */
const KEY = 'tevo-ai-chat/saved-replies';

/**
 * Reads the thread's staff messages from the service's own database, oldest first, so a check
 * rests on what arrived there and not on what the page draws. Nothing sent gives an empty array.
 * The read happens once, so after a send it has to be wrapped in expect.poll.
 */
function staffReplies(service: StandInService, threadId: string): string[] {
  const rows = service.db
    .prepare("SELECT content FROM messages WHERE thread_id = ? AND sender = 'staff' ORDER BY at_ms")
    .all(threadId) as { content: string }[];
  return rows.map((row) => row.content);
}

/**
 * Ends once the Inbox tab shows, so the callers can change tabs at once. The name is matched by
 * its start because a count may follow it, as in "Inbox, 2 new". The second test runs this again
 * after a logout, so nothing here may clear the saved replies.
 */
async function signInToFrontDesk(page: Page, service: StandInService) {
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.owner);
  await openChat(page, 'Sakura Ryokan 桜旅館 Front desk');
  await expect(page.getByRole('tab', { name: /^Inbox/ })).toBeVisible();
}

/**
 * Needs the Settings tab open. Without a language no language button is pressed, and the reply is
 * then expected in the list of every conversation.
 */
async function addInSettings(page: Page, name: string, text: string, language?: string) {
  await page.getByRole('button', { name: 'Add Saved Reply' }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill(name);
  // Names match by substring unless exact is set, so "Text" could otherwise find another field
  // with that word in its label.
  await page.getByRole('textbox', { name: 'Text', exact: true }).fill(text);
  if (language) {
    const languages = page.getByRole('group', { name: 'Languages' });
    await languages.getByRole('button', { name: language, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Save Reply' }).click();
  // Waits for the save to show before the next reply is added. Exact matters here: a loose
  // "Parking" would also match the reply text "Free parking for ten cars…", as case is ignored.
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

/**
 * Finds the row by the start of its label, since more text can follow the visitor's name. The name
 * goes into the pattern unescaped, so callers use plain letters, digits and spaces.
 */
async function openThread(page: Page, visitor: string) {
  await openTab(page, 'Chat');
  await page.getByRole('button', { name: new RegExp(`^${visitor}`) }).click();
  await expect(page.getByRole('textbox', { name: COMPOSER })).toBeVisible();
}

// Each test below is registered once per screen size; the size in the group's title keeps the test
// names apart, and the tests use it to decide whether to step back out of a conversation.
for (const [size, viewport] of PHONE_AND_DESK) {
  test.describe(`on ${size}`, () => {
    test.use({ viewport });

    test('a saved reply made in Settings goes in with "/" where the cursor is, in English and in Japanese', async ({
      page,
      service,
    }) => {
      // The returned thread id is what staffReplies needs later. The two visitors differ in
      // language and in the end of their names, so each row pattern finds one thread.
      const english = await service.visitorStart(
        service.chats.front,
        'Where can I park?',
        'Parker EN',
        'en',
      );
      const japanese = await service.visitorStart(
        service.chats.front,
        '駐車場はありますか？',
        'Parker JA',
        'ja',
      );
      await signInToFrontDesk(page, service);
      await openTab(page, 'Settings');
      await addInSettings(
        page,
        'Parking',
        'Free parking for ten cars behind the hotel.',
        'English',
      );
      await addInSettings(page, '駐車場', '建物の裏に無料駐車場（10台）がございます。', '日本語');
      // No language is passed, so this reply must turn up in both the English and the Japanese
      // list below.
      await addInSettings(page, 'Thanks', 'Thank you for writing to us.');

      // English: the width-folded letters find "Parking"; Enter inserts it in place of "/ｐａｒ"
      // and sends nothing.
      await openThread(page, 'Parker EN');
      // A locator is looked up anew at each use, so this one and the list below also serve for the
      // Japanese conversation.
      const composer = page.getByRole('textbox', { name: COMPOSER });
      await composer.click();
      // Real typing at the cursor is needed here; fill would replace the whole draft at once, and
      // the greeting before the slash is part of what is tested.
      await page.keyboard.type('Hello! /ｐａｒ');
      const list = page.getByRole('listbox', { name: 'Saved Replies' });
      // Given an array, toHaveText checks the number and the order of the options too, so this
      // also proves that "Thanks" and the Japanese reply are left out.
      await expect(list.getByRole('option')).toHaveText([/^Parking/]);
      await expect(page.getByRole('status').filter({ hasText: '1 match' })).toBeVisible();
      await page.keyboard.press('Enter');
      await expect(list).toHaveCount(0);
      await expect(composer).toHaveValue('Hello! Free parking for ten cars behind the hotel.');
      expect(staffReplies(service, english)).toEqual([]);

      // "/" alone offers the English and the every-language replies, in name order; the arrows
      // move the mark, Escape closes the list and leaves the text.
      await page.keyboard.type(' /');
      await expect(list.getByRole('option')).toHaveText([/^Parking/, /^Thanks/]);
      await expect(list.getByRole('option', { selected: true })).toHaveText(/^Parking/);
      await page.keyboard.press('ArrowDown');
      await expect(list.getByRole('option', { selected: true })).toHaveText(/^Thanks/);
      await page.keyboard.press('Escape');
      await expect(list).toHaveCount(0);
      await expect(composer).toHaveValue('Hello! Free parking for ten cars behind the hotel. /');
      // Escape must close the list alone and not the conversation around it.
      await expect(page.getByRole('textbox', { name: COMPOSER })).toBeVisible();

      // No match: Enter closes the list and leaves the letters; the next Enter sends.
      await page.keyboard.press('Backspace');
      await page.keyboard.type('/zz');
      await expect(
        page.getByRole('status').filter({ hasText: 'No saved replies match.' }),
      ).toBeVisible();
      await page.keyboard.press('Enter');
      await expect(list).toHaveCount(0);
      await expect(composer).toHaveValue('Hello! Free parking for ten cars behind the hotel. /zz');
      expect(staffReplies(service, english)).toEqual([]);
      // Four presses remove the space, the slash and both letters, so the draft ends at "hotel."
      // again and the stored message can be compared exactly.
      for (let i = 0; i < ' /zz'.length; i += 1) await page.keyboard.press('Backspace');
      await page.keyboard.press('Enter');
      // Sending takes a moment to reach the database, so the read is repeated until the message is
      // there.
      await expect
        .poll(() => staffReplies(service, english))
        .toEqual(['Hello! Free parking for ten cars behind the hotel.']);

      // Japanese: only the Japanese and the every-language replies; a press inserts in the middle
      // of the draft, at the cursor.
      if (size === 'a phone') await page.goBack();
      await openThread(page, 'Parker JA');
      await composer.click();
      await page.keyboard.type('こんにちは。 ご来館をお待ちしております。');
      // One press for each character after the blank, 14 in all, puts the cursor between the two
      // sentences.
      for (let i = 0; i < 'ご来館をお待ちしております。'.length; i += 1) {
        await page.keyboard.press('ArrowLeft');
      }
      await page.keyboard.type('/');
      // The English-only "Parking" is missing, and the Latin name sorts before the Japanese one.
      await expect(list.getByRole('option')).toHaveText([/^Thanks/, /^駐車場/]);
      await list.getByRole('option', { name: /^駐車場/ }).click();
      await expect(list).toHaveCount(0);
      await expect(composer).toHaveValue(
        'こんにちは。 建物の裏に無料駐車場（10台）がございます。ご来館をお待ちしております。',
      );
      // Pressing an option with the mouse could take the focus away; staff must be able to type on
      // at once.
      await expect(composer).toBeFocused();
      expect(staffReplies(service, japanese)).toEqual([]);
    });

    test('a message of the staff is saved as a reply, and a logout keeps the replies until they are removed', async ({
      page,
      service,
    }) => {
      const threadId = await service.visitorStart(
        service.chats.front,
        'When is breakfast?',
        'Early Bird',
        'en',
      );
      await signInToFrontDesk(page, service);
      await openThread(page, 'Early Bird');
      const composer = page.getByRole('textbox', { name: COMPOSER });
      await composer.fill('Breakfast is served from seven to half past nine.');
      await page.getByRole('button', { name: 'Send Reply' }).click();
      // The message must be stored before its bubble is used to make a reply.
      await expect.poll(() => staffReplies(service, threadId)).toHaveLength(1);

      // The visitor's question also contains "breakfast", so the filter uses words that only the
      // staff's message has.
      const bubble = page
        .getByTestId('chat-bubble')
        .filter({ hasText: 'Breakfast is served from seven' });
      await bubble.getByRole('button', { name: /^Save as Reply/ }).click();
      const dialog = page.getByRole('dialog', { name: 'Add Saved Reply' });
      await expect(dialog.getByRole('textbox', { name: 'Text', exact: true })).toHaveValue(
        'Breakfast is served from seven to half past nine.',
      );
      // The conversation's language is chosen for it.
      await expect(dialog.getByRole('button', { name: 'English', pressed: true })).toBeVisible();
      // Saved without a name on purpose: the dialog must stay open with its error, and then accept
      // the same text once a name is filled in.
      await dialog.getByRole('button', { name: 'Save Reply' }).click();
      await expect(dialog.getByText('Enter a name.')).toBeVisible();
      await dialog.getByRole('textbox', { name: 'Name' }).fill('Breakfast');
      await dialog.getByRole('button', { name: 'Save Reply' }).click();
      await expect(dialog).toHaveCount(0);

      await composer.click();
      await page.keyboard.type('/brea');
      await expect(page.getByRole('option')).toHaveText([/^Breakfast/]);
      // Choosing with Tab and then Enter must insert the reply as well. The exact value below also
      // shows that the earlier send emptied the composer, as old text would stand before it.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await expect(composer).toHaveValue('Breakfast is served from seven to half past nine.');

      // Kept on the device after a logout, under the login; the drafts go, the replies stay.
      await composer.fill('');
      if (size === 'a phone') await page.goBack();
      await openTab(page, 'Settings');
      await expect(page.getByText('Breakfast', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      // The function runs in the browser and cannot see this module's constants, so the key is
      // passed as an argument. The Login button was awaited first, so the logout has already taken
      // effect.
      expect(await page.evaluate((key) => localStorage.getItem(key), KEY)).toContain('Breakfast');
      await signInToFrontDesk(page, service);
      await openTab(page, 'Settings');
      await expect(page.getByText('Breakfast', { exact: true })).toBeVisible();

      // A name the chat holds is refused, in any case and width.
      await page.getByRole('button', { name: 'Add Saved Reply' }).click();
      await page.getByRole('textbox', { name: 'Name' }).fill('ＢＲＥＡＫＦＡＳＴ');
      // The text differs from the stored reply's, so only the name can be the reason for the
      // refusal.
      await page.getByRole('textbox', { name: 'Text', exact: true }).fill('Another text');
      await page.getByRole('button', { name: 'Save Reply' }).click();
      await expect(
        page.getByText('This chat already has a saved reply with this name.'),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Cancel' }).click();

      await page.getByRole('button', { name: 'Remove All from This Device' }).click();
      // The second press confirms the first. Without exact, "Remove All" would also match the
      // longer label of the button pressed before.
      await page.getByRole('button', { name: 'Remove All', exact: true }).click();
      await expect(page.getByText('No saved replies yet.')).toBeVisible();
      // Null means that the entry itself is gone, not that an empty list was stored in its place.
      expect(await page.evaluate((key) => localStorage.getItem(key), KEY)).toBeNull();
    });
  });
}
