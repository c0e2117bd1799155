/** @jest-environment node */
// The phone's HTTP client under the transport, against a stand-in for React Native's
// XMLHttpRequest as it behaves on Android: a failure leaves the networking's own words where the
// answer's text would be (read as text), and only then can a reply be told not sent.
import { isOutcomeUnknown, ServiceError } from './errors';
import { createTransport } from './transport';
import { xhrSend } from './xhrSend';

/**
 * How the next send ends. A hang matches neither branch in send, so such a request ends only
 * through abort.
 */
type Outcome =
  | { answer: { status: number; body: string; headers?: Record<string, string> } }
  | { failure: string }
  | { hang: true };

/**
 * xhrSend builds its own instance, out of a test's reach, so the outcome to play and the record of
 * requests are static. Only the record is emptied between tests; a test sets next before it makes
 * its call.
 */
class FakeXhr {
  static next: Outcome = { hang: true };
  static sent: { method: string; url: string; headers: Record<string, string>; body: unknown }[] =
    [];

  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  responseType = '';
  status = 0;
  responseText = '';
  private headers: Record<string, string> = {};
  private request = { method: '', url: '', headers: {} as Record<string, string> };

  open(method: string, url: string) {
    this.request = { method, url, headers: {} };
  }

  /**
   * Must follow open, which starts the request with an empty set of headers and would drop any set
   * earlier.
   */
  setRequestHeader(name: string, value: string) {
    this.request.headers[name] = value;
  }

  /**
   * Only the asked name is lowercased, so an answer's headers must be keyed in lower case, as etag
   * is.
   */
  getResponseHeader(name: string): string | null {
    return this.headers[name.toLowerCase()] ?? null;
  }

  send(body: unknown) {
    FakeXhr.sent.push({ ...this.request, body });
    // Read at the moment of sending, so a later change of next can't alter a request already on
    // its way.
    const outcome = FakeXhr.next;
    // Held back by a microtask so that no handler runs inside send itself, just as a real answer
    // comes after send has returned.
    queueMicrotask(() => {
      if ('answer' in outcome) {
        this.status = outcome.answer.status;
        this.headers = outcome.answer.headers ?? {};
        this.responseText = outcome.answer.body;
        this.onload?.();
      } else if ('failure' in outcome) {
        // As React Native does on a failure: the words in the text, then the error event.
        this.responseText = outcome.failure;
        this.onerror?.();
      }
    });
  }

  abort() {
    queueMicrotask(() => this.onabort?.());
  }
}

/**
 * Swapped on the global object, because xhrSend looks the class up there at the time of each
 * request.
 */
const installed = globalThis as { XMLHttpRequest?: unknown };
const before = installed.XMLHttpRequest;
beforeAll(() => {
  installed.XMLHttpRequest = FakeXhr;
});
afterAll(() => {
  installed.XMLHttpRequest = before;
});
beforeEach(() => {
  FakeXhr.sent = [];
});

const transport = (timeoutMs?: number) =>
  createTransport({ apiBaseUrl: 'http://10.0.2.2:8787', fetch: xhrSend, timeoutMs });

/**
 * Turns the expected failure into a value to inspect. Any other error is thrown on, and a call
 * that succeeds fails the test.
 */
async function failureOf(call: Promise<unknown>): Promise<ServiceError> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ServiceError) return error;
    throw error;
  }
  throw new Error('the call succeeded');
}

it('sends the method, the headers and the body, and reads the answer as text', async () => {
  FakeXhr.next = { answer: { status: 200, body: '{"ok":true}', headers: { etag: '"1"' } } };
  await expect(transport().jsonRequest('/api/client/support/reply', { a: 1 })).resolves.toEqual({
    ok: true,
  });
  expect(FakeXhr.sent).toEqual([
    {
      method: 'POST',
      url: 'http://10.0.2.2:8787/api/client/support/reply',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":1}',
    },
  ]);
});

it("keeps a failure status and the service's own text", async () => {
  FakeXhr.next = { answer: { status: 409, body: '{"error":"Thread is closed"}' } };
  const failure = await failureOf(transport().request('/x'));
  expect([failure.kind, failure.message]).toEqual(['status', 'Thread is closed']);
});

describe('a failure before any answer, in the words Android gives', () => {
  // The last column is whether the outcome stays unknown: false where no connection was made, true
  // where the request may have arrived. With no words, xhrSend puts in its own general message,
  // which must count as unknown too.
  it.each<[string, string, 'refused' | 'network', boolean]>([
    ['no connection made', 'Failed to connect to /10.0.2.2:8787', 'refused', false],
    [
      'no address for the name',
      'Unable to resolve host "chat.example.com": No address',
      'refused',
      false,
    ],
    ['the answer cut off', 'unexpected end of stream on http://10.0.2.2:8787/...', 'network', true],
    ['no words at all', '', 'network', true],
  ])('%s: %s', async (_case, words, kind, unknown) => {
    FakeXhr.next = { failure: words };
    const failure = await failureOf(transport().jsonRequest('/api/client/support/reply', {}));
    expect(failure.kind).toBe(kind);
    expect(isOutcomeUnknown(failure)).toBe(unknown);
  });
});

it('gives up at the time limit, and the request is called off', async () => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  try {
    FakeXhr.next = { hang: true };
    // failureOf takes hold of the call before the clock moves, so the rejection at 30 seconds
    // already has a handler.
    const call = failureOf(transport(30_000).request('/x'));
    await jest.advanceTimersByTimeAsync(30_000);
    expect((await call).kind).toBe('timeout');
  } finally {
    jest.useRealTimers();
  }
});
