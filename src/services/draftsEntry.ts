// The drafts entry: typing not yet saved or sent, kept on the device under a key of its own beside
// the stored app state. It holds the unsaved training edits of each chat (per chat language, only
// the fields the user changed) and the reply drafts of each chat (per thread). Everything here is
// a plain rule over plain records: reading a stored text that may be anything, the changes, and
// the pacing of writes.
import { isRecord, own, readTable, withEntry } from '../shared/storedTables';

export type StoredPair = { question: string; answer: string };

/** The fields of one language's training that the user changed; the others are left out. */
export type TrainingEdits = {
  welcome?: string;
  training_text?: string;
  faq_items?: StoredPair[];
};

/** A reply sent whose fate is not known: the service may have stored it although the call failed. */
export type UnsureSend = {
  /** The text as it was sent (trimmed). */
  readonly text: string;
  /** The draft as it was typed when it was sent. */
  readonly draft: string;
  /** The ids of the thread's messages when it was sent. */
  readonly knownIds: readonly string[];
};

/**
 * A thread's reply draft: its text (never empty) alone, as entries have always been stored, or
 * with the mark of a send whose fate is not known, kept with the draft until a load settles it.
 */
export type StoredReply = string | { readonly text: string; readonly unsure: UnsureSend };

/** Chat id -> language code -> edits. */
export type TrainingByChat = Readonly<Record<string, Readonly<Record<string, TrainingEdits>>>>;
/** Chat id -> thread id -> reply draft. */
export type RepliesByChat = Readonly<Record<string, Readonly<Record<string, StoredReply>>>>;

export type DraftsEntry = {
  readonly training: TrainingByChat;
  readonly replies: RepliesByChat;
};

export const EMPTY_DRAFTS: DraftsEntry = Object.freeze({
  training: Object.freeze({}),
  replies: Object.freeze({}),
});

function isEmpty(table: object): boolean {
  return Object.keys(table).length === 0;
}

// Reading a stored text. Whatever does not have the expected shape is left out on its own:
// one unreadable part never costs the others, and an unreadable text is an empty entry.

function readPairs(value: unknown): StoredPair[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const pairs: StoredPair[] = [];
  for (const element of value) {
    if (!isRecord(element)) return undefined;
    const { question, answer } = element;
    if (typeof question !== 'string' || typeof answer !== 'string') return undefined;
    pairs.push({ question, answer });
  }
  return pairs;
}

function readEdits(value: unknown): TrainingEdits | undefined {
  if (!isRecord(value)) return undefined;
  const edits: TrainingEdits = {};
  if (typeof value.welcome === 'string') edits.welcome = value.welcome;
  if (typeof value.training_text === 'string') edits.training_text = value.training_text;
  const pairs = readPairs(value.faq_items);
  if (pairs) edits.faq_items = pairs;
  return isEmpty(edits) ? undefined : edits;
}

function readUnsure(value: unknown): UnsureSend | undefined {
  if (!isRecord(value)) return undefined;
  const { text, draft, knownIds } = value;
  if (typeof text !== 'string' || text === '' || typeof draft !== 'string') return undefined;
  if (!Array.isArray(knownIds) || !knownIds.every((id) => typeof id === 'string')) return undefined;
  return { text, draft, knownIds: knownIds as string[] };
}

function readReply(value: unknown): StoredReply | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (!isRecord(value) || typeof value.text !== 'string' || value.text === '') return undefined;
  const unsure = readUnsure(value.unsure);
  return unsure ? { text: value.text, unsure } : value.text;
}

function nonEmpty<T extends object>(table: T): T | undefined {
  return isEmpty(table) ? undefined : table;
}

