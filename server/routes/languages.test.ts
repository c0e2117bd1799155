/*
 * Provokes refusals in each supported language and compares the error text word for word. The
 * `lang` that picks the text travels in the query of a GET and in the body of a POST. One
 * signed-in service serves all tests, as the requests here are meant to fail. The last tests cover
 * the exceptions: a fixed phrase, the login and an unsupported language.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_IDS } from '../seed.ts';
import { OWNER, qs, startService, type TestService } from '../testSupport.ts';

const FRONT = DEMO_IDS.front;

describe('the service answers its own texts in the language the request names', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
    await s.login();
  });
  after(() => s.close());

  const threadOf = (lang: string) =>
    `/api/client/support/thread${qs({ signup_id: FRONT, thread_id: 'nope', lang })}`;
  // 'zh' stands for traditional and 'cn' for simplified Chinese, so their texts differ.
  const cases: [string, string, string, string, string][] = [
    // [lang, signed out, another chat, missing thread, blank reply]
    [
      'ja',
      'セッションの有効期限が切れているか、ログインしていません。もう一度ログインしてください。',
      'このチャットはお使いのアカウントのものではありません。',
      'チャットが見つかりません。',
      'message を空にすることはできません。',
    ],
    [
      'zh',
      '工作階段已過期或不存在，請重新登入。',
      '此聊天室不屬於您的帳號。',
      '找不到此對話。',
      'message 不可為空白。',
    ],
    [
      'cn',
      '登录已过期或尚未登录，请重新登录。',
      '此聊天室不属于您的账号。',
      '未找到该会话。',
      'message 不能为空。',
    ],
    [
      'en',
      'Your session has expired or is missing. Please sign in again.',
      'This chat does not belong to your account.',
      'Thread not found.',
      'message must not be empty.',
    ],
  ];
  for (const [lang, signedOut, foreign, missing, blank] of cases) {
    it(lang, async () => {
      const dash = `/api/client/dashboard${qs({ signup_id: FRONT, lang })}`;
      // `cookie: null` drops the session for this call only; the calls after it are signed in.
      assert.equal((await s.call('GET', dash, undefined, { cookie: null })).body.error, signedOut);
      // The clinic chat belongs to the other demo login, so it is refused as foreign.
      const other = `/api/client/inbox${qs({ signup_id: DEMO_IDS.clinic, lang })}`;
      assert.equal((await s.call('GET', other)).body.error, foreign);
      assert.equal((await s.call('GET', threadOf(lang))).body.error, missing);
      // A single space counts as empty, although the field is present.
      const reply = await s.call('POST', '/api/client/support/reply', {
        signup_id: FRONT,
        thread_id: 'client-4821',
        message: ' ',
        lang,
      });
      assert.equal(reply.body.error, blank);
    });
  }

  it('keeps "not found" in a missing request’s text in every language, as the app reads it', async () => {
    for (const lang of ['ja', 'zh', 'cn', 'en']) {
      const answer = await s.call(
        'GET',
        `/api/client/inbox/item${qs({ signup_id: FRONT, item_id: 'gone', lang })}`,
      );
      assert.equal(answer.status, 404);
      // Holds for a missing item. The thread texts above have no such phrase outside English.
      assert.match(String(answer.body.error), /not found/i);
    }
  });

  it('answers the login, which names no language, in English', async () => {
    // Even a `lang` in the body does not change the language of the login's answer.
    const answer = await s.call(
      'POST',
      '/api/client/login',
      { email: OWNER.email, password: 'wrong', lang: 'ja' },
      { cookie: null },
    );
    assert.equal(answer.body.error, 'The e-mail address or password is incorrect.');
  });

  it('falls back to English for a language it does not speak', async () => {
    const dash = `/api/client/dashboard${qs({ signup_id: FRONT, lang: 'fr' })}`;
    const answer = await s.call('GET', dash, undefined, { cookie: null });
    assert.match(String(answer.body.error), /Please sign in again/);
  });
});
