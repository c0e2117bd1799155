// The body of every route's answer, byte for byte, against a sample kept beside this file: the
// app reads these bodies, so a change of order, of a field's type or of a field left out (as a
// response schema's serializer would make) must show here. Ids the service draws at random are
// masked. `WRITE_ANSWER_SAMPLES=1` writes the samples anew, for a change meant to be seen.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { DEMO_IDS } from '../seed.ts';
import { OWNER, qs, startService, type TestService } from '../testSupport.ts';

/**
 * Resolved from this module's own URL, so the tests find the samples whatever directory they are
 * run from.
 */
const SAMPLES = fileURLToPath(new URL('./answerSamples.json', import.meta.url));
const WRITE = process.env.WRITE_ANSWER_SAMPLES === '1';
const FRONT = DEMO_IDS.front;
/**
 * The service's clock stands still at this moment (month 0 is January), so a time taken from it
 * shows as "2026-01-15 09:00" on every run.
 */
const NOW = Date.UTC(2026, 0, 15, 9, 0);

/**
 * Each pattern fixes the length and alphabet of an id, so an id whose shape changes stays unmasked
 * and fails the comparison. Ids written out in the steps, such as client-4821 and inq-1004, have
 * only four characters after the dash, too few to match, and stay visible in the samples.
 */
const MASKS: [RegExp, string][] = [
  [/msg-[0-9a-f]{12}/g, 'msg-RANDOM'],
  [/sup_[0-9a-f]{10}/g, 'sup_RANDOM'],
  [/client-[0-9a-f]{6}/g, 'client-RANDOM'],
  [/inq-[0-9a-f]{10}/g, 'inq-RANDOM'],
  [/"visitor_token":"[A-Za-z0-9_-]{32}"/g, '"visitor_token":"RANDOM"'],
  [/tevo_session=[A-Za-z0-9_-]{43}/g, 'tevo_session=RANDOM'],
];
const masked = (text: string) =>
  MASKS.reduce((out, [pattern, mask]) => out.replace(pattern, mask), text);

type Step = [name: string, method: 'GET' | 'POST', path: string, body?: unknown];

