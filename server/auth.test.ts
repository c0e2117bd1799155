/*
 * Exercises sign-in, sessions, logout, access control and demo passwords through real HTTP calls
 * to a service started by the test support code. The suites start a fresh service per test, apart
 * from the last, which starts two in turn on one database file. Login stores a session in the
 * helper, and later calls send it unless a cookie option overrides it. Time-dependent tests move a
 * local clock that the service reads, so nothing sleeps. The access suites share one table of
 * operations and compare database snapshots around each refused call.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { LoginThrottle, SESSION_MS } from './auth.ts';
import { NOT_YOUR_CHAT, WRONG_LOGIN } from './routes/client.ts';
import { DEMO_IDS } from './seed.ts';
import { OWNER, qs, SOLO, startService, type TestService } from './testSupport.ts';

/** Every operation but the login, asked for one chat. */
function operations(
  signupId: string,
): [string, 'GET' | 'POST', string, Record<string, unknown>?][] {
  const id = { signup_id: signupId };
  // Each entry is a test name, a method, a path and an optional body. GET entries carry the chat
  // id in the query string and POST entries in the body, so the access checks are exercised in
  // both places. Logout is absent because it answers 200 even without a session. A new client
  // operation is covered by the two access suites once it has an entry here.
  return [
    ['clientDashboard', 'GET', `/api/client/dashboard${qs(id)}`],
    ['clientBilling', 'GET', `/api/client/billing${qs(id)}`],
    ['inboxItems', 'GET', `/api/client/inbox${qs({ ...id, lang: 'en' })}`],
    ['inboxItem', 'GET', `/api/client/inbox/item${qs({ ...id, item_id: 'mori-4001' })}`],
    [
      'saveInboxStatus',
      'POST',
      '/api/client/inbox/status',
      { ...id, item_id: 'mori-4001', status: 'done' },
    ],
    ['deleteInboxItem', 'POST', '/api/client/inbox/delete', { ...id, item_id: 'mori-4001' }],
    ['supportThreads', 'GET', `/api/client/support/threads${qs(id)}`],
    [
      'supportThread',
      'GET',
      `/api/client/support/thread${qs({ ...id, thread_id: 'sup_c1a55e10' })}`,
    ],
    [
      'supportReply',
      'POST',
      '/api/client/support/reply',
      { ...id, thread_id: 'sup_c1a55e10', message: 'hi', sender_name: 'X' },
    ],
    [
      'deleteSupportMessage',
      'POST',
      '/api/client/support/message/delete',
      { ...id, thread_id: 'sup_c1a55e10', message_id: 'x' },
    ],
    [
      'closeSupportThread',
      'POST',
      '/api/client/support/thread/close',
      { ...id, thread_id: 'sup_c1a55e10' },
    ],
    ['saveSupportOnline', 'POST', '/api/client/support/save', { ...id, support_online: true }],
    [
      'saveTraining',
      'POST',
      '/api/client/training/save',
      { ...id, chat_languages: ['ja'], default_chat_lang: 'ja', training_by_lang: {} },
    ],
    [
      'regenerateTraining',
      'POST',
      '/api/client/training/regenerate',
      { ...id, training_lang: 'ja' },
    ],
    [
      'registerDevice',
      'POST',
      '/api/client/device/register',
      {
        ...id,
        device_push_token: 't',
        platform: 'android',
        device_name: 'd',
        push_provider: '',
        sound: 'default',
      },
    ],
    [
      'unregisterDevice',
      'POST',
      '/api/client/device/unregister',
      { ...id, device_push_token: 't' },
    ],
  ];
}

