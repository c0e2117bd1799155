/*
 * Covers edge cases at the border of the service: messages that look empty or hold broken Unicode,
 * wrong visitor tokens counting against an address, and errors sent before a route is reached. The
 * message tests post as staff and as a visitor, and compare a snapshot from before with one from
 * after to show that a refusal changed nothing. The last group writes raw text to a socket, then
 * compares the reply's headers with those of an ordinary answer from the same service.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { DEMO_IDS } from '../seed.ts';
import { startService, type TestService } from '../testSupport.ts';

const FRONT = DEMO_IDS.front;

describe('texts that only look like something', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
    await s.login();
  });
  after(() => s.close());

  // Staff replies and a visitor's first message are separate routes, so both helpers are needed to
  // show that the same blank rule holds on each.
  const reply = (message: string) =>
    s.call('POST', '/api/client/support/reply', {
      signup_id: FRONT,
      thread_id: 'client-4821',
      message,
    });
  const start = (message: string) =>
    s.call('POST', '/api/visitor/chat/start', { signup_id: FRONT, message }, { cookie: null });

  // None of these characters draws anything, yet `trim()` alone would leave most of them standing,
  // so a simple trim-and-compare would accept the message.
  for (const [name, message] of [
    ['NULs', '\u0000\u0000\u0000'],
    ['zero-width spaces and joiners', '\u200b\u200c\u200d\u2060\ufeff'],
    ['bidi marks and overrides', '\u200e\u200f\u202a\u202e\u2066\u2069\u061c'],
    ['fillers and selectors among spaces', ' \u3164 \ufe0f \u034f\u00a0'],
    ['tag characters', '\u{E0041}\u{E0042}'],
  ] as const) {
    it(`are blank when made of ${name} only`, async () => {
      const before = s.snapshot();
      for (const answer of [await reply(message), await start(message)]) {
        assert.equal(answer.status, 400);
        assert.equal(answer.body.error, 'message must not be empty.');
      }
      assert.equal(s.snapshot(), before);
    });
  }

  it('are taken when something visible is among them', async () => {
    // One visible character is enough, even behind a NUL or a direction override. A combining
    // accent with no base letter also counts as visible.
    for (const message of ['\u0000a', '\u202e fdp.exe', '\u0301', '🍣']) {
      assert.equal((await reply(message)).status, 200, JSON.stringify(message));
    }
  });

  it('are refused with 400 when they hold a lone surrogate, in a value or a key', async () => {
    const before = s.snapshot();
    // The doubled backslash puts the JSON escape itself into the body, and parsing then produces
    // half of a surrogate pair. The rows hold a high half, a low half, and a high half in the name
    // of an extra field, so checking only the known values would not be enough.
    for (const rawBody of [
      `{"signup_id":"${FRONT}","thread_id":"client-4821","message":"half \\ud83c of it"}`,
      `{"signup_id":"${FRONT}","thread_id":"client-4821","message":"\\udf63 tail first"}`,
      `{"signup_id":"${FRONT}","thread_id":"client-4821","message":"hi","\\ud800":1}`,
    ]) {
      const answer = await s.call('POST', '/api/client/support/reply', undefined, { rawBody });
      assert.equal(answer.status, 400);
      assert.match(String(answer.body.error), /not valid Unicode \(a lone surrogate\)/);
    }
    assert.equal(s.snapshot(), before);
    // The same two halves in the right order make one character, U+1F363, and must pass. The rule
    // is about unpaired halves, not about surrogate escapes.
    const paired = await s.call('POST', '/api/client/support/reply', undefined, {
      rawBody: `{"signup_id":"${FRONT}","thread_id":"client-4821","message":"\\ud83c\\udf63"}`,
    });
    assert.equal(paired.status, 200);
  });
});

describe('a visitor trying tokens', () => {
  it('spends the address’s posts on every wrong one', async () => {
    const s = await startService({
      trustProxy: '127.0.0.1',
      visitorLimits: { addressBurst: 5, addressEveryMs: 60_000 },
    });
    try {
      const from = { cookie: null, headers: { 'x-forwarded-for': '203.0.113.40' } };
      const started = await s.call(
        'POST',
        '/api/visitor/chat/start',
        { signup_id: FRONT, message: 'Hello' },
        { cookie: null, headers: { 'x-forwarded-for': '203.0.113.41' } },
      );
      const say = (thread_id: unknown, visitor_token: unknown) =>
        s.call('POST', '/api/visitor/chat/say', { thread_id, visitor_token, message: 'x' }, from);
      const statuses = [];
      // Three wrong tokens on a real thread (403) and two unknown threads (404) use up the burst
      // of five. The sixth post has the right thread and token and still gets 429, so failed tries
      // do count. The calls are awaited in turn to keep that order fixed.
      for (let i = 0; i < 3; i++)
        statuses.push((await say(started.body.thread_id, `guess-${i}`)).status);
      for (let i = 0; i < 2; i++) statuses.push((await say(`sup_guess${i}`, 'x')).status);
      statuses.push((await say(started.body.thread_id, started.body.visitor_token)).status);
      assert.deepEqual(statuses, [403, 403, 403, 404, 404, 429]);
    } finally {
      await s.close();
    }
  });
});

describe('answers given before any route', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  /** Headers and body of a raw HTTP exchange. */
  function exchange(
    request: string,
  ): Promise<{ status: number; headers: Map<string, string>; body: string }> {
    // A plain socket is used because `fetch` builds its own well-formed request and could not send
    // the broken ones below.
    const { port } = new URL(s.base);
    return new Promise((resolve) => {
      let heard = '';
      const socket = connect(Number(port), '127.0.0.1', () => socket.write(request));
      socket.on('data', (chunk) => (heard += chunk.toString()));
      // An `error` event without a listener would throw. Node emits `close` after it, so the
      // promise is still settled there.
      socket.on('error', () => {});
      // The answer is read only once the connection has ended, so each request must be one after
      // which the server closes; a connection kept open would leave the test waiting.
      socket.on('close', () => {
        const [head, body] = heard.split('\r\n\r\n');
        const [statusLine, ...lines] = head.split('\r\n');
        const headers = new Map(
          lines.map((line) => {
            // Split at the first colon only, since header values may contain colons themselves.
            const at = line.indexOf(':');
            return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()] as const;
          }),
        );
        resolve({ status: Number(statusLine.split(' ')[1]), headers, body });
      });
    });
  }

  it('carry the security headers and the {error} shape, as every other answer does', async () => {
    const normal = await fetch(`${s.base}/api/client/nothing-here`);
    // The list comes from a live answer instead of being written out here, so a security header
    // added later is checked too. The names left out describe the body, the connection or the
    // moment.
    const security = [...normal.headers.keys()].filter(
      (name) =>
        ![
          'content-type',
          'content-length',
          'date',
          'connection',
          'keep-alive',
          'cache-control',
        ].includes(name),
    );
    // Guards the comparison below: with an empty list, its loop would pass without checking
    // anything.
    assert.ok(security.includes('content-security-policy'));
    // In turn: a percent sign with no hex digits after it, a header of 20,000 characters, which is
    // above Node's default limit of 16 KiB, and text that is not HTTP.
    const cases = [
      [
        400,
        'GET /api/client/% HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
        'The request URL is not valid.',
      ],
      [
        431,
        `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
        'The request headers are too large.',
      ],
      [400, 'NOT HTTP AT ALL\r\n\r\n', 'Bad request.'],
    ] as const;
    for (const [status, request, error] of cases) {
      const answer = await exchange(request);
      assert.equal(answer.status, status);
      for (const name of security)
        assert.equal(answer.headers.get(name), normal.headers.get(name), name);
      assert.equal(answer.headers.get('cache-control'), 'no-store');
      assert.deepEqual(JSON.parse(answer.body), { error });
    }
  });
});
