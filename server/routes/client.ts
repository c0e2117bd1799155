// The 17 client operations under /api/client/. Every one but the login needs a session and
// answers only for the chats of the session's account.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  checkLogin,
  createSession,
  LoginThrottle,
  SESSION_COOKIE,
  SESSION_MS,
  sessionAccount,
} from '../auth.ts';
import type { Db } from '../db.ts';
import {
  accountSignupRows,
  chatSummary,
  getInboxRow,
  getSignupRow,
  getThreadRow,
  inboxRecord,
  signupRecord,
  threadRecord,
  type InboxRow,
  type SignupRow,
  type ThreadRow,
} from '../records.ts';
import { regenerateBlock } from '../regenerate.ts';
import {
  ApiError,
  fieldsOf,
  notFound,
  optionalText,
  readTrainingSave,
  requireBoolean,
  requireOneOf,
  requireText,
  type Fields,
} from '../validate.ts';

export const SIGN_IN_AGAIN = 'Your session has expired or is missing. Please sign in again.';
export const WRONG_LOGIN = 'The e-mail address or password is incorrect.';
export const NOT_YOUR_CHAT = 'This chat does not belong to your account.';

const INBOX_STATUSES = ['new', 'in_progress', 'done'] as const;

declare module 'fastify' {
  interface FastifyRequest {
    accountId: string;
  }
}

