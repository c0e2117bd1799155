// Logout in the browser: the service is asked to end the sign-in, and a service from before that
// call changes nothing.
import { expect, test } from './fixtures.ts';
import { openTab, signIn, startSignedOutInEnglish } from './steps.ts';

test('logout asks the service to end the sign-in, and a service without that call changes nothing', async ({
  page,
  service,
}) => {
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  await expect(page.getByText('Inbox Requests')).toBeVisible();
  // A service from before the call: 404.
  const asked: string[] = [];
  // The handler answers inside the browser, so the logout call never reaches the service. It is
  // set up after the sign-in and before the click, so the first call is already caught.
  await page.route('**/api/client/logout', async (route) => {
    asked.push(route.request().method());
    await route.fulfill({
      status: 404,
      contentType: 'application/json',
      body: '{"error":"Not found"}',
    });
  });
  await openTab(page, 'Settings');
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // Login can show before the handler has run, so the list is polled; it must hold exactly one
  // call, a POST.
  await expect.poll(() => asked).toEqual(['POST']);
  // A reload drops what the page held in memory, so Login showing again means no stored sign-in
  // was picked up.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});

test('after logout the sign-in the page held no longer opens the service', async ({
  page,
  service,
}) => {
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  await expect(page.getByText('Inbox Requests')).toBeVisible();
  // The fetch runs in the page, with the page's own cookies; the chat id is passed in because the
  // function cannot reach the test's variables there.
  const dashboard = () =>
    page.evaluate(
      (chat) => fetch(`/api/client/dashboard?signup_id=${chat}`).then((answer) => answer.status),
      service.chats.clinic,
    );
  expect(await dashboard()).toBe(200);
  // The wait starts before the click, or a quick answer could be missed.
  const ended = page.waitForResponse((answer) => answer.url().endsWith('/api/client/logout'));
  await openTab(page, 'Settings');
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  expect((await ended).status()).toBe(200);
  expect(await dashboard()).toBe(401);
});
