// Never missing a visitor, part two, in the browser at a phone's, a tablet's and a desk's width:
// the watch beneath the lock (counts only), every chat of the login watched, a second message
// told, requests alerted, and the phone's chip of other threads waiting. The page's clock is
// Playwright's, so the watch's timers are moved on instead of waited for.
import type { Page } from '@playwright/test';
import type { Db } from '../server/db.ts';
import { expect, test } from './fixtures.ts';
import { openChat, openTab, signIn, startSignedOutInEnglish } from './steps.ts';
import {
  installFakeAlerts,
  leaveDesk,
  lockHeading,
  runSteadily,
  runUntil,
  settle,
  setHidden,
  setPin,
  shownAlerts,
  turnOnDesktopAlerts,
  unlock,
} from './watchSteps.ts';

/**
 * The tests branch at 600 and 840, and the middle width falls between them: at 820 the switch is a
 * plain button, as on the desk, but the waiting chip shows, as on the phone.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1440, height: 900 },
] as const;

/**
 * Company and chat name joined by a space, the form openChat needs for its exact match.
 */
const FRONT_DESK = 'Sakura Ryokan 桜旅館 Front desk';

/**
 * The ids fill the question marks in order. The query must name its result n, since the cast is
 * not checked and another name would give undefined.
 */
function count(db: Db, sql: string, ...ids: string[]): number {
  return (db.prepare(sql).get(...ids) as { n: number }).n;
}

/** What waits in a chat, as the service holds it: unread open threads and untaken requests. */
function waiting(db: Db, id: string): { unread: number; requests: number } {
  // Both figures are read from the database at the moment of the call, so expectations built on
  // them include whatever the chat already held. Call it after the visitor's actions it should
  // count.
  return {
    unread: count(
      db,
      "SELECT COUNT(*) AS n FROM threads WHERE signup_id = ? AND status <> 'closed' AND unread_for_staff = 1",
      id,
    ),
    requests: count(
      db,
      "SELECT COUNT(*) AS n FROM inbox_items WHERE signup_id = ? AND type <> 'live_chat' AND status NOT IN ('in_progress', 'done')",
      id,
    ),
  };
}

/**
 * The singular is passed with its number and the plural without: 1 gives "1 unread chat", 0 gives
 * "0 unread chats".
 */
const plural = (n: number, one: string, many: string) => (n === 1 ? one : `${n} ${many}`);
/**
 * For 1 unread and 3 requests this gives "1 unread chat · 3 new requests", the wording the lock
 * screen is compared with.
 */
const countsLine = ({ unread, requests }: { unread: number; requests: number }) =>
  `${plural(unread, '1 unread chat', 'unread chats')} · ${plural(requests, '1 new request', 'new requests')}`;

/**
 * The order matters: the last call loads the app, so the size, the fake alerts and the clock must
 * be in place before it. Timers the app started on the real clock could not be moved on.
 */
async function start(page: Page, size: (typeof SIZES)[number]) {
  await page.setViewportSize(size);
  await installFakeAlerts(page);
  await page.clock.install();
  await startSignedOutInEnglish(page);
}

