// What a press on a list row does at a phone's, a tablet's and a desk's width: from 840 wide the
// inbox cards, the picker's cards and the directory's rows are pressed whole (a chevron at their
// end), their own buttons compact in-line actions that do what they did before, each its own
// stop for the keyboard; a press on such a button runs it alone, never the card's as well. Below
// 840 the rows keep their full-width buttons.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openChat, openTab, signIn, startSignedOutInEnglish } from './steps.ts';

const FRONT_DESK = 'Sakura Ryokan 桜旅館 Front desk';
const FAMILY = '三連休の家族旅行（4名・2泊）';
const FAMILY_CONTACT = 'mika.tanaka@example.jp / 090-1234-5678';
const VISITOR = 'Row Visitor';

const SIZES = [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1440, height: 900 },
] as const;

async function widthOf(locator: Locator): Promise<number> {
  return (await locator.boundingBox())?.width ?? 0;
}

/** Clicks a card near its end, beside its chevron: on none of its texts or buttons. */
async function clickCardEnd(card: Locator): Promise<void> {
  const box = await card.boundingBox();
  if (!box) throw new Error('the card is not on screen');
  await card.click({ position: { x: box.width - 12, y: 12 } });
}

/** What has the keyboard's focus, by its accessible name. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
}

for (const size of SIZES) {
  const desk = size.width >= 840;

  test.describe(`at ${size.width} wide`, () => {
    test.use({ viewport: size });

    test(`the chat picker's cards ${desk ? 'are pressed whole, their button in-line' : 'keep their full-width button'}`, async ({
      page,
      service,
    }) => {
      await startSignedOutInEnglish(page);
      await signIn(page, service.logins.owner);
      const card = page.getByTestId('chat-row').filter({ hasText: 'Spa & Onsen' });
      const open = card.getByRole('button', {
        name: 'Open This Chat Sakura Ryokan Annex Spa & Onsen',
        exact: true,
      });
      await expect(open).toBeVisible();
      const [buttonWidth, cardWidth] = [await widthOf(open), await widthOf(card)];
      if (desk) expect(buttonWidth).toBeLessThan(cardWidth / 2);
      else expect(buttonWidth).toBeGreaterThan(cardWidth * 0.8);
      // A press on the card, away from its button, opens its chat, at every width.
      await clickCardEnd(card);
      await expect(page.getByRole('heading', { name: 'Inbox Requests' })).toBeVisible();
      await expect(page.getByRole('banner')).toContainText('Spa & Onsen');
    });

    test(`the inbox cards ${desk ? 'are pressed whole, their details button in-line' : 'keep their full-width details button'}`, async ({
      page,
      service,
    }) => {
      await startSignedOutInEnglish(page);
      await signIn(page, service.logins.owner);
      await openChat(page, FRONT_DESK);
      const card = page.getByTestId('inbox-row').filter({ hasText: FAMILY });
      const details = card.getByRole('button', {
        name: `Request Details: ${FAMILY}`,
        exact: true,
      });
      await expect(details).toBeVisible();
      const contact = page.getByText(FAMILY_CONTACT);
      const [buttonWidth, cardWidth] = [await widthOf(details), await widthOf(card)];

      if (!desk) {
        expect(buttonWidth).toBeGreaterThan(cardWidth * 0.8);
        // The card itself opens nothing here; its button does.
        await clickCardEnd(card);
        await expect(page.getByRole('heading', { name: 'Inbox Requests' })).toBeVisible();
        await expect(contact).toHaveCount(0);
        await details.click();
        await expect(contact).toBeVisible();
        return;
      }

      expect(buttonWidth).toBeLessThan(cardWidth / 2);
      // The button shares the card's last line with the time it came in.
      const time = card.getByText(/^Received /);
      const [buttonBox, timeBox] = [await details.boundingBox(), await time.boundingBox()];
      expect(
        Math.abs(
          (buttonBox?.y ?? 0) +
            (buttonBox?.height ?? 0) / 2 -
            ((timeBox?.y ?? 0) + (timeBox?.height ?? 0) / 2),
        ),
      ).toBeLessThanOrEqual(4);

      // The card opens the request beside the list, its button marked as the open one.
      await clickCardEnd(card);
      await expect(contact).toBeVisible();
      await expect(details).toHaveAttribute('aria-pressed', 'true');
      await page.keyboard.press('Escape');
      await expect(contact).toHaveCount(0);

      // A click on the text opens it too.
      await card.getByText(FAMILY, { exact: true }).click();
      await expect(contact).toBeVisible();
      await page.keyboard.press('Escape');

      // The in-line button does as before, by mouse and by Enter and Space; the card around it
      // is no stop of its own: Tab goes from one request's button to the next one's.
      await details.click();
      await expect(contact).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(contact).toHaveCount(0);
      for (const key of ['Enter', ' ']) {
        await details.focus();
        await page.keyboard.press(key);
        await expect(contact).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(contact).toHaveCount(0);
      }
      await details.focus();
      await page.keyboard.press('Tab');
      expect(await focusedName(page)).toMatch(/^Request Details: /);
      expect(await focusedName(page)).not.toBe(`Request Details: ${FAMILY}`);
    });

    test(`the directory's rows ${desk ? 'are pressed whole, their information in-line' : 'keep their boxed information button'}`, async ({
      page,
      service,
    }) => {
      await service.visitorStart(service.chats.front, 'Is there a late check-in?', VISITOR);
      await startSignedOutInEnglish(page);
      await signIn(page, service.logins.owner);
      await openChat(page, FRONT_DESK);
      await openTab(page, 'Chat');
      const row = page.getByTestId('thread-row').filter({ hasText: VISITOR });
      const info = page.getByRole('button', { name: `System Info: ${VISITOR}`, exact: true });
      const reply = page.getByRole('textbox', { name: 'Type your staff reply' });
      const systemInfo = page.getByText('Review identifiers and status for this chat.', {
        exact: true,
      });
      await expect(row).toBeVisible();
      await expect(info).toBeVisible();
      // Both are named as they were, each one stop, the row first.
      await row.focus();
      await page.keyboard.press('Tab');
      await expect(info).toBeFocused();

      // The information button shows the thread's system information, and only that: its press
      // never reaches the row around or beside it.
      await info.click();
      await expect(systemInfo.first()).toBeVisible();
      await expect(reply).toHaveCount(0);

      if (!desk) return;
      // On the desk the card opens the conversation from anywhere on it, the information button
      // lying inside the card, at its end.
      const card = page.getByTestId('thread-card').filter({ hasText: VISITOR });
      const [cardBox, infoBox] = [await card.boundingBox(), await info.boundingBox()];
      expect((infoBox?.x ?? 0) + (infoBox?.width ?? 0)).toBeLessThanOrEqual(
        (cardBox?.x ?? 0) + (cardBox?.width ?? 0),
      );
      await clickCardEnd(card);
      await expect(reply).toBeVisible();
      await expect(row).toHaveAttribute('aria-pressed', 'true');
      await page.keyboard.press('Escape');
      await expect(reply).toHaveCount(0);
      // By keyboard: Enter or Space on the row opens the conversation; on its information, that.
      await row.focus();
      await page.keyboard.press(' ');
      await expect(reply).toBeVisible();
      await page.keyboard.press('Escape');
      await info.focus();
      await page.keyboard.press('Enter');
      await expect(systemInfo.first()).toBeVisible();
      await expect(reply).toHaveCount(0);
    });
  });
}
