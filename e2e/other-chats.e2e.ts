// The chats of a login beside the open one, in the browser: an alert opens in the chat it was
// made for, whatever chat is open when it is clicked. The page's clock is Playwright's, so the
// watch's timers are moved on instead of waited for.
import { expect, test } from './fixtures.ts';
import { openChat, signIn, startSignedOutInEnglish } from './steps.ts';
import {
  clickAlert,
  installFakeAlerts,
  runSteadily,
  setHidden,
  shownAlerts,
  turnOnDesktopAlerts,
} from './watchSteps.ts';

const FRONT_DESK = 'Sakura Ryokan 桜旅館 Front desk';
const SPA = 'Sakura Ryokan Annex Spa & Onsen';

test('an old alert of one chat, clicked after a switch to another, opens its thread in its own chat', async ({
  page,
  service,
}) => {
  await installFakeAlerts(page);
  await page.clock.install();
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.owner);
  await openChat(page, FRONT_DESK);
  await turnOnDesktopAlerts(page);

  // The desk is in the background when a visitor writes to the front desk.
  await setHidden(page, true);
  await runSteadily(page, 31_000);
  await service.visitorStart(service.chats.front, 'Is the bath open late tonight?', 'Aoi Late');
  await runSteadily(page, 31_000);
  await expect
    .poll(() => shownAlerts(page))
    .toContainEqual(expect.objectContaining({ title: 'New message from Aoi Late' }));
  const index = (await shownAlerts(page)).findIndex((a) => a.title === 'New message from Aoi Late');

  // Back at the desk, the staff member moves to the spa's chat and only then clicks the alert.
  await setHidden(page, false);
  await page.getByRole('button', { name: 'Switch Dedicated Chat' }).first().click();
  await openChat(page, SPA);
  await expect(page.getByRole('heading', { name: 'Choose a Dedicated Chat' })).toHaveCount(0);
  await expect(page.getByText('Spa & Onsen', { exact: true })).toBeVisible();
  await clickAlert(page, index);

  // The front desk is open again, on Aoi's conversation, not a dead end in the spa's chat.
  await expect(page.getByRole('heading', { name: 'Aoi Late' })).toBeVisible();
  await expect(
    page.getByTestId('chat-bubble').getByText('Is the bath open late tonight?'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back to List' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByText('Front desk', { exact: true })).toBeVisible();
});
