/*
 * Runs the visitor endpoints over HTTP against a service started anew for each test, and checks
 * both the answers and what staff then see through the client endpoints. Visitor calls pass
 * `cookie: null`; staff calls follow `s.login()` and leave that option out. The first suite covers
 * listing, chatting, requests and refusals. The second swaps in small rate limits and a clock the
 * tests move by hand, so its outcomes depend on how many calls each visitor and address has
 * already made.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { DEMO_IDS } from '../seed.ts';
import { qs, startService, type TestService } from '../testSupport.ts';

/**
 * Answer fields come out as `unknown`, so a test has to cast them or wrap them in `String()`
 * before use.
 */
type Rec = Record<string, unknown>;

describe('visitor endpoints', () => {
  let s: TestService;
  beforeEach(async () => {
    s = await startService();
  });
  afterEach(() => s.close());

  it('list the chats by their public names only', async () => {
    const answer = await s.call('GET', '/api/visitor/chats', undefined, { cookie: null });
    const items = answer.body.items as Rec[];
    assert.equal(items.length, 4);
    for (const item of items) {
      // Sorting makes the check independent of key order, while the deep comparison fails on any
      // additional field, such as one meant for staff.
      assert.deepEqual(Object.keys(item).sort(), ['chat_name', 'company_name', 'signup_id']);
    }
  });

  it('start a chat and add messages that staff see as unread at their next poll', async () => {
    const started = await s.call(
      'POST',
      '/api/visitor/chat/start',
      {
        signup_id: DEMO_IDS.spa,
        visitor_name: 'Hanako',
        lang: 'en',
        message: 'Is the sauna open?',
      },
      { cookie: null },
    );
    assert.equal(started.status, 200);
    const threadId = String(started.body.thread_id);
    assert.match(threadId, /^sup_/);
    // The answer holds only what the visitor made: no staff data comes back.
    assert.deepEqual(Object.keys(started.body).sort(), [
      'ok',
      'thread_id',
      'visitor_id',
      'visitor_token',
    ]);
    const token = String(started.body.visitor_token);
    const said = await s.call(
      'POST',
      '/api/visitor/chat/say',
      { thread_id: threadId, visitor_token: token, message: 'Until when?' },
      { cookie: null },
    );
    assert.deepEqual(said.body, { ok: true });

    await s.login();
    const list = await s.call(
      'GET',
      `/api/client/support/threads${qs({ signup_id: DEMO_IDS.spa })}`,
    );
    const entry = (list.body.items as Rec[]).find((t) => t.thread_id === threadId) as Rec;
    assert.equal(entry.unread_for_staff, true);
    assert.equal(entry.visitor_name, 'Hanako');
    // Three messages: the system line written when the chat starts, the opening question, and
    // "Until when?".
    assert.equal(entry.message_count, 3);
    assert.equal(entry.last_message_preview, 'Until when?');

    // Staff open the thread between two visitor messages, so the last assertion covers a post that
    // arrives after they have looked. That post must leave the thread unread.
    await s.call(
      'GET',
      `/api/client/support/thread${qs({ signup_id: DEMO_IDS.spa, thread_id: threadId })}`,
    );
    // `cookie: null` is needed again here, because the staff login above has already happened and
    // this post must come from the visitor.
    await s.call(
      'POST',
      '/api/visitor/chat/say',
      { thread_id: threadId, visitor_token: token, message: 'Thanks' },
      { cookie: null },
    );
    const again = await s.call(
      'GET',
      `/api/client/support/threads${qs({ signup_id: DEMO_IDS.spa })}`,
    );
    assert.equal(
      (again.body.items as Rec[]).find((t) => t.thread_id === threadId)?.unread_for_staff,
      true,
    );
  });

  it('leave a request in the inbox', async () => {
    const sent = await s.call(
      'POST',
      '/api/visitor/request',
      {
        signup_id: DEMO_IDS.front,
        type: 'callback_request',
        visitor_name: 'Ken',
        visitor_contact: '090-0000-0000',
        requested_date_text: 'tomorrow 10:00',
        message: 'Please call me.',
      },
      { cookie: null },
    );
    assert.equal(sent.status, 200);
    await s.login();
    const item = await s.call(
      'GET',
      `/api/client/inbox/item${qs({ signup_id: DEMO_IDS.front, item_id: String(sent.body.item_id) })}`,
    );
    const record = item.body.item as Rec;
    assert.equal(record.type, 'callback_request');
    assert.equal(record.status, 'new');
    assert.equal(record.visitor_contact, '090-0000-0000');
    // The summary is put together from the request type's words, the name, the optional date and
    // the message, here "Callback request from Ken for tomorrow 10:00: Please call me."
    assert.match(String(record.ai_summary), /Callback request from Ken for tomorrow 10:00/);
  });

  // Each row holds the test name, path, body, expected status and a pattern for the error text.
  // The rows stop at different stages: the 100,000-character language exceeds the route's body
  // size limit, the blank message, `live_chat` and the 5001 characters break the schema, and the
  // unknown chat and thread pass the schema but are not found in the store.
  const refusals: [string, string, Rec, number, RegExp][] = [
    [
      'an unknown chat',
      '/api/visitor/chat/start',
      { signup_id: 'nope', message: 'hi' },
      404,
      /not found/i,
    ],
    [
      'an empty message',
      '/api/visitor/chat/start',
      { signup_id: DEMO_IDS.front, message: ' ' },
      400,
      /message/,
    ],
    [
      'an unknown thread',
      '/api/visitor/chat/say',
      { thread_id: 'nope', visitor_token: 'x', message: 'hi' },
      404,
      /not found/i,
    ],
    [
      'a chat language of 100,000 characters',
      '/api/visitor/chat/start',
      { signup_id: DEMO_IDS.front, lang: 'x'.repeat(100_000), message: 'hi' },
      400,
      /larger than 36 KiB/,
    ],
    [
      'an unknown request type',
      '/api/visitor/request',
      { signup_id: DEMO_IDS.front, type: 'live_chat', visitor_name: 'A', message: 'hi' },
      400,
      /Unknown type/,
    ],
    [
      'an overlong text',
      '/api/visitor/request',
      {
        signup_id: DEMO_IDS.front,
        type: 'message_request',
        visitor_name: 'A',
        message: 'x'.repeat(5001),
      },
      400,
      /longer than/,
    ],
  ];
  for (const [name, path, body, status, pattern] of refusals) {
    // The loop registers the tests while the suite is being defined, when `s` is still unset; it
    // may only be used inside the callback, which runs after `beforeEach`.
    it(`refuse ${name}, changing nothing`, async () => {
      const before = s.snapshot();
      const answer = await s.call('POST', path, body, { cookie: null });
      assert.equal(answer.status, status);
      assert.match(String(answer.body.error), pattern);
      assert.equal(s.snapshot(), before);
    });
  }

  it('serve the page itself', async () => {
    const page = await fetch(`${s.base}/visitor/`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<script src="visitor.js">/);
    // Without `redirect: 'manual'`, fetch would follow the redirect and the 302 could not be seen.
    const redirect = await fetch(`${s.base}/visitor`, { redirect: 'manual' });
    assert.equal(redirect.status, 302);
  });
});

