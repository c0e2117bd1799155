// Turns stored rows into the records the app reads: Signup, InboxItem, SupportThread and
// ThreadMessage. Times go out as texts ready to show; attachment paths become absolute URLs.
// Nothing here reads the database: the routes fetch the rows through the store.
import type { InboxRow, ListedThreadRow, MessageRow, SignupRow } from './store.ts';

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

const STATUS_LABELS: Partial<Record<string, { open: string; closed: string }>> = {
  ja: { open: '進行中', closed: '終了' },
  zh: { open: '進行中', closed: '已關閉' },
  cn: { open: '进行中', closed: '已关闭' },
  en: { open: 'Open', closed: 'Closed' },
};

function statusLabel(status: string, lang: string): string {
  const labels = (Object.hasOwn(STATUS_LABELS, lang) && STATUS_LABELS[lang]) || STATUS_LABELS.ja!;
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

export function messageRecords(rows: MessageRow[], origin: string): Json[] {
  return rows.map((m) => {
    const message: Json = { message_id: m.message_id, sender: m.sender };
    if (m.sender_name !== null) message.sender_name = m.sender_name;
    message.content = m.content;
    message.attachments = absoluteAttachments(m.attachments, origin);
    message.at = displayTime(m.at_ms);
    return message;
  });
}

const PREVIEW_LENGTH = 80;

function preview(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  const chars = Array.from(flat);
  return chars.length > PREVIEW_LENGTH ? chars.slice(0, PREVIEW_LENGTH).join('') + '…' : flat;
}

/** A thread as listed; given its messages, as the single-thread answers carry it. */
export function threadRecord(
  row: ListedThreadRow,
  lang: string,
  origin: string,
  messages?: MessageRow[],
): Json {
  const record: Json = { thread_id: row.thread_id, status: row.status };
  record.status_label = statusLabel(row.status, lang);
  record.unread_for_staff = row.unread_for_staff === 1;
  record.message_count = row.message_count;
  for (const key of ['chat_name', 'subject', 'visitor_name', 'visitor_id', 'lang'] as const) {
    if (row[key] !== null) record[key] = row[key];
  }
  if (row.last_content !== null) record.last_message_preview = preview(row.last_content);
  record.created_at = displayTime(row.created_ms);
  record.updated_at = displayTime(row.updated_ms);
  if (messages) record.messages = messageRecords(messages, origin);
  return record;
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
 * An inbox request. In full, its `messages` are the live chat behind it when it has one (given
 * as `chat`); a request left by a form carries one visitor message holding its text and files.
 */
export function inboxRecord(
  row: InboxRow,
  origin: string,
  full?: { chat: MessageRow[] | undefined },
): Json {
  const record: Json = { item_id: row.item_id, type: row.type, status: row.status };
  for (const key of INBOX_TEXT_FIELDS) {
    if (row[key] !== null) record[key] = row[key];
  }
  record.created_at = displayTime(row.created_ms);
  if (!full) return record;
  record.messages = full.chat
    ? messageRecords(full.chat, origin)
    : [
        {
          message_id: `${row.item_id}-m1`,
          sender: 'visitor',
          sender_name: row.visitor_name ?? 'Visitor',
          content: row.message_body ?? '',
          attachments: absoluteAttachments(row.attachments, origin),
          at: displayTime(row.created_ms),
        },
      ];
  return record;
}
