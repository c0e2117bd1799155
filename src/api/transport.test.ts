/** @jest-environment node */
import fc from 'fast-check';

import {
  nodeFetch,
  startScriptedServer,
  unreachableUrl,
  type ScriptedAnswer,
  type ScriptedServer,
} from '../test-support/scriptedServer';
import { isOutcomeUnknown, isRefusedCredentials, isUnreachable, ServiceError } from './errors';
import { createTransport, TIMED_OUT_MESSAGE, type TransportConfig } from './transport';

/**
 * Shared by all tests below and assigned in `beforeAll`, so code that runs while the tests are
 * being declared must not read them; tables that need a URL wrap it in a function.
 */
let first: ScriptedServer;
let second: ScriptedServer;
let deadUrl: string;

beforeAll(async () => {
  [first, second, deadUrl] = await Promise.all([
    startScriptedServer(),
    startScriptedServer(),
    unreachableUrl(),
  ]);
});

// A server left listening would keep the Node process from ending.
afterAll(async () => {
  await Promise.all([first.close(), second.close()]);
});

// The servers outlive each test, so the recorded requests are emptied and a plain success is set
// again. Without this, the checks on how many requests arrived would count those of earlier tests.
beforeEach(() => {
  for (const server of [first, second]) {
    server.requests.length = 0;
    server.answer({ body: {} });
  }
});

/**
 * Each call makes a new transport with its own remembered answers, so nothing read in one test can
 * be recalled in another. `extra` is spread last and can replace any default, the HTTP client
 * included.
 */
function transport(
  apiBaseUrl: string,
  fallbackApiBaseUrls: string[] = [],
  extra?: Partial<TransportConfig>,
) {
  return createTransport({ apiBaseUrl, fallbackApiBaseUrls, fetch: nodeFetch(), ...extra });
}

/**
 * Turns a rejection into a value to inspect. The presence of the `error` key decides, not its
 * value, so even a rejection with undefined counts as a failure; a promise that resolves fails the
 * test and shows what it gave.
 */
async function failureOf(promise: Promise<unknown>): Promise<ServiceError> {
  const outcome = await promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  if (!('error' in outcome)) throw new Error(`expected a failure, got ${JSON.stringify(outcome)}`);
  expect(outcome.error).toBeInstanceOf(ServiceError);
  return outcome.error as ServiceError;
}

describe('getBaseUrls', () => {
  // A URL listed twice stays twice and would be tried twice. Empty entries must go, because an
  // empty base would leave a bare path as the address.
  it.each<[string, TransportConfig, string[]]>([
    [
      'base then fallbacks in order',
      { apiBaseUrl: 'a', fallbackApiBaseUrls: ['b', 'c'] },
      ['a', 'b', 'c'],
    ],
    ['absent fallback list', { apiBaseUrl: 'a' }, ['a']],
    [
      'empty entries dropped, duplicates kept',
      { apiBaseUrl: '', fallbackApiBaseUrls: ['b', '', 'b'] },
      ['b', 'b'],
    ],
    ['nothing configured', { apiBaseUrl: '', fallbackApiBaseUrls: [''] }, []],
  ])('%s', (_case, config, want) => {
    expect(createTransport(config).getBaseUrls()).toEqual(want);
  });
});