describe('visitor limits', () => {
  let s: TestService;
  // The service reads this variable through a closure at each call, so adding to it moves the
  // running service's time. Otherwise time stands still and no budget refills during a test.
  let clock = Date.now();
  // Picks the client address the limits count against. It works because `trustProxy` below names
  // the loopback address, which lets Fastify take `request.ip` from this header.
  const from = (address: string) => ({ cookie: null, headers: { 'x-forwarded-for': address } });
  const start = (address = '203.0.113.1', message = 'Hello') =>
    s.call(
      'POST',
      '/api/visitor/chat/start',
      { signup_id: DEMO_IDS.front, visitor_name: 'V', lang: 'en', message },
      from(address),
    );
  const say = (
    thread_id: unknown,
    visitor_token: unknown,
    message = 'More',
    address = '203.0.113.1',
  ) =>
    s.call('POST', '/api/visitor/chat/say', { thread_id, visitor_token, message }, from(address));

  beforeEach(async () => {
    clock = Date.now();
    s = await startService({
      now: () => clock,
      trustProxy: '127.0.0.1',
      visitorLimits: {
        messageBurst: 3,
        messageEveryMs: 1000,
        addressBurst: 5,
        addressEveryMs: 1000,
        startBurst: 2,
        startEveryMs: 10_000,
      },
    });
  });
  afterEach(() => s.close());

  it('let only the visitor who started a chat post into it', async () => {
    const mine = await start();
    const other = await start('203.0.113.2');
    const before = s.snapshot();
    for (const [thread, token] of [
      [mine.body.thread_id, other.body.visitor_token],
      [mine.body.thread_id, ''],
      // A chat started elsewhere (the demo data's) takes no visitor messages at all.
      ['sup_7f3a9c21', mine.body.visitor_token],
    ]) {
      const answer = await say(thread, token);
      assert.equal(answer.status, 403);
      assert.match(String(answer.body.error), /another visitor/);
    }
    const missing = await s.call(
      'POST',
      '/api/visitor/chat/say',
      { thread_id: mine.body.thread_id, message: 'hi' },
      from('203.0.113.1'),
    );
    assert.equal(missing.status, 400);
    assert.match(String(missing.body.error), /visitor_token is required/);
    assert.equal(s.snapshot(), before);
    assert.equal((await say(mine.body.thread_id, mine.body.visitor_token)).status, 200);
  });

  it('refuse a message into a chat staff closed', async () => {
    const mine = await start();
    await s.login();
    await s.call('POST', '/api/client/support/thread/close', {
      signup_id: DEMO_IDS.front,
      thread_id: mine.body.thread_id,
    });
    // The token has to be the right one: it is checked before the thread's status, so a wrong one
    // would give 403 instead of 409.
    const answer = await say(mine.body.thread_id, mine.body.visitor_token);
    assert.equal(answer.status, 409);
    assert.match(String(answer.body.error), /closed by staff/);
  });

  it('hold a visitor who posts too fast, and let them go on once the wait is over', async () => {
    const mine = await start();
    const post = () => say(mine.body.thread_id, mine.body.visitor_token);
    // The start was the first of three messages at once.
    assert.equal((await post()).status, 200);
    assert.equal((await post()).status, 200);
    // The fourth message meets the visitor's limit of 3, not the address's limit of 5. One message
    // comes back every 1000 ms, hence the wait of 1 second and the clock step below.
    const held = await post();
    assert.equal(held.status, 429);
    assert.equal(held.headers.get('retry-after'), '1');
    assert.match(String(held.body.error), /Please wait 1 second and try again/);
    clock += 1000;
    assert.equal((await post()).status, 200);
  });

  it('hold chat starts and posts from one address, not from another', async () => {
    assert.equal((await start()).status, 200);
    assert.equal((await start()).status, 200);
    // Two starts spend `startBurst`, while the address has used only 2 of its 5 posts. The answer
    // gives the longer of the two waits, so it is the 10 seconds of `startEveryMs`.
    const held = await start();
    assert.equal(held.status, 429);
    assert.match(String(held.body.error), /wait 10 seconds/);
    assert.equal((await start('203.0.113.50')).status, 200);

    const chats = await Promise.all(
      ['a', 'b', 'c'].map((n) => start(`198.51.100.${n.charCodeAt(0)}`)),
    );
    let refused = 0;
    // Six posts from one new address, two into each chat. With its start, each chat stays within
    // the visitor burst of 3, so only the address burst of 5 can refuse, and it stops the sixth
    // post.
    for (let i = 0; i < 6; i++) {
      const { thread_id, visitor_token } = chats[i % 3].body;
      const answer = await say(thread_id, visitor_token, 'hi', '192.0.2.77');
      if (answer.status === 429) refused += 1;
    }
    assert.equal(refused, 1);
  });

  it('count the message limit in characters, not UTF-16 units', async () => {
    // Each sushi sign is one code point but two UTF-16 units, so this text has a `length` of
    // 10,000 and still fits the bound of 5000. At four UTF-8 bytes each it takes about 20,000
    // bytes, under the route's 36 KiB, so the body size does not decide either case.
    const within = await start('203.0.113.1', '🍣'.repeat(5000));
    assert.equal(within.status, 200, JSON.stringify(within.body));
    const over = await start('203.0.113.2', '🍣'.repeat(5001));
    assert.equal(over.status, 400);
    assert.match(String(over.body.error), /message is longer than 5000 characters/);
  });
});
