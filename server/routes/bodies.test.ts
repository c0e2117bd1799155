/*
 * Checks a running service against its body limits and timeouts with real requests. `extreme`
 * turns a JSON schema into a value at its bounds; the route tests measure that value against
 * `bodyLimitFor`, then post it and a body one byte over the limit. The training tests reuse it to
 * show that a full save comes back unchanged and that a regenerated training can be saved again.
 * The last group writes HTTP by hand on a raw socket, since it needs a body that never ends. Staff
 * routes answer only after the login that follows each start.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, afterEach, before, describe, it } from 'node:test';
import { bodyLimitFor, sizeText } from '../bodyLimits.ts';
import { client, visitor, type Schema } from '../schemas.ts';
import { DEMO_IDS } from '../seed.ts';
import { startService, type TestService } from '../testSupport.ts';

const FRONT = DEMO_IDS.front;

/**
 * The largest body a schema lets through, written as JSON.stringify writes it at its longest:
 * every field there, every list full, every text at its bound in characters that escape to six
 * bytes each.
 */
function extreme(schema: Schema): unknown {
  // An enum is settled before the type is looked at, so a schema that lists its values needs no
  // type here. The first value is taken, whatever its length.
  if (Array.isArray(schema.enum)) return schema.enum[0];
  switch (schema.type) {
    case 'string':
      // U+0001 counts as one character against maxLength but is written as a six-byte escape: a
      // maxLength of 10 gives 60 bytes plus two quotes. Without a maxLength the count is NaN, and
      // repeat then gives an empty text, not an error.
      return '\u0001'.repeat(Number(schema.maxLength));
    case 'boolean':
      return true;
    case 'array':
      return Array.from({ length: Number(schema.maxItems) }, () => extreme(schema.items as Schema));
    case 'object': {
      const value: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(
        (schema.properties ?? {}) as Record<string, Schema>,
      ))
        value[key] = extreme(field);
      const more = schema.additionalProperties;
      // Only a schema here describes a map with free keys; true or false adds nothing to the
      // value.
      if (more && typeof more === 'object') {
        const keyLength = Number((schema.propertyNames as Schema).maxLength);
        // The index keeps the keys distinct once padded: with a key length of 5 they are k0xxx,
        // k1xxx and so on. Equal keys would overwrite each other and make the body too small.
        for (let i = 0; i < Number(schema.maxProperties); i += 1)
          value[`k${i}`.padEnd(keyLength, 'x')] = extreme(more as Schema);
      }
      return value;
    }
  }
  // A type without a case above, such as integer, stops the test instead of being measured as
  // nothing.
  throw new Error(`no extreme value for ${String(schema.type)}`);
}

/**
 * Kept by hand: a route that takes a body is tested here only once it is listed, paired with the
 * schema its limit is computed from.
 */
const ROUTES: [string, { body: Schema }][] = [
  ['/api/client/login', client.login],
  ['/api/client/inbox/status', client.inboxStatus],
  ['/api/client/inbox/delete', client.inboxDelete],
  ['/api/client/support/reply', client.reply],
  ['/api/client/support/message/delete', client.messageDelete],
  ['/api/client/support/thread/close', client.threadClose],
  ['/api/client/support/save', client.supportSave],
  ['/api/client/training/save', client.trainingSave],
  ['/api/client/training/regenerate', client.regenerate],
  ['/api/client/device/register', client.deviceRegister],
  ['/api/client/device/unregister', client.deviceUnregister],
  ['/api/visitor/chat/start', visitor.start],
  ['/api/visitor/chat/say', visitor.say],
  ['/api/visitor/request', visitor.request],
];

describe('each route’s body limit follows from its schema', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
    // Staff routes check the session before the body is read, so without this login they would
    // answer 401 and never reach the size check.
    await s.login();
  });
  after(() => s.close());

  for (const [path, schema] of ROUTES) {
    it(`${path}: the largest valid body is read, one byte past the limit is not`, async () => {
      const limit = bodyLimitFor(schema);
      const largest = JSON.stringify(extreme(schema.body));
      const bytes = Buffer.byteLength(largest);
      assert.ok(bytes <= limit, `${bytes} > ${limit}`);
      // Far from the limit would be a limit that protects nothing.
      assert.ok(limit <= bytes * 1.25 + 2048, `${limit} for ${bytes}`);

      // Only the size refusal is ruled out, not other errors: the body is full of made-up ids and
      // may well be turned down for its content.
      const taken = await s.call('POST', path, undefined, { rawBody: largest });
      assert.doesNotMatch(String(taken.body.error ?? ''), /larger than/);
      // Trailing spaces are valid JSON and one byte each, so size is the sole reason to refuse.
      // With 1000 bytes and a limit of 1200, 201 spaces make 1201.
      const past = await s.call('POST', path, undefined, {
        rawBody: largest + ' '.repeat(limit - bytes + 1),
      });
      assert.equal(past.status, 400);
      assert.equal(past.body.error, `The request body is larger than ${sizeText(limit)}.`);
    });
  }

  it('a training save at every bound, in eight languages, is kept whole', async () => {
    const body = extreme(client.trainingSave.body) as Record<string, unknown>;
    const languages = ['ja', 'en', 'fr', 'de', 'ko', 'zh-TW', 'pt_BR', 'es'];
    // The generated keys are only padding, so the blocks are taken out and put under real language
    // codes. The schema must allow at least eight entries, or some codes would get no block.
    const blocks = Object.values(body.training_by_lang as Record<string, unknown>);
    const save = {
      signup_id: FRONT,
      chat_languages: languages,
      default_chat_lang: 'ja',
      training_by_lang: Object.fromEntries(languages.map((code, i) => [code, blocks[i]])),
    };
    const answer = await s.call('POST', '/api/client/training/save', save);
    assert.equal(answer.status, 200, String(answer.body.error));
    assert.deepEqual(
      (answer.body.signup as Record<string, unknown>).training_by_lang,
      save.training_by_lang,
    );
  });
});