export function parseDraftsEntry(text: string | null | undefined): DraftsEntry {
  if (!text) return EMPTY_DRAFTS;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return EMPTY_DRAFTS;
  }
  if (!isRecord(value)) return EMPTY_DRAFTS;
  const training = readTable(value.training, (chat) => nonEmpty(readTable(chat, readEdits)));
  const replies = readTable(value.replies, (chat) => nonEmpty(readTable(chat, readReply)));
  return { training, replies };
}

/** The stored text, or null when there is nothing to keep (the key is then removed). */
export function serializeDraftsEntry(entry: DraftsEntry): string | null {
  if (isEmpty(entry.training) && isEmpty(entry.replies)) return null;
  return JSON.stringify({ training: entry.training, replies: entry.replies });
}

// Changes. Each returns the very entry it was given when nothing changes, and otherwise copies only
// the tables along the changed path: a keystroke costs the same whatever else the entry holds.

export function trainingEditsOf(entry: DraftsEntry, chatId: string): Record<string, TrainingEdits> {
  return own(entry.training, chatId) ?? {};
}

/** Sets one language's edits; no edits (undefined or an empty record) clears that language. */
export function withTrainingEdits(
  entry: DraftsEntry,
  chatId: string,
  lang: string,
  edits: TrainingEdits | undefined,
): DraftsEntry {
  if (!chatId || !lang) return entry;
  const chat = own(entry.training, chatId) ?? {};
  const kept = edits && !isEmpty(edits) ? edits : undefined;
  if (own(chat, lang) === kept) return entry;
  if (kept === undefined && own(chat, lang) === undefined) return entry;
  const nextChat = withEntry(chat, lang, kept);
  return {
    ...entry,
    training: withEntry(entry.training, chatId, isEmpty(nextChat) ? undefined : nextChat),
  };
}

/** Clears the chat's edits of the given languages, or of every language when none are given. */
export function withoutTraining(
  entry: DraftsEntry,
  chatId: string,
  langs?: readonly string[],
): DraftsEntry {
  const chat = own(entry.training, chatId);
  if (!chat) return entry;
  if (langs === undefined)
    return { ...entry, training: withEntry(entry.training, chatId, undefined) };
  return langs.reduce((held, lang) => withTrainingEdits(held, chatId, lang, undefined), entry);
}

function replyEntryOf(entry: DraftsEntry, chatId: string, threadId: string) {
  const chat = own(entry.replies, chatId);
  return chat ? own(chat, threadId) : undefined;
}

export function replyOf(entry: DraftsEntry, chatId: string, threadId: string): string {
  const reply = replyEntryOf(entry, chatId, threadId);
  if (reply === undefined) return '';
  return typeof reply === 'string' ? reply : reply.text;
}

/** The mark of the thread's send whose fate is not known; undefined when there is none. */
export function unsureOf(
  entry: DraftsEntry,
  chatId: string,
  threadId: string,
): UnsureSend | undefined {
  const reply = replyEntryOf(entry, chatId, threadId);
  return reply === undefined || typeof reply === 'string' ? undefined : reply.unsure;
}

function withReplyEntry(
  entry: DraftsEntry,
  chatId: string,
  threadId: string,
  reply: StoredReply | undefined,
): DraftsEntry {
  const chat = own(entry.replies, chatId) ?? {};
  if (own(chat, threadId) === reply) return entry;
  const nextChat = withEntry(chat, threadId, reply);
  return {
    ...entry,
    replies: withEntry(entry.replies, chatId, isEmpty(nextChat) ? undefined : nextChat),
  };
}

/** Sets one thread's reply text, keeping its unsure mark; an empty text clears the draft whole. */
export function withReply(
  entry: DraftsEntry,
  chatId: string,
  threadId: string,
  text: string,
): DraftsEntry {
  if (!chatId || !threadId) return entry;
  const held = replyEntryOf(entry, chatId, threadId);
  if (text === '') return withReplyEntry(entry, chatId, threadId, undefined);
  if (held !== undefined && typeof held !== 'string') {
    return held.text === text ? entry : withReplyEntry(entry, chatId, threadId, { ...held, text });
  }
  return withReplyEntry(entry, chatId, threadId, text);
}

