// The 17 client operations and the logout, registered under /api/client. Every operation but the
// login needs a session and answers only for the chats of the session's account.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  checkLogin,
  createSession,
  endSession,
  LoginThrottle,
  SESSION_COOKIE,
  SESSION_MS,
  sessionAccount,
} from '../auth.ts';
import { ApiError, notFound } from '../errors.ts';
import { entityTag, noneMatchHits, versionTag } from '../etag.ts';
import { waitSeconds } from '../limits.ts';
import { chatSummary, inboxRecord, signupRecord, threadRecord } from '../records.ts';
import { regenerateBlock, TRAINING_KEYS } from '../regenerate.ts';
import { bodyLimitFor, NO_BODY_LIMIT } from '../bodyLimits.ts';
import { answers, client as schemas } from '../schemas.ts';
import type { SignupRow, Store, VersionScope } from '../store.ts';
import { text } from '../texts.ts';

export const WRONG_LOGIN = text('en', 'wrongLogin');
export const NOT_YOUR_CHAT = text('en', 'notYourChat');

/**
 * Extends Fastify's types only. The property itself is put on requests by `decorateRequest` in
 * `clientRoutes`, and the two must stay in step.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Filled by the session hook. It stays empty on an open route, so a handler there must not
     * rely on it.
     */
    accountId: string;
  }
  interface FastifyContextConfig {
    /** The operation needs no session (the login). */
    open?: boolean;
  }
}

export interface ClientRouteOptions {
  store: Store;
  now: () => number;
  throttle: LoginThrottle;
  /** The origin attachment URLs are built on. */
  publicOrigin: () => string;
  /** Drawn at each start of the service; part of every versioned tag. */
  startupId: string;
}

type Fields = Record<string, unknown>;

