// The saved replies entry: the short texts a staff member inserts with "/" in the composer, kept
// on the device under a key of their own beside the drafts. They belong to a login (its e-mail)
// and one of its chats (`signup_id`), and they stay after a sign-out: they are the staff member's
// working texts, not typing under way. Everything here is a plain rule over plain records:
// reading a stored text that may be anything, checking a reply before it is kept, the changes,
// and the sharing of equal records when another tab's entry is read anew.
import { replaceEqualDeep } from '../api/share';
import { characterCount, foldForSearch } from '../shared/searchText';
import { isRecord, own, readTable, withEntry } from '../shared/storedTables';

/** The longest text a reply may have: the service's bound for a staff reply, in characters. */
export const SAVED_REPLY_TEXT_MAX = 5000;
/** The longest name: a name is what is typed after "/", so it stays short. */
export const SAVED_REPLY_NAME_MAX = 40;

export type SavedReply = {
  readonly id: string;
  readonly name: string;
  readonly text: string;
  /** The chat languages it is offered in; none: every language. */
  readonly langs: readonly string[];
};

/** What a form hands in: a reply without its id. */
export type SavedReplyDraft = Omit<SavedReply, 'id'>;

/** Chat id -> the chat's replies, in the order they were added. */
export type RepliesByChat = Readonly<Record<string, readonly SavedReply[]>>;
/** Login (its e-mail, folded) -> its chats. */
export type RepliesByLogin = Readonly<Record<string, RepliesByChat>>;

export type SavedRepliesEntry = { readonly logins: RepliesByLogin };

export const EMPTY_SAVED_REPLIES: SavedRepliesEntry = Object.freeze({ logins: Object.freeze({}) });

const NO_REPLIES: readonly SavedReply[] = Object.freeze([]);

/** The entry's key for a login: its e-mail as typed in any case, without blanks around it. */
export function loginKeyOf(email: string): string {
  return email.trim().toLowerCase();
}

// Reading a stored text: whatever does not have the expected shape is left out on its own, and
// an unreadable text is an empty entry.

function readLangs(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const langs: string[] = [];
  for (const code of value) {
    if (typeof code === 'string' && code !== '' && !langs.includes(code)) langs.push(code);
  }
  return langs;
}

function readReply(value: unknown): SavedReply | undefined {
  if (!isRecord(value)) return undefined;
  const { id, name, text } = value;
  if (typeof id !== 'string' || id === '') return undefined;
  if (typeof name !== 'string' || name.trim() === '') return undefined;
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  return { id, name, text, langs: readLangs(value.langs) };
}

function readChatReplies(value: unknown): SavedReply[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const replies: SavedReply[] = [];
  for (const element of value) {
    const reply = readReply(element);
    // An id or a name held twice keeps its first reply: names are unique within a chat.
    if (!reply || replies.some((held) => held.id === reply.id || sameName(held.name, reply.name)))
      continue;
    replies.push(reply);
  }
  return replies.length > 0 ? replies : undefined;
}

export function parseSavedRepliesEntry(text: string | null | undefined): SavedRepliesEntry {
  if (!text) return EMPTY_SAVED_REPLIES;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return EMPTY_SAVED_REPLIES;
  }
  if (!isRecord(value)) return EMPTY_SAVED_REPLIES;
  const logins = readTable(value.logins, (chats) => {
    const table = readTable(chats, readChatReplies);
    return Object.keys(table).length > 0 ? table : undefined;
  });
  return { logins };
}

/** The stored text, or null when nothing is kept (the key is then removed). */
export function serializeSavedRepliesEntry(entry: SavedRepliesEntry): string | null {
  if (Object.keys(entry.logins).length === 0) return null;
  return JSON.stringify({ logins: entry.logins });
}

// Names: unique within a chat, compared as searches compare them (case and width folded), so
// that "Parking" and "ｐａｒｋｉｎｇ" cannot both be offered under "/park".

function nameKey(name: string): string {
  return foldForSearch(name).trim();
}

export function sameName(a: string, b: string): boolean {
  return nameKey(a) === nameKey(b);
}

export type NameProblem = 'missing' | 'taken' | 'tooLong';
export type TextProblem = 'missing' | 'tooLong';
export type DraftProblems = { name?: NameProblem; text?: TextProblem };

/** A draft as it is kept: the name without blanks around it, the text as typed, languages once. */
export function cleanDraft(draft: SavedReplyDraft): SavedReplyDraft {
  return { name: draft.name.trim(), text: draft.text, langs: readLangs(draft.langs) };
}

