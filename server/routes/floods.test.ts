/*
 * Floods a running service with visitor calls to check the limits that belong to a business chat
 * or to one thread. Each test starts its own service through `service`, which sets the shared `s`
 * and resets the shared clock, so it must run before any of the call helpers. Time moves only when
 * a test advances `clock`. Where staff have to act or read, the test logs in and goes through the
 * client routes.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { DEMO_IDS } from '../seed.ts';
import { startService, type TestService } from '../testSupport.ts';
import type { VisitorLimitSettings } from './visitor.ts';

type Rec = Record<string, unknown>;
const CLINIC: string = DEMO_IDS.clinic;

let s: TestService | undefined;
afterEach(async () => {
  await s?.close();
  // Cleared so that a test failing before its own start does not close the previous service a
  // second time.
  s = undefined;
});

let clock = Date.now();
async function service(limits: Partial<VisitorLimitSettings>): Promise<TestService> {
  clock = Date.now();
  // The service reads `clock` anew at each call, so a test can move time without waiting. Trusting
  // the local proxy is what makes the x-forwarded-for addresses below count as the visitors' own.
  s = await startService({ now: () => clock, trustProxy: '127.0.0.1', visitorLimits: limits });
  return s;
}

// Every visitor from an address of its own, so only the limits of the chat are met.
let nextAddress = 0;
const fresh = () => {
  nextAddress += 1;
  return `198.18.${nextAddress >> 8}.${nextAddress & 255}`;
};
/**
 * The null cookie keeps these calls apart from the staff session that some tests open on the same
 * service.
 */
const visitor = (path: string, body: Rec) =>
  s!.call('POST', `/api/visitor/${path}`, body, {
    cookie: null,
    headers: { 'x-forwarded-for': fresh() },
  });
const start = (signup_id = CLINIC) =>
  visitor('chat/start', { signup_id, lang: 'en', message: 'Hello?' });
const request = (signup_id = CLINIC) =>
  visitor('request', { signup_id, type: 'message_request', visitor_name: 'K', message: 'Call me' });

describe('a flood of visitors at one business chat', () => {
  it('is held to the chat’s starts per minute, from every address together', async () => {
    await service({ chatStartsPerMinute: 3 });
    for (let i = 0; i < 3; i++) assert.equal((await start()).status, 200);
    const held = await start();
    assert.equal(held.status, 429);
    // One start comes free every 20 s.
    assert.equal(held.headers.get('retry-after'), '20');
    assert.match(String(held.body.error), /too many new visitors.*wait 20 seconds/);
    // Another business chat, and the requests of this one, have budgets of their own.
    assert.equal((await start(DEMO_IDS.cafe)).status, 200);
    for (let i = 0; i < 3; i++) assert.equal((await request()).status, 200);
    assert.equal((await request()).status, 429);
    // At three starts a minute, 20 seconds free exactly one, so the next start passes and the one
    // after it is refused.
    clock += 20_000;
    assert.equal((await start()).status, 200);
    assert.equal((await start()).status, 429);
  });

  it('stops at the most chats waiting for staff, until staff answer or close one', async () => {
    await service({ waitingChats: 2 });
    const first = await start();
    const second = await start();
    const before = s!.snapshot();
    const held = await start();
    assert.equal(held.status, 429);
    assert.equal(held.headers.get('retry-after'), '60');
    assert.match(String(held.body.error), /already waiting for staff/);
    // A refused start must leave the stored data as it was: no thread, no message.
    assert.equal(s!.snapshot(), before);

    await s!.login('solo');
    // The reply takes the first chat off the waiting count, from 2 to 1. One more start fits and
    // brings it back to 2, so the following one is refused.
    await s!.call('POST', '/api/client/support/reply', {
      signup_id: CLINIC,
      thread_id: first.body.thread_id,
      message: 'Hello, how can we help?',
    });
    assert.equal((await start()).status, 200);
    assert.equal((await start()).status, 429);
    await s!.call('POST', '/api/client/support/thread/close', {
      signup_id: CLINIC,
      thread_id: second.body.thread_id,
    });
    assert.equal((await start()).status, 200);
  });

  it('answers in the visitor’s language', async () => {
    await service({ waitingChats: 1 });
    // This English start fills the single waiting place; the language of the refusal comes from
    // the refused call itself.
    await start();
    const held = await visitor('chat/start', {
      signup_id: CLINIC,
      lang: 'ja',
      message: 'こんにちは',
    });
    assert.equal(held.status, 429);
    assert.match(String(held.body.error), /スタッフの対応を待っています/);
  });
});

describe('one visitor writing into one chat', () => {
  // Each message comes from a new address, so it is the thread's id and token that tie it to the
  // visitor.
  const say = (thread: Rec, message: string) =>
    visitor('chat/say', {
      thread_id: thread.thread_id,
      visitor_token: thread.visitor_token,
      message,
    });
  // Reads the thread as staff do, which also marks it read.
  const messagesOf = async (thread: Rec) => {
    await s!.login('solo');
    const answer = await s!.call(
      'GET',
      `/api/client/support/thread?signup_id=${CLINIC}&thread_id=${String(thread.thread_id)}`,
    );
    return (answer.body.thread as { messages: Rec[] }).messages;
  };

  it('is held to the chat’s messages: a clear refusal, and one note for staff', async () => {
    await service({ threadMessages: 3 });
    const thread = (await start()).body;
    assert.equal((await say(thread, 'Second')).status, 200);
    assert.equal((await say(thread, 'Third')).status, 200);
    // The opening "Hello?" counts as the first of the three messages, so "Third" is the last to
    // fit. The second refusal shows that the note for staff is not written again.
    for (const attempt of ['Fourth', 'Fifth']) {
      const refused = await say(thread, attempt);
      assert.equal(refused.status, 409);
      assert.match(String(refused.body.error), /reached its length limit/);
    }
    const messages = await messagesOf(thread);
    assert.deepEqual(
      messages.map((m) => m.sender),
      ['system', 'visitor', 'visitor', 'visitor', 'system'],
    );
    assert.match(
      String(messages[4].content),
      /visitor reached this chat's limit of 3 messages or 100,000 characters/,
    );
  });

  it('is held to the chat’s characters, counted as the message bounds count them', async () => {
    await service({ threadCharacters: 12 });
    const thread = (await start()).body; // "Hello?": 6
    // Six characters, though each takes two UTF-16 units: 6 + 6 fills the 12 exactly. Counted by
    // string length they would be 12, and this message would be refused at 18.
    assert.equal((await say(thread, '🍣🍣🍣🍣🍣🍣')).status, 200);
    const refused = await say(thread, '!');
    assert.equal(refused.status, 409);
    // Staff write on: only the visitor is bounded.
    await s!.login('solo');
    const reply = await s!.call('POST', '/api/client/support/reply', {
      signup_id: CLINIC,
      thread_id: thread.thread_id,
      message: 'We will call you back.',
    });
    assert.equal(reply.status, 200);
    // A staff answer does not reopen the thread for the visitor, and this further refusal adds no
    // second note.
    assert.equal((await say(thread, 'x')).status, 409);
    const notes = (await messagesOf(thread)).filter((m) => m.sender === 'system');
    assert.equal(notes.length, 2); // the start's and the limit's
  });
});
