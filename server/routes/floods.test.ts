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
  s = undefined;
});

let clock = Date.now();
async function service(limits: Partial<VisitorLimitSettings>): Promise<TestService> {
  clock = Date.now();
  s = await startService({ now: () => clock, trustProxy: '127.0.0.1', visitorLimits: limits });
  return s;
}

// Every visitor from an address of its own, so only the limits of the chat are met.
let nextAddress = 0;
const fresh = () => {
  nextAddress += 1;
  return `198.18.${nextAddress >> 8}.${nextAddress & 255}`;
};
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
    assert.equal(s!.snapshot(), before);

    await s!.login('solo');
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