/**
 * What keeps a draft from being kept beside the chat's other replies (`others`, the reply being
 * edited left out); none when it may be kept.
 */
export function draftProblems(
  draft: SavedReplyDraft,
  others: readonly SavedReply[],
): DraftProblems {
  const problems: DraftProblems = {};
  const name = draft.name.trim();
  if (name === '') problems.name = 'missing';
  else if (characterCount(name) > SAVED_REPLY_NAME_MAX) problems.name = 'tooLong';
  else if (others.some((reply) => sameName(reply.name, name))) problems.name = 'taken';
  if (draft.text.trim() === '') problems.text = 'missing';
  else if (characterCount(draft.text) > SAVED_REPLY_TEXT_MAX) problems.text = 'tooLong';
  return problems;
}

export function hasProblems(problems: DraftProblems): boolean {
  return problems.name !== undefined || problems.text !== undefined;
}

/**
 * The name itself when no other reply holds it, else the name with the first free number after
 * it ("Parking (2)"). Two tabs may keep the same new name at once; the later write keeps both.
 */
function freeName(name: string, others: readonly SavedReply[]): string {
  if (!others.some((reply) => sameName(reply.name, name))) return name;
  for (let n = 2; ; n += 1) {
    const candidate = `${name} (${n})`;
    if (!others.some((reply) => sameName(reply.name, candidate))) return candidate;
  }
}

// Changes. Each returns the very entry it was given when nothing changes and otherwise copies
// only the tables along the changed path. They are replayed over the device's entry as another
// tab may have left it, so each holds on its own: an id that is gone, or a name now taken.

export function repliesOf(
  entry: SavedRepliesEntry,
  login: string,
  chatId: string,
): readonly SavedReply[] {
  const chats = own(entry.logins, login);
  return (chats && own(chats, chatId)) ?? NO_REPLIES;
}

/** Whether the login keeps any reply on the device, in any of its chats. */
export function loginHoldsReplies(entry: SavedRepliesEntry, login: string): boolean {
  return own(entry.logins, login) !== undefined;
}

function withChatReplies(
  entry: SavedRepliesEntry,
  login: string,
  chatId: string,
  replies: readonly SavedReply[],
): SavedRepliesEntry {
  if (!login || !chatId) return entry;
  const chats = own(entry.logins, login) ?? {};
  const nextChats = withEntry(chats, chatId, replies.length > 0 ? replies : undefined);
  if (nextChats === chats) return entry;
  const empty = Object.keys(nextChats).length === 0;
  return { logins: withEntry(entry.logins, login, empty ? undefined : nextChats) };
}

/**
 * Keeps a reply: in its place when the chat holds its id (an edit), else at `at` (the end when
 * left out). An edit of a reply that another tab removed meanwhile keeps the reply as edited.
 */
export function withReply(
  entry: SavedRepliesEntry,
  login: string,
  chatId: string,
  reply: SavedReply,
  at?: number,
): SavedRepliesEntry {
  const replies = repliesOf(entry, login, chatId);
  const place = replies.findIndex((held) => held.id === reply.id);
  const others = replies.filter((held) => held.id !== reply.id);
  const name = freeName(reply.name, others);
  const kept = name === reply.name ? reply : { ...reply, name };
  if (place >= 0 && JSON.stringify(replies[place]) === JSON.stringify(kept)) return entry;
  const next = [...others];
  const index = place >= 0 ? place : Math.max(0, Math.min(at ?? next.length, next.length));
  next.splice(index, 0, kept);
  return withChatReplies(entry, login, chatId, next);
}

export function withoutReply(
  entry: SavedRepliesEntry,
  login: string,
  chatId: string,
  id: string,
): SavedRepliesEntry {
  const replies = repliesOf(entry, login, chatId);
  const next = replies.filter((held) => held.id !== id);
  return next.length === replies.length ? entry : withChatReplies(entry, login, chatId, next);
}

/** Every reply of the login, in all its chats. */
export function withoutLogin(entry: SavedRepliesEntry, login: string): SavedRepliesEntry {
  if (own(entry.logins, login) === undefined) return entry;
  return { logins: withEntry(entry.logins, login, undefined) };
}

/** `next`, with the tables and replies of `held` wherever their content is the same. */
export function sharingEqual(held: SavedRepliesEntry, next: SavedRepliesEntry): SavedRepliesEntry {
  if (held === next) return held;
  return replaceEqualDeep(held, next, (reply) =>
    isRecord(reply) && typeof reply.id === 'string' ? reply.id : '',
  );
}
