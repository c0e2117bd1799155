/*
 * Checks over HTTP which language the service's own texts come back in: Japanese, traditional
 * Chinese (`zh`), simplified Chinese (`cn`) or English. The first group names the language in a
 * `lang` field, in the query of a GET or the body of a POST, and compares error texts and status
 * labels. The second group mostly leaves `lang` out and lets an Accept-Language header decide,
 * using refused logins as the probe. Each group starts one service, shares it between its tests
 * and closes it at the end; only the first group signs in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LoginThrottle } from '../auth.ts';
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

  // The account is the signed-in owner's, so the request gets past the ownership check and fails
  // on the unknown thread id instead.
  const threadOf = (lang: string) =>
    `/api/client/support/thread${qs({ signup_id: FRONT, thread_id: 'nope', lang })}`;
  const cases: [string, string, string, string, string][] = [
    // [lang, signed out, another chat, missing thread, blank reply]
    [
      'ja',
      'セッションの有効期限が切れました。もう一度ログインしてください。',
      'このチャットはお使いのアカウントでは利用できません。',
      'チャットが見つかりません。',
      'message を空にすることはできません。',
    ],
    [
      'zh',
      '登入已逾時，請重新登入。',
      '此聊天室不屬於您的帳號。',
      '找不到此對話。',
      'message 不可為空白。',
    ],
    [
      'cn',
      '登录已过期，请重新登录。',
      '此聊天室不属于您的账号。',
      '未找到该会话。',
      'message 不能为空。',
    ],
    [
      'en',
      'Your session has expired. Please log in again.',
      'This chat does not belong to your account.',
      'Thread not found.',
      'message must not be empty.',
    ],
  ];
  for (const [lang, signedOut, foreign, missing, blank] of cases) {
    it(lang, async () => {
      const dash = `/api/client/dashboard${qs({ signup_id: FRONT, lang })}`;
      // `cookie: null` leaves the session out of this one call, so the shared login stays good for
      // the calls after it.
      assert.equal((await s.call('GET', dash, undefined, { cookie: null })).body.error, signedOut);
      // The clinic is a real account but not this login's, which gives the ownership text rather
      // than a not-found one.
      const other = `/api/client/inbox${qs({ signup_id: DEMO_IDS.clinic, lang })}`;
      assert.equal((await s.call('GET', other)).body.error, foreign);
      assert.equal((await s.call('GET', threadOf(lang))).body.error, missing);
      // Here `lang` travels in the JSON body. The single space shows that a message is judged
      // blank by its content, not by its length.
      const reply = await s.call('POST', '/api/client/support/reply', {
        signup_id: FRONT,
        thread_id: 'client-4821',
        message: ' ',
        lang,
      });
      assert.equal(reply.body.error, blank);
    });
  }

  it('translates a missing request’s text too, and answers it 404, which is what the app reads', async () => {
    const want = {
      ja: 'リクエストが見つかりません。',
      zh: '找不到此請求。',
      cn: '未找到该请求。',
      en: 'Inbox item not found.',
    };
    for (const [lang, text] of Object.entries(want)) {
      const answer = await s.call(
        'GET',
        `/api/client/inbox/item${qs({ signup_id: FRONT, item_id: 'gone', lang })}`,
      );
      // The status has to be the same in all four languages, because a caller can't tell a missing
      // request by a text that changes.
      assert.equal(answer.status, 404);
      assert.equal(answer.body.error, text);
    }
  });

  it('names an open chat’s status as a chat under way, not as a request in progress', async () => {
    // Japanese and traditional Chinese share the same label, so those two rows alike are no slip.
    const want = { ja: '進行中', zh: '進行中', cn: '进行中', en: 'Open' };
    for (const [lang, label] of Object.entries(want)) {
      const answer = await s.call(
        'GET',
        `/api/client/support/thread${qs({ signup_id: FRONT, thread_id: 'client-4821', lang })}`,
      );
      assert.equal((answer.body.thread as Record<string, unknown>).status_label, label);
    }
  });

  it('falls back to English for a language it does not speak', async () => {
    // `fr` is a well-formed code without texts of its own. The request is signed out, so the
    // session error shows which language was picked.
    const dash = `/api/client/dashboard${qs({ signup_id: FRONT, lang: 'fr' })}`;
    const answer = await s.call('GET', dash, undefined, { cookie: null });
    assert.match(String(answer.body.error), /Please log in again/);
  });
});

describe('a request that names no language is answered in its browser’s language', () => {
  let s: TestService;
  before(async () => {
    // Every case below is a refused login from one address: none may be held back for it.
    s = await startService({
      throttle: new LoginThrottle({ freeAttempts: 100, freeFromAddress: 100 }),
    });
  });
  after(() => s.close());

  // Without an argument the header is left out altogether rather than sent empty, which keeps the
  // "no header" case real.
  const wrongLogin = (acceptLanguage?: string) =>
    s.call(
      'POST',
      '/api/client/login',
      { email: OWNER.email, password: 'wrong' },
      { cookie: null, headers: acceptLanguage ? { 'accept-language': acceptLanguage } : {} },
    );

  const JA = 'メールアドレスまたはパスワードが正しくありません。';
  const ZH = '電子郵件地址或密碼不正確。';
  const CN = '邮箱地址或密码不正确。';
  const EN = 'The email address or password is incorrect.';
  // Rows are name, header, expected text. A tag without `q` weighs 1, so in `en;q=0.5,ja` Japanese
  // wins from second place. `q=0` means "not acceptable", so `ja;q=0,zh-TW;q=0.4` gives
  // traditional Chinese despite its low weight. A region or script picks the Chinese variant, and
  // a bare `zh` means simplified.
  const cases: [string, string | undefined, string][] = [
    ['no header (an Android phone sends none)', undefined, EN],
    ['Japanese, as Chromium sends it', 'ja-JP,ja;q=0.9', JA],
    ['Taiwan', 'zh-TW,zh;q=0.9,en;q=0.8', ZH],
    ['traditional script named', 'zh-Hant', ZH],
    ['Hong Kong', 'zh-HK', ZH],
    ['the mainland', 'zh-CN,zh;q=0.9', CN],
    ['simplified script named', 'zh-Hans-SG', CN],
    ['a bare "zh"', 'zh', CN],
    ['British English', 'en-GB,en;q=0.9', EN],
    ['the first one it speaks', 'fr-FR,fr;q=0.9,ja;q=0.8,en;q=0.7', JA],
    ['by weight, not by place', 'en;q=0.5,ja', JA],
    ['a refused tag is passed over', 'ja;q=0,zh-TW;q=0.4', ZH],
    ['none it speaks', 'fr-FR,de;q=0.8', EN],
    ['anything', '*', EN],
    ['nonsense', ';;,q=,', EN],
  ];
  for (const [name, header, want] of cases) {
    it(name, async () => {
      const answer = await wrongLogin(header);
      assert.equal(answer.status, 401);
      assert.equal(answer.body.error, want);
    });
  }

  it('lets a `lang` the request names win over the header', async () => {
    const dash = `/api/client/dashboard${qs({ signup_id: FRONT, lang: 'zh' })}`;
    // The two sources disagree on purpose: `zh` in the query and `ja` in the header, so the text
    // shows which one won.
    const answer = await s.call('GET', dash, undefined, {
      cookie: null,
      headers: { 'accept-language': 'ja' },
    });
    assert.equal(answer.body.error, '登入已逾時，請重新登入。');
  });

  it('takes the header for an operation that names no `lang`, a visitor’s too', async () => {
    // Empty fields are turned down with a text of their own, so this covers a different message
    // from the wrong-password cases above.
    const bad = await s.call(
      'POST',
      '/api/client/login',
      { email: '', password: '' },
      { cookie: null, headers: { 'accept-language': 'zh-CN' } },
    );
    assert.equal(bad.body.error, '请输入邮箱地址和密码。');
    const visitor = await s.call(
      'POST',
      '/api/visitor/chat/say',
      { thread_id: 'nope', visitor_token: 'x', message: 'hi' },
      { headers: { 'accept-language': 'ja' } },
    );
    assert.equal(visitor.status, 404);
    assert.equal(visitor.body.error, 'チャットが見つかりません。');
  });
});