// Registers the whole set once for each width, so five tests become fifteen.
for (const size of SIZES) {
  test.describe(`at ${size.width} wide`, () => {
    test('beneath the lock the watch goes on for the counts alone, and the news waits for the unlock', async ({
      page,
      service,
    }) => {
      const clinic = service.chats.clinic;
      await start(page, size);
      await signIn(page, service.logins.solo);
      await turnOnDesktopAlerts(page);
      await setPin(page, '2468');
      await leaveDesk(page);
      // Alerts already shown while setting up are counted here and sliced off later, so only those
      // raised beneath the lock are judged.
      const before = (await shownAlerts(page)).length;

      await service.visitorStart(clinic, 'Is the clinic open on Sunday?', 'Hana Locked');
      await service.visitorRequest({
        signupId: clinic,
        type: 'callback_request',
        visitorName: 'Aya Locked',
        subject: 'Sunday appointment',
        message: 'Please call me.',
      });
      // A hidden, locked desk is told there is activity, and nothing more.
      const told = async () => (await shownAlerts(page)).length > before;
      expect(await runUntil(page, told, 31_000)).toBeLessThanOrEqual(31_000);
      // Runs on past the first alert so that one for the second event can arrive and be checked as
      // well.
      await runSteadily(page, 31_000);
      const alerts = (await shownAlerts(page)).slice(before);
      // An empty list would pass this loop unnoticed; the wait for a new alert above makes sure
      // there is at least one.
      for (const alert of alerts) {
        expect(alert).toMatchObject({ title: 'New visitor activity. Unlock to read.', body: '' });
      }

      await setHidden(page, false);
      await expect(lockHeading(page)).toBeVisible();
      const now = waiting(service.db, clinic);
      await expect(page.getByTestId('lock-counts')).toHaveText(countsLine(now));
      // The title carries the sum of both counts: 2 unread chats and 3 requests read "(5)".
      await expect(page).toHaveTitle(`(${now.unread + now.requests}) TEVO ai chat`);
      // No name, message or subject anywhere in the page while locked.
      for (const secret of ['Hana Locked', 'Sunday appointment', 'Is the clinic open']) {
        // getByText matches part of a text, so the start of the message is enough to catch all of
        // it.
        await expect(page.getByText(secret)).toHaveCount(0);
      }

      // The banner waits for the unlock: its time runs only while it is seen.
      await runSteadily(page, 30_000);
      await unlock(page, '2468');
      await settle(page);
      // Two pieces of news arrived during the lock, a message and a request, and the pattern
      // accepts a banner for either.
      await expect(
        page.getByRole('button', {
          name: /^New (message from Hana Locked|request: Sunday appointment)$/,
        }),
      ).toBeVisible();
    });

    test("another chat's visitor is watched: the switch's badge, a banner naming the chat, which opens it, and the picker's counts", async ({
      page,
      service,
    }) => {
      const { spa, cafe } = service.chats;
      await start(page, size);
      await signIn(page, service.logins.owner);
      await openChat(page, FRONT_DESK);
      await openTab(page, 'Settings');
      await runSteadily(page, 61_000); // every chat's first look
      // The pattern demands a number, so this finds the button only while its badge has something
      // to count.
      const switchButton = page.getByRole('button', {
        name: /^Switch Dedicated Chat, \d+ waiting/,
      });
      // "Switch Dedicated Chat, 4 waiting" gives 4. getAttribute waits until the button with a
      // number in its name is there.
      const waitingNow = async () =>
        Number(/, (\d+) waiting/.exec((await switchButton.getAttribute('aria-label')) ?? '')?.[1]);
      // Other chats may already have visitors waiting, so the test compares with this figure
      // instead of a fixed one.
      const before = await waitingNow();

      await service.visitorStart(spa, 'Is the onsen open late?', 'Mio Spa');
      const banner = page.getByRole('button', { name: 'New message from Mio Spa in Spa & Onsen' });
      expect(await runUntil(page, () => banner.isVisible(), 31_000)).toBeLessThanOrEqual(31_000);
      // The switch's badge counts the new visitor among what waits in the other chats.
      expect(await waitingNow()).toBe(before + 1);

      // The page is on the Settings tab of the Front desk chat, so this one click has to change
      // both the chat and the tab.
      await banner.click();
      await expect(page.getByRole('heading', { name: 'Mio Spa' })).toBeVisible();
      await expect(
        page.getByTestId('chat-bubble').getByText('Is the onsen open late?'),
      ).toBeVisible();

      // The picker from the switch shows each watched chat's counts on its row. (On a phone the
      // conversation's switch is an item of its "More" menu.)
      if (size.width < 600) {
        await page.getByRole('button', { name: 'More', exact: true }).click();
        await page.getByRole('menuitem', { name: 'Switch Dedicated Chat', exact: true }).click();
      } else {
        // The name is matched by its start because a badge may follow it. More than one button may
        // match, and a click on several elements would fail, hence first().
        await page
          .getByRole('button', { name: /^Switch Dedicated Chat/ })
          .first()
          .click();
      }
      await expect(page.getByRole('heading', { name: 'Choose a Dedicated Chat' })).toBeVisible();
      // One for each of the login's three chats, the open one included.
      await expect(page.getByTestId('chat-counts')).toHaveCount(3);
      // Both forms are allowed, since the numbers depend on what the chat holds: "1 unread chat ·
      // 0 new requests" fits too.
      await expect(page.getByTestId('chat-counts').last()).toHaveText(
        /^\d+ unread chats? · \d+ new requests?$/,
      );
      expect(cafe).not.toBe(spa);
    });

    test('a second message in a thread already unread is news on any tab, and the directory says how long each has waited', async ({
      page,
      service,
    }) => {
      const clinic = service.chats.clinic;
      // The thread starts before the app is opened, so the later message changes nothing from read
      // to unread.
      const thread = await service.visitorStart(clinic, 'Hello?', 'Ota Second');
      await start(page, size);
      await signIn(page, service.logins.solo);
      await openTab(page, 'Training');
      // The title must have settled with this thread counted before it is read below, or a late
      // first count would look like a change.
      await page.clock.runFor(16_000);

      const title = await page.title();
      await service.visitorSay(thread, 'Is anyone there? I am still waiting.');
      const banner = page.getByRole('button', { name: 'New message from Ota Second' });
      expect(await runUntil(page, () => banner.isVisible(), 16_000)).toBeLessThanOrEqual(16_000);
      // It moved no count.
      expect(await page.title()).toBe(title);

      await openTab(page, 'Chat');
      const row = page.getByRole('button', { name: /^Ota Second/ });
      await expect(row).toContainText('Waiting under 1 min');
      // Until now the clock has run 16 seconds and at most about 16 more for the banner, so the
      // wait is still under a minute. Another 180 seconds makes about 212, which shows as 3 whole
      // minutes.
      await runSteadily(page, 3 * 60_000);
      await expect(row).toContainText('Waiting 3 min');
      await expect(page.getByTestId('longest-wait')).toHaveCount(1);
    });

    test('a new request raises a desktop alert on a hidden desk', async ({ page, service }) => {
      await start(page, size);
      await signIn(page, service.logins.solo);
      await turnOnDesktopAlerts(page);
      await setHidden(page, true);
      // Lets the page run hidden for a while first, so the request arrives when the desk is
      // already in the background.
      await runSteadily(page, 31_000);
      await service.visitorRequest({
        signupId: service.chats.clinic,
        type: 'reservation_request',
        visitorName: 'Aya Parking',
        subject: 'Parking on Friday',
        message: 'Is there parking?',
      });
      await runSteadily(page, 31_000);
      // shownAlerts is a plain read with no retry of its own, so it is polled. Other alerts may be
      // in the list, and only title and body are compared. With no lock set, the alert may name
      // the subject and the visitor.
      await expect
        .poll(() => shownAlerts(page))
        .toContainEqual(
          expect.objectContaining({ title: 'New request: Parking on Friday', body: 'Aya Parking' }),
        );
    });

    test('an open conversation shows how many other threads wait, below the desk width', async ({
      page,
      service,
    }) => {
      const clinic = service.chats.clinic;
      await service.visitorStart(clinic, 'First in line', 'Uno Chip');
      await service.visitorStart(clinic, 'Second in line', 'Duo Chip');
      await start(page, size);
      await signIn(page, service.logins.solo);
      await openTab(page, 'Chat');
      await page.getByRole('button', { name: /^Uno Chip/ }).click();
      await expect(page.getByRole('heading', { name: 'Uno Chip' })).toBeVisible();
      await page.clock.runFor(6_000);
      // Read after Uno Chip has been opened and the clock moved on, so the figure is the service's
      // own at that point. Duo Chip's thread, never opened, keeps it above 0.
      const others = waiting(service.db, clinic).unread;
      expect(others).toBeGreaterThan(0);
      const chip = page.getByTestId('waiting-chip');
      // Only the 1440 width takes this branch and ends here; 390 and 820 go on to the chip.
      if (size.width >= 840) {
        // On the desk the directory lies beside the conversation.
        await expect(chip).toHaveCount(0);
        await expect(page.getByRole('heading', { name: 'Chat Directory' })).toBeVisible();
        return;
      }
      await expect(chip).toHaveText(`${others} waiting`);
      await chip.click();
      await expect(page.getByRole('heading', { name: 'Chat Directory' })).toBeVisible();
      // Below the desk width the directory takes the conversation's place, so the heading must be
      // gone.
      await expect(page.getByRole('heading', { name: 'Uno Chip' })).toHaveCount(0);
    });
  });
}
