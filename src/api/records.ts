// Records exchanged with the service. Every field is optional and records are held whole:
// fields the app does not read are kept as they arrived. Fields are typed `unknown` on purpose:
// the service may send any JSON type, so screens read them only through the readers below.

export type JsonRecord = { [key: string]: unknown };

export interface FaqItem extends JsonRecord {
  question?: unknown;
  answer?: unknown;
}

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
