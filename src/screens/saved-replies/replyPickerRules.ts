// The rules of the "/" list in the composer: where a "/" opens it and what has been typed after
// it, which saved replies it offers in a conversation's language and in what order, what a key
// does while it shows, and the text once a reply is inserted. Plain rules over texts and records.
import type { SavedReply } from '../../services/savedRepliesEntry';
import { foldForSearch } from '../../shared/searchText';

/** Both slashes open the list: "／" is what a Japanese or Chinese keyboard types in its own mode. */
const SLASHES = ['/', '\uFF0F'];
const BLANK = /\s/u;

/** The "/" the list was opened at, and the letters typed after it up to the cursor. */
export type SlashQuery = {
  /** Where the "/" stands. */
  start: number;
  /** The cursor: the "/" and the letters typed are the text from `start` up to here. */
  end: number;
  /** The letters typed after the "/". */
  query: string;
};

/**
 * The "/" before the cursor that opens the list: one at the start of the text or after white
 * space, with no white space between it and the cursor. Null when there is none.
 */
export function slashQueryAt(text: string, cursor: number): SlashQuery | null {
  const end = Math.max(0, Math.min(cursor, text.length));
  let start = end;
  while (start > 0 && !BLANK.test(text[start - 1])) start -= 1;
  if (start === end || !SLASHES.includes(text[start])) return null;
  return { start, end, query: text.slice(start + 1, end) };
}

/**
 * Where the cursor is after an edit that turned `before` into `after`: at the end of what the
 * edit put in. The platforms tell the cursor apart from the text and in no fixed order, so a
 * change works it out itself; a later selection event corrects it where it was elsewhere.
 */
export function caretAfterEdit(before: string, after: string): number {
  const shorter = Math.min(before.length, after.length);
  let head = 0;
  while (head < shorter && before[head] === after[head]) head += 1;
  let tail = 0;
  while (
    tail < shorter - head &&
    before[before.length - 1 - tail] === after[after.length - 1 - tail]
  ) {
    tail += 1;
  }
  return after.length - tail;
}

/** Whether an edit only put one line break in at `caret` (the phone's Enter key, which types one). */
export function isLineBreakAt(before: string, after: string, caret: number): boolean {
  return (
    after.length === before.length + 1 &&
    after[caret] === '\n' &&
    after.slice(0, caret) === before.slice(0, caret) &&
    after.slice(caret + 1) === before.slice(caret)
  );
}

/** The text with the "/" and the letters typed after it replaced by the reply's text. */
export function insertReply(
  text: string,
  at: SlashQuery,
  replyText: string,
): { text: string; cursor: number } {
  return {
    text: text.slice(0, at.start) + replyText + text.slice(at.end),
    cursor: at.start + replyText.length,
  };
}

/** A language code's first part, in lower case: "en-US" is "en". */
export function primaryTag(code: string): string {
  return code.trim().toLowerCase().split(/[-_]/)[0] ?? '';
}

/**
 * The replies offered in a conversation in `lang`: those that name it and those that name no
 * language; all of them where the conversation's language is not known. "en-US" is "en".
 */
export function repliesForLanguage(
  replies: readonly SavedReply[],
  lang: string,
): readonly SavedReply[] {
  const wanted = primaryTag(lang);
  if (wanted === '') return replies;
  return replies.filter(
    (reply) => reply.langs.length === 0 || reply.langs.some((code) => primaryTag(code) === wanted),
  );
}

/** A reply with its name and text folded once, so that a keystroke only compares. */
export type IndexedReply = { reply: SavedReply; name: string; text: string };

/** The replies in name order, folded for matching. */
export function indexReplies(replies: readonly SavedReply[]): IndexedReply[] {
  return replies
    .map((reply) => ({ reply, name: foldForSearch(reply.name), text: foldForSearch(reply.text) }))
    .sort(
      (a, b) =>
        a.name.localeCompare(b.name, undefined, { numeric: true }) ||
        a.reply.name.localeCompare(b.reply.name),
    );
}

