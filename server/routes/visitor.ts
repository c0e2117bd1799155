// The visitor side, for the demo page at /visitor: no sign-in, and it only ever adds visitor
// content (a new chat, a visitor message, a request). Apart from the public chat names it reads
// nothing back, so it cannot show anything staff wrote.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db.ts';
import { getSignupRow, type SignupRow } from '../records.ts';
import {
  ApiError,
  badInput,
  fieldsOf,
  notFound,
  optionalText,
  requireOneOf,
  requireText,
  type Fields,
} from '../validate.ts';

const REQUEST_TYPES = ['reservation_request', 'callback_request', 'message_request'] as const;
const MAX_TEXT = 5000;

const TYPE_WORDS: Record<(typeof REQUEST_TYPES)[number], string> = {
  reservation_request: 'Reservation request',
  callback_request: 'Callback request',
  message_request: 'Message',
};

export interface VisitorRouteOptions {
  db: Db;
  now: () => number;
}

function hex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

function limited(name: string, value: string): string {
  if (value.length > MAX_TEXT) throw badInput(`${name} is longer than ${MAX_TEXT} characters.`);
  return value;
}

export async function visitorRoutes(
  app: FastifyInstance,
  opts: VisitorRouteOptions,
): Promise<void> {
  const { db, now } = opts;
  const body = (request: FastifyRequest): Fields => fieldsOf(request.body, 'body');

  function chat(fields: Fields): SignupRow {
    const row = getSignupRow(db, requireText(fields, 'signup_id', { allowEmpty: true }));
    if (!row) throw notFound('Chat');
    return row;
  }

  app.get('/api/visitor/chats', async () => {
    const rows = db
      .prepare(
        'SELECT signup_id, company_name, chat_name, chat_languages FROM signups ORDER BY account_id, position',
      )
      .all() as Pick<SignupRow, 'signup_id' | 'company_name' | 'chat_name' | 'chat_languages'>[];
    return {
      items: rows.map((r) => ({
        signup_id: r.signup_id,
        company_name: r.company_name,
        chat_name: r.chat_name,
      })),
    };
  });

  const addVisitorMessage = (threadId: string, name: string | null, text: string, at: number) => {
    db.prepare(
      'INSERT INTO messages (message_id, thread_id, sender, sender_name, content, attachments, at_ms) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(`msg-${hex(6)}`, threadId, 'visitor', name, text, '[]', at);
    db.prepare('UPDATE threads SET unread_for_staff = 1, updated_ms = ? WHERE thread_id = ?').run(
      at,
      threadId,
    );
  };

  app.post('/api/visitor/chat/start', async (request) => {
    const fields = body(request);
    const signup = chat(fields);
    const name = limited('visitor_name', optionalText(fields, 'visitor_name').trim());
    const lang = optionalText(fields, 'lang', 'ja').trim() || 'ja';
    const text = limited('message', requireText(fields, 'message'));
    const threadId = `sup_${hex(5)}`;
    const visitorId = `client-${hex(3)}`;
    const at = now();
    db.transaction(() => {
      db.prepare(
        `INSERT INTO threads (thread_id, signup_id, status, visitor_name, visitor_id, lang, unread_for_staff, created_ms, updated_ms)
         VALUES (?, ?, 'open', ?, ?, ?, 1, ?, ?)`,
      ).run(threadId, signup.signup_id, name || null, visitorId, lang, at, at);
      db.prepare(
        "INSERT INTO messages (message_id, thread_id, sender, sender_name, content, attachments, at_ms) VALUES (?, ?, 'system', NULL, ?, '[]', ?)",
      ).run(`msg-${hex(6)}`, threadId, 'Chat started from the visitor page.', at);
      addVisitorMessage(threadId, name || null, text, at);
    })();
    return { ok: true, thread_id: threadId, visitor_id: visitorId };
  });

  app.post('/api/visitor/chat/say', async (request) => {
    const fields = body(request);
    const threadId = requireText(fields, 'thread_id', { allowEmpty: true });
    const text = limited('message', requireText(fields, 'message'));
    const thread = db
      .prepare('SELECT status, visitor_name FROM threads WHERE thread_id = ?')
      .get(threadId) as { status: string; visitor_name: string | null } | undefined;
    if (!thread) throw notFound('Thread');
    if (thread.status === 'closed') throw new ApiError(409, 'This chat has been closed by staff.');
    db.transaction(() => addVisitorMessage(threadId, thread.visitor_name, text, now()))();
    return { ok: true };
  });

  app.post('/api/visitor/request', async (request) => {
    const fields = body(request);
    const signup = chat(fields);
    const type = requireOneOf(fields, 'type', REQUEST_TYPES);
    const name = limited('visitor_name', requireText(fields, 'visitor_name').trim());
    const contact = limited('visitor_contact', optionalText(fields, 'visitor_contact').trim());
    const message = limited('message', requireText(fields, 'message'));
    const date = limited('requested_date_text', optionalText(fields, 'requested_date_text').trim());
    const subject = limited('subject', optionalText(fields, 'subject').trim());
    const itemId = `inq-${hex(5)}`;
    const flat = message.replace(/\s+/g, ' ').trim();
    const gist =
      Array.from(flat).length > 120 ? `${Array.from(flat).slice(0, 120).join('')}…` : flat;
    const summary = `${TYPE_WORDS[type]} from ${name}${date ? ` for ${date}` : ''}: ${gist}`;
    db.prepare(
      `INSERT INTO inbox_items (item_id, signup_id, type, status, subject, visitor_name, visitor_id, message_body,
         visitor_contact, requested_date_text, ai_summary, attachments, created_ms)
       VALUES (?, ?, ?, 'new', ?, ?, ?, ?, ?, ?, ?, '[]', ?)`,
    ).run(
      itemId,
      signup.signup_id,
      type,
      subject || null,
      name,
      `client-${hex(3)}`,
      message,
      contact || null,
      date || null,
      summary,
      now(),
    );
    return { ok: true, item_id: itemId };
  });
}