export interface ClientRouteOptions {
  db: Db;
  now: () => number;
  throttle: LoginThrottle;
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function newId(prefix: string): string {
  return `${prefix}${randomBytes(6).toString('hex')}`;
}

export async function clientRoutes(app: FastifyInstance, opts: ClientRouteOptions): Promise<void> {
  const { db, now, throttle } = opts;

  app.decorateRequest('accountId', '');

  // Answers of the API are never cached: they change with every action.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Cache-Control', 'no-store');
    return payload;
  });

  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.url === '/api/client/login') return;
    const account = sessionAccount(db, request.cookies[SESSION_COOKIE], now());
    if (!account) throw new ApiError(401, SIGN_IN_AGAIN);
    request.accountId = account;
  });

  const query = (request: FastifyRequest): Fields => fieldsOf(request.query, 'query');
  const body = (request: FastifyRequest): Fields => fieldsOf(request.body, 'body');

  function ownedSignup(request: FastifyRequest, fields: Fields): SignupRow {
    const signupId = requireText(fields, 'signup_id', { allowEmpty: true });
    const row = getSignupRow(db, signupId);
    // An unknown chat answers as another account's would, so ids cannot be probed.
    if (!row || row.account_id !== request.accountId) throw new ApiError(403, NOT_YOUR_CHAT);
    return row;
  }

  const lang = (fields: Fields): string => optionalText(fields, 'lang');

  function ownedItem(signup: SignupRow, fields: Fields): InboxRow {
    const itemId = requireText(fields, 'item_id', { allowEmpty: true });
    const row = getInboxRow(db, signup.signup_id, itemId);
    if (!row) throw notFound('Inbox item');
    return row;
  }

  function ownedThread(signup: SignupRow, fields: Fields): ThreadRow {
    const threadId = requireText(fields, 'thread_id', { allowEmpty: true });
    const row = getThreadRow(db, signup.signup_id, threadId);
    if (!row) throw notFound('Thread');
    return row;
  }

  const signupAnswer = (signupId: string) => {
    const row = getSignupRow(db, signupId);
    return { signup: row ? signupRecord(row) : null };
  };

  app.post('/api/client/login', async (request: FastifyRequest, reply: FastifyReply) => {
    const fields = body(request);
    const email = requireText(fields, 'email', { allowEmpty: true });
    const password = requireText(fields, 'password', { allowEmpty: true });
    if (!email.trim() || !password)
      throw new ApiError(400, 'Enter your e-mail address and password.');
    const wait = throttle.waitMs(email, now());
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      reply.header('Retry-After', String(seconds));
      throw new ApiError(
        429,
        `Too many failed sign-in attempts. Please wait ${seconds} seconds and try again.`,
      );
    }
    const accountId = checkLogin(db, email, password);
    if (!accountId) {
      throttle.fail(email, now());
      throw new ApiError(401, WRONG_LOGIN);
    }
    throttle.succeed(email);
    const token = createSession(db, accountId, now());
    reply.setCookie(SESSION_COOKIE, token, {
      httpOnly: true,
      sameSite: 'lax',
      path: '/',
      maxAge: SESSION_MS / 1000,
      secure: request.protocol === 'https',
    });
    const rows = accountSignupRows(db, accountId);
    return {
      items: rows.map(chatSummary),
      signup: rows.length > 0 ? signupRecord(rows[0]) : null,
    };
  });

  app.get('/api/client/dashboard', async (request) => {
    const signup = ownedSignup(request, query(request));
    return { signup: signupRecord(signup) };
  });

  app.get('/api/client/billing', async (request) => {
    const signup = ownedSignup(request, query(request));
    return {
      billing: {
        signup_id: signup.signup_id,
        billing_status: signup.billing_status,
        plan: signup.billing_status === 'trial' ? 'Trial' : 'Standard',
      },
    };
  });

  app.get('/api/client/inbox', async (request) => {
    const fields = query(request);
    const signup = ownedSignup(request, fields);
    lang(fields);
    const rows = db
      .prepare('SELECT * FROM inbox_items WHERE signup_id = ? ORDER BY created_ms DESC, item_id')
      .all(signup.signup_id) as InboxRow[];
    return { items: rows.map((row) => inboxRecord(db, row, originOf(request), false)) };
  });

  app.get('/api/client/inbox/item', async (request) => {
    const fields = query(request);
    const signup = ownedSignup(request, fields);
    lang(fields);
    const row = ownedItem(signup, fields);
    return { item: inboxRecord(db, row, originOf(request), true) };
  });

  app.post('/api/client/inbox/status', async (request) => {
    const fields = body(request);
    const signup = ownedSignup(request, fields);
    lang(fields);
    const row = ownedItem(signup, fields);
    const status = requireOneOf(fields, 'status', INBOX_STATUSES);
    db.prepare('UPDATE inbox_items SET status = ? WHERE item_id = ?').run(status, row.item_id);
    const changed = getInboxRow(db, signup.signup_id, row.item_id) as InboxRow;
    return { item: inboxRecord(db, changed, originOf(request), true) };
  });

  app.post('/api/client/inbox/delete', async (request) => {
    const fields = body(request);
    const signup = ownedSignup(request, fields);
    lang(fields);
    const row = ownedItem(signup, fields);
    db.prepare('DELETE FROM inbox_items WHERE item_id = ?').run(row.item_id);
    return { ok: true, item_id: row.item_id };
  });

  app.get('/api/client/support/threads', async (request) => {
    const fields = query(request);
    const signup = ownedSignup(request, fields);
    const language = lang(fields);
    const rows = db
      .prepare('SELECT * FROM threads WHERE signup_id = ? ORDER BY updated_ms DESC, thread_id')
      .all(signup.signup_id) as ThreadRow[];
    return { items: rows.map((row) => threadRecord(db, row, language, originOf(request), false)) };
  });

  app.get('/api/client/support/thread', async (request) => {
    const fields = query(request);
    const signup = ownedSignup(request, fields);
    const language = lang(fields);
    const row = ownedThread(signup, fields);
    // Staff have now seen everything in it.
    db.prepare('UPDATE threads SET unread_for_staff = 0 WHERE thread_id = ?').run(row.thread_id);
    const seen = { ...row, unread_for_staff: 0 };
    return { thread: threadRecord(db, seen, language, originOf(request), true) };
  });

  app.post('/api/client/support/reply', async (request) => {
    const fields = body(request);
    const signup = ownedSignup(request, fields);
    const language = lang(fields);
    const row = ownedThread(signup, fields);
    const message = requireText(fields, 'message');
    const senderName = optionalText(fields, 'sender_name') || 'Staff';
    if (row.status === 'closed')
      throw new ApiError(409, 'This chat is closed and takes no more replies.');
    const at = now();
    db.transaction(() => {
      db.prepare(
        'INSERT INTO messages (message_id, thread_id, sender, sender_name, content, attachments, at_ms) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(newId('msg-'), row.thread_id, 'staff', senderName, message, '[]', at);
      db.prepare('UPDATE threads SET updated_ms = ?, unread_for_staff = 0 WHERE thread_id = ?').run(
        at,
        row.thread_id,
      );
    })();
    const changed = getThreadRow(db, signup.signup_id, row.thread_id) as ThreadRow;
    return { thread: threadRecord(db, changed, language, originOf(request), true) };
  });

  app.post('/api/client/support/message/delete', async (request) => {
    const fields = body(request);
    const signup = ownedSignup(request, fields);
    const language = lang(fields);
    const row = ownedThread(signup, fields);
    const messageId = requireText(fields, 'message_id', { allowEmpty: true });
    const removed = db
      .prepare('DELETE FROM messages WHERE thread_id = ? AND message_id = ?')
      .run(row.thread_id, messageId);
    if (removed.changes === 0) throw notFound('Message');
    db.prepare('UPDATE threads SET updated_ms = ? WHERE thread_id = ?').run(now(), row.thread_id);
    const changed = getThreadRow(db, signup.signup_id, row.thread_id) as ThreadRow;
    return { thread: threadRecord(db, changed, language, originOf(request), true) };
  });

  app.post('/api/client/support/thread/close', async (request) => {
    const fields = body(request);
    const signup = ownedSignup(request, fields);
    const language = lang(fields);
    const row = ownedThread(signup, fields);
    db.prepare(
      "UPDATE threads SET status = 'closed', unread_for_staff = 0, updated_ms = ? WHERE thread_id = ?",
    ).run(now(), row.thread_id);
    const changed = getThreadRow(db, signup.signup_id, row.thread_id) as ThreadRow;
    return { ok: true, thread: threadRecord(db, changed, language, originOf(request), false) };
  });

  app.post('/api/client/support/save', async (request) => {
    const fields = body(request);
    const signup = ownedSignup(request, fields);
    const online = requireBoolean(fields, 'support_online');
    db.prepare('UPDATE signups SET support_online = ? WHERE signup_id = ?').run(
      online ? 1 : 0,
      signup.signup_id,
    );
    return signupAnswer(signup.signup_id);
  });

  app.post('/api/client/training/save', async (request) => {
    const fields = body(request);
    const signup = ownedSignup(request, fields);
    const save = readTrainingSave(fields);
    db.prepare(
      'UPDATE signups SET chat_languages = ?, default_chat_lang = ?, training_by_lang = ? WHERE signup_id = ?',
    ).run(
      JSON.stringify(save.chatLanguages),
      save.defaultChatLang,
      JSON.stringify(save.trainingByLang),
      signup.signup_id,
    );
    return signupAnswer(signup.signup_id);
  });

  app.post('/api/client/training/regenerate', async (request) => {
    const fields = body(request);
    const signup = ownedSignup(request, fields);
    const trainingLang =
      optionalText(fields, 'training_lang').trim() || signup.default_chat_lang || 'ja';
    const kinds = (
      db
        .prepare('SELECT DISTINCT type FROM inbox_items WHERE signup_id = ?')
        .all(signup.signup_id) as { type: string }[]
    ).map((r) => r.type);
    const block = regenerateBlock(signup, trainingLang, kinds);
    const record = signupRecord(signup);
    // A chat that had only the top-level fields keeps its default language's content alongside.
    const byLang: Fields =
      signup.training_by_lang === null
        ? {
            [signup.default_chat_lang]: Object.fromEntries(
              ['welcome', 'training_text', 'persona', 'rules', 'training_notes', 'faq_items'].map(
                (key) => [key, record[key] ?? (key === 'faq_items' ? [] : '')],
              ),
            ),
          }
        : { ...(record.training_by_lang as Fields) };
    byLang[trainingLang] = block;
    db.prepare('UPDATE signups SET training_by_lang = ? WHERE signup_id = ?').run(
      JSON.stringify(byLang),
      signup.signup_id,
    );
    return signupAnswer(signup.signup_id);
  });

  app.post('/api/client/device/register', async (request) => {
    const fields = body(request);
    const signup = ownedSignup(request, fields);
    const token = requireText(fields, 'device_push_token');
    const platform = optionalText(fields, 'platform');
    const deviceName = optionalText(fields, 'device_name');
    const provider = optionalText(fields, 'push_provider');
    const sound = optionalText(fields, 'sound');
    db.prepare(
      `INSERT INTO devices (signup_id, device_push_token, platform, device_name, push_provider, sound, updated_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (signup_id, device_push_token) DO UPDATE SET platform = excluded.platform,
         device_name = excluded.device_name, push_provider = excluded.push_provider,
         sound = excluded.sound, updated_ms = excluded.updated_ms`,
    ).run(signup.signup_id, token, platform, deviceName, provider, sound, now());
    return { ok: true };
  });

  app.post('/api/client/device/unregister', async (request) => {
    const fields = body(request);
    const signup = ownedSignup(request, fields);
    const token = requireText(fields, 'device_push_token');
    const removed = db
      .prepare('DELETE FROM devices WHERE signup_id = ? AND device_push_token = ?')
      .run(signup.signup_id, token);
    return { ok: true, removed: removed.changes };
  });
}
