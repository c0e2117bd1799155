/** @jest-environment node */
import {
  nodeFetch,
  startScriptedServer,
  type ScriptedServer,
} from '../test-support/scriptedServer';
import { createApi, type Api } from './client';
import { createTransport } from './transport';

/**
 * One server and one api serve the whole file, so the tests lean on the reset before each of them.
 * Calls go through the transport and over HTTP, and the server's list of requests shows what was
 * sent.
 */
let server: ScriptedServer;
let api: Api;
// The headers Node's fetch adds by itself to a bare GET; the app must add none of its own.
let clientOwnHeaders: string[];

beforeAll(async () => {
  server = await startScriptedServer();
  api = createApi(createTransport({ apiBaseUrl: server.url, fetch: nodeFetch() }));
  // A bare request through the same kind of fetch records what it sends by itself. It must come
  // before any other, as requests[0] is read next; only the header names are kept, sorted for the
  // comparisons below.
  await nodeFetch()(`${server.url}/baseline`);
  clientOwnHeaders = Object.keys(server.requests[0].headers).sort();
});

afterAll(() => server.close());

beforeEach(() => {
  // Empties the server's list in place. This also drops the baseline request, which would
  // otherwise make the first test see two.
  server.requests.length = 0;
  server.answer({ body: {} });
});

/**
 * The empty fields must reach the body as empty strings, and the Japanese text as itself, not as
 * escapes.
 */
const training = {
  ja: {
    welcome: 'ようこそ',
    training_text: 't',
    persona: '',
    rules: 'r',
    training_notes: '',
    faq_items: [{ question: 'q', answer: 'a' }],
  },
};

/**
 * The first word of the name must be the operation's name, since the coverage test reads it from
 * there. The url includes the query, and a body of '' means that none is sent. Bodies are compared
 * as text, so the order of the keys counts too.
 */
type Row = [
  name: string,
  call: (a: Api) => Promise<unknown>,
  method: string,
  url: string,
  body?: string,
];

/**
 * An empty language drops its key from the query or body, while an empty signup id is still sent,
 * as signup_id= with nothing after it. registerDevice also keeps its keys: platform and
 * push_provider go out as "", even when the provider argument is left out. An empty sender name
 * becomes "Staff".
 */