export async function clientRoutes(
  fastify: FastifyInstance,
  opts: ClientRouteOptions,
): Promise<void> {
  // Each route's body and query types are read off its schema.
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const { store, now, throttle } = opts;
  const origin = opts.publicOrigin;

  app.decorateRequest('accountId', '');

  // A reading answer carries a strong tag and must be revalidated each time: an unchanged one
  // then costs a 304 without a body. The polled answers are tagged by their version before they
  // are built (`fromVersion`); the others by a hash of their body. A reading answer is the
  // signed-in staff member's own, so only their browser may keep it, never a shared cache on the
  // way. Every other answer is never stored.
  app.addHook('onSend', async (request, reply, payload) => {
    const status = reply.statusCode;
    if (request.method !== 'GET' || (status !== 200 && status !== 304)) {
      reply.removeHeader('etag');
      reply.header('Cache-Control', 'no-store');
      return payload;
    }
    reply.header('Cache-Control', 'private, no-cache');
    if (status === 304) return payload;
    let tag = reply.getHeader('etag');
    if (typeof tag !== 'string') {
      if (typeof payload !== 'string') {
        reply.header('Cache-Control', 'no-store');
        return payload;
      }
      tag = entityTag(payload);
      reply.header('ETag', tag);
    }
    if (!noneMatchHits(request.headers['if-none-match'], tag)) return payload;
    reply.code(304);
    reply.removeHeader('content-type');
    return null;
  });

  /**
   * Answers from the version of what the answer is made of: a client that holds the current tag
   * gets a 304 before anything is read or built; any other gets `build()` under that tag. Reading
   * the version and building happen in one synchronous stretch, so no write falls between them.
   */
  function fromVersion<T>(
    request: FastifyRequest,
    reply: FastifyReply,
    scope: VersionScope,
    lang: string,
    build: () => T,
  ): T | FastifyReply {
    const tag = versionTag(scope, store.version(scope), opts.startupId, [lang, origin()]);
    reply.header('ETag', tag);
    if (noneMatchHits(request.headers['if-none-match'], tag)) return reply.code(304).send();
    return build();
  }

  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.config?.open) return;
    const account = sessionAccount(store, request.cookies[SESSION_COOKIE], now());
    if (!account) throw new ApiError(401, 'signInAgain');
    request.accountId = account;
  });

  function ownedSignup(request: { accountId: string }, signupId: string): SignupRow {
    const row = store.signup(signupId);
    // An unknown chat answers as another account's would, so ids cannot be probed.
    if (!row || row.account_id !== request.accountId) throw new ApiError(403, 'notYourChat');
    return row;
  }

  function ownedItem(signup: SignupRow, itemId: string) {
    const row = store.inboxItem(signup.signup_id, itemId);
    if (!row) throw notFound('item');
    return row;
  }

  function ownedThread(signup: SignupRow, threadId: string) {
    const row = store.thread(signup.signup_id, threadId);
    if (!row) throw notFound('thread');
    return row;
  }

  /** The same check without counting its messages, for the poll of an open thread. */
  function ownedThreadId(signup: SignupRow, threadId: string): string {
    const row = store.threadById(threadId);
    if (!row || row.signup_id !== signup.signup_id) throw notFound('thread');
    return row.thread_id;
  }

  const fullItem = (signup: SignupRow, itemId: string) => {
    const row = ownedItem(signup, itemId);
    const chat =
      row.thread_id && store.thread(signup.signup_id, row.thread_id)
        ? store.messages(row.thread_id)
        : undefined;
    return inboxRecord(row, origin(), { chat });
  };

  const fullThread = (signup: SignupRow, threadId: string, lang: string) =>
    threadRecord(ownedThread(signup, threadId), lang, origin(), store.messages(threadId));

  const signupAnswer = (signupId: string) => {
    const row = store.signup(signupId);
    return { signup: row ? signupRecord(row) : null };
  };

  app.post(
    '/login',
    {
      schema: schemas.login,
      bodyLimit: bodyLimitFor(schemas.login),
      config: { open: true },
    },
    async (request, reply) => {
      const { email, password } = request.body;
      if (!email.trim() || !password) throw new ApiError(400, 'enterLogin');
      const address = request.ip;
      const wait = throttle.waitMs(email, address, now());
      if (wait.ms > 0) {
        const seconds = waitSeconds(wait.ms);
        reply.header('Retry-After', String(seconds));
        throw new ApiError(429, wait.reason === 'address' ? 'addressWait' : 'loginWait', {
          seconds,
        });
      }
      throttle.begin(email, address, now());
      let accountId: string | null;
      try {
        accountId = await checkLogin(store, email, password);
      } finally {
        throttle.end(email, now());
      }
      if (!accountId) throw new ApiError(401, 'wrongLogin');
      throttle.succeed(email, address, now());
      const token = createSession(store, accountId, now());
      reply.setCookie(SESSION_COOKIE, token, {
        httpOnly: true,
        sameSite: 'lax',
        path: '/',
        maxAge: SESSION_MS / 1000,
        secure: request.protocol === 'https',
      });
      const rows = store.accountSignups(accountId);
      return {
        items: rows.map(chatSummary),
        signup: rows.length > 0 ? signupRecord(rows[0]) : null,
      };
    },
  );

  // Ends the session of the cookie, if it names one, and clears the cookie: a browser's session
  // stops working at logout, not 30 days later. Takes no body (an empty object is fine too) and
  // answers {} whether there was a session or not, so a logout never fails for want of one.
  app.post(
    '/logout',
    {
      schema: { response: { 200: answers.empty } },
      bodyLimit: NO_BODY_LIMIT,
      config: { open: true },
    },
    async (request, reply) => {
      endSession(store, request.cookies[SESSION_COOKIE]);
      reply.clearCookie(SESSION_COOKIE, {
        httpOnly: true,
        sameSite: 'lax',
        path: '/',
        secure: request.protocol === 'https',
      });
      return {};
    },
  );

  app.get('/dashboard', { schema: schemas.signupQuery }, async (request, reply) => {
    const signup = ownedSignup(request, request.query.signup_id);
    return fromVersion(request, reply, `signup:${signup.signup_id}`, '', () => ({
      signup: signupRecord(signup),
    }));
  });

  app.get(
    '/billing',
    { schema: { ...schemas.signupQuery, response: { 200: answers.billing } } },
    async (request) => {
      const signup = ownedSignup(request, request.query.signup_id);
      return {
        billing: {
          signup_id: signup.signup_id,
          billing_status: signup.billing_status,
          plan: signup.billing_status === 'trial' ? 'Trial' : 'Standard',
        },
      };
    },
  );

  app.get('/inbox', { schema: schemas.signupQuery }, async (request, reply) => {
    const signup = ownedSignup(request, request.query.signup_id);
    return fromVersion(request, reply, `inbox:${signup.signup_id}`, '', () => ({
      items: store.inboxItems(signup.signup_id).map((row) => inboxRecord(row, origin())),
    }));
  });

  app.get('/inbox/item', { schema: schemas.itemQuery }, async (request) => {
    const signup = ownedSignup(request, request.query.signup_id);
    return { item: fullItem(signup, request.query.item_id) };
  });

  app.post(
    '/inbox/status',
    { schema: schemas.inboxStatus, bodyLimit: bodyLimitFor(schemas.inboxStatus) },
    async (request) => {
      const signup = ownedSignup(request, request.body.signup_id);
      const row = ownedItem(signup, request.body.item_id);
      store.setInboxStatus(row.item_id, request.body.status);
      return { item: fullItem(signup, row.item_id) };
    },
  );

  app.post(
    '/inbox/delete',
    {
      schema: { ...schemas.inboxDelete, response: { 200: answers.inboxDeleted } },
      bodyLimit: bodyLimitFor(schemas.inboxDelete),
    },
    async (request) => {
      const signup = ownedSignup(request, request.body.signup_id);
      const row = ownedItem(signup, request.body.item_id);
      store.deleteInboxItem(row.item_id);
      return { ok: true, item_id: row.item_id };
    },
  );

  app.get('/support/threads', { schema: schemas.signupQuery }, async (request, reply) => {
    const signup = ownedSignup(request, request.query.signup_id);
    const lang = request.query.lang ?? '';
    return fromVersion(request, reply, `threads:${signup.signup_id}`, lang, () => ({
      items: store.threads(signup.signup_id).map((row) => threadRecord(row, lang, origin())),
    }));
  });

  app.get('/support/thread', { schema: schemas.threadQuery }, async (request, reply) => {
    const signup = ownedSignup(request, request.query.signup_id);
    const threadId = ownedThreadId(signup, request.query.thread_id);
    // Staff have now seen everything in it (a thread already read is left as it is).
    store.markRead(threadId);
    const lang = request.query.lang ?? '';
    return fromVersion(request, reply, `thread:${threadId}`, lang, () => ({
      thread: fullThread(signup, threadId, lang),
    }));
  });

  app.post(
    '/support/reply',
    { schema: schemas.reply, bodyLimit: bodyLimitFor(schemas.reply) },
    async (request) => {
      const { body } = request;
      const signup = ownedSignup(request, body.signup_id);
      const row = ownedThread(signup, body.thread_id);
      if (row.status === 'closed') throw new ApiError(409, 'closedForReplies');
      store.addMessage({
        threadId: row.thread_id,
        sender: 'staff',
        senderName: body.sender_name || 'Staff',
        content: body.message,
        at: now(),
        thread: 'read',
      });
      return { thread: fullThread(signup, row.thread_id, body.lang ?? '') };
    },
  );

  app.post(
    '/support/message/delete',
    { schema: schemas.messageDelete, bodyLimit: bodyLimitFor(schemas.messageDelete) },
    async (request) => {
      const { body } = request;
      const signup = ownedSignup(request, body.signup_id);
      const row = ownedThread(signup, body.thread_id);
      if (!store.deleteMessage(row.thread_id, body.message_id, now())) throw notFound('message');
      return { thread: fullThread(signup, row.thread_id, body.lang ?? '') };
    },
  );

  app.post(
    '/support/thread/close',
    { schema: schemas.threadClose, bodyLimit: bodyLimitFor(schemas.threadClose) },
    async (request) => {
      const { body } = request;
      const signup = ownedSignup(request, body.signup_id);
      const row = ownedThread(signup, body.thread_id);
      store.closeThread(row.thread_id, now());
      const closed = ownedThread(signup, row.thread_id);
      return { ok: true, thread: threadRecord(closed, body.lang ?? '', origin()) };
    },
  );

  app.post(
    '/support/save',
    { schema: schemas.supportSave, bodyLimit: bodyLimitFor(schemas.supportSave) },
    async (request) => {
      const signup = ownedSignup(request, request.body.signup_id);
      store.setOnline(signup.signup_id, request.body.support_online);
      return signupAnswer(signup.signup_id);
    },
  );

  app.post(
    '/training/save',
    { schema: schemas.trainingSave, bodyLimit: bodyLimitFor(schemas.trainingSave) },
    async (request) => {
      const { body } = request;
      const signup = ownedSignup(request, body.signup_id);
      if (!body.chat_languages.includes(body.default_chat_lang)) {
        throw new ApiError(400, 'defaultNotListed');
      }
      store.saveTraining(
        signup.signup_id,
        body.chat_languages,
        body.default_chat_lang,
        body.training_by_lang,
      );
      return signupAnswer(signup.signup_id);
    },
  );

  app.post(
    '/training/regenerate',
    { schema: schemas.regenerate, bodyLimit: bodyLimitFor(schemas.regenerate) },
    async (request) => {
      const signup = ownedSignup(request, request.body.signup_id);
      const trainingLang =
        (request.body.training_lang ?? '').trim() || signup.default_chat_lang || 'ja';
      const block = regenerateBlock(signup, trainingLang, store.requestKinds(signup.signup_id));
      const record = signupRecord(signup);
      // A chat that had only the top-level fields keeps its default language's content alongside.
      const byLang: Fields =
        signup.training_by_lang === null
          ? {
              [signup.default_chat_lang]: Object.fromEntries(
                TRAINING_KEYS.map((key) => [key, record[key] ?? (key === 'faq_items' ? [] : '')]),
              ),
            }
          : { ...(record.training_by_lang as Fields) };
      Object.defineProperty(byLang, trainingLang, {
        value: block,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      store.setTrainingByLang(signup.signup_id, byLang);
      return signupAnswer(signup.signup_id);
    },
  );

  app.post(
    '/device/register',
    {
      schema: { ...schemas.deviceRegister, response: { 200: answers.ok } },
      bodyLimit: bodyLimitFor(schemas.deviceRegister),
    },
    async (request) => {
      const { body } = request;
      const signup = ownedSignup(request, body.signup_id);
      store.upsertDevice({
        signupId: signup.signup_id,
        token: body.device_push_token,
        platform: body.platform ?? '',
        deviceName: body.device_name ?? '',
        provider: body.push_provider ?? '',
        sound: body.sound ?? '',
        at: now(),
      });
      return { ok: true };
    },
  );

  app.post(
    '/device/unregister',
    {
      schema: { ...schemas.deviceUnregister, response: { 200: answers.deviceUnregistered } },
      bodyLimit: bodyLimitFor(schemas.deviceUnregister),
    },
    async (request) => {
      const signup = ownedSignup(request, request.body.signup_id);
      const removed = store.deleteDevice(signup.signup_id, request.body.device_push_token);
      return { ok: true, removed };
    },
  );
}
