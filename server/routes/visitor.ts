// The visitor side, for the demo page at /visitor, registered under /api/visitor: no sign-in,
// and it only ever adds visitor content (a new chat, a visitor message, a request). Apart from
// the public chat names it reads nothing back, so it cannot show anything staff wrote.
// A chat start hands the visitor a token; only that token can post into the chat it started.
// Posting and starting are limited per visitor and per client address.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { tokenHash } from '../auth.ts';
import { ApiError, notFound } from '../errors.ts';
import { RateLimit, waitSeconds } from '../limits.ts';
import { bodyLimitFor } from '../bodyLimits.ts';
import { answers, visitor as schemas, type REQUEST_TYPES } from '../schemas.ts';
import type { Store } from '../store.ts';

type RequestType = (typeof REQUEST_TYPES)[number];

/**
 * Keyed by the union taken from the schema's list, so a request type added there does not compile
 * until it has a wording here.
 */
const TYPE_WORDS: Record<RequestType, string> = {
  reservation_request: 'Reservation request',
  callback_request: 'Callback request',
  message_request: 'Message',
};

export interface VisitorLimitSettings {
  /** Messages one visitor may post at once, then one more every `messageEveryMs`. */
  messageBurst: number;
  messageEveryMs: number;
  /** The same for everything posted from one client address. */
  addressBurst: number;
  addressEveryMs: number;
  /** Chat starts and requests from one client address. */
  startBurst: number;
  startEveryMs: number;
  /**
   * New chats of one business chat per minute, from every address together (at most this many at
   * once, then one more every minute / this); requests have a budget of the same size.
   */
  chatStartsPerMinute: number;
  /** Open chats of one business chat that no staff member has answered yet, at most. */
  waitingChats: number;
  /** What one visitor may write into one chat: messages, and characters in all. */
  threadMessages: number;
  threadCharacters: number;
}

export const VISITOR_LIMITS: VisitorLimitSettings = {
  messageBurst: 10,
  messageEveryMs: 1000,
  addressBurst: 30,
  addressEveryMs: 250,
  startBurst: 5,
  startEveryMs: 20_000,
  chatStartsPerMinute: 20,
  waitingChats: 50,
  threadMessages: 500,
  threadCharacters: 100_000,
};

/** How long a visitor is asked to wait when the chat already has its most waiting chats. */
export const WAITING_CHATS_RETRY_MS = 60_000;

export interface VisitorRouteOptions {
  store: Store;
  /**
   * Current time in milliseconds. Waits and stored times both use it, so a test can drive them
   * together.
   */
  now: () => number;
  /**
   * Fields left out fall back to `VISITOR_LIMITS`.
   */
  limits?: Partial<VisitorLimitSettings>;
}

/**
 * Gives two characters per byte, so `hex(5)` is ten characters long.
 */
function hex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/** A new visitor token for a thread (replacing any earlier one); for chats the page did not start. */
export function grantVisitorToken(store: Store, threadId: string): string {
  // 24 random bytes make 32 URL-friendly characters, well within the 128 the schema allows for a
  // token.
  const token = randomBytes(24).toString('base64url');
  // The store receives just the hash, so the returned token is the caller's one chance to pass it
  // on.
  store.setVisitorToken(threadId, tokenHash(token));
  return token;
}

/**
 * `timingSafeEqual` throws on inputs of different length, so the lengths are compared first. For
 * equal lengths the time taken does not reveal where the hashes differ.
 */
function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Characters as the schemas' bounds and SQLite's length() count them: code points. */
function codePoints(text: string): number {
  let surrogatePairs = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) surrogatePairs += 1;
  }
  return text.length - surrogatePairs;
}

/** The system message a thread gets when its visitor reaches its bounds. */
export function limitNote(
  limits: Pick<VisitorLimitSettings, 'threadMessages' | 'threadCharacters'>,
) {
  const count = (n: number) => n.toLocaleString('en-US');
  return `The visitor reached this chat's limit of ${count(limits.threadMessages)} messages or ${count(limits.threadCharacters)} characters; further messages from the visitor are refused.`;
}