/**
 * The replies that match what was typed after the "/": those whose name starts with it, then
 * those whose name holds it, then those whose text holds it, each in name order. Nothing typed:
 * every reply.
 */
export function matchReplies(index: readonly IndexedReply[], query: string): SavedReply[] {
  const term = foldForSearch(query).trim();
  if (term === '') return index.map((entry) => entry.reply);
  const starts: SavedReply[] = [];
  const names: SavedReply[] = [];
  const texts: SavedReply[] = [];
  for (const entry of index) {
    if (entry.name.startsWith(term)) starts.push(entry.reply);
    else if (entry.name.includes(term)) names.push(entry.reply);
    else if (entry.text.includes(term)) texts.push(entry.reply);
  }
  return [...starts, ...names, ...texts];
}

/** What a key does while the list shows. */
export type PickerKeyAction =
  { kind: 'move'; to: number } | { kind: 'choose' } | { kind: 'close' } | { kind: 'none' };

export type PickerKey = { key: string; shiftKey?: boolean; isComposing?: boolean };

/**
 * Arrows and Tab move through the matches (round at either end, Shift+Tab back); Enter inserts
 * the one marked, or, with none matching, closes the list and leaves the text as typed. Shift+Enter
 * is a new line, as ever; a key that finishes an input method's composition does nothing here.
 */
export function pickerKeyAction(press: PickerKey, count: number, active: number): PickerKeyAction {
  if (press.isComposing) return { kind: 'none' };
  const step = (by: number) => ({ kind: 'move', to: (active + by + count) % count }) as const;
  switch (press.key) {
    case 'ArrowDown':
      return count > 0 ? step(1) : { kind: 'none' };
    case 'ArrowUp':
      return count > 0 ? step(-1) : { kind: 'none' };
    case 'Tab':
      return count > 0 ? step(press.shiftKey ? -1 : 1) : { kind: 'none' };
    case 'Enter':
      if (press.shiftKey) return { kind: 'none' };
      return count > 0 ? { kind: 'choose' } : { kind: 'close' };
    default:
      return { kind: 'none' };
  }
}

/**
 * Whether the list shows, and where: the cursor, the "/" it was opened at, and the "/" it was
 * closed at (Escape, or Enter with no match), which typing on after it does not open again.
 */
export type PickerState = {
  readonly caret: number;
  readonly openAt: number | null;
  readonly closedAt: number | null;
};

export const PICKER_CLOSED: PickerState = Object.freeze({ caret: 0, openAt: null, closedAt: null });

/** Typing left `text` with the cursor at `caret`: a "/" before it opens the list. */
export function pickerAfterTyping(state: PickerState, text: string, caret: number): PickerState {
  const at = slashQueryAt(text, caret);
  if (!at) return { caret, openAt: null, closedAt: null };
  if (at.start === state.closedAt) return { caret, openAt: null, closedAt: at.start };
  return { caret, openAt: at.start, closedAt: null };
}

/** The cursor moved without typing: the list stays only while the cursor stays after its "/". */
export function pickerAfterMove(state: PickerState, text: string, caret: number): PickerState {
  const at = slashQueryAt(text, caret);
  const start = at ? at.start : null;
  const next = {
    caret,
    openAt: state.openAt === start ? start : null,
    closedAt: state.closedAt === start ? start : null,
  };
  return next.caret === state.caret &&
    next.openAt === state.openAt &&
    next.closedAt === state.closedAt
    ? state
    : next;
}

/** Escape, or Enter with no match: closed at its "/" until the cursor leaves it. */
export function pickerClosed(state: PickerState): PickerState {
  if (state.openAt === null) return state;
  return { caret: state.caret, openAt: null, closedAt: state.openAt };
}

/** The "/" and the letters the open list answers to; null while it is closed. */
export function openQuery(state: PickerState, text: string): SlashQuery | null {
  if (state.openAt === null) return null;
  const at = slashQueryAt(text, state.caret);
  return at && at.start === state.openAt ? at : null;
}
