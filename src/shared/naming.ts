// Readable names for live chat threads. Threads often carry machine identifiers where a person
// expects a name, so readable text is preferred and identifiers are the last resort.
import { readText, type SupportThread } from '../api/records';
import { escapeBidiControls, visitorText } from './visitorText';

const HEX_PAIR = /^[0-9a-f]{8,}[-_][0-9a-f-]{8,}$/i;
const HEX_RUN = /^[0-9a-f-]{24,}$/i;
const CLIENT_ID = /^client[-_]/i;

/** True when the value looks like a machine identifier rather than a name. */
export function looksOpaque(value?: unknown): boolean {
  const text = readText(value).trim();
  return (
    text === '' ||
    text.startsWith('sup_') ||
    HEX_PAIR.test(text) ||
    HEX_RUN.test(text) ||
    CLIENT_ID.test(text)
  );
}

// The first field that is not empty; blanks count as text here and are trimmed only afterwards.
function firstField(...values: unknown[]): string {
  for (const value of values) {
    const text = readText(value);
    if (text !== '') return text.trim();
  }
  return '';
}

export function threadSerial(thread?: SupportThread | null): string {
  if (!thread) return '';
  return firstField(thread.thread_id, thread.visitor_id);
}

export function threadDisplayName(
  thread?: SupportThread | null,
  fallback = 'Visitor Chat',
): string {
  if (!thread) return fallback;
  const candidates = [
    firstField(thread.chat_name, thread.subject),
    readText(thread.visitor_name).trim(),
    readText(thread.visitor_id).trim(),
  ].filter((text) => text !== '');
  const name = candidates.find((text) => !looksOpaque(text)) ?? candidates[0];
  // Visitors choose these texts: shown with their direction controls visible, and isolated.
  return name === undefined ? fallback : visitorText(name);
}

export function threadSecondaryText(
  thread?: SupportThread | null,
  fallback = 'System information',
): string {
  if (!thread) return fallback;
  // A visitor's words: their direction controls shown, as in the conversation.
  const preview = escapeBidiControls(firstField(thread.last_message_preview, thread.message_body));
  if (preview !== '') return preview;
  return threadSerial(thread) || fallback;
}