const rows: Row[] = [
  [
    'clientLogin sends the credentials record unchanged',
    (a) => a.clientLogin({ password: 'p w', email: 'owner@example.com' }),
    'POST',
    '/api/client/login',
    '{"password":"p w","email":"owner@example.com"}',
  ],
  ['clientLogout sends no body', (a) => a.clientLogout(), 'POST', '/api/client/logout', ''],
  [
    'clientDashboard',
    (a) => a.clientDashboard('s1'),
    'GET',
    '/api/client/dashboard?signup_id=s1',
    '',
  ],
  [
    'clientDashboard with an empty id',
    (a) => a.clientDashboard(''),
    'GET',
    '/api/client/dashboard?signup_id=',
    '',
  ],
  ['clientBilling', (a) => a.clientBilling('s1'), 'GET', '/api/client/billing?signup_id=s1', ''],
  [
    'inboxItems',
    (a) => a.inboxItems('s1', 'en'),
    'GET',
    '/api/client/inbox?signup_id=s1&lang=en',
    '',
  ],
  [
    'inboxItems without a language',
    (a) => a.inboxItems('s1', ''),
    'GET',
    '/api/client/inbox?signup_id=s1',
    '',
  ],
  [
    'inboxItem',
    (a) => a.inboxItem('s1', 'i9', 'ja'),
    'GET',
    '/api/client/inbox/item?signup_id=s1&item_id=i9&lang=ja',
    '',
  ],
  [
    'inboxItem without a language',
    (a) => a.inboxItem('s1', 'i9', ''),
    'GET',
    '/api/client/inbox/item?signup_id=s1&item_id=i9',
    '',
  ],
  [
    'saveInboxStatus',
    (a) => a.saveInboxStatus('s1', 'i9', 'in_progress', 'zh'),
    'POST',
    '/api/client/inbox/status',
    '{"signup_id":"s1","item_id":"i9","status":"in_progress","lang":"zh"}',
  ],
  [
    'saveInboxStatus without a language',
    (a) => a.saveInboxStatus('s1', 'i9', 'done', ''),
    'POST',
    '/api/client/inbox/status',
    '{"signup_id":"s1","item_id":"i9","status":"done"}',
  ],
  [
    'deleteInboxItem',
    (a) => a.deleteInboxItem('s1', 'i9', 'cn'),
    'POST',
    '/api/client/inbox/delete',
    '{"signup_id":"s1","item_id":"i9","lang":"cn"}',
  ],
  [
    'deleteInboxItem without a language',
    (a) => a.deleteInboxItem('s1', 'i9', ''),
    'POST',
    '/api/client/inbox/delete',
    '{"signup_id":"s1","item_id":"i9"}',
  ],
  [
    'supportThreads',
    (a) => a.supportThreads('s1', 'en'),
    'GET',
    '/api/client/support/threads?signup_id=s1&lang=en',
    '',
  ],
  [
    'supportThreads without a language',
    (a) => a.supportThreads('s1', ''),
    'GET',
    '/api/client/support/threads?signup_id=s1',
    '',
  ],
  [
    'supportThread',
    (a) => a.supportThread('s1', 't7', 'en'),
    'GET',
    '/api/client/support/thread?signup_id=s1&thread_id=t7&lang=en',
    '',
  ],
  [
    'supportThread without a language',
    (a) => a.supportThread('s1', 't7', ''),
    'GET',
    '/api/client/support/thread?signup_id=s1&thread_id=t7',
    '',
  ],
  [
    'supportReply',
    (a) => a.supportReply('s1', 't7', 'Hello', 'Aiko', 'ja'),
    'POST',
    '/api/client/support/reply',
    '{"signup_id":"s1","thread_id":"t7","message":"Hello","sender_name":"Aiko","lang":"ja"}',
  ],
  [
    'supportReply with no sender name and no language sends "Staff"',
    (a) => a.supportReply('s1', 't7', 'Hello', '', ''),
    'POST',
    '/api/client/support/reply',
    '{"signup_id":"s1","thread_id":"t7","message":"Hello","sender_name":"Staff"}',
  ],
  [
    'deleteSupportMessage',
    (a) => a.deleteSupportMessage('s1', 't7', 'm3', 'en'),
    'POST',
    '/api/client/support/message/delete',
    '{"signup_id":"s1","thread_id":"t7","message_id":"m3","lang":"en"}',
  ],
  [
    'deleteSupportMessage without a language',
    (a) => a.deleteSupportMessage('s1', 't7', 'm3', ''),
    'POST',
    '/api/client/support/message/delete',
    '{"signup_id":"s1","thread_id":"t7","message_id":"m3"}',
  ],
  [
    'closeSupportThread',
    (a) => a.closeSupportThread('s1', 't7', 'en'),
    'POST',
    '/api/client/support/thread/close',
    '{"signup_id":"s1","thread_id":"t7","lang":"en"}',
  ],
  [
    'closeSupportThread without a language',
    (a) => a.closeSupportThread('s1', 't7', ''),
    'POST',
    '/api/client/support/thread/close',
    '{"signup_id":"s1","thread_id":"t7"}',
  ],
  [
    'saveSupportOnline true',
    (a) => a.saveSupportOnline('s1', true),
    'POST',
    '/api/client/support/save',
    '{"signup_id":"s1","support_online":true}',
  ],
  [
    'saveSupportOnline false',
    (a) => a.saveSupportOnline('s1', false),
    'POST',
    '/api/client/support/save',
    '{"signup_id":"s1","support_online":false}',
  ],
  [
    'saveTraining',
    (a) => a.saveTraining('s1', ['ja', 'en'], 'ja', training),
    'POST',
    '/api/client/training/save',
    '{"signup_id":"s1","chat_languages":["ja","en"],"default_chat_lang":"ja","training_by_lang":' +
      '{"ja":{"welcome":"ようこそ","training_text":"t","persona":"","rules":"r","training_notes":"",' +
      '"faq_items":[{"question":"q","answer":"a"}]}}}',
  ],
  [
    'regenerateTraining',
    (a) => a.regenerateTraining('s1', 'en'),
    'POST',
    '/api/client/training/regenerate',
    '{"signup_id":"s1","training_lang":"en"}',
  ],
  [
    'regenerateTraining without a language',
    (a) => a.regenerateTraining('s1', ''),
    'POST',
    '/api/client/training/regenerate',
    '{"signup_id":"s1"}',
  ],
  [
    'registerDevice with a provider',
    (a) => a.registerDevice('s1', 'tok', 'android', 'Pixel 8', 'fcm'),
    'POST',
    '/api/client/device/register',
    '{"signup_id":"s1","device_push_token":"tok","platform":"android","device_name":"Pixel 8",' +
      '"push_provider":"fcm","sound":"default"}',
  ],
  [
    'registerDevice without a provider',
    (a) => a.registerDevice('s1', 'tok', '', 'Owner device'),
    'POST',
    '/api/client/device/register',
    '{"signup_id":"s1","device_push_token":"tok","platform":"","device_name":"Owner device",' +
      '"push_provider":"","sound":"default"}',
  ],
  [
    'unregisterDevice',
    (a) => a.unregisterDevice('s1', 'tok'),
    'POST',
    '/api/client/device/unregister',
    '{"signup_id":"s1","device_push_token":"tok"}',
  ],
];