describe('a regenerated training', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
    await s.login();
  });
  after(() => s.close());

  it('fits the save’s bounds, so the app can save it back as it is', async () => {
    const full = extreme(client.trainingSave.body) as { training_by_lang: Record<string, unknown> };
    const block = Object.values(full.training_by_lang)[0] as Record<string, unknown>;
    const pairs = (block.faq_items as unknown[]).map((_, i) => ({
      question: `Question ${i} `.padEnd(300, '?'),
      answer: `Answer ${i} `.padEnd(1000, '.'),
    }));
    // The six lines come to 114,005 characters; the cut to 20,000 below keeps the first line
    // whole, its line break and 999 characters of the second.
    const lines = Array.from({ length: 6 }, (_, i) => `${i}`.padEnd(19_000, 'x')).join('\n');
    const saved = await s.call('POST', '/api/client/training/save', {
      signup_id: FRONT,
      chat_languages: ['ja'],
      default_chat_lang: 'ja',
      training_by_lang: {
        ja: { ...block, training_text: lines.slice(0, 20_000), faq_items: pairs },
      },
    });
    assert.equal(saved.status, 200, String(saved.body.error));
    // Works from the stored training, so the full save above has to succeed first.
    const regenerated = await s.call('POST', '/api/client/training/regenerate', {
      signup_id: FRONT,
      training_lang: 'ja',
    });
    const signup = regenerated.body.signup as Record<string, unknown>;
    const again = await s.call('POST', '/api/client/training/save', {
      signup_id: FRONT,
      chat_languages: signup.chat_languages,
      default_chat_lang: signup.default_chat_lang,
      training_by_lang: signup.training_by_lang,
    });
    assert.equal(again.status, 200, String(again.body.error));
    const ja = (signup.training_by_lang as Record<string, { faq_items: unknown[] }>).ja;
    assert.equal(ja.faq_items.length, 50);
  });
});

describe('slow clients', () => {
  let s: TestService | undefined;
  let socket: Socket | undefined;
  afterEach(async () => {
    // The socket goes first, so that the service does not close with a half-sent request still
    // open.
    socket?.destroy();
    await s?.close();
  });

  // Sends the start of a chat start whose body never comes in full; resolves with what the
  // service wrote before it closed the connection.
  function slowStart(service: TestService, dripEveryMs?: number): Promise<string> {
    const { port } = new URL(service.base);
    return new Promise((resolve) => {
      let heard = '';
      socket = connect(Number(port), '127.0.0.1', () => {
        // The headers are complete but announce 1000 bytes, of which one is sent, so the service
        // is left waiting for the other 999.
        socket!.write(
          'POST /api/visitor/chat/start HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
        );
        if (dripEveryMs) {
          const drip = setInterval(() => socket!.writable && socket!.write(' '), dripEveryMs);
          socket!.on('close', () => clearInterval(drip));
        }
      });
      socket.on('data', (chunk) => (heard += chunk.toString()));
      // A reset connection raises an error, which Node would throw if nothing listened. The close
      // event still follows and settles the promise.
      socket.on('error', () => {});
      socket.on('close', () => resolve(heard));
    });
  }

  it('are cut off after a silence on the connection', async () => {
    s = await startService({ timeouts: { connectionMs: 150 } });
    assert.equal(await slowStart(s), '');
  });

  it('are answered 408 when the whole request takes too long, however steadily it comes', async () => {
    // With a byte every 20 ms the 10 s silence bound cannot be reached, so the 300 ms for the
    // whole request decides. About 15 spaces arrive by then, far short of the announced length.
    s = await startService({ timeouts: { requestMs: 300, connectionMs: 10_000 } });
    const heard = await slowStart(s, 20);
    assert.match(heard, /^HTTP\/1\.1 408 /);
  });
});
