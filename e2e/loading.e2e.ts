// What the browser loads and how often: the login draws from the page's first scripts alone, the
// rest of the app comes in chunks that a failed fetch does not break, and an unchanged poll is
// revalidated with the service instead of downloaded again.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures.ts';
import { openTab, signIn, startSignedOutInEnglish, tabNamed } from './steps.ts';

/**
 * The same build folder the fixture's service serves, so names read from disk here match the paths
 * the browser requests.
 */
const DIST = join(dirname(dirname(fileURLToPath(import.meta.url))), 'dist');
/**
 * Covers the page's first scripts as well as the later chunks, so a handler on this pattern has to
 * tell the two apart itself.
 */
const CHUNKS = '**/_expo/static/js/web/*.js';

/** The scripts that the page names itself. */
function firstScripts(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  // Group 1 is the src value: `<script src="/a.js" defer>` gives "/a.js". Callers compare it with
  // a URL's pathname, so it matches only while the page names its scripts by root-relative paths.
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

test('the login works before any later chunk has come, and a chunk that failed is fetched again on retry', async ({
  page,
  service,
}) => {
  const first = firstScripts();
  const refused: string[] = [];
  // Set before the first navigation, so no chunk can slip through ahead of it. API calls fall
  // outside the pattern, which lets the sign-in succeed while the chunks fail.
  await page.route(CHUNKS, async (route) => {
    const path = new URL(route.request().url()).pathname;
    // Without this pass the app itself would not start and there would be no login to test.
    if (first.includes(path)) return route.continue();
    refused.push(path);
    return route.abort('internetdisconnected');
  });
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);

  await expect(page.getByRole('alert')).toHaveText(
    'This part of the app could not be loaded. Check the connection and try again.',
  );
  // Ties the alert to its cause: the main view's chunk was among those refused.
  expect(refused.some((path) => path.includes('/laterViews-'))).toBe(true);

  // Must come before the click, or the retry would be aborted like the first fetch.
  await page.unroute(CHUNKS);
  await page.getByRole('button', { name: 'Try Again', exact: true }).click();
  await expect(page.getByText('Inbox Requests')).toBeVisible();
  await expect(tabNamed(page, 'Chat')).toBeVisible();
});

// The field's label also picks the way in: 'Email' starts through the English helper, while the
// Japanese label opens the page with nothing stored.
for (const [record, field] of [
  ['a record in English', 'Email'],
  ['nothing stored', 'メールアドレス'],
] as const) {
  test(`a start with no one signed in (${record}) draws the login at once, with no loader before it`, async ({
    page,
  }) => {
    // Notes whether a loader showed before the login's e-mail field was there.
    await page.addInitScript(() => {
      const seen: string[] = [];
      // Left on the window so the test can read it later; each new document begins with its own
      // empty array.
      (window as unknown as { seenBeforeLogin: string[] }).seenBeforeLogin = seen;
      const observer = new MutationObserver(() => {
        // The loader is looked for before the input, so one still present when the field arrives
        // counts too. Once an input exists the watch ends, and later loaders are ignored.
        if (document.querySelector('[role="progressbar"]')) seen.push('loader');
        if (document.querySelector('input')) observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    if (field === 'Email') await startSignedOutInEnglish(page);
    else await page.goto('/');
    await expect(page.getByRole('textbox', { name: field })).toBeVisible();
    const seen = await page.evaluate(
      () => (window as unknown as { seenBeforeLogin: string[] }).seenBeforeLogin,
    );
    expect(seen).toEqual([]);
  });
}

test('the later chunks are fetched once the login is up, before anyone signs in', async ({
  page,
}) => {
  const first = firstScripts();
  const fetched: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Requests are only noted here, not held back; the first scripts are left out because they
    // load with the page anyway.
    if (path.startsWith('/_expo/static/js/web/') && !first.includes(path)) fetched.push(path);
  });
  await startSignedOutInEnglish(page);
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  // Polled because the chunks may be requested after the field is already visible. Both names must
  // turn up, in any order.
  await expect
    .poll(() =>
      ['/laterViews-', '/strings-'].every((name) => fetched.some((path) => path.includes(name))),
    )
    .toBe(true);
});

test('a start beneath the lock fetches the main view while the PIN is asked for', async ({
  page,
  service,
}) => {
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  await openTab(page, 'Settings');
  await page.getByLabel('4-digit passcode', { exact: true }).fill('2468');
  await page.getByLabel('Confirm 4-digit passcode', { exact: true }).fill('2468');
  await page.getByRole('button', { name: 'Save App Lock' }).click();
  // Waiting for this confirmation keeps the reload from running before the lock is saved.
  await expect(
    page.getByText('The app will lock with a 4-digit passcode after the screen turns off.'),
  ).toBeVisible();

  const fetched: string[] = [];
  // Attached only now, since signing in already fetched the main view; the list then holds just
  // what the reload asks for.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Unlock', exact: true })).toBeVisible();
  await expect.poll(() => fetched.some((path) => path.includes('/laterViews-'))).toBe(true);
  // The chunk has been requested, yet the inbox stays undrawn until the PIN is given.
  await expect(page.getByText('Inbox Requests')).toHaveCount(0);
});

test('an unchanged poll is answered 304, and a change still shows', async ({ page, service }) => {
  const visitor = `Visitor ${Date.now()}`;
  const threadId = await service.visitorStart(service.chats.clinic, 'Is the spa open?', visitor);
  await startSignedOutInEnglish(page);
  await signIn(page, service.logins.solo);
  await openTab(page, 'Chat');
  await page.getByRole('button', { name: new RegExp(`^${visitor}`) }).click();
  // The first full answer has to be in before a later poll can carry its tag.
  await expect(page.getByTestId('chat-bubble').getByText('Is the spa open?')).toBeVisible();

  // The browser asks with the tag it holds; the service answers that nothing changed.
  const polled = await page.waitForResponse(
    async (response) =>
      response.url().includes('/api/client/support/thread?') &&
      (await response.request().headerValue('if-none-match')) !== null,
    { timeout: 15_000 },
  );
  // The page reads the kept answer; only headers came over the wire (a 304 without a body).
  expect((await polled.request().sizes()).responseBodySize).toBe(0);
  expect(await polled.text()).toContain('Is the spa open?');
  // The thread now differs from the tagged answer, so this shows that revalidating does not pin
  // the page to its kept copy.
  await service.visitorSay(threadId, 'And the pool?');
  await expect(page.getByTestId('chat-bubble').getByText('And the pool?')).toBeVisible();
});
