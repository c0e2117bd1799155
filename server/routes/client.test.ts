/*
 * Drives the client routes through a running service and checks status codes, bodies and headers.
 * The first suite starts and signs in to a new service before each test, because its tests change
 * data; the two later suites start one service and share it among their tests. `s.call` makes a
 * request with the session and answers status, headers and parsed body, while the revalidation
 * suite also uses bare `fetch` to see raw bodies. Ids, counts and texts such as 'inq-1001' or a
 * message_count of 4 rest on the seeded demo data, so a change to the seed can break tests here.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { DEMO_IDS } from '../seed.ts';
import { qs, startService, type TestService } from '../testSupport.ts';

/**
 * The default login owns this chat, so requests for it pass the ownership check and a test reaches
 * the behaviour it is about.
 */
const FRONT = DEMO_IDS.front;

type Rec = Record<string, unknown>;
/**
 * Only a cast, with no check at run time: an answer that lacks the array fails at the first
 * `.map`, `.some` or index on it.
 */
const list = (value: unknown): Rec[] => value as Rec[];

describe('client operations', () => {
  let s: TestService;
  // The sign-in has to follow the start and precede the test, since a route other than the login
  // answers 401 without a session.
  beforeEach(async () => {
    s = await startService();
    await s.login();
  });
  // Each test has its own service, so changes never leak between tests.
  afterEach(() => s.close());

  it('login answers every chat of the login and the first chat in full', async () => {
    // The hook has signed in already; this second login is made for its answer, which the hook
    // throws away.
    const answer = await s.login();
    assert.equal(answer.status, 200);
    // The order counts here: the route puts the first row of this list in full under `signup`,
    // which is checked further down.
    assert.deepEqual(
      list(answer.body.items).map((i) => i.signup_id),
      [DEMO_IDS.front, DEMO_IDS.spa, DEMO_IDS.cafe],
    );
    // The exact key set of a list entry, sorted so that key order does not matter. A field added
    // to the chat summary fails here until it is listed.
    assert.deepEqual(Object.keys(list(answer.body.items)[0]).sort(), [
      'billing_status',
      'chat_name',
      'company_name',
      'email',
      'signup_id',
    ]);
    assert.equal((answer.body.signup as Rec).signup_id, DEMO_IDS.front);
    // Another account, with a single chat, shows that the list depends on who signs in.
    const solo = await s.login('solo');
    assert.equal(list(solo.body.items).length, 1);
    assert.equal((solo.body.signup as Rec).signup_id, DEMO_IDS.clinic);
  });

  it('dashboard and billing answer the chat asked for', async () => {
    // Spa is not the first chat of this login, so a route that ignored `signup_id` and answered
    // the first one would fail.
    const dash = await s.call('GET', `/api/client/dashboard${qs({ signup_id: DEMO_IDS.spa })}`);
    assert.equal(dash.status, 200);
    const signup = dash.body.signup as Rec;
    assert.equal(signup.chat_name, 'Spa & Onsen');
    // The spa chat predates per-language training: only the top-level fields are there.
    assert.equal(signup.training_by_lang, undefined);
    assert.match(String(signup.welcome), /スパ/);
    assert.equal(Array.isArray(signup.faq_items), true);
    const billing = await s.call('GET', `/api/client/billing${qs({ signup_id: FRONT })}`);
    assert.equal(billing.status, 200);
    assert.equal((billing.body.billing as Rec).billing_status, 'active');
  });

  it('inbox lists the chat’s requests; an item comes with its messages and full file URLs', async () => {
    const inbox = await s.call('GET', `/api/client/inbox${qs({ signup_id: FRONT, lang: 'en' })}`);
    const items = list(inbox.body.items);
    const types = new Set(items.map((i) => i.type));
    // Asks only that each of these types occurs; further types would pass. The second argument
    // names the missing one when the check fails.
    for (const t of ['reservation_request', 'message_request', 'callback_request', 'live_chat']) {
      assert.ok(types.has(t), t);
    }
    // Comparing sets ignores order and repeats: each of the three statuses must occur at least
    // once, and no other may.
    assert.deepEqual(new Set(items.map((i) => i.status)), new Set(['new', 'in_progress', 'done']));
    const item = await s.call(
      'GET',
      `/api/client/inbox/item${qs({ signup_id: FRONT, item_id: 'inq-1004', lang: 'en' })}`,
    );
    assert.equal(item.status, 200);
    const messages = list((item.body.item as Rec).messages);
    // The attachments hang on the last message of the item. Their order matters, as the first is
    // then fetched as a PNG.
    const files = list(messages[messages.length - 1].attachments);
    assert.deepEqual(
      files.map((f) => f.mime_type),
      ['image/png', 'application/pdf'],
    );
    // Node's `fetch` adds no cookie by itself, so this passes only if the URL is absolute and the
    // file is served without the session cookie.
    const file = await fetch(String(files[0].url));
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'image/png');
  });

  it('a status change persists and is answered with the changed item', async () => {
    const changed = await s.call('POST', '/api/client/inbox/status', {
      signup_id: FRONT,
      item_id: 'inq-1001',
      status: 'done',
      lang: 'en',
    });
    assert.equal(changed.status, 200);
    assert.equal((changed.body.item as Rec).status, 'done');
    // A separate read shows that the status was stored and not merely echoed by the POST.
    const again = await s.call(
      'GET',
      `/api/client/inbox/item${qs({ signup_id: FRONT, item_id: 'inq-1001' })}`,
    );
    assert.equal((again.body.item as Rec).status, 'done');
  });

  it('a deleted item is gone and then answers 404 with "not found"', async () => {
    const del = await s.call('POST', '/api/client/inbox/delete', {
      signup_id: FRONT,
      item_id: 'inq-1002',
    });
    assert.equal(del.status, 200);
    // The list and the single item come from different store queries, so the deletion is checked
    // in both.
    const inbox = await s.call('GET', `/api/client/inbox${qs({ signup_id: FRONT })}`);
    assert.ok(!list(inbox.body.items).some((i) => i.item_id === 'inq-1002'));
    const gone = await s.call(
      'GET',
      `/api/client/inbox/item${qs({ signup_id: FRONT, item_id: 'inq-1002' })}`,
    );
    assert.equal(gone.status, 404);
    assert.match(String(gone.body.error), /not found/i);
  });

  it('opening a thread clears its unread mark; closing it makes it "closed"', async () => {
    // Within this test `before` and `after` are answers; they shadow the hooks of the same names
    // imported from node:test.
    const before = await s.call(
      'GET',
      `/api/client/support/threads${qs({ signup_id: FRONT, lang: 'en' })}`,
    );
    const entry = list(before.body.items).find((t) => t.thread_id === 'sup_7f3a9c21') as Rec;
    assert.equal(entry.unread_for_staff, true);
    // List entries come without messages; the read of a single thread brings them.
    assert.equal(entry.messages, undefined);
    assert.ok(list(before.body.items).some((t) => t.status === 'closed'));

    // This GET changes data: the route marks the thread read before it builds the answer, so the
    // answer itself already says false.
    const opened = await s.call(
      'GET',
      `/api/client/support/thread${qs({ signup_id: FRONT, thread_id: 'sup_7f3a9c21', lang: 'en' })}`,
    );
    const thread = opened.body.thread as Rec;
    assert.equal(thread.unread_for_staff, false);
    assert.deepEqual(
      list(thread.messages).map((m) => m.sender),
      ['system', 'visitor', 'staff', 'visitor'],
    );
    // Times arrive as text of the form year-month-day hour:minute, with no seconds and no zone.
    assert.match(String(list(thread.messages)[0].at), /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    const after = await s.call('GET', `/api/client/support/threads${qs({ signup_id: FRONT })}`);
    assert.equal(
      list(after.body.items).find((t) => t.thread_id === 'sup_7f3a9c21')?.unread_for_staff,
      false,
    );

    const closed = await s.call('POST', '/api/client/support/thread/close', {
      signup_id: FRONT,
      thread_id: 'sup_7f3a9c21',
      lang: 'en',
    });
    assert.equal(closed.status, 200);
    // Reads the thread anew to show that closing was stored. `status` is the fixed value,
    // `status_label` its wording in the language asked for.
    const reread = await s.call(
      'GET',
      `/api/client/support/thread${qs({ signup_id: FRONT, thread_id: 'sup_7f3a9c21', lang: 'en' })}`,
    );
    assert.equal((reread.body.thread as Rec).status, 'closed');
    assert.equal((reread.body.thread as Rec).status_label, 'Closed');
  });

  it('a reply and a deletion change the thread and its message_count', async () => {
    const path = { signup_id: FRONT, thread_id: 'client-4821', lang: 'en' };
    const replied = await s.call('POST', '/api/client/support/reply', {
      ...path,
      message: 'See you tonight!',
      sender_name: 'Aiko Tanaka',
    });
    assert.equal(replied.status, 200);
    const thread = replied.body.thread as Rec;
    // The seeded thread has three messages, so the reply makes four and sits at index 3; the
    // deletion below brings the count back to three.
    assert.equal(thread.message_count, 4);
    const last = list(thread.messages)[3];
    assert.equal(last.sender, 'staff');
    assert.equal(last.sender_name, 'Aiko Tanaka');
    assert.equal(last.content, 'See you tonight!');
    // The preview has to follow the newest message, or the thread list would show an older line.
    assert.equal(thread.last_message_preview, 'See you tonight!');

    const removed = await s.call('POST', '/api/client/support/message/delete', {
      ...path,
      message_id: last.message_id,
    });
    assert.equal(removed.status, 200);
    assert.equal((removed.body.thread as Rec).message_count, 3);
    // The count alone could be right with the wrong message gone, so the id is looked for too.
    assert.ok(
      !list((removed.body.thread as Rec).messages).some((m) => m.message_id === last.message_id),
    );

    // Deleting the same message twice is not silently accepted: the second time nothing is left to
    // remove, which gives 404.
    const again = await s.call('POST', '/api/client/support/message/delete', {
      ...path,
      message_id: last.message_id,
    });
    assert.equal(again.status, 404);
    assert.match(String(again.body.error), /not found/i);
  });

  it('a reply to a closed thread is refused', async () => {
    // This thread exists and belongs to the chat, so the refusal is 409 for its closed state and
    // not 404.
    const answer = await s.call('POST', '/api/client/support/reply', {
      signup_id: FRONT,
      thread_id: 'sup_closed01',
      message: 'hello',
      sender_name: 'Staff',
    });
    assert.equal(answer.status, 409);
    assert.equal(typeof answer.body.error, 'string');
  });

  it('availability persists', async () => {
    const saved = await s.call('POST', '/api/client/support/save', {
      signup_id: FRONT,
      support_online: false,
    });
    assert.equal((saved.body.signup as Rec).support_online, false);
    // Reads through another route, so the value must come from the store and not from the request
    // just sent.
    const dash = await s.call('GET', `/api/client/dashboard${qs({ signup_id: FRONT })}`);
    assert.equal((dash.body.signup as Rec).support_online, false);
  });

  it('a training save is kept whole', async () => {
    // The line break, the blank FAQ pair and the empty French fields must all come back unchanged.
    // Trimming texts or dropping blank entries on the way would fail the comparison below.
    const training_by_lang = {
      en: {
        welcome: 'Hi',
        training_text: 'Line one\nLine two',
        persona: 'p',
        rules: 'r',
        training_notes: 'n',
        faq_items: [
          { question: 'Q1', answer: 'A1' },
          { question: '', answer: '' },
        ],
      },
      fr: {
        welcome: 'Bonjour',
        training_text: '',
        persona: '',
        rules: '',
        training_notes: '',
        faq_items: [],
      },
    };
    // Spa has no per-language training before this, so the save also covers creating it from
    // nothing.
    const saved = await s.call('POST', '/api/client/training/save', {
      signup_id: DEMO_IDS.spa,
      chat_languages: ['en', 'fr'],
      default_chat_lang: 'en',
      training_by_lang,
    });
    assert.equal(saved.status, 200);
    const dash = await s.call('GET', `/api/client/dashboard${qs({ signup_id: DEMO_IDS.spa })}`);
    const signup = dash.body.signup as Rec;
    assert.deepEqual(signup.training_by_lang, training_by_lang);
    assert.deepEqual(signup.chat_languages, ['en', 'fr']);
    assert.equal(signup.default_chat_lang, 'en');
  });

  it('regeneration writes new training for the asked language only, the same every time', async () => {
    // Taken before the first regeneration, as the later checks compare against the seeded
    // training.
    const before = (await s.call('GET', `/api/client/dashboard${qs({ signup_id: FRONT })}`)).body
      .signup as Rec;
    const first = await s.call('POST', '/api/client/training/regenerate', {
      signup_id: FRONT,
      training_lang: 'en',
    });
    assert.equal(first.status, 200);
    const byLang = (first.body.signup as Rec).training_by_lang as Record<string, Rec>;
    const oldByLang = before.training_by_lang as Record<string, Rec>;
    // Japanese must stay exactly as it was while English must differ; together they show that only
    // the named language was rewritten.
    assert.deepEqual(byLang.ja, oldByLang.ja);
    assert.notDeepEqual(byLang.en, oldByLang.en);
    assert.match(String(byLang.en.welcome), /Sakura Ryokan/);
    assert.match(String(byLang.en.training_text), /Check-in from 3 pm/);
    // The second run starts from the data the first one stored. Equal results mean the new text
    // may depend neither on time or chance nor on the block it replaces.
    const second = await s.call('POST', '/api/client/training/regenerate', {
      signup_id: FRONT,
      training_lang: 'en',
    });
    assert.deepEqual((second.body.signup as Rec).training_by_lang, byLang);
  });

  it('regeneration of a chat with only top-level fields keeps that content under its language', async () => {
    const answer = await s.call('POST', '/api/client/training/regenerate', {
      signup_id: DEMO_IDS.spa,
      training_lang: 'en',
    });
    const byLang = (answer.body.signup as Rec).training_by_lang as Record<string, Rec>;
    // The Japanese welcome was a top-level field until now. Without the move under `ja` it would
    // be missing from the new per-language map.
    assert.match(String(byLang.ja.welcome), /スパ/);
    // The phrase appears in Japanese inside the English block, so regeneration carries it over
    // without translating it.
    assert.match(String(byLang.en.training_text), /10時から22時/);
  });

  it('device registrations are kept per chat and token', async () => {
    const register = (signup_id: string, token: string, device_name: string) =>
      s.call('POST', '/api/client/device/register', {
        signup_id,
        device_push_token: token,
        platform: 'android',
        device_name,
        push_provider: 'fcm',
        sound: 'default',
      });
    // Three registrations end as two rows: the second repeats chat and token and replaces the name
    // 'Pixel 8' with 'Pixel 9', while the third has the same token under another chat and gets its
    // own row.
    assert.equal((await register(FRONT, 'tok-1', 'Pixel 8')).status, 200);
    await register(FRONT, 'tok-1', 'Pixel 9');
    await register(DEMO_IDS.spa, 'tok-1', 'Pixel 9');
    // Reads the table directly, because no client route lists devices. The fixed order lets the
    // rows be compared as an array.
    const rows = () =>
      s.app.db
        .prepare('SELECT signup_id, device_name FROM devices ORDER BY signup_id')
        .all() as Rec[];
    assert.deepEqual(rows(), [
      { signup_id: FRONT, device_name: 'Pixel 9' },
      { signup_id: DEMO_IDS.spa, device_name: 'Pixel 9' },
    ]);
    const un = await s.call('POST', '/api/client/device/unregister', {
      signup_id: FRONT,
      device_push_token: 'tok-1',
    });
    assert.equal(un.status, 200);
    // Only the row of the named chat goes; the same token stays registered for the other chat.
    assert.deepEqual(rows(), [{ signup_id: DEMO_IDS.spa, device_name: 'Pixel 9' }]);
  });
});