describe('wire form', () => {
  it('has a row for every operation of api, and for no other', () => {
    // 'inboxItem without a language' gives inboxItem, and the set folds several rows of one
    // operation into one. An operation added to api without a row fails here, as does a row whose
    // name starts with another word.
    const covered = new Set(rows.map(([name]) => name.split(' ')[0]));
    expect([...covered].sort()).toEqual(Object.keys(api).sort());
  });

  it.each(rows)('%s', async (_name, call, method, url, body) => {
    await call(api);
    // Exactly one, so a repeated or additional request fails the test as well.
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    expect([sent.method, sent.url, sent.body]).toEqual([method, url, body]);
    const headers = Object.keys(sent.headers).sort();
    if (method === 'GET') {
      // In a browser, a custom header on a cross-origin GET would bring a preflight request before
      // it.
      expect(headers).toEqual(clientOwnHeaders);
    } else if (body === '') {
      // A POST without a body still states its length, as 0, but names no content type.
      expect(headers).toEqual([...clientOwnHeaders, 'content-length'].sort());
      expect(sent.headers['content-length']).toBe('0');
    } else {
      expect(headers).toEqual([...clientOwnHeaders, 'content-length', 'content-type'].sort());
      expect(sent.headers['content-type']).toBe('application/json');
      expect(() => JSON.parse(sent.body)).not.toThrow();
    }
  });
});

describe('query values', () => {
  // Each row gives an id and its form in the URL as the server receives it, after fetch has parsed
  // it. For example, & becomes %26, = becomes %3D and a space %20, not +. encodeURIComponent alone
  // would throw a URIError on the lone surrogate of the last row, so that one has to be replaced
  // before it is encoded.
  it.each([
    ['&, = and space stay inside their value', 'a b&c=d', 'a%20b%26c%3Dd'],
    ['unreserved marks stay as they are', 'A-z_0.9!~*()', 'A-z_0.9!~*()'],
    // fetch's URL parser writes ' as %27 in a query; both decode to the same value.
    ['an apostrophe', "o'k", 'o%27k'],
    ['UTF-8 bytes in upper-case hex, "/" and "?" encoded', 'é/日?', '%C3%A9%2F%E6%97%A5%3F'],
    ['a lone surrogate as U+FFFD instead of a crash', 'x\ud800', 'x%EF%BF%BD'],
  ])('%s', async (_case, id, encoded) => {
    // The same id goes into both parameters, so one call checks the encoding of each.
    await api.inboxItem(id, id, 'en');
    const [sent] = server.requests;
    expect(sent.url).toBe(`/api/client/inbox/item?signup_id=${encoded}&item_id=${encoded}&lang=en`);
    // Decodes the query as a server would. An unescaped 'a b&c=d' would bring in a key c and cut
    // the id to 'a b'.
    const params = new URLSearchParams(sent.url.split('?')[1]);
    expect([...params.keys()]).toEqual(['signup_id', 'item_id', 'lang']);
    // The replacement changes only the last row's id, as no other holds a surrogate; the rest must
    // come back as they were.
    expect(params.get('signup_id')).toBe(id.replace('\ud800', '\ufffd'));
  });
});

it('returns the decoded body unchanged and fails with the service error text', async () => {
  // The body must come back whole, the extra field included.
  const body = { items: [{ signup_id: 's1', extra: true }], signup: { signup_id: 's1' } };
  server.answer({ body });
  await expect(api.clientLogin({ email: 'e', password: 'p' })).resolves.toEqual(body);
  // Takes the place of the answer set above. The error text in the body must become the message of
  // the rejection; toThrow with a string accepts a message that contains it.
  server.answer({ status: 401, body: { error: 'Invalid login' } });
  await expect(api.clientLogin({ email: 'e', password: 'p' })).rejects.toThrow('Invalid login');
});