/**
 * Marks the thread's draft with a send whose fate is not known (null: takes the mark off). A
 * thread without a draft gets the draft as it was sent.
 */
export function withUnsure(
  entry: DraftsEntry,
  chatId: string,
  threadId: string,
  unsure: UnsureSend | null,
): DraftsEntry {
  if (!chatId || !threadId) return entry;
  const held = replyEntryOf(entry, chatId, threadId);
  if (unsure === null) {
    if (held === undefined || typeof held === 'string') return entry;
    return withReplyEntry(entry, chatId, threadId, held.text);
  }
  const text = held === undefined ? unsure.draft : typeof held === 'string' ? held : held.text;
  if (text === '') return entry;
  return withReplyEntry(entry, chatId, threadId, { text, unsure });
}

/** The threads of the chat that hold a reply draft. */
export function replyThreadsOf(entry: DraftsEntry, chatId: string): string[] {
  return Object.keys(own(entry.replies, chatId) ?? {});
}

/** Clears the chat's reply drafts of these threads (closed or gone). */
export function withoutReplies(
  entry: DraftsEntry,
  chatId: string,
  threadIds: Iterable<string>,
): DraftsEntry {
  const chat = own(entry.replies, chatId);
  if (!chat) return entry;
  const gone = new Set(threadIds);
  const kept = Object.entries(chat).filter(([threadId]) => !gone.has(threadId));
  if (kept.length === Object.keys(chat).length) return entry;
  return {
    ...entry,
    replies: withEntry(
      entry.replies,
      chatId,
      kept.length === 0 ? undefined : Object.fromEntries(kept),
    ),
  };
}

// Another tab's entry, read anew, keeps the records this tab holds wherever their content is the
// same, so that what a screen compares by identity changes only where something changed.

function sameValue<T>(held: T, next: T): T {
  return held === next || JSON.stringify(held) === JSON.stringify(next) ? held : next;
}

function shareTable<T>(
  held: Readonly<Record<string, T>>,
  next: Readonly<Record<string, T>>,
  share: (held: T, next: T) => T,
): Readonly<Record<string, T>> {
  let same = Object.keys(held).length === Object.keys(next).length;
  const entries = Object.entries(next).map(([key, value]): [string, T] => {
    const before = own(held, key);
    const kept = before === undefined ? value : share(before, value);
    if (kept !== before) same = false;
    return [key, kept];
  });
  return same ? held : Object.fromEntries(entries);
}

/** `next`, with the tables and records of `held` wherever their content is the same. */
export function sharingEqual(held: DraftsEntry, next: DraftsEntry): DraftsEntry {
  if (held === next) return held;
  const training = shareTable(held.training, next.training, (a, b) => shareTable(a, b, sameValue));
  const replies = shareTable(held.replies, next.replies, (a, b) => shareTable(a, b, sameValue));
  if (training === held.training && replies === held.replies) return held;
  return { training, replies };
}

// Pacing: while typing, the entry is written at most once per interval; a flush (the app leaving
// the foreground, a draft cleared) writes at once whatever is waiting.

export const DRAFTS_WRITE_INTERVAL_MS = 1000;

export type Pacer = {
  /** Something changed: write it within the interval, joined with whatever follows meanwhile. */
  request(): void;
  /** Write now when something waits. */
  flush(): void;
  /** Drop what waits, without writing. */
  cancel(): void;
  readonly pending: boolean;
};

export function createPacer(write: () => void, intervalMs = DRAFTS_WRITE_INTERVAL_MS): Pacer {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    request() {
      if (timer !== undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        write();
      }, intervalMs);
    },
    flush() {
      if (timer === undefined) return;
      stop();
      write();
    },
    cancel: stop,
    get pending() {
      return timer !== undefined;
    },
  };
}
