import { APP_CONFIG } from './config';
import { connectionFailureKind, errorMessage, ServiceError } from './errors';
import { readRecord, readText, withinDepth, type JsonRecord } from './records';
import type { Send, SendResponse } from './httpSend';
import { platformSend } from './platformSend';
import { replaceEqualDeep, type KeyOf } from './share';

// Kept here too for callers that meet the failure through the transport.
export { ServiceError } from './errors';

export type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
};

export type TransportConfig = {
  apiBaseUrl: string;
  fallbackApiBaseUrls?: readonly string[];
  /** How long one attempt may wait for its whole answer before it counts as unreachable. */
  timeoutMs?: number;
  /** The HTTP client; the platform's own `fetch` when not given. */
  fetch?: Send;
};

export type Transport = {
  getBaseUrls(): string[];
  request(path: string, options?: RequestOptions): Promise<JsonRecord>;
  jsonRequest(path: string, body?: JsonRecord): Promise<JsonRecord>;
  /** Drops the remembered answers (at sign-out: they belong to the sign-in that read them). */
  forgetAnswers(): void;
};

// A dead connection must not keep a screen busy for ever.
export const REQUEST_TIMEOUT_MS = 30_000;
export const TIMED_OUT_MESSAGE = 'Request timed out';
const NO_BASE_URL_MESSAGE = 'Request failed';

/**
 * A body text as a record: empty reads as {}, and so does JSON that is not an object; text that
 * is not JSON at all (a proxy's page, an answer cut short) is undefined.
 */
function decodeBody(text: string): JsonRecord | undefined {
  if (text.trim() === '') return {};
  try {
    const decoded: unknown = JSON.parse(text);
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? withinDepth(decoded as JsonRecord)
      : {};
  } catch {
    return undefined;
  }
}

function cutOff(timedOut: boolean, error: unknown, kind: 'refused' | 'network'): ServiceError {
  return timedOut
    ? new ServiceError(TIMED_OUT_MESSAGE, 'timeout')
    : new ServiceError(errorMessage(error), kind);
}

type Attempt = { ok: true; body: JsonRecord } | { ok: false; failure: ServiceError };

/**
 * The last answer of each of a few reading URLs that came with a strong entity tag. The tag is
 * the service's hash of the body, so an answer that comes back with the same tag (and length)
 * has the same body: it is handed out as the record parsed before, without parsing it again
 * (after a 304 the platform's HTTP cache hands the stored body back as a 200, tag included).
 * The body is still read, so the request ends as any other. A changed answer keeps the objects
 * of the last one wherever they are equal, so the record held here is the one the screens keep
 * too, not a second copy. An answer without a tag, or with a weak one, is parsed as ever.
 */
class AnswerMemo {
  private readonly byUrl = new Map<string, { tag: string; length: number; body: JsonRecord }>();

  constructor(private readonly limit: number) {}

  static strongTag(response: SendResponse): string {
    const tag = response.headers?.get('etag') ?? '';
    return tag.startsWith('"') ? tag : '';
  }

  recall(url: string, tag: string, text: string): JsonRecord | undefined {
    const held = this.byUrl.get(url);
    return tag !== '' && held?.tag === tag && held.length === text.length ? held.body : undefined;
  }

  /** Remembers a parsed answer; the record to hand out, sharing what is unchanged. */
  keep(url: string, tag: string, text: string, parsed: JsonRecord): JsonRecord {
    const held = this.byUrl.get(url);
    this.byUrl.delete(url);
    if (tag === '') return parsed;
    const body = held ? replaceEqualDeep(held.body, parsed, listEntryKey) : parsed;
    this.byUrl.set(url, { tag, length: text.length, body });
    // The oldest goes first: a Map iterates in the order its entries were set.
    for (const oldest of this.byUrl.keys()) {
      if (this.byUrl.size <= this.limit) break;
      this.byUrl.delete(oldest);
    }
    return body;
  }

  clear(): void {
    this.byUrl.clear();
  }
}

// Messages, threads and requests are matched by their ids, so one added at the top of a list does
// not make every later entry look new.
const listEntryKey: KeyOf = (entry) => {
  const record = readRecord(entry);
  return record
    ? readText(record.message_id) || readText(record.thread_id) || readText(record.item_id)
    : '';
};

// The reading URLs a screen polls at once: the thread list, the open thread, the inbox and so on.
const REMEMBERED_ANSWERS = 8;

async function attempt(
  send: Send,
  url: string,
  options: RequestOptions,
  timeoutMs: number,
  memo: AnswerMemo,
): Promise<Attempt> {
  const reading = (options.method ?? 'GET') === 'GET';
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let status: number;
  let text: string;
  let tag: string;
  try {
    const response = await send(url, {
      method: options.method ?? 'GET',
      headers: options.headers,
      body: options.body,
      // The default, said out loud: the web build relies on the service's same-origin cookie.
      credentials: 'same-origin',
      signal: controller.signal,
    });
    status = response.status;
    tag = reading ? AnswerMemo.strongTag(response) : '';
    try {
      text = await response.text();
    } catch (error) {
      // The answer had begun, so the request had reached the service: its outcome is not known.
      return { ok: false, failure: cutOff(controller.signal.aborted, error, 'network') };
    }
  } catch (error) {
    return {
      ok: false,
      failure: cutOff(controller.signal.aborted, error, connectionFailureKind(error)),
    };
  } finally {
    clearTimeout(timer);
  }
  const success = status >= 200 && status <= 299;
  const known = success ? memo.recall(url, tag, text) : undefined;
  if (known) return { ok: true, body: known };
  const body = decodeBody(text);
  if (success) {
    // Read as an empty record, such an answer would report work as done that never was.
    if (body === undefined) {
      return {
        ok: false,
        failure: new ServiceError(`HTTP ${status}: unreadable answer`, 'unreadable'),
      };
    }
    return { ok: true, body: reading ? memo.keep(url, tag, text, body) : body };
  }
  return {
    ok: false,
    failure: new ServiceError(readText(body?.error) || `HTTP ${status}`, 'status', status),
  };
}

export function createTransport(config: TransportConfig): Transport {
  const timeoutMs = config.timeoutMs ?? REQUEST_TIMEOUT_MS;
  // Looked up per call, so the platform's fetch is used even when it is installed after import.
  const send: Send = (input, init) => (config.fetch ?? fetch)(input, init);
  const memo = new AnswerMemo(REMEMBERED_ANSWERS);

  function getBaseUrls(): string[] {
    return [config.apiBaseUrl, ...(config.fallbackApiBaseUrls ?? [])].filter((url) => url !== '');
  }

  // One pass over the base URLs; every failed attempt moves on, and the last failure is reported.
  async function request(path: string, options: RequestOptions = {}): Promise<JsonRecord> {
    const fullPath = path.startsWith('/') ? path : `/${path}`;
    let lastFailure = new ServiceError(NO_BASE_URL_MESSAGE, 'config');
    for (const baseUrl of getBaseUrls()) {
      const result = await attempt(send, baseUrl + fullPath, options, timeoutMs, memo);
      if (result.ok) return result.body;
      lastFailure = result.failure;
    }
    throw lastFailure;
  }

  async function jsonRequest(path: string, body?: JsonRecord): Promise<JsonRecord> {
    return request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
  }

  return { getBaseUrls, request, jsonRequest, forgetAnswers: () => memo.clear() };
}

const appTransport = createTransport({ ...APP_CONFIG, fetch: platformSend });

export const request = appTransport.request;
export const jsonRequest = appTransport.jsonRequest;
export const forgetAnswers = appTransport.forgetAnswers;