describe('missing records answer 404 with "not found"', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
    await s.login();
  });
  after(() => s.close());

  // Each entry is test name, method, path and, for a POST, the body. All of them name a chat the
  // login owns, because a foreign or unknown chat would be refused with 403 before the record is
  // looked up. The 'message' case names an existing thread, so its 404 comes from the message.
  const cases: [string, 'GET' | 'POST', string, Rec?][] = [
    ['inbox item', 'GET', `/api/client/inbox/item${qs({ signup_id: FRONT, item_id: 'nope' })}`],
    [
      'status of an item',
      'POST',
      '/api/client/inbox/status',
      { signup_id: FRONT, item_id: 'nope', status: 'done' },
    ],
    [
      'deletion of an item',
      'POST',
      '/api/client/inbox/delete',
      { signup_id: FRONT, item_id: 'nope' },
    ],
    ['thread', 'GET', `/api/client/support/thread${qs({ signup_id: FRONT, thread_id: 'nope' })}`],
    [
      'reply',
      'POST',
      '/api/client/support/reply',
      { signup_id: FRONT, thread_id: 'nope', message: 'x' },
    ],
    ['close', 'POST', '/api/client/support/thread/close', { signup_id: FRONT, thread_id: 'nope' }],
    [
      'message',
      'POST',
      '/api/client/support/message/delete',
      { signup_id: FRONT, thread_id: 'client-4821', message_id: 'nope' },
    ],
    // Another chat's item is not found through this chat.
    [
      'item of another chat',
      'GET',
      `/api/client/inbox/item${qs({ signup_id: FRONT, item_id: 'spa-2001' })}`,
    ],
  ];
  // One test per entry, so a failure names the operation. They can share a service since a request
  // that finds nothing changes nothing.
  for (const [name, method, path, body] of cases) {
    it(name, async () => {
      const answer = await s.call(method, path, body);
      assert.equal(answer.status, 404);
      assert.match(String(answer.body.error), /not found/i);
    });
  }
});

