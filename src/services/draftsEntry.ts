// The drafts entry: typing not yet saved or sent, kept on the device under a key of its own beside
// the stored app state. It holds the unsaved training edits of each chat (per chat language, only
// the fields the user changed) and the reply drafts of each chat (per thread). Everything here is
// a plain rule over plain records: reading a stored text that may be anything, the changes, and
// the pacing of writes.

export type StoredPair = { question: string; answer: string };

/** The fields of one language's training that the user changed; the others are left out. */
export type TrainingEdits = {
  welcome?: string;
  training_text?: string;
  faq_items?: StoredPair[];
};

/** Chat id -> language code -> edits. */
export type TrainingByChat = Readonly<Record<string, Readonly<Record<string, TrainingEdits>>>>;
/** Chat id -> thread id -> reply text (never empty). */
export type RepliesByChat = Readonly<Record<string, Readonly<Record<string, string>>>>;

export type DraftsEntry = {
  readonly training: TrainingByChat;
  readonly replies: RepliesByChat;
};

export const EMPTY_DRAFTS: DraftsEntry = Object.freeze({
  training: Object.freeze({}),
  replies: Object.freeze({}),
});

// Ids and language codes come from the service and may be any text, "__proto__" included: tables
// are read as own properties only and built with defineProperty semantics (spread, fromEntries).
function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function withEntry<T>(
  table: Readonly<Record<string, T>>,
  key: string,
  value: T | undefined,
): Readonly<Record<string, T>> {
  const rest = Object.entries(table).filter(([held]) => held !== key);
  if (value === undefined) {
    return rest.length === Object.keys(table).length ? table : Object.fromEntries(rest);
  }
  return Object.fromEntries([...rest, [key, value]]);
}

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

function readTable<T>(
  value: unknown,
  readValue: (value: unknown) => T | undefined,
): Record<string, T> {
  if (!isRecord(value)) return {};
  const entries: [string, T][] = [];
  for (const [key, held] of Object.entries(value)) {
    if (key === '') continue;
    const read = readValue(held);
    if (read !== undefined) entries.push([key, read]);
  }
  return Object.fromEntries(entries);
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
  const replies = readTable(value.replies, (chat) =>
    nonEmpty(readTable(chat, (reply) => (typeof reply === 'string' && reply ? reply : undefined))),
  );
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

export function replyOf(entry: DraftsEntry, chatId: string, threadId: string): string {
  const chat = own(entry.replies, chatId);
  return (chat && own(chat, threadId)) ?? '';
}

/** Sets one thread's reply draft; an empty text clears it. */
export function withReply(
  entry: DraftsEntry,
  chatId: string,
  threadId: string,
  text: string,
): DraftsEntry {
  if (!chatId || !threadId) return entry;
  const chat = own(entry.replies, chatId) ?? {};
  const kept = text === '' ? undefined : text;
  if (own(chat, threadId) === kept) return entry;
  const nextChat = withEntry(chat, threadId, kept);
  return {
    ...entry,
    replies: withEntry(entry.replies, chatId, isEmpty(nextChat) ? undefined : nextChat),
  };
}

/** Clears the chat's reply drafts of every thread not among `threadIds` (closed or gone). */
export function keepingReplies(
  entry: DraftsEntry,
  chatId: string,
  threadIds: Iterable<string>,
): DraftsEntry {
  const chat = own(entry.replies, chatId);
  if (!chat) return entry;
  const keep = new Set(threadIds);
  const kept = Object.entries(chat).filter(([threadId]) => keep.has(threadId));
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