describe('request', () => {
  // The `error` field is read only once the status lies outside 200 to 299, so here it is data
  // like any other field.
  it('returns a success body whole, an error field included', async () => {
    const body = { ok: 1, error: 'ignored on success', nested: { kept: [1, 2] } };
    first.answer({ status: 201, body });
    await expect(transport(first.url).request('/api/x')).resolves.toEqual(body);
    expect(first.requests).toHaveLength(1);
  });

  // Two routes lead to {}: blank text is answered before any parsing, while lists, texts, numbers
  // and null parse well but are not records. Callers can therefore read fields without checking
  // the shape first.
  it.each<[string, number, string | undefined]>([
    ['204 without a body', 204, undefined],
    ['empty body', 200, ''],
    ['a body of blanks only', 200, ' \r\n'],
    ['a JSON list', 200, '[1]'],
    ['a JSON text', 200, '"x"'],
    ['a JSON number', 200, '3'],
    ['JSON null', 200, 'null'],
  ])('a success with %s reads as an empty record', async (_case, status, body) => {
    first.answer({ status, body });
    await expect(transport(first.url).request('/api/x')).resolves.toEqual({});
  });

  // Unlike the rows above, these bodies do not parse at all. Taken as {}, a sign-up answer cut
  // short would look like a success without data. The service did answer, so it is not
  // unreachable, but whether the work was done cannot be told.
  it.each<[string, string]>([
    ["a proxy's page", '<html><body>Sign in to the Wi-Fi</body></html>'],
    ['an answer cut short', '{"signup":{"signup_id":"s1","chat_na'],
    ['plain text', 'OK'],
  ])('a success status with %s is a failure, not an empty record', async (_case, body) => {
    first.answer({ status: 200, body });
    const failure = await failureOf(transport(first.url).jsonRequest('/api/client/training/save'));
    expect([failure.kind, isOutcomeUnknown(failure), isUnreachable(failure)]).toEqual([
      'unreadable',
      true,
      false,
    ]);
  });

  // The message is the `error` field as text, or "HTTP" and the status when that text is empty. So
  // 42 gives "42", while an object, a list or a body that does not parse falls back to the status.
  it.each<[string, number, unknown, string]>([
    ['the error text', 401, { error: 'Invalid login' }, 'Invalid login'],
    ['the error text of a refusal', 403, { error: 'Forbidden' }, 'Forbidden'],
    ['a numeric error as its text', 400, { error: 42 }, '42'],
    ['HTTP and the status when error is empty', 400, { error: '' }, 'HTTP 400'],
    ['HTTP and the status when error is an object', 500, { error: { code: 1 } }, 'HTTP 500'],
    ['HTTP and the status for a body that is not JSON', 503, 'Service Unavailable', 'HTTP 503'],
    ['HTTP and the status for a JSON list', 502, '["error"]', 'HTTP 502'],
  ])('a failure status fails with %s', async (_case, status, body, message) => {
    first.answer({ status, body });
    const failure = await failureOf(transport(first.url).request('/api/x'));
    expect(failure.message).toBe(message);
    expect(failure.status).toBe(status);
    // Both 401 and 403 count as refused credentials, and the other statuses in the table must not.
    expect(isRefusedCredentials(failure)).toBe(status === 401 || status === 403);
    expect(first.requests).toHaveLength(1);
  });

  // Base URL and path are simply joined, so a missing leading slash is added first; the query goes
  // through untouched.
  it.each([
    ['api/client/dashboard?signup_id=1', '/api/client/dashboard?signup_id=1'],
    ['/api/client/dashboard?signup_id=1', '/api/client/dashboard?signup_id=1'],
  ])('sends path %s as %s', async (path, sent) => {
    await transport(first.url).request(path);
    expect(first.requests.map((r) => r.url)).toEqual([sent]);
  });

  it('sends method, headers and body as given', async () => {
    await transport(first.url).request('/p', {
      method: 'PUT',
      headers: { 'X-Test': 'yes' },
      body: 'raw',
    });
    const [sent] = first.requests;
    // HTTP header names ignore case, so the header sent as `X-Test` is looked up in lower case.
    expect([sent.method, sent.headers['x-test'], sent.body]).toEqual(['PUT', 'yes', 'raw']);
  });

  // With both entries empty the loop over base URLs never runs, and the failure prepared before it
  // is the one thrown.
  it('fails with "Request failed" and sends nothing when no base URL is configured', async () => {
    const send = jest.fn<ReturnType<typeof fetch>, Parameters<typeof fetch>>();
    const failure = await failureOf(
      createTransport({ apiBaseUrl: '', fallbackApiBaseUrls: [''], fetch: send }).request('/x'),
    );
    expect(failure.message).toBe('Request failed');
    expect(send).not.toHaveBeenCalled();
  });

  // A client can reject with something that is not an Error. The result must still be a
  // ServiceError, so callers have one type to handle, but its message may then be empty.
  it.each<[string, unknown, string]>([
    ['its description', new TypeError('Network request failed'), 'Network request failed'],
    ['an empty message when it has none', { reason: 'opaque' }, ''],
  ])('an HTTP client failure becomes a ServiceError with %s', async (_case, thrown, message) => {
    const send = jest.fn<ReturnType<typeof fetch>, Parameters<typeof fetch>>();
    send.mockRejectedValue(thrown);
    const failure = await failureOf(
      createTransport({ apiBaseUrl: 'http://x', fetch: send }).request('/x'),
    );
    expect(failure.message).toBe(message);
  });

  it('an unreachable service fails with the HTTP client description', async () => {
    const failure = await failureOf(transport(deadUrl).request('/x'));
    // The wording comes from the HTTP client and may differ between versions, so the test asks
    // only that there is some.
    expect(failure.message).not.toBe('');
  });

  describe('failover', () => {
    // The URLs are functions because this table is built before `beforeAll` has run. The second
    // row sets the server's answer and then yields its URL, so the failure is in place just before
    // the call.
    it.each<[string, () => string]>([
      ['unreachable', () => deadUrl],
      [
        'answering a failure status',
        () => (first.answer({ status: 500, body: { error: 'down' } }), first.url),
      ],
    ])(
      'a first URL %s gives way to the second, which gets the same POST',
      async (_case, firstUrl) => {
        second.answer({ body: { from: 'second' } });
        const api = transport(firstUrl(), [second.url]);
        await expect(api.jsonRequest('/api/client/login', { email: 'e' })).resolves.toEqual({
          from: 'second',
        });
        // A failed POST is sent again like any other request, with the same method, path and body.
        expect(second.requests.map((r) => [r.method, r.url, r.body])).toEqual([
          ['POST', '/api/client/login', '{"email":"e"}'],
        ]);
      },
    );

    // The failure of `/one` does not demote the first URL: `/two` is tried there again before it
    // moves on. A service that recovers is thus used again at the next call.
    it('remembers nothing: every call starts again at the first URL', async () => {
      first.answer({ status: 500 });
      const api = transport(first.url, [second.url]);
      await api.request('/one');
      await api.request('/two');
      expect(first.requests.map((r) => r.url)).toEqual(['/one', '/two']);
      expect(second.requests.map((r) => r.url)).toEqual(['/one', '/two']);
    });

    it('stops at the first success', async () => {
      await transport(first.url, [second.url]).request('/x');
      // A success ends the loop at once, so a fallback gets no copy of a request that was already
      // answered.
      expect(second.requests).toHaveLength(0);
    });

    // Each failed attempt replaces the failure before it. Here the 401 from the first URL gives
    // way to the connection failure of the second, so both the text and the status of the earlier
    // answer are gone.
    it('reports the last failure: an earlier error text is lost when a later URL is unreachable', async () => {
      first.answer({ status: 401, body: { error: 'Invalid login' } });
      const failure = await failureOf(transport(first.url, [deadUrl]).request('/x'));
      expect(failure.message).not.toBe('Invalid login');
      expect(failure.message).not.toBe('');
      // Nor does the earlier answer's status stay with it: no answer came from the last URL.
      expect(failure.status).toBe(0);
    });

    // The same rule the other way round: the connection failure comes first, and the 404 that
    // follows replaces it with a real status and text.
    it("reports the last failure: the later URL's error text wins", async () => {
      second.answer({ status: 404, body: { error: 'Not found' } });
      const failure = await failureOf(transport(deadUrl, [second.url]).request('/x'));
      expect(failure.message).toBe('Not found');
      expect(failure.status).toBe(404);
    });
  });

  describe('time limit', () => {
    // The 50 ms limit replaces the default of 30 seconds to keep the test short. When it runs out
    // the request is aborted, and the aborted signal, not the client's own error text, selects the
    // time-out message.
    it('abandons an attempt that gets no answer, as a failure to reach the service', async () => {
      first.answer({ hang: true });
      const failure = await failureOf(transport(first.url, [], { timeoutMs: 50 }).request('/x'));
      expect(failure.message).toBe(TIMED_OUT_MESSAGE);
    });

    // Each attempt has its own timer and abort signal, so aborting the first does not touch the
    // second. The limit counts per attempt: with two URLs a call may wait up to twice as long.
    it('moves on to the next URL after a time-out', async () => {
      first.answer({ hang: true });
      second.answer({ body: { from: 'second' } });
      const api = transport(first.url, [second.url], { timeoutMs: 50 });
      await expect(api.request('/x')).resolves.toEqual({ from: 'second' });
    });
  });

  describe('what a failure says about reaching the service', () => {
    // The last three columns are the kind, whether the service counts as unreachable, and whether
    // the request may still have been carried out. A refused connection is the one unreachable
    // case with a known outcome, as nothing was delivered. A failure status is an answer, so it is
    // neither unreachable nor unknown, and without a base URL nothing was sent.
    it.each<[string, () => ReturnType<typeof transport>, string, boolean, boolean]>([
      ['a refused connection', () => transport(deadUrl), 'refused', true, false],
      [
        'a connection broken after the request arrived',
        () => (first.answer({ breakOff: 'before-answer' }), transport(first.url)),
        'network',
        true,
        true,
      ],
      [
        'an answer cut off in its body',
        () => (first.answer({ breakOff: 'mid-body', body: { ok: true } }), transport(first.url)),
        'network',
        true,
        true,
      ],
      [
        'the time limit',
        () => (first.answer({ hang: true }), transport(first.url, [], { timeoutMs: 50 })),
        'timeout',
        true,
        true,
      ],
      [
        'a failure status',
        () => (first.answer({ status: 500, body: { error: 'down' } }), transport(first.url)),
        'status',
        false,
        false,
      ],
      ['no base URL', () => transport(''), 'config', false, false],
    ])('%s', async (_case, make, kind, unreachable, outcomeUnknown) => {
      const failure = await failureOf(make().request('/x'));
      expect([failure.kind, isUnreachable(failure), isOutcomeUnknown(failure)]).toEqual([
        kind,
        unreachable,
        outcomeUnknown,
      ]);
    });

    // Nothing in such an error shows that the connection was refused, so the outcome has to count
    // as unknown. A caller that took it for refused might repeat work already done.
    it('a failure the HTTP client throws without a code may have reached the service', async () => {
      const send = jest.fn<ReturnType<typeof fetch>, Parameters<typeof fetch>>();
      send.mockRejectedValue(new TypeError('Failed to fetch'));
      const failure = await failureOf(
        createTransport({ apiBaseUrl: 'http://x', fetch: send }).jsonRequest('/x'),
      );
      expect([isUnreachable(failure), isOutcomeUnknown(failure)]).toEqual([true, true]);
    });
  });

  // Random bytes seldom form JSON, so most success statuses here end as unreadable, while an empty
  // body or a lone digit gives a record. Runs follow one another, so each can set the shared
  // server's answer before its own request.
  it('any status and any body bytes give a record or a ServiceError, never another exception', async () => {
    const api = transport(first.url);
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 200, max: 599 }),
        fc.uint8Array({ maxLength: 64 }),
        async (status, bytes) => {
          first.answer({ status, body: bytes });
          const outcome = await api.request('/p').then(
            (body) => ({ body }),
            (error: unknown) => ({ error }),
          );
          if (status <= 299 && 'body' in outcome) {
            expect(typeof outcome.body === 'object' && !Array.isArray(outcome.body)).toBe(true);
          } else if (status <= 299) {
            // Only a body that is not JSON fails a success status.
            const { error } = outcome as { error: unknown };
            expect(error).toBeInstanceOf(ServiceError);
            expect((error as ServiceError).kind).toBe('unreadable');
            // Parses the same bytes here as a cross-check: a success may be refused only when its
            // text really is not JSON.
            expect(() => JSON.parse(Buffer.from(bytes).toString('utf8'))).toThrow();
          } else {
            expect('error' in outcome && outcome.error instanceof ServiceError).toBe(true);
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('jsonRequest', () => {
  // The absent body is sent as "{}" and not left out, so the text always matches the JSON content
  // type. Keys keep the order in which they were written, which lets the text be compared exactly.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['a body record as JSON', { b: 1, a: ['x'] }, '{"b":1,"a":["x"]}'],
    ['an absent body as {}', undefined, '{}'],
  ])('POSTs %s with the one JSON header', async (_case, body, text) => {
    await transport(first.url).jsonRequest('/api/y', body);
    const [sent] = first.requests;
    expect([sent.method, sent.url, sent.body, sent.headers['content-type']]).toEqual([
      'POST',
      '/api/y',
      text,
      'application/json',
    ]);
  });
});

describe('answers that come back unchanged', () => {
  // Without a tag the header is left out altogether. Tags are passed with their own double quotes,
  // since a leading quote is what marks a strong tag; `W/"a"` starts otherwise and is treated as
  // none.
  const tagged = (body: unknown, etag?: string): ScriptedAnswer => ({
    body,
    headers: etag === undefined ? {} : { ETag: etag },
  });

  it('hands out the record read before when a reading answer comes back with its tag', async () => {
    const client = transport(first.url);
    // Of the same length as {"n":1}, and not JSON: parsed, it would fail as unreadable.
    first.queue(tagged({ n: 1 }, '"a"'), tagged('{n:one}', '"a"'));
    const before = await client.request('/api/x?signup_id=1');
    await expect(client.request('/api/x?signup_id=1')).resolves.toBe(before);
    // Remembering saves the parsing, not the request: both calls went to the server.
    expect(first.requests).toHaveLength(2);
  });

  // The second body has the first's length, unless the case says otherwise.
  type Case = [
    string,
    (client: ReturnType<typeof transport>) => Promise<unknown>,
    string | undefined,
    object?,
  ];
  // Each row alters one condition for reusing the first answer. `{"n":1}` and `{"n":2}` are both 7
  // characters long, so in most rows the length cannot be what tells them apart; `{"n":22}` has 8
  // and tests the length alone.
  it.each<Case>([
    ['another tag', (c) => c.request('/api/x'), '"b"'],
    ['the same tag on a body of another length', (c) => c.request('/api/x'), '"a"', { n: 22 }],
    ['no tag', (c) => c.request('/api/x'), undefined],
    ['a weak tag', (c) => c.request('/api/x'), 'W/"a"'],
    ['another URL', (c) => c.request('/api/x?other=1'), '"a"'],
    ['a POST', (c) => c.jsonRequest('/api/x', {}), '"a"'],
    [
      'the remembered answers forgotten',
      (c) => {
        c.forgetAnswers();
        return c.request('/api/x');
      },
      '"a"',
    ],
    [
      'eight other URLs read since',
      async (c) => {
        // Eight answers are remembered. `/api/x` was stored first, so the ninth entry, `page=7`,
        // pushes it out; after seven other URLs it would still be held.
        for (let i = 0; i < 8; i += 1) await c.request(`/api/x?page=${i}`);
        return c.request('/api/x');
      },
      '"a"',
    ],
  ])('reads the body again after %s', async (_case, second, etag, secondBody = { n: 2 }) => {
    const client = transport(first.url);
    let next = tagged({ n: 1 }, '"a"');
    // The function reads `next` at each request, so assigning it later changes the following
    // answer. Every page gets a tag of its own because an answer without one is not stored and
    // would push nothing out.
    first.answer((request) =>
      request.url.includes('page=') ? tagged({ page: request.url }, `"${request.url}"`) : next,
    );
    await client.request('/api/x');
    next = tagged(secondBody, etag);
    // Had the first answer been reused, this would give `{ n: 1 }`.
    await expect(second(client)).resolves.toEqual(secondBody);
  });

  // `new` is put on top, so every earlier message moves down by one. Matched by position, `a`
  // would be compared with `b` and lose its object; matched by `message_id`, it keeps it.
  it('a changed answer keeps the objects of the last one that are unchanged, matched by id', async () => {
    const client = transport(first.url);
    const a = { message_id: 'a', text: 'hello' };
    const b = { message_id: 'b', text: 'there' };
    // The answers travel as text, so using `a` and `b` in several of them shares no object on the
    // client's side. Any identity found below comes from the merge.
    first.queue(
      tagged({ messages: [a, b], other: { n: 1 } }, '"1"'),
      tagged(
        { messages: [{ message_id: 'new' }, a, { ...b, text: 'edited' }], other: { n: 1 } },
        '"2"',
      ),
      tagged({ messages: [a, b], other: { n: 1 } }),
    );
    const before = await client.request('/api/x');
    const after = await client.request('/api/x');
    expect(after).toEqual({
      messages: [{ message_id: 'new' }, a, { ...b, text: 'edited' }],
      other: { n: 1 },
    });
    // Index 1 now holds what was at index 0. The message at index 2 was matched with the old `b`,
    // but its text differs, so it has to be a new object.
    const [kept, edited] = [(after.messages as unknown[])[1], (after.messages as unknown[])[2]];
    expect(kept).toBe((before.messages as unknown[])[0]);
    expect(after.other).toBe(before.other);
    expect(edited).not.toBe((before.messages as unknown[])[1]);
    // Without a tag an answer is parsed as ever: nothing of the last one is kept.
    const untagged = await client.request('/api/x');
    expect((untagged.messages as unknown[])[0]).not.toBe(kept);
  });

  it('an answer without a tag forgets the one remembered for its URL', async () => {
    const client = transport(first.url);
    // The third answer has the tag and length of the first. Had the untagged second answer left
    // the first one remembered, the third call would return `{ n: 1 }`.
    first.queue(tagged({ n: 1 }, '"a"'), tagged({ n: 2 }), tagged({ n: 3 }, '"a"'));
    await client.request('/api/x');
    await client.request('/api/x');
    await expect(client.request('/api/x')).resolves.toEqual({ n: 3 });
  });

  it('a failure keeps its status even when it carries the tag', async () => {
    const client = transport(first.url);
    // Remembered answers are looked up only for statuses from 200 to 299, so a matching tag cannot
    // turn this 500 into a success.
    first.queue(tagged({ n: 1 }, '"a"'), { ...tagged({ error: 'Gone' }, '"a"'), status: 500 });
    await client.request('/api/x');
    expect((await failureOf(client.request('/api/x'))).message).toBe('Gone');
  });
});