describe('reading answers can be revalidated', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
    await s.login();
  });
  after(() => s.close());

  // The order matters: a test below takes the thread read by its index, 3.
  const reads = [
    `/api/client/dashboard${qs({ signup_id: FRONT })}`,
    `/api/client/inbox${qs({ signup_id: FRONT, lang: 'en' })}`,
    `/api/client/support/threads${qs({ signup_id: FRONT, lang: 'en' })}`,
    `/api/client/support/thread${qs({ signup_id: FRONT, thread_id: 'client-4821', lang: 'en' })}`,
  ];
  // Sends the session cookie itself, as bare `fetch` knows nothing of the login, and leaves
  // status, headers and body unparsed.
  const raw = (path: string, headers: Record<string, string> = {}) =>
    fetch(s.base + path, { headers: { cookie: String(s.session), ...headers } });

  for (const path of reads) {
    it(`${path.split('?')[0]}: a strong tag, no-cache, and 304 without a body while unchanged`, async () => {
      const first = await raw(path);
      // A missing header becomes an empty string, which then fails the pattern. The pattern also
      // rules out a weak tag, whose `W/` would stand before the quote.
      const tag = first.headers.get('etag') ?? '';
      assert.match(tag, /^"[^"]+"$/);
      assert.equal(first.headers.get('cache-control'), 'private, no-cache');
      // Reads the body to its end so that the connection is free for the next request.
      await first.text();
      const again = await raw(path, { 'if-none-match': tag });
      assert.equal(again.status, 304);
      assert.equal(await again.text(), '');
      assert.equal(again.headers.get('etag'), tag);
      // A tag that does not match must bring the full answer, or a client with an old copy would
      // keep it.
      const other = await raw(path, { 'if-none-match': '"something-else"' });
      assert.equal(other.status, 200);
      assert.ok((await other.text()).length > 0);
    });
  }

  it('a change gives a new tag, so the old one no longer matches', async () => {
    // The thread that the reply below adds to. Its tag is taken first, so it stands for the body
    // without the new line.
    const path = reads[3];
    const tag = (await raw(path)).headers.get('etag') ?? '';
    await s.call('POST', '/api/client/support/reply', {
      signup_id: FRONT,
      thread_id: 'client-4821',
      message: 'A new line',
    });
    const after = await raw(path, { 'if-none-match': tag });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.get('etag'), tag);
  });

  it('changing operations and failures carry no tag and are never stored', async () => {
    const saved = await s.call('POST', '/api/client/support/save', {
      signup_id: FRONT,
      support_online: true,
    });
    const refused = await s.call('GET', `/api/client/dashboard${qs({ signup_id: 'nope' })}`);
    // The two answers miss the tag for different reasons: the first is a successful POST, the
    // second a GET that was refused.
    for (const answer of [saved, refused]) {
      assert.equal(answer.headers.get('etag'), null);
      assert.equal(answer.headers.get('cache-control'), 'no-store');
    }
  });
});
