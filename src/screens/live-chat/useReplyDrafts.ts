// A reply draft per thread, kept on the device (the drafts store) so that moving between threads
// and views, a reload or a restart finds it again; and the replies whose fate is not known: their
// drafts stay, with a note, until a reload shows them arrived.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import type { SupportThread } from '../../api/records';
import { drafts as store } from '../../services/drafts';
import { useLatest } from '../../ui/useLatest';
import { threadIdOf, unsureReplyArrived, type UnsureReply } from './liveChatRules';

type Typed = Readonly<Record<string, string>>;
type UnsureReplies = Readonly<Record<string, UnsureReply>>;

function withEntry<T>(entries: Readonly<Record<string, T>>, threadId: string, entry: T | null) {
  const next = { ...entries };
  if (entry === null) delete next[threadId];
  else next[threadId] = entry;
  return next;
}

export function useReplyDrafts(
  chatId: string,
  activeRef: RefObject<SupportThread | null>,
  activeThread: SupportThread | null,
) {
  // What was typed while the screen is shown, "" included, over what the store held before. A
  // thread that came without an id has nowhere to be kept, so its draft lives only here.
  const [typed, setTyped] = useState<Typed>({});
  const typedRef = useRef<Typed>({});
  const [restored, setRestored] = useState(false);
  const [unsure, setUnsure] = useState<UnsureReplies>({});
  const unsureRef = useRef<UnsureReplies>({});
  const chatRef = useLatest(chatId);

  // The store reads the device once; the drafts it brings show as soon as it has.
  useEffect(() => {
    let shown = true;
    void store.ready().then(() => {
      if (shown) setRestored(true);
    });
    return () => {
      shown = false;
    };
  }, []);

  const put = useCallback((threadId: string, text: string) => {
    typedRef.current = withEntry(typedRef.current, threadId, text);
    setTyped(typedRef.current);
  }, []);

  /** The draft of a thread as it is now, for a send under way. */
  const readDraft = useCallback(
    (threadId: string) => typedRef.current[threadId] ?? store.readReply(chatRef.current, threadId),
    [chatRef],
  );

  /** Typing in the open conversation: shown at once, kept on the device paced. */
  const setReplyDraft = useCallback(
    (text: string) => {
      if (!activeRef.current) return;
      const threadId = threadIdOf(activeRef.current);
      put(threadId, text);
      store.writeReply(chatRef.current, threadId, text);
    },
    [activeRef, chatRef, put],
  );

  /** The draft goes from the screen and the device at once (sent, or its thread closed). */
  const clearDraft = useCallback(
    (threadId: string) => {
      put(threadId, '');
      store.clearReply(chatRef.current, threadId);
    },
    [chatRef, put],
  );

  /** A sent draft goes, unless more was typed while it was under way. */
  const clearSent = useCallback(
    (threadId: string, sent: string) => {
      if (readDraft(threadId) === sent) clearDraft(threadId);
    },
    [clearDraft, readDraft],
  );

  /** Only the drafts of these threads of the chat are still wanted (the others closed or gone). */
  const keepOnly = useCallback((listChatId: string, openThreadIds: readonly string[]) => {
    store.keepReplies(listChatId, openThreadIds);
  }, []);

  /** Remembers a reply that may or may not have reached the service; null forgets it. */
  const markUnsure = useCallback((threadId: string, entry: UnsureReply | null) => {
    if (entry === null && !(threadId in unsureRef.current)) return;
    unsureRef.current = withEntry(unsureRef.current, threadId, entry);
    setUnsure(unsureRef.current);
  }, []);

  // The thread showing the unsure reply among its messages settles it: it was sent. Checked on
  // every reload, and when the failure comes, since a poll may have shown it before the call gave up.
  useEffect(() => {
    const threadId = threadIdOf(activeThread);
    const entry = unsure[threadId];
    if (!entry || !unsureReplyArrived(activeThread, entry)) return;
    markUnsure(threadId, null);
    clearSent(threadId, entry.draft);
  }, [activeThread, clearSent, markUnsure, unsure]);

  const draftOf = useMemo(() => {
    void restored; // read again once the store has read the device
    return (threadId: string) => typed[threadId] ?? store.readReply(chatId, threadId);
  }, [chatId, restored, typed]);
  const isUnsure = useCallback((threadId: string) => threadId in unsure, [unsure]);

  return {
    draftOf,
    isUnsure,
    setReplyDraft,
    readDraft,
    clearDraft,
    clearSent,
    keepOnly,
    markUnsure,
  };
}

export type ReplyDrafts = ReturnType<typeof useReplyDrafts>;
