// Values no real record holds: the app still starts and works, never a blank page.
import { expect, test } from './fixtures.ts';

test('a stored record holding a value nested thousands deep is discarded: the login shows', async ({
  page,
}) => {
  await page.addInitScript(() => {
    let deep: unknown = 'leaf';
    for (let i = 0; i < 4093; i += 1) deep = [deep];
    const session = {
      signup_id: 'gone',
      chat_name: 'Front desk',
      training_by_lang: { ja: { x: deep } },
    };
    localStorage.setItem(
      'tevo-ai-chat/app-state',
      JSON.stringify({ lang: 'en', session, availableChats: [session] }),
    );
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  // Lost whole, as a corrupt record is: the login in the default language.
  await expect(page.getByRole('textbox', { name: 'メールアドレス' })).toBeVisible();
  expect(errors).toEqual([]);
});