describe('sign-in', () => {
  let s: TestService;
  let clock = Date.now();
  beforeEach(async () => {
    // Reset for each test, so the jumps made by one test do not carry over into the next.
    clock = Date.now();
    s = await startService({
      // The closure reads the variable at each call, so a later change to clock is seen by the
      // running service.
      now: () => clock,
      throttle: new LoginThrottle({ freeAttempts: 3, baseDelayMs: 1000, maxDelayMs: 60_000 }),
    });
  });
  afterEach(() => s.close());

  it('sets an HttpOnly, SameSite=Lax session cookie for 30 days, storing only its hash', async () => {
    const answer = await s.login();
    assert.equal(answer.status, 200);
    // An absent header becomes an empty string, so the patterns below fail with a readable
    // mismatch instead of a type error.
    const cookie = answer.headers.get('set-cookie') ?? '';
    // The token is 32 random bytes in base64url, which gives 43 characters without padding.
    assert.match(cookie, /^tevo_session=[A-Za-z0-9_-]{40,};/);
    assert.match(cookie, /; HttpOnly/);
    assert.match(cookie, /; SameSite=Lax/);
    assert.match(cookie, /; Path=\//);
    // Max-Age is in seconds while SESSION_MS is in milliseconds: 30 days come to 2,592,000.
    assert.match(cookie, new RegExp(`; Max-Age=${SESSION_MS / 1000}`));
    // Base64url without padding contains no "=", so splitting on it yields the whole token.
    const token = cookie.split(';')[0].split('=')[1];
    const dump = s.snapshot();
    assert.ok(!dump.includes(token), 'the token itself is not stored');
    assert.ok(!dump.includes(OWNER.password), 'no clear password is stored');
    // The prefix that hashPassword writes shows that the snapshot does contain the password
    // column, so the two absence checks above are not passing on an empty dump.
    assert.match(dump, /scrypt\$/);
  });

  it('takes the e-mail address in any case', async () => {
    const answer = await s.call('POST', '/api/client/login', {
      email: OWNER.email.toUpperCase(),
      password: OWNER.password,
    });
    assert.equal(answer.status, 200);
  });

  // One shared text keeps the answer from revealing which addresses have an account. The second
  // case uses a password that is valid for another account, so the unknown address alone causes
  // the refusal.
  it('refuses a wrong password or an unknown address with the same clear text and no cookie', async () => {
    for (const body of [
      { email: OWNER.email, password: 'wrong' },
      { email: 'nobody@example.com', password: OWNER.password },
    ]) {
      const answer = await s.call('POST', '/api/client/login', body, { cookie: null });
      assert.equal(answer.status, 401);
      assert.equal(answer.body.error, WRONG_LOGIN);
      assert.equal(answer.headers.get('set-cookie'), null);
    }
  });

  it('slows down repeated failures for one address, then lets the right password in again', async () => {
    const attempt = (password: string) =>
      s.call('POST', '/api/client/login', { email: OWNER.email, password }, { cookie: null });
    // The throttle allows three free attempts, and these three use them up. The clock stands still
    // meanwhile, so no failure decays.
    for (let i = 0; i < 3; i++) assert.equal((await attempt('wrong')).status, 401);
    // Even the right password is held, because the wait is decided before the password counts.
    // With a level of 3 and 3 free attempts, the delay is 1000 * 2 ** 0 = 1000 ms, hence "1
    // second" in the text.
    const held = await attempt(OWNER.password);
    assert.equal(held.status, 429);
    assert.match(String(held.body.error), /wait 1 second and try again/);
    // Another address is not held up.
    const other = await s.call('POST', '/api/client/login', {
      email: SOLO.email,
      password: SOLO.password,
    });
    assert.equal(other.status, 200);
    // One millisecond past the 1000 ms delay, so the pair is free again.
    clock += 1001;
    assert.equal((await attempt(OWNER.password)).status, 200);
    // A success clears the record: three new failures are needed before the next wait.
    assert.equal((await attempt('wrong')).status, 401);
    // Had the success not cleared the pair, its count would still be above three and this attempt
    // would get 429, since the clock has not moved.
    assert.equal((await attempt(OWNER.password)).status, 200);
  });

  it('answers 401 telling the user to sign in again once the session has expired', async () => {
    await s.login();
    assert.equal(
      (await s.call('GET', `/api/client/dashboard${qs({ signup_id: DEMO_IDS.front })}`)).status,
      200,
    );
    // A session counts as expired once expires_ms is at or below the current time, so this lands
    // just past the limit. The cookie is still sent, which means the refusal comes from the
    // server's own check and not from the cookie's Max-Age.
    clock += SESSION_MS + 1;
    const answer = await s.call('GET', `/api/client/dashboard${qs({ signup_id: DEMO_IDS.front })}`);
    assert.equal(answer.status, 401);
    assert.match(String(answer.body.error), /log in again/i);
  });
});

describe('logout', () => {
  let s: TestService;
  beforeEach(async () => {
    s = await startService();
  });
  afterEach(() => s.close());
  const dashboard = `/api/client/dashboard${qs({ signup_id: DEMO_IDS.front })}`;

  it('ends the session and clears its cookie, so the cookie no longer signs in', async () => {
    await s.login();
    // Keeps the first session's cookie before the second login replaces it in the helper, leaving
    // two live sessions of one account.
    const other = s.session;
    await s.login();
    // No body at all: no Content-Type either.
    const answer = await fetch(`${s.base}/api/client/logout`, {
      method: 'POST',
      headers: { cookie: String(s.session) },
    });
    assert.equal(answer.status, 200);
    assert.equal(await answer.text(), '{}');
    // An empty value with an expiry date in the past is how a server tells a browser to drop a
    // cookie.
    assert.match(
      answer.headers.get('set-cookie') ?? '',
      /^tevo_session=;.*Expires=Thu, 01 Jan 1970/,
    );
    assert.match(answer.headers.get('set-cookie') ?? '', /HttpOnly/);
    // The logout went through fetch directly, so the helper still holds the old cookie. The 401
    // therefore proves that the session row is gone, not merely that the client forgot its token.
    assert.equal((await s.call('GET', dashboard)).status, 401);
    // Only that session: the account's other sign-ins go on.
    assert.equal((await s.call('GET', dashboard, undefined, { cookie: other })).status, 200);
  });

  it('answers {} with an empty object for a body, and without any session', async () => {
    // No login happens in this test, so the cases are the helper's default, no cookie at all, and
    // a token that matches no session. Logout treats them alike, so a client can repeat it without
    // handling an error.
    for (const options of [{}, { cookie: null }, { cookie: 'tevo_session=forged' }]) {
      const answer = await s.call('POST', '/api/client/logout', {}, options);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, {});
    }
  });
});