describe('every route answers exactly as it did', () => {
  let s: TestService;
  // Write mode does not read the file, so the samples can be made when there is none yet.
  // Otherwise a missing file fails here, before any step runs.
  const samples: Record<string, string> = WRITE
    ? {}
    : (JSON.parse(readFileSync(SAMPLES, 'utf8')) as Record<string, string>);
  // Keyed by step name, so two steps of the same name would overwrite each other's answer.
  const heard: Record<string, string> = {};
  let replyId = '';

  // displayTime reads the hours through local-time getters, so without a fixed zone the samples
  // would match only on machines set to UTC.
  before(async () => {
    // Times go out in the service's local time: the samples are written in UTC.
    process.env.TZ = 'UTC';
    s = await startService({ now: () => NOW, publicOrigin: 'https://chat.example.com' });
    await s.login();
  });
  // Written once, after the last test, when the answers of all steps have been gathered.
  after(async () => {
    await s.close();
    if (WRITE) writeFileSync(SAMPLES, `${JSON.stringify(heard, null, 2)}\n`);
  });

  const thread = { signup_id: FRONT, thread_id: 'client-4821', lang: 'en' };
  // The order is part of the test, because the steps share one service and each sees what the
  // earlier ones changed. The reply comes before the delete that needs its id, regeneration
  // follows the training save, a device is registered before it is unregistered, and logout ends
  // the table. A step moved or added in the middle can change the samples of later ones.
  const steps: Step[] = [
    ['login', 'POST', '/api/client/login', { email: OWNER.email, password: OWNER.password }],
    ['dashboard', 'GET', `/api/client/dashboard${qs({ signup_id: FRONT })}`],
    ['billing', 'GET', `/api/client/billing${qs({ signup_id: FRONT })}`],
    ['inbox', 'GET', `/api/client/inbox${qs({ signup_id: FRONT, lang: 'en' })}`],
    [
      'inbox item',
      'GET',
      `/api/client/inbox/item${qs({ signup_id: FRONT, item_id: 'inq-1004', lang: 'en' })}`,
    ],
    [
      'inbox status',
      'POST',
      '/api/client/inbox/status',
      { signup_id: FRONT, item_id: 'inq-1001', status: 'done', lang: 'en' },
    ],
    ['inbox delete', 'POST', '/api/client/inbox/delete', { signup_id: FRONT, item_id: 'inq-1002' }],
    ['threads', 'GET', `/api/client/support/threads${qs({ signup_id: FRONT, lang: 'ja' })}`],
    ['thread', 'GET', `/api/client/support/thread${qs(thread)}`],
    ['reply', 'POST', '/api/client/support/reply', { ...thread, message: 'We are on it.' }],
    ['message delete', 'POST', '/api/client/support/message/delete', { ...thread, message_id: '' }],
    ['thread close', 'POST', '/api/client/support/thread/close', thread],
    [
      'support save',
      'POST',
      '/api/client/support/save',
      { signup_id: FRONT, support_online: true },
    ],
    [
      'training save',
      'POST',
      '/api/client/training/save',
      {
        signup_id: FRONT,
        chat_languages: ['ja', 'en'],
        default_chat_lang: 'ja',
        training_by_lang: {
          ja: {
            welcome: 'ようこそ',
            training_text: '朝食は7時から',
            persona: '',
            rules: '',
            training_notes: '',
            faq_items: [{ question: '駐車場は？', answer: 'あります。' }],
          },
        },
      },
    ],
    [
      'regenerate',
      'POST',
      '/api/client/training/regenerate',
      { signup_id: FRONT, training_lang: 'en' },
    ],
    [
      'device register',
      'POST',
      '/api/client/device/register',
      {
        signup_id: FRONT,
        device_push_token: 'token-1',
        platform: 'android',
        device_name: 'Pixel',
        push_provider: 'fcm',
        sound: 'default',
      },
    ],
    [
      'device unregister',
      'POST',
      '/api/client/device/unregister',
      { signup_id: FRONT, device_push_token: 'token-1' },
    ],
    ['not found', 'GET', `/api/client/inbox/item${qs({ signup_id: FRONT, item_id: 'nope' })}`],
    ['visitor chats', 'GET', '/api/visitor/chats'],
    [
      'visitor start',
      'POST',
      '/api/visitor/chat/start',
      { signup_id: FRONT, visitor_name: 'Hana', lang: 'en', message: 'Hello?' },
    ],
    [
      'visitor request',
      'POST',
      '/api/visitor/request',
      {
        signup_id: FRONT,
        type: 'callback_request',
        visitor_name: 'Ken',
        visitor_contact: '090',
        message: 'Call me.',
      },
    ],
    ['logout', 'POST', '/api/client/logout', {}],
  ];

  for (const [name, method, path, body] of steps) {
    it(name, async () => {
      // The reply's id is put in here, while the test runs: when the table was built replyId was
      // still empty, which is why the step lists an empty message_id.
      const sent = name === 'message delete' ? { ...(body as object), message_id: replyId } : body;
      // Plain fetch gives access to the raw text and headers. A GET goes without a body, since
      // fetch refuses one there.
      const answer = await fetch(s.base + path, {
        method,
        headers: {
          cookie: String(s.session),
          ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
        },
        body: method === 'POST' ? JSON.stringify(sent) : undefined,
      });
      // Kept as text, because parsing would hide a change in field order or spacing.
      const text = await answer.text();
      if (name === 'reply') {
        const messages = (JSON.parse(text) as { thread: { messages: { message_id: string }[] } })
          .thread.messages;
        // Takes the last message of the thread as the reply just sent.
        replyId = messages[messages.length - 1].message_id;
      }
      const cookie = answer.headers.get('set-cookie');
      // Status and content type come first, then the cookie if one was set, then the body. An
      // answer that starts or stops setting a cookie therefore differs from its sample too.
      heard[name] = masked(
        `${answer.status} ${answer.headers.get('content-type')}${cookie ? `\n${cookie}` : ''}\n${text}`,
      );
      // In write mode there is nothing to compare with, so the step only records.
      if (!WRITE) assert.equal(heard[name], samples[name]);
    });
  }

  // Kept out of the table because its body needs the thread id and token that the start call has
  // just drawn.
  it('the visitor’s message into the chat it started', async () => {
    const start = await s.call(
      'POST',
      '/api/visitor/chat/start',
      { signup_id: FRONT, message: 'Hi' },
      { cookie: null },
    );
    // No cookie goes along: the visitor is known by the token in the body alone.
    const answer = await fetch(`${s.base}/api/visitor/chat/say`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        thread_id: start.body.thread_id,
        visitor_token: start.body.visitor_token,
        message: 'More',
      }),
    });
    // This text is not masked, so it has to be the same on every run as it stands.
    heard['visitor say'] =
      `${answer.status} ${answer.headers.get('content-type')}\n${await answer.text()}`;
    if (!WRITE) assert.equal(heard['visitor say'], samples['visitor say']);
  });
});
