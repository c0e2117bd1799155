// Finding a conversation or a request: the search fields above the directory and the inbox, the
// inbox's status filter, the text kept across tab switches and cleared at a chat switch, new
// arrivals that match shown, and the badges counting everything; on a phone and on the desk.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  PHONE_AND_DESK,
  openChat,
  openTab,
  signIn,
  startSignedOutInEnglish,
  tabNamed,
} from './steps.ts';

const FRONT = 'Sakura Ryokan 桜旅館 Front desk';

const requestRows = (page: Page) => page.getByRole('button', { name: /^Request Details: / });
const threadRows = (page: Page) => page.getByTestId('thread-row');

for (const [size, viewport] of PHONE_AND_DESK) {
  test.describe(`on ${size}`, () => {
    test.use({ viewport });

    test('the inbox and the directory are searched, the text kept until the chat is switched', async ({
      page,
      service,
    }) => {
      await service.visitorRequest({
        signupId: service.chats.front,
        type: 'reservation_request',
        visitorName: 'Yuki Tanabe',
        subject: 'Lantern festival dinner',
        message: 'Could we have a table by the koi pond?',
        contact: 'yuki.tanabe@example.com',
      });
      await service.visitorRequest({
        signupId: service.chats.front,
        type: 'message_request',
        visitorName: 'Tom Berg',
        subject: 'Nut allergy question',
        message: 'Is the breakfast free of nuts?',
        contact: '090-5555-1234',
      });
      await service.visitorStart(service.chats.front, 'Do you have a pool?', 'Hana Search', 'en');
      await service.visitorStart(service.chats.front, 'Check-out time?', 'Kenji Search', 'en');

      await startSignedOutInEnglish(page);
      await signIn(page, service.logins.owner);
      await openChat(page, FRONT);
      // The badge counts the chat's new requests, whatever the list shows.
      const { n: fresh } = service.db
        .prepare(
          "SELECT count(*) AS n FROM inbox_items WHERE signup_id = ? AND type != 'live_chat' AND status NOT IN ('in_progress', 'done')",
        )
        .get(service.chats.front) as { n: number };
      const inboxTab = tabNamed(page, 'Inbox');
      await expect(inboxTab).toHaveAccessibleName(`Inbox, ${fresh} new`);

      // The inbox, by subject, visitor, contact and message, in any case and width.
      const search = page.getByRole('searchbox', { name: 'Search Requests' });
      await expect(requestRows(page).first()).toBeVisible();
      const all = await requestRows(page).count();
      for (const query of ['lantern', 'ＴＡＮＡＢＥ', 'yuki.tanabe@', 'KOI POND']) {
        await search.fill(query);
        await expect(requestRows(page)).toHaveCount(1);
        await expect(requestRows(page)).toHaveAccessibleName(
          'Request Details: Lantern festival dinner',
        );
        await expect(page.getByText(`1 of ${all}`)).toBeVisible();
      }
      await search.fill('090-5555');
      await expect(requestRows(page)).toHaveAccessibleName('Request Details: Nut allergy question');

      // The status filter, with the search or alone; the badge counts every new request.
      const statuses = page.getByRole('group', { name: 'Status' });
      await statuses.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByText('Nothing matches this search.')).toBeVisible();
      await search.fill('');
      await expect(statuses.getByRole('button', { name: 'Done', pressed: true })).toBeVisible();
      await statuses.getByRole('button', { name: 'New' }).click();
      await expect(requestRows(page).first()).toBeVisible();
      expect(await requestRows(page).count()).toBeLessThan(all);
      await expect(inboxTab).toHaveAccessibleName(`Inbox, ${fresh} new`);
      await statuses.getByRole('button', { name: 'All' }).click();
      await search.fill('lantern');

      // The directory: by the visitor's name and the preview; its counters count every thread.
      await openTab(page, 'Chat');
      const threads = page.getByRole('searchbox', { name: 'Search Conversations' });
      await expect(threadRows(page).first()).toBeVisible();
      const open = await threadRows(page).count();
      await threads.fill('hana search');
      await expect(threadRows(page)).toHaveCount(1);
      await expect(page.getByText(`1 of ${open}`)).toBeVisible();
      await threads.fill('check-out');
      await expect(threadRows(page)).toHaveCount(1);
      await expect(threadRows(page)).toContainText('Kenji Search');
      await expect(page.getByText(String(open), { exact: true })).toBeVisible();

      // A new conversation that matches shows with the next poll (the visitor page allows five
      // starts from one address at once: these are the fifth).
      await threads.fill('search');
      await expect(threadRows(page)).toHaveCount(2);
      await service.visitorStart(service.chats.front, 'Hello?', 'Late Search', 'en');
      await expect(threadRows(page)).toHaveCount(3, { timeout: 15_000 });
      await expect(page.getByText(`3 of ${open + 1}`)).toBeVisible();

      // Both texts stay across tab switches.
      await openTab(page, 'Settings');
      await openTab(page, 'Inbox');
      await expect(search).toHaveValue('lantern');
      await expect(requestRows(page)).toHaveCount(1);
      await openTab(page, 'Chat');
      await expect(threads).toHaveValue('search');
      await expect(threadRows(page)).toHaveCount(3);

      // A chat switch clears them, and so does the way back.
      await page.getByRole('button', { name: 'Switch Dedicated Chat' }).first().click();
      await openChat(page, 'Sakura Ryokan Annex Spa & Onsen');
      await openTab(page, 'Inbox');
      await expect(page.getByRole('searchbox', { name: 'Search Requests' })).toHaveValue('');
      await page.getByRole('button', { name: 'Switch Dedicated Chat' }).first().click();
      await openChat(page, FRONT);
      await openTab(page, 'Inbox');
      await expect(page.getByRole('searchbox', { name: 'Search Requests' })).toHaveValue('');
      await expect(requestRows(page)).toHaveCount(all);
      await openTab(page, 'Chat');
      await expect(page.getByRole('searchbox', { name: 'Search Conversations' })).toHaveValue('');
    });
  });
}
