// Rules of the live chat screen over its state: which view shows, what the directory counts,
// which thread is current and what it is titled, what a reload targets, and what a reload
// brought that is new for staff (threads with visitor news, visitor messages).
import {
  readList,
  readRecord,
  readText,
  type SupportThread,
  type ThreadMessage,
} from '../../api/records';
import { translateWith } from '../../i18n/translate';
import { senderLabel } from '../../ui/senders';
import { visitorText } from '../../shared/visitorText';
import { threadDisplayName } from '../../shared/naming';

export type ViewMode = 'directory' | 'detail' | 'conversation';

export function threadIdOf(thread?: SupportThread | null): string {
  return thread ? readText(thread.thread_id) : '';
}

export function findCurrentThread(
  activeThread: SupportThread | null,
  threads: SupportThread[],
  selectedThreadId: string,
): SupportThread | null {
  if (activeThread) return activeThread;
  if (selectedThreadId === '') return null;
  return threads.find((thread) => threadIdOf(thread) === selectedThreadId) ?? null;
}

/** The conversation's title: its own `chat_name` even when opaque, else the readable name. */
export function threadTitleOf(thread: SupportThread | null, fallback: string): string {
  const chatName = thread ? readText(thread.chat_name) : '';
  if (chatName !== '') return visitorText(chatName.trim()) || fallback;
  return threadDisplayName(thread, fallback);
}

export function visibleViewOf(
  viewMode: ViewMode,
  activeThread: SupportThread | null,
  currentThread: SupportThread | null,
): ViewMode {
  if (viewMode === 'conversation' && activeThread) return 'conversation';
  if (viewMode === 'detail' && currentThread) return 'detail';
  return 'directory';
}

/** The conversation was asked for but no thread could be shown: the directory offers a way out. */
export function isStuck(viewMode: ViewMode, activeThread: SupportThread | null): boolean {
  return viewMode === 'conversation' && !activeThread;
}

/** A reload's target: the id it was given, else the selected thread, else the one to open. */
export function reloadTarget(
  given: string,
  selectedThreadId: string,
  initialThreadId: string,
): string {
  return given || selectedThreadId || initialThreadId;
}

/**
 * The thread an action's answer brought, taken only when it is a record of the thread the action
 * ran in; anything else (none, a bare value, another thread, a record without the id) leaves the
 * conversation as it is until the reload that follows.
 */
export function answeredThread(value: unknown, threadId: string): SupportThread | undefined {
  const thread = readRecord(value);
  return thread && threadId !== '' && threadIdOf(thread) === threadId ? thread : undefined;
}

/** A reply whose call failed in a way that does not tell whether the service stored it. */
export type UnsureReply = {
  /** The text as it was sent (trimmed). */
  text: string;
  /** The draft as it was typed when it was sent. */
  draft: string;
  /** The ids of the thread's messages when it was sent. */
  knownIds: readonly string[];
};

export function messageIdsOf(thread: SupportThread | null): string[] {
  return readList(thread?.messages)
    .map((message) => readText(readRecord(message)?.message_id))
    .filter((id) => id !== '');
}

/**
 * A reply's text as the app compares it with a stored message: trimmed and in Unicode NFC on
 * both sides, since a service may store either form of the same text.
 */
export function comparableText(text: string): string {
  return text.trim().normalize('NFC');
}

/** Whether the thread now shows the unsure reply: a staff message of its text, new since. */
export function unsureReplyArrived(thread: SupportThread | null, unsure: UnsureReply): boolean {
  const known = new Set(unsure.knownIds);
  const sent = comparableText(unsure.text);
  return readList(thread?.messages).some((entry) => {
    const message = readRecord(entry);
    if (!message) return false;
    const id = readText(message.message_id);
    return (
      id !== '' &&
      !known.has(id) &&
      readText(message.sender) === 'staff' &&
      comparableText(readText(message.content)) === sent
    );
  });
}

/** The visitor messages of `thread` whose ids are not among `seen`, in their order. */
export function arrivingVisitorMessages(
  seen: ReadonlySet<string>,
  thread: SupportThread | null,
): ThreadMessage[] {
  return readList<unknown>(thread?.messages).filter((entry): entry is ThreadMessage => {
    const message = readRecord(entry);
    if (!message || readText(message.sender) !== 'visitor') return false;
    const id = readText(message.message_id);
    return id !== '' && !seen.has(id);
  });
}

/** What a screen reader says for a link of a bubble: whose message, and when, it acts on. */
function spokenFor(
  lang: string,
  message: ThreadMessage | null | undefined,
  withTime: 'deleteMessageFrom' | 'saveAsReplyFrom',
  withoutTime: 'deleteMessageFromSender' | 'saveAsReplyFromSender',
): string {
  const sender = senderLabel(message);
  const time = readText(message?.at);
  return time
    ? translateWith(lang, withTime, { sender, time })
    : translateWith(lang, withoutTime, { sender });
}

/** The delete link's words: whose message, and when, it deletes. */
export function deleteMessageSpoken(
  lang: string,
  message: ThreadMessage | null | undefined,
): string {
  return spokenFor(lang, message, 'deleteMessageFrom', 'deleteMessageFromSender');
}

/** The Save as Reply link's words: whose message, and when, it saves. */
export function saveMessageSpoken(lang: string, message: ThreadMessage | null | undefined): string {
  return spokenFor(lang, message, 'saveAsReplyFrom', 'saveAsReplyFromSender');
}
