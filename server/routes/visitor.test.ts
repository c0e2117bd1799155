import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { DEMO_IDS } from '../seed.ts';
import { qs, startService, type TestService } from '../testSupport.ts';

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
    assert.deepEqual(Object.keys(started.body).sort(), ['ok', 'thread_id', 'visitor_id']);
    const said = await s.call(
      'POST',
      '/api/visitor/chat/say',
      { thread_id: threadId, message: 'Until when?' },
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
    assert.equal(entry.message_count, 3);
    assert.equal(entry.last_message_preview, 'Until when?');

    await s.call(
      'GET',
      `/api/client/support/thread${qs({ signup_id: DEMO_IDS.spa, thread_id: threadId })}`,
    );
    await s.call(
      'POST',
      '/api/visitor/chat/say',
      { thread_id: threadId, message: 'Thanks' },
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
    assert.match(String(record.ai_summary), /Callback request from Ken for tomorrow 10:00/);
  });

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
      { thread_id: 'nope', message: 'hi' },
      404,
      /not found/i,
    ],
    [
      'a closed thread',
      '/api/visitor/chat/say',
      { thread_id: 'sup_closed01', message: 'hi' },
      409,
      /closed/,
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
    const redirect = await fetch(`${s.base}/visitor`, { redirect: 'manual' });
    assert.equal(redirect.status, 302);
  });
});
