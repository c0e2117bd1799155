// The app as a page of the browser: what a reload leaves behind and what a resize of the window
// keeps.
import { expect, test } from './fixtures.ts';
import { openTab, signIn, startSignedOutInEnglish } from './steps.ts';

test('after a reload with a conversation open, the first Back leaves the app', async ({
  page,
  service,
}) => {
  const visitor = `Reloaded ${Date.now()}`;
  await service.visitorStart(service.chats.clinic, 'Still there?', visitor);
  await page.goto('about:blank');
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  await openTab(page, 'Chat');
  await page.getByRole('button', { name: new RegExp(`^${visitor}`) }).click();
  await expect(page.getByRole('textbox', { name: 'Type your staff reply' })).toBeVisible();

  // The reload closes the conversation; the history entry it held stays behind.
  await page.reload();
  await expect(page.getByText('Inbox Requests')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