describe('every operation needs a session', () => {
  let s: TestService;
  beforeEach(async () => {
    s = await startService();
  });
  afterEach(() => s.close());

  // The loop runs while the suite is being defined, before any service exists. The table must
  // therefore be built from constants, and s may be read only inside the test bodies.
  for (const [name, method, path, body] of operations(DEMO_IDS.clinic)) {
    it(`${name} answers 401 without a session or with a forged one, changing nothing`, async () => {
      const before = s.snapshot();
      for (const cookie of [null, 'tevo_session=forged-token']) {
        const answer = await s.call(method, path, body, { cookie });
        assert.equal(answer.status, 401);
        assert.match(String(answer.body.error), /log in again/i);
      }
      // Equal snapshots show that the refused writes, such as the deletions, stopped before
      // touching the database.
      assert.equal(s.snapshot(), before);
    });
  }
});

describe('an account reaches only its own chats', () => {
  let s: TestService;
  beforeEach(async () => {
    s = await startService();
    await s.login('owner');
  });
  afterEach(() => s.close());

  for (const [name, method, path, body] of [
    ...operations(DEMO_IDS.clinic),
    ...operations('sg-does-not-exist').slice(0, 1),
  ]) {
    it(`${name} answers 403 for another account's chat, changing nothing`, async () => {
      // Taken after the login in beforeEach, whose new session row would otherwise count as a
      // change.
      const before = s.snapshot();
      const answer = await s.call(method, path, body);
      assert.equal(answer.status, 403);
      assert.equal(answer.body.error, NOT_YOUR_CHAT);
      assert.equal(s.snapshot(), before);
    });
  }
});

describe('demo passwords are settings', () => {
  it('uses the configured password, also for a database made with another one', async () => {
    // The database has to be a file here, since an in-memory one would not outlive the first
    // service.
    const dir = mkdtempSync(join(tmpdir(), 'tevo-auth-'));
    const dbPath = join(dir, 'demo.sqlite');
    try {
      const first = await startService({ dbPath, env: { DEMO_OWNER_PASSWORD: 'first-secret' } });
      assert.equal(
        (
          await first.call('POST', '/api/client/login', {
            email: OWNER.email,
            password: 'first-secret',
          })
        ).status,
        200,
      );
      assert.equal(
        (
          await first.call('POST', '/api/client/login', {
            email: OWNER.email,
            password: OWNER.password,
          })
        ).status,
        401,
      );
      // Closing the service closes its database, so the second one opens the file after the first
      // has let go of it.
      await first.close();
      // The database already holds accounts, so startup skips seeding and applies the demo
      // passwords instead. With no password named in the settings, the default one replaces
      // "first-secret".
      const second = await startService({ dbPath, env: {} });
      assert.equal(
        (
          await second.call('POST', '/api/client/login', {
            email: OWNER.email,
            password: OWNER.password,
          })
        ).status,
        200,
      );
      await second.close();
    } finally {
      // Runs even when an assertion throws, so a failing test does not leave its directory behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
