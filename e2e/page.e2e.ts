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

test('resizing the window keeps the open conversation and the open request as they are', async ({
  page,
  service,
}) => {
  const visitor = `Resized ${Date.now()}`;
  await service.visitorStart(service.chats.clinic, 'Is parking free?', visitor);
  await service.visitorRequest({
    signupId: service.chats.clinic,
    type: 'callback_request',
    visitorName: 'Ren Aoki',
    message: 'Please call me back.',
    subject: 'Callback about parking',
    contact: 'ren@example.com',
  });
  let detailLoads = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/client/inbox/item') detailLoads += 1;
  });
  const widths = [700, 1000, 1300, 820, 390];
  const resizeThrough = async (check: () => Promise<void>) => {
    for (const width of widths) {
      await page.setViewportSize({ width, height: 844 });
      await check();
    }
  };

  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);

  // A request opened on the phone: its detail is the same one at every width, loaded once.
  await page
    .locator('div')
    .filter({ hasText: 'Callback about parking' })
    .filter({ has: page.getByRole('button', { name: 'Request Details' }) })
    .last()
    .getByRole('button', { name: 'Request Details' })
    .click();
  const contact = page.getByText('ren@example.com', { exact: true });
  await expect(contact).toBeVisible();
  await contact.evaluate((node) => node.setAttribute('data-kept', 'yes'));
  await expect.poll(() => detailLoads).toBe(1);
  await resizeThrough(async () => {
    await expect(contact).toHaveAttribute('data-kept', 'yes');
  });
  expect(detailLoads).toBe(1);

  // A conversation opened on the phone, a reply typed into it and the cursor in it.
  await openTab(page, 'Chat');
  await page.getByRole('button', { name: new RegExp(`^${visitor}`) }).click();
  const composer = page.getByRole('textbox', { name: 'Type your staff reply' });
  await composer.fill('The car park is free for');
  await composer.evaluate((node) => node.setAttribute('data-kept', 'yes'));
  await resizeThrough(async () => {
    await expect(composer).toHaveAttribute('data-kept', 'yes');
    await expect(composer).toBeFocused();
    await expect(composer).toHaveValue('The car park is free for');
  });
});
