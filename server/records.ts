// Turns stored rows into the records the app reads: Signup, InboxItem, SupportThread and
// ThreadMessage. Times go out as texts ready to show; attachment paths become absolute URLs.
import type { Db } from './db.ts';

type Json = Record<string, unknown>;

export function parseJson<T>(text: string | null | undefined, fallback: T): T {
  if (text === null || text === undefined) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2025-03-14 09:05", in the service's local time. */
export function displayTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const STATUS_LABELS: Record<string, { open: string; closed: string }> = {
  ja: { open: '対応中', closed: '終了' },
  zh: { open: '進行中', closed: '已關閉' },
  cn: { open: '进行中', closed: '已关闭' },
  en: { open: 'Open', closed: 'Closed' },
};

function statusLabel(status: string, lang: string): string {
  const labels = STATUS_LABELS[lang] ?? STATUS_LABELS.ja;
  return status === 'closed' ? labels.closed : labels.open;
}

/** Attachments are stored with service paths ("/files/menu.png"); the app needs full URLs. */
function absoluteAttachments(text: string, origin: string): Json[] {
  const list = parseJson<unknown>(text, []);
  if (!Array.isArray(list)) return [];
  return list.map((entry) => {
    const att = { ...(entry as Json) };
    if (typeof att.url === 'string' && att.url.startsWith('/')) att.url = origin + att.url;
    return att;
  });
}

export interface SignupRow {
  signup_id: string;
  account_id: string;
  position: number;
  company_name: string;
  chat_name: string;
  email: string;
  billing_status: string;
  contact_name: string;
  support_online: number;
  chat_languages: string;
  default_chat_lang: string;
  training_by_lang: string | null;
  top_training: string | null;
}

export function getSignupRow(db: Db, signupId: string): SignupRow | undefined {
  return db.prepare('SELECT * FROM signups WHERE signup_id = ?').get(signupId) as
    SignupRow | undefined;
}

export function accountSignupRows(db: Db, accountId: string): SignupRow[] {
  return db
    .prepare('SELECT * FROM signups WHERE account_id = ? ORDER BY position')
    .all(accountId) as SignupRow[];
}

export function signupRecord(row: SignupRow): Json {
  const record: Json = {
    signup_id: row.signup_id,
    company_name: row.company_name,
    chat_name: row.chat_name,
    email: row.email,
    billing_status: row.billing_status,
    contact_name: row.contact_name,
    support_online: row.support_online === 1,
    chat_languages: parseJson<unknown>(row.chat_languages, []),
    default_chat_lang: row.default_chat_lang,
  };
  // A chat set up before per-language training carries its content in the top-level fields only.
  if (row.training_by_lang !== null) {
    record.training_by_lang = parseJson<unknown>(row.training_by_lang, {});
  }
  const top = parseJson<Json | null>(row.top_training, null);
  if (top) Object.assign(record, top);
  return record;
}

export function chatSummary(row: SignupRow): Json {
  return {
    signup_id: row.signup_id,
    company_name: row.company_name,
    chat_name: row.chat_name,
    email: row.email,
    billing_status: row.billing_status,
  };
}

interface MessageRow {
  message_id: string;
  sender: string;
  sender_name: string | null;
  content: string;
  attachments: string;
  at_ms: number;
}

export function threadMessages(db: Db, threadId: string, origin: string): Json[] {
  const rows = db
    .prepare(
      'SELECT message_id, sender, sender_name, content, attachments, at_ms FROM messages WHERE thread_id = ? ORDER BY seq',
    )
    .all(threadId) as MessageRow[];
  return rows.map((m) => {
    const message: Json = { message_id: m.message_id, sender: m.sender };
    if (m.sender_name !== null) message.sender_name = m.sender_name;
    message.content = m.content;
    message.attachments = absoluteAttachments(m.attachments, origin);
    message.at = displayTime(m.at_ms);
    return message;
  });
}

export interface ThreadRow {
  thread_id: string;
  signup_id: string;
  status: string;
  chat_name: string | null;
  subject: string | null;
  visitor_name: string | null;
  visitor_id: string | null;
  lang: string | null;
  unread_for_staff: number;
  created_ms: number;
  updated_ms: number;
}

export function getThreadRow(db: Db, signupId: string, threadId: string): ThreadRow | undefined {
  return db
    .prepare('SELECT * FROM threads WHERE signup_id = ? AND thread_id = ?')
    .get(signupId, threadId) as ThreadRow | undefined;
}

const PREVIEW_LENGTH = 80;

function preview(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  const chars = Array.from(flat);
  return chars.length > PREVIEW_LENGTH ? chars.slice(0, PREVIEW_LENGTH).join('') + '…' : flat;
}

/** A thread as listed; with `withMessages` as the single-thread answers carry it. */
export function threadRecord(
  db: Db,
  row: ThreadRow,
  lang: string,
  origin: string,
  withMessages: boolean,
): Json {
  const stats = db
    .prepare('SELECT COUNT(*) AS n FROM messages WHERE thread_id = ?')
    .get(row.thread_id) as { n: number };
  const last = db
    .prepare(
      "SELECT content FROM messages WHERE thread_id = ? AND content <> '' ORDER BY seq DESC LIMIT 1",
    )
    .get(row.thread_id) as { content: string } | undefined;
  const record: Json = { thread_id: row.thread_id, status: row.status };
  record.status_label = statusLabel(row.status, lang);
  record.unread_for_staff = row.unread_for_staff === 1;
  record.message_count = stats.n;
  for (const key of ['chat_name', 'subject', 'visitor_name', 'visitor_id', 'lang'] as const) {
    if (row[key] !== null) record[key] = row[key];
  }
  if (last) record.last_message_preview = preview(last.content);
  record.created_at = displayTime(row.created_ms);
  record.updated_at = displayTime(row.updated_ms);
  if (withMessages) record.messages = threadMessages(db, row.thread_id, origin);
  return record;
}

export interface InboxRow {
  item_id: string;
  signup_id: string;
  type: string;
  status: string;
  subject: string | null;
  visitor_name: string | null;
  visitor_id: string | null;
  message_body: string | null;
  visitor_contact: string | null;
  requested_date_text: string | null;
  requested_at_label: string | null;
  ai_summary: string | null;
  thread_id: string | null;
  attachments: string;
  created_ms: number;
}

export function getInboxRow(db: Db, signupId: string, itemId: string): InboxRow | undefined {
  return db
    .prepare('SELECT * FROM inbox_items WHERE signup_id = ? AND item_id = ?')
    .get(signupId, itemId) as InboxRow | undefined;
}

const INBOX_TEXT_FIELDS = [
  'subject',
  'visitor_name',
  'visitor_id',
  'message_body',
  'visitor_contact',
  'requested_date_text',
  'requested_at_label',
  'ai_summary',
  'thread_id',
] as const;

/**
 * An inbox request. Its `messages` are the live chat behind it when it has one; a request left
 * by a form carries one visitor message holding its text and files.
 */
export function inboxRecord(db: Db, row: InboxRow, origin: string, withMessages: boolean): Json {
  const record: Json = { item_id: row.item_id, type: row.type, status: row.status };
  for (const key of INBOX_TEXT_FIELDS) {
    if (row[key] !== null) record[key] = row[key];
  }
  record.created_at = displayTime(row.created_ms);
  if (!withMessages) return record;
  const thread = row.thread_id ? getThreadRow(db, row.signup_id, row.thread_id) : undefined;
  if (thread) {
    record.messages = threadMessages(db, thread.thread_id, origin);
  } else {
    record.messages = [
      {
        message_id: `${row.item_id}-m1`,
        sender: 'visitor',
        sender_name: row.visitor_name ?? 'Visitor',
        content: row.message_body ?? '',
        attachments: absoluteAttachments(row.attachments, origin),
        at: displayTime(row.created_ms),
      },
    ];
  }
  return record;
}
