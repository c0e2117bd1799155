// Records exchanged with the service. Every field is optional and records are held whole:
// fields the app does not read are kept as they arrived. Fields are typed `unknown` on purpose:
// the service may send any JSON type, so screens read them only through the readers below.

export type JsonRecord = { [key: string]: unknown };

export interface TrainingBlock extends JsonRecord {
  welcome?: unknown;
  training_text?: unknown;
  persona?: unknown;
  rules?: unknown;
  training_notes?: unknown;
  faq_items?: unknown;
}

export interface Signup extends JsonRecord {
  signup_id?: unknown;
  company_name?: unknown;
  chat_name?: unknown;
  email?: unknown;
  billing_status?: unknown;
  contact_name?: unknown;
  support_online?: unknown;
  chat_languages?: unknown;
  default_chat_lang?: unknown;
  training_by_lang?: unknown;
  welcome?: unknown;
  training_text?: unknown;
  persona?: unknown;
  rules?: unknown;
  training_notes?: unknown;
  faq_items?: unknown;
}

export interface ChatSummary extends JsonRecord {
  signup_id?: unknown;
  company_name?: unknown;
  chat_name?: unknown;
  email?: unknown;
  billing_status?: unknown;
}

export interface Attachment extends JsonRecord {
  url?: unknown;
  mime_type?: unknown;
  name?: unknown;
}

export interface ThreadMessage extends JsonRecord {
  message_id?: unknown;
  sender?: unknown;
  sender_name?: unknown;
  content?: unknown;
  attachments?: unknown;
  at?: unknown;
}

export interface InboxItem extends JsonRecord {
  item_id?: unknown;
  type?: unknown;
  status?: unknown;
  subject?: unknown;
  visitor_name?: unknown;
  visitor_id?: unknown;
  message_body?: unknown;
  visitor_contact?: unknown;
  requested_date_text?: unknown;
  requested_at_label?: unknown;
  ai_summary?: unknown;
  thread_id?: unknown;
  /** When the request came in, as the service writes it. */
  created_at?: unknown;
  messages?: unknown;
}

export interface SupportThread extends JsonRecord {
  thread_id?: unknown;
  status?: unknown;
  status_label?: unknown;
  unread_for_staff?: unknown;
  message_count?: unknown;
  chat_name?: unknown;
  subject?: unknown;
  visitor_name?: unknown;
  visitor_id?: unknown;
  last_message_preview?: unknown;
  message_body?: unknown;
  lang?: unknown;
  created_at?: unknown;
  updated_at?: unknown;
  messages?: unknown;
}

/** The answer of `clientLogin`. */
export interface LoginResponse extends JsonRecord {
  items?: unknown;
  signup?: unknown;
}

// Readers. A field that is missing, null or "" is absent; every reader names its fallback.

/** A text field: a string as it is; a number or boolean as its text; anything else is absent (""). */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A flag is set by true, a non-zero number or a non-empty text. */
export function readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

/** A list field: the array itself, anything else reads as empty. */
export function readList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A whole number from a number or a numeric text (fractions cut off), else 0. */
export function readCount(value: unknown): number {
  let count = Number.NaN;
  if (typeof value === 'number') count = value;
  else if (typeof value === 'string' && value.trim() !== '') count = Number(value);
  return Number.isFinite(count) ? Math.trunc(count) || 0 : 0; // `|| 0` turns -0 into 0
}

/** A nested record: a plain JSON object (not a list), else absent. */
export function readRecord(value: unknown): JsonRecord | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonRecord)
    : undefined;
}

/** The first value that reads as a non-empty text, else "". */
export function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = readText(value);
    if (text !== '') return text;
  }
  return '';
}

/** What a screen shows for a text field: the first non-empty text, else "-". */
export function orDash(...values: unknown[]): string {
  return firstText(...values) || '-';
}

/** The chat-list entry of a signup: exactly its five summary fields, "" where absent. */
export function summarizeSignup(signup?: Signup | null): ChatSummary {
  return {
    signup_id: readText(signup?.signup_id),
    company_name: readText(signup?.company_name),
    chat_name: readText(signup?.chat_name),
    email: readText(signup?.email),
    billing_status: readText(signup?.billing_status),
  };
}

/**
 * How deep a value from outside may be nested. The service's records go a handful of levels
 * deep; a value nested past this (a list in a list a thousand times) is unreadable, and walking it
 * would cost the stack.
 */
export const MAX_VALUE_DEPTH = 32;

/** Whether any part of `value` lies deeper than `limit` levels. Never walks past the limit. */
export function nestedDeeperThan(value: unknown, limit: number = MAX_VALUE_DEPTH): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (limit <= 0) return true;
  const parts = Array.isArray(value) ? value : Object.values(value);
  return parts.some((part) => nestedDeeperThan(part, limit - 1));
}

/**
 * The value cut at `limit` levels: every record or list that would lie deeper is left out (a field
 * dropped from its record, an entry from its list), as unreadable; the value itself when nothing
 * lies that deep.
 */
export function withinDepth<T>(value: T, limit: number = MAX_VALUE_DEPTH): T {
  if (!nestedDeeperThan(value, limit)) return value;
  const tooDeep = (part: unknown) => typeof part === 'object' && part !== null && limit <= 1;
  if (Array.isArray(value)) {
    return value
      .filter((part) => !tooDeep(part))
      .map((part: unknown) => withinDepth(part, limit - 1)) as T;
  }
  const kept: JsonRecord = {};
  for (const [key, part] of Object.entries(value as JsonRecord)) {
    if (tooDeep(part)) continue;
    Object.defineProperty(kept, key, {
      value: withinDepth(part, limit - 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return kept as T;
}
