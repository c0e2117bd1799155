// The "/" list of the composer: which saved replies it offers while it shows, the one marked,
// and what typing, the cursor, the keys and a press do to it and to the draft. The draft stays
// its owner's (the reply drafts); this only hands it the text to show.
import {
  useCallback,
  useDeferredValue,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import type {
  NativeSyntheticEvent,
  TextInput,
  TextInputSelectionChangeEventData,
} from 'react-native';

import type { SavedReply } from '../../services/savedRepliesEntry';
import { useEscapeKey } from '../../ui/useEscapeKey';
import { useLatest } from '../../shared/useLatest';
import {
  PICKER_CLOSED,
  caretAfterEdit,
  indexReplies,
  insertReply,
  isLineBreakAt,
  matchReplies,
  openQuery,
  pickerAfterMove,
  pickerAfterTyping,
  pickerClosed,
  pickerKeyAction,
  repliesForLanguage,
  type PickerKey,
  type PickerState,
} from './replyPickerRules';

/** At most this many matches are drawn at once; typing on narrows the rest. */
export const PICKER_ROWS_MAX = 50;

export type ReplyPickerOptions = {
  text: string;
  onChangeText: (text: string) => void;
  /** The chat's saved replies. */
  replies: readonly SavedReply[];
  /** The conversation's language; "" when not known. */
  lang: string;
  inputRef: RefObject<TextInput | null>;
};

export type KeyEvent = { nativeEvent: PickerKey; preventDefault: () => void };

type Selection = { start: number; end: number };

/** Whether the list drawn answers to what is typed now. */
function drawnNow(held: { visible: boolean; at: { query: string } | null; query: string }) {
  return held.visible && held.at !== null && held.query === held.at.query;
}
type Marked = { query: string; index: number };

export function useReplyPicker({
  text,
  onChangeText,
  replies,
  lang,
  inputRef,
}: ReplyPickerOptions) {
  const index = useMemo(() => indexReplies(repliesForLanguage(replies, lang)), [replies, lang]);
  const [state, setState] = useState<PickerState>(PICKER_CLOSED);
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  const [marked, setMarked] = useState<Marked>({ query: '', index: 0 });
  const listId = useId();

  const at = index.length > 0 ? openQuery(state, text) : null;
  // The keystroke is drawn first; the list, its opening included, follows as soon as it can. The
  // keys act on the list as it is open now, and Enter on the matches of what is typed now.
  const drawnQuery = useDeferredValue(at === null ? null : at.query);
  const visible = at !== null && drawnQuery !== null;
  const query = drawnQuery ?? '';
  const matches = useMemo(
    () => (visible ? matchReplies(index, query) : []),
    [index, query, visible],
  );
  const shown = matches.length > PICKER_ROWS_MAX ? matches.slice(0, PICKER_ROWS_MAX) : matches;
  const active = marked.query === query && marked.index < shown.length ? marked.index : 0;

  const latest = useLatest({ text, onChangeText, state, index, at, query, shown, active, visible });
  // The text a change came from: the draft as last drawn, or as this hook last handed it on.
  const lastText = useRef(text);
  useLayoutEffect(() => {
    lastText.current = text;
  }, [text]);

  const close = useCallback(() => setState((held) => pickerClosed(held)), []);

  const choose = useCallback(
    (reply: SavedReply) => {
      const { text: current, at: open, onChangeText: change } = latest.current;
      if (!open) return;
      const next = insertReply(current, open, reply.text);
      lastText.current = next.text;
      change(next.text);
      setState({ caret: next.cursor, openAt: null, closedAt: null });
      setSelection({ start: next.cursor, end: next.cursor });
      inputRef.current?.focus();
    },
    [inputRef, latest],
  );

  /** Enter while the list shows: the marked reply, as the list shows it once it has caught up. */
  const chooseMarked = useCallback(() => {
    const { at: open, index: all, shown: list, active: mark } = latest.current;
    if (!open) return;
    const reply = drawnNow(latest.current) ? list[mark] : matchReplies(all, open.query)[0];
    if (reply) choose(reply);
    else close();
  }, [choose, close, latest]);

  const handleChangeText = useCallback(
    (next: string) => {
      const before = lastText.current;
      const caret = caretAfterEdit(before, next);
      // The phone's Enter types a line break: while the list shows, it chooses instead.
      if (latest.current.at && caret > 0 && isLineBreakAt(before, next, caret - 1)) {
        chooseMarked();
        return;
      }
      lastText.current = next;
      setSelection(undefined);
      setState((held) => pickerAfterTyping(held, next, caret));
      latest.current.onChangeText(next);
    },
    [chooseMarked, latest],
  );

  const handleSelectionChange = useCallback(
    (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      const caret = event.nativeEvent.selection.end;
      setSelection(undefined);
      setState((held) => pickerAfterMove(held, lastText.current, caret));
    },
    [],
  );

  /** A key pressed in the composer; true when the list took it (nothing else should act on it). */
  const handleKey = useCallback(
    (event: KeyEvent): boolean => {
      const { at: open, index: all, shown: list, active: mark, query: drawn } = latest.current;
      if (!open) return false;
      // Before the list has caught up with the letters, Enter counts the matches of what is typed.
      const count = drawnNow(latest.current) ? list.length : matchReplies(all, open.query).length;
      const action = pickerKeyAction(event.nativeEvent, count, mark);
      switch (action.kind) {
        case 'none':
          return false;
        case 'move':
          setMarked({ query: drawn, index: action.to });
          break;
        case 'choose':
          chooseMarked();
          break;
        case 'close':
          close();
          break;
      }
      event.preventDefault();
      return true;
    },
    [chooseMarked, close, latest],
  );

  useEscapeKey(() => {
    close();
    return true;
  }, at !== null);

  const optionId = useCallback((at: number) => `${listId}-${at}`, [listId]);

  return {
    visible,
    /** The matches drawn (at most PICKER_ROWS_MAX), the count of all, the one marked. */
    shown,
    total: matches.length,
    active,
    listId,
    optionId,
    choose,
    close,
    selection,
    handleChangeText,
    handleSelectionChange,
    handleKey,
  };
}

export type ReplyPicker = ReturnType<typeof useReplyPicker>;
