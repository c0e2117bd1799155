/*
 * Sends requests to a running service to show two things: unfit input is refused with a clear
 * error and leaves the data as it was, while odd but valid texts come back exactly as sent. The
 * first suite is mostly a table of cases, each run between two snapshots of the service's state.
 * The second stores texts full of quotes, markup and control characters and reads them back, then
 * tries SQL in place of ids. Each suite starts a service, logs in once and shares both among its
 * tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_IDS } from '../seed.ts';
import { qs, startService, type TestService } from '../testSupport.ts';

const FRONT = DEMO_IDS.front;
type Rec = Record<string, unknown>;

describe('bad input answers 400 with a clear error and changes nothing', () => {
  let s: TestService;
  // One service is enough for all cases: a refused request must change nothing, so no case depends
  // on the ones before it.
  before(async () => {
    s = await startService();
    await s.login();
  });
  after(() => s.close());

  // A chat and thread that exist, so the cases built on them are refused for the one field they
  // get wrong and not for an unknown id.
  const thread = { signup_id: FRONT, thread_id: 'client-4821' };
  // A complete training block that is valid as it stands. Cases spread it and then override or add
  // one field, as in { ...block, welcome: 5 }, so the error can only concern that field.
  const block = {
    welcome: '',
    training_text: '',
    persona: '',
    rules: '',
    training_notes: '',
    faq_items: [],
  };
  // Each entry holds a name, a path, a body, the error expected and, where needed, raw options.
  // Raw text stands in for bodies that JSON.stringify cannot produce, such as cut-off JSON. Limits
  // are tested one past the edge: 51 pairs against 50, 17 characters against 16, 5001 against
  // 5000. Size and content checks are told apart by their message: a lang of 17 characters reaches
  // the length check, one of 100,000 is stopped by the 3 KiB body limit. The 100,000 chat
  // languages make about 0.9 MB, below that route's 4.7 MiB, so the entry count refuses them.
  const cases: [string, string, unknown, RegExp, { rawBody?: string; contentType?: string }?][] = [
    [
      'malformed JSON',
      '/api/client/support/reply',
      null,
      /not valid JSON/,
      { rawBody: '{"signup_id": "sg-' },
    ],
    ['an empty body', '/api/client/inbox/status', null, /not valid JSON/, { rawBody: '' }],
    [
      'a body that is not an object',
      '/api/client/support/save',
      null,
      /JSON object/,
      { rawBody: '[true]' },
    ],
    [
      'a body sent as text',
      '/api/client/support/save',
      null,
      /application\/json/,
      { rawBody: 'support_online=true', contentType: 'text/plain' },
    ],
    [
      'a body over the route’s limit, named in the refusal',
      '/api/client/training/save',
      null,
      /larger than 4\.7 MiB/,
      {
        rawBody: JSON.stringify({
          signup_id: FRONT,
          chat_languages: ['ja'],
          default_chat_lang: 'ja',
          training_by_lang: { ja: { ...block, training_text: 'x'.repeat(5 * 1024 * 1024) } },
        }),
      },
    ],
    [
      'a body where none is expected past a kilobyte',
      '/api/client/support/save',
      null,
      /larger than 2 KiB/,
      {
        rawBody: JSON.stringify({ signup_id: FRONT, support_online: true, pad: 'x'.repeat(3000) }),
      },
    ],
    [
      'an unknown status',
      '/api/client/inbox/status',
      { signup_id: FRONT, item_id: 'inq-1001', status: 'archived' },
      /Unknown status/,
    ],
    [
      'a status of the wrong case',
      '/api/client/inbox/status',
      { signup_id: FRONT, item_id: 'inq-1001', status: 'DONE' },
      /Unknown status/,
    ],
    [
      'a status that is not a text',
      '/api/client/inbox/status',
      { signup_id: FRONT, item_id: 'inq-1001', status: 2 },
      /status must be a text/,
    ],
    [
      'signup_id that is a number',
      '/api/client/support/save',
      { signup_id: 7, support_online: true },
      /signup_id must be a text/,
    ],
    [
      'a missing signup_id',
      '/api/client/support/save',
      { support_online: true },
      /signup_id is required/,
    ],
    [
      'support_online as a text',
      '/api/client/support/save',
      { signup_id: FRONT, support_online: 'true' },
      /true or false/,
    ],
    [
      'a reply that is an object',
      '/api/client/support/reply',
      { ...thread, message: { text: 'hi' } },
      /message must be a text/,
    ],
    [
      'a blank reply',
      '/api/client/support/reply',
      { ...thread, message: '   ' },
      /message must not be empty/,
    ],
    [
      'a sender name that is a list',
      '/api/client/support/reply',
      { ...thread, message: 'hi', sender_name: ['A'] },
      /sender_name must be a text/,
    ],
    [
      'lang that is a number',
      '/api/client/support/thread/close',
      { ...thread, lang: 1 },
      /lang must be a text/,
    ],
    [
      'chat_languages that is a text',
      '/api/client/training/save',
      { signup_id: FRONT, chat_languages: 'ja', default_chat_lang: 'ja', training_by_lang: {} },
      /chat_languages/,
    ],
    [
      'an empty chat_languages',
      '/api/client/training/save',
      { signup_id: FRONT, chat_languages: [], default_chat_lang: 'ja', training_by_lang: {} },
      /chat_languages/,
    ],
    [
      'training_by_lang that is a list',
      '/api/client/training/save',
      { signup_id: FRONT, chat_languages: ['ja'], default_chat_lang: 'ja', training_by_lang: [] },
      /training_by_lang/,
    ],
    [
      'a training block that is a text',
      '/api/client/training/save',
      {
        signup_id: FRONT,
        chat_languages: ['ja'],
        default_chat_lang: 'ja',
        training_by_lang: { ja: 'hello' },
      },
      /training_by_lang\.ja/,
    ],
    [
      'a welcome that is a number',
      '/api/client/training/save',
      {
        signup_id: FRONT,
        chat_languages: ['ja'],
        default_chat_lang: 'ja',
        training_by_lang: { ja: { ...block, welcome: 5 } },
      },
      /welcome must be a text/,
    ],
    [
      'faq_items that is an object',
      '/api/client/training/save',
      {
        signup_id: FRONT,
        chat_languages: ['ja'],
        default_chat_lang: 'ja',
        training_by_lang: { ja: { ...block, faq_items: {} } },
      },
      /faq_items must be a list/,
    ],
    [
      'a pair with a numeric answer',
      '/api/client/training/save',
      {
        signup_id: FRONT,
        chat_languages: ['ja'],
        default_chat_lang: 'ja',
        training_by_lang: { ja: { ...block, faq_items: [{ question: 'q', answer: 1 }] } },
      },
      /faq_items\[0\]/,
    ],
    [
      'training_lang that is a list',
      '/api/client/training/regenerate',
      { signup_id: FRONT, training_lang: ['en'] },
      /training_lang must be a text/,
    ],
    [
      'a push token that is a number',
      '/api/client/device/register',
      { signup_id: FRONT, device_push_token: 42, platform: 'android', device_name: 'x' },
      /device_push_token must be a text/,
    ],
    [
      'a missing push token',
      '/api/client/device/unregister',
      { signup_id: FRONT },
      /device_push_token is required/,
    ],
    [
      'a list of 100,000 chat languages',
      '/api/client/training/save',
      {
        signup_id: FRONT,
        chat_languages: Array.from({ length: 100_000 }, (_, i) => `l${i}`),
        default_chat_lang: 'ja',
        training_by_lang: {},
      },
      /chat_languages holds more than 8 entries/,
    ],
    [
      'a chat language that is no language code',
      '/api/client/training/save',
      {
        signup_id: FRONT,
        chat_languages: ['ja', 'e n'],
        default_chat_lang: 'ja',
        training_by_lang: {},
      },
      /chat_languages must hold language codes/,
    ],
    [
      'a default language outside the list',
      '/api/client/training/save',
      { signup_id: FRONT, chat_languages: ['ja'], default_chat_lang: 'en', training_by_lang: {} },
      /default_chat_lang must be one of chat_languages/,
    ],
    [
      'a training keyed by something other than a language code',
      '/api/client/training/save',
      {
        signup_id: FRONT,
        chat_languages: ['ja'],
        default_chat_lang: 'ja',
        training_by_lang: { constructor: block },
      },
      /training_by_lang key "constructor" must be a language code/,
    ],
    [
      'a training language of a megabyte',
      '/api/client/training/regenerate',
      { signup_id: FRONT, training_lang: 'x'.repeat(1_000_000) },
      /larger than 2 KiB/,
    ],
    [
      'more than 50 question-and-answer pairs',
      '/api/client/training/save',
      {
        signup_id: FRONT,
        chat_languages: ['ja'],
        default_chat_lang: 'ja',
        training_by_lang: {
          ja: {
            ...block,
            faq_items: Array.from({ length: 51 }, () => ({ question: 'q', answer: 'a' })),
          },
        },
      },
      /faq_items holds more than 50 entries/,
    ],
    [
      'an unknown field in a training block',
      '/api/client/training/save',
      {
        signup_id: FRONT,
        chat_languages: ['ja'],
        default_chat_lang: 'ja',
        training_by_lang: { ja: { ...block, extra: { deep: [[['x']]] } } },
      },
      /^training_by_lang\.ja\.extra is not a field this operation accepts\.$/,
    ],
    [
      'an unknown field in a question-and-answer pair',
      '/api/client/training/save',
      {
        signup_id: FRONT,
        chat_languages: ['ja'],
        default_chat_lang: 'ja',
        training_by_lang: {
          ja: { ...block, faq_items: [{ question: 'q', answer: 'a', note: 1 }] },
        },
      },
      /^training_by_lang\.ja\.faq_items\[0\]\.note is not a field/,
    ],
    [
      'a UI language of 17 characters',
      '/api/client/support/thread/close',
      { ...thread, lang: 'j'.repeat(17) },
      /lang is longer than 16 characters/,
    ],
    [
      'a reply over 5000 characters',
      '/api/client/support/reply',
      { ...thread, message: 'x'.repeat(5001) },
      /message is longer than 5000 characters/,
    ],
    [
      'a UI language of 100,000 characters',
      '/api/client/support/thread/close',
      { ...thread, lang: 'j'.repeat(100_000) },
      /larger than 3 KiB/,
    ],
    [
      'login with a numeric password',
      '/api/client/login',
      { email: 'owner@example.com', password: 1234 },
      /password must be a text/,
    ],
  ];

  for (const [name, path, body, pattern, raw] of cases) {
    it(name, async () => {
      // Taken inside the test, right before the call, so the comparison covers this request alone.
      const before = s.snapshot();
      // The table writes null for "no body"; it is turned into undefined here so that null itself
      // is not handed over as the body to send.
      const answer = await s.call('POST', path, body ?? undefined, raw);
      // The answer's body is the failure message, so a wrong status shows at once what the service
      // said.
      assert.equal(answer.status, 400, JSON.stringify(answer.body));
      // If the error were missing, String would give "undefined", which none of the patterns
      // matches, so the case still fails.
      assert.match(String(answer.body.error), pattern);
      // A 400 alone would not show that the request was refused before anything was written.
      assert.equal(s.snapshot(), before);
    });
  }

  // The address is written by hand because the same name has to appear twice. Both values are
  // equal and valid, yet the request must be refused as a field of the wrong type instead of one
  // of the two being picked.
  it('a query field given twice', async () => {
    const answer = await s.call(
      'GET',
      `/api/client/dashboard?signup_id=${FRONT}&signup_id=${FRONT}`,
    );
    assert.equal(answer.status, 400);
    assert.match(String(answer.body.error), /signup_id must be a text/);
  });

  it('a prototype key in the body', async () => {
    const before = s.snapshot();
    // Sent as raw text because __proto__ in an object literal sets the prototype instead of adding
    // a field, and JSON.stringify would then leave it out. The other two fields are valid, so the
    // extra key is what must cause the refusal.
    const answer = await s.call('POST', '/api/client/support/save', undefined, {
      rawBody: `{"signup_id":"${FRONT}","support_online":false,"__proto__":{"x":1}}`,
    });
    assert.equal(answer.status, 400);
    // Only the presence of an error text is fixed here, not its wording.
    assert.equal(typeof answer.body.error, 'string');
    assert.equal(s.snapshot(), before);
  });
});

describe('texts are stored and returned verbatim', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
    await s.login();
  });
  after(() => s.close());

  // Each text would show a different kind of mishandling: quotes pasted into SQL, markup escaped
  // or stripped, outer spaces trimmed, characters beyond the basic plane broken, a text cut at its
  // NUL, percent signs decoded. None is blank, since a blank reply is refused. The training test
  // pairs these by index with its language codes, so a new text here needs a new code there.
  const nasty = [
    "Robert'); DROP TABLE messages; --",
    '" OR 1=1 --',
    '<script>alert("x")</script><img src=x onerror=alert(1)>',
    '  spaces around  \n\ttabs and lines\n',
    'emoji 🍣 and 日本語 and עברית',
    'nul \u0000 inside',
    '%27%20OR%20%271%27%3D%271 & a=b',
  ];

  it('in replies and their sender names', async () => {
    for (const text of nasty) {
      const answer = await s.call('POST', '/api/client/support/reply', {
        signup_id: FRONT,
        thread_id: 'client-4821',
        message: text,
        sender_name: text,
      });
      assert.equal(answer.status, 200);
      const messages = (answer.body.thread as Rec).messages as Rec[];
      // Every pass adds to the same thread, so the reply just sent is the last message in the
      // answer.
      const last = messages[messages.length - 1];
      // Exact equality matters most for the text with spaces around it: a reply of spaces alone is
      // refused, but the check for that must not trim what is stored.
      assert.equal(last.content, text);
      assert.equal(last.sender_name, text);
    }
    // Asks the database directly. The query itself would fail if the DROP TABLE text had been run,
    // and a count above the seven replies sent here shows that messages from before them are still
    // there.
    const count = s.app.db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number };
    assert.ok(count.n > nasty.length);
  });

  it('in a training save', async () => {
    // One code for each of the seven texts, which stays within the eight languages a save accepts.
    // The last two also show that a region after a hyphen or an underscore is allowed.
    const codes = ['ja', 'en', 'fr', 'de', 'ko', 'zh-TW', 'pt_BR'];
    // Puts one text into every field of its language's block, questions and answers included. The
    // fourth text, with the outer spaces, lands under "de", and the one with the NUL under
    // "zh-TW".
    const training_by_lang = Object.fromEntries(
      nasty.map((text, i) => [
        codes[i],
        {
          welcome: text,
          training_text: text,
          persona: text,
          rules: text,
          training_notes: text,
          faq_items: [{ question: text, answer: text }],
        },
      ]),
    );
    // The list of languages is read from the training's own keys, so the two agree and "ja", the
    // default, is among them.
    const saved = await s.call('POST', '/api/client/training/save', {
      signup_id: FRONT,
      chat_languages: Object.keys(training_by_lang),
      default_chat_lang: 'ja',
      training_by_lang,
    });
    assert.equal(saved.status, 200);
    // Compares the whole structure, so a field dropped, added or altered in any language fails,
    // whatever the order of the keys.
    assert.deepEqual((saved.body.signup as Rec).training_by_lang, training_by_lang);
  });

  it('ids made of SQL find nothing instead of everything', async () => {
    // Pasted into a query, this id would make the condition true for every row. Treated as plain
    // text it names no chat of this login, hence 403.
    const forged = await s.call('GET', `/api/client/dashboard${qs({ signup_id: "' OR '1'='1" })}`);
    assert.equal(forged.status, 403);
    // Here the chat is the login's own and only the item id is forged, so the answer is 404 and
    // not 403.
    const item = await s.call(
      'GET',
      `/api/client/inbox/item${qs({ signup_id: FRONT, item_id: "x' OR '1'='1" })}`,
    );
    assert.equal(item.status, 404);
    // The delete is the costliest to get wrong: with the rest of the condition commented out, it
    // could empty the table.
    const del = await s.call('POST', '/api/client/inbox/delete', {
      signup_id: FRONT,
      item_id: "' OR 1=1 --",
    });
    assert.equal(del.status, 404);
    // Counts across all chats, so the 404 above is backed by rows that are still in place.
    const left = s.app.db.prepare('SELECT COUNT(*) AS n FROM inbox_items').get() as { n: number };
    assert.ok(left.n > 5);
  });
});