export async function visitorRoutes(
  fastify: FastifyInstance,
  opts: VisitorRouteOptions,
): Promise<void> {
  // Each route's body type is read off its schema.
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const { store, now } = opts;
  const limits = { ...VISITOR_LIMITS, ...opts.limits };
  const perVisitor = new RateLimit(limits.messageBurst, limits.messageEveryMs);
  const perAddress = new RateLimit(limits.addressBurst, limits.addressEveryMs);
  const startsPerAddress = new RateLimit(limits.startBurst, limits.startEveryMs);
  // Keyed "chat:<signup_id>" and "request:<signup_id>": a handful of keys, however many visitors.
  const startsPerChat = new RateLimit(
    limits.chatStartsPerMinute,
    60_000 / limits.chatStartsPerMinute,
  );

  function hold(reply: FastifyReply, ...waits: number[]): void {
    wait(reply, 'visitorWait', Math.max(...waits));
  }

  function wait(
    reply: FastifyReply,
    key: 'visitorWait' | 'chatBusy' | 'chatQueueFull',
    ms: number,
  ) {
    if (ms <= 0) return;
    const seconds = waitSeconds(ms);
    reply.header('Retry-After', String(seconds));
    throw new ApiError(429, key, { seconds });
  }

  function chat(signupId: string) {
    const row = store.signup(signupId);
    if (!row) throw notFound('chat');
    return row;
  }

  app.get('/chats', { schema: { response: { 200: answers.visitorChats } } }, async () => ({
    items: store.publicChats(),
  }));

  app.post(
    '/chat/start',
    {
      schema: { ...schemas.start, response: { 200: answers.visitorStarted } },
      bodyLimit: bodyLimitFor(schemas.start),
    },
    async (request, reply) => {
      const { body } = request;
      const address = request.ip;
      hold(reply, startsPerAddress.waitMs(address, now()), perAddress.waitMs(address, now()));
      const signup = chat(body.signup_id);
      wait(reply, 'chatBusy', startsPerChat.waitMs(`chat:${signup.signup_id}`, now()));
      if (store.waitingChats(signup.signup_id, limits.waitingChats) >= limits.waitingChats) {
        wait(reply, 'chatQueueFull', WAITING_CHATS_RETRY_MS);
      }
      const name = (body.visitor_name ?? '').trim() || null;
      const lang = (body.lang ?? '').trim() || 'ja';
      const threadId = `sup_${hex(5)}`;
      const visitorId = `client-${hex(3)}`;
      const token = randomBytes(24).toString('base64url');
      const at = now();
      store.transaction(() => {
        store.insertThread({
          thread_id: threadId,
          signup_id: signup.signup_id,
          status: 'open',
          chat_name: null,
          subject: null,
          visitor_name: name,
          visitor_id: visitorId,
          lang,
          unread_for_staff: 1,
          created_ms: at,
          updated_ms: at,
          visitor_token_hash: tokenHash(token),
        });
        store.addMessage({
          threadId,
          sender: 'system',
          senderName: null,
          content: 'Chat started from the visitor page.',
          at,
        });
        store.addMessage({
          threadId,
          sender: 'visitor',
          senderName: name,
          content: body.message,
          at,
          thread: 'unread',
        });
      });
      startsPerAddress.take(address, at);
      startsPerChat.take(`chat:${signup.signup_id}`, at);
      perAddress.take(address, at);
      perVisitor.take(threadId, at);
      return { ok: true, thread_id: threadId, visitor_id: visitorId, visitor_token: token };
    },
  );

  app.post(
    '/chat/say',
    {
      schema: { ...schemas.say, response: { 200: answers.ok } },
      bodyLimit: bodyLimitFor(schemas.say),
    },
    async (request, reply) => {
      const { body } = request;
      const address = request.ip;
      hold(reply, perAddress.waitMs(address, now()));
      const thread = store.threadById(body.thread_id);
      // A wrong thread or token counts against the address like a post, so tokens cannot be
      // tried faster than messages can be sent.
      if (!thread) {
        perAddress.take(address, now());
        throw notFound('thread');
      }
      if (
        thread.visitor_token_hash === null ||
        !sameHash(thread.visitor_token_hash, tokenHash(body.visitor_token))
      ) {
        perAddress.take(address, now());
        throw new ApiError(403, 'notYourThread');
      }
      if (thread.status === 'closed') throw new ApiError(409, 'closedByStaff');
      hold(reply, perVisitor.waitMs(thread.thread_id, now()));
      if (thread.visitor_limited) throw new ApiError(409, 'chatFull');
      // A thread's answer is read whole at every poll: one visitor cannot grow it for ever.
      const wrote = store.visitorTotals(thread.thread_id);
      if (
        wrote.messages + 1 > limits.threadMessages ||
        wrote.characters + codePoints(body.message) > limits.threadCharacters
      ) {
        store.limitVisitor(thread.thread_id, now(), limitNote(limits));
        throw new ApiError(409, 'chatFull');
      }
      const at = now();
      store.addMessage({
        threadId: thread.thread_id,
        sender: 'visitor',
        senderName: thread.visitor_name,
        content: body.message,
        at,
        thread: 'unread',
      });
      perAddress.take(address, at);
      perVisitor.take(thread.thread_id, at);
      return { ok: true };
    },
  );

  app.post(
    '/request',
    {
      schema: { ...schemas.request, response: { 200: answers.visitorRequested } },
      bodyLimit: bodyLimitFor(schemas.request),
    },
    async (request, reply) => {
      const { body } = request;
      const address = request.ip;
      hold(reply, startsPerAddress.waitMs(address, now()));
      const signup = chat(body.signup_id);
      wait(reply, 'chatBusy', startsPerChat.waitMs(`request:${signup.signup_id}`, now()));
      const name = body.visitor_name.trim();
      const contact = (body.visitor_contact ?? '').trim();
      const date = (body.requested_date_text ?? '').trim();
      const subject = (body.subject ?? '').trim();
      const itemId = `inq-${hex(5)}`;
      const flat = body.message.replace(/\s+/g, ' ').trim();
      const chars = Array.from(flat);
      const gist = chars.length > 120 ? `${chars.slice(0, 120).join('')}…` : flat;
      const summary = `${TYPE_WORDS[body.type]} from ${name}${date ? ` for ${date}` : ''}: ${gist}`;
      store.insertInboxItem({
        item_id: itemId,
        signup_id: signup.signup_id,
        type: body.type,
        status: 'new',
        subject: subject || null,
        visitor_name: name,
        visitor_id: `client-${hex(3)}`,
        message_body: body.message,
        visitor_contact: contact || null,
        requested_date_text: date || null,
        requested_at_label: null,
        ai_summary: summary,
        thread_id: null,
        attachments: '[]',
        created_ms: now(),
      });
      startsPerAddress.take(address, now());
      startsPerChat.take(`request:${signup.signup_id}`, now());
      return { ok: true, item_id: itemId };
    },
  );
}
