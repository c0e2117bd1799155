// A reply draft per thread, kept while the user moves between threads and views, and the replies
// whose fate is not known: their drafts stay, with a note, until a reload shows them arrived.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { SupportThread } from '../../api/records';
import { threadIdOf, unsureReplyArrived, type UnsureReply } from './liveChatRules';

type Drafts = Readonly<Record<string, string>>;
type UnsureReplies = Readonly<Record<string, UnsureReply>>;

function withEntry<T>(entries: Readonly<Record<string, T>>, threadId: string, entry: T | null) {
  const next = { ...entries };
  if (entry === null) delete next[threadId];
  else next[threadId] = entry;
  return next;
}

export function useReplyDrafts(
  activeRef: RefObject<SupportThread | null>,
  activeThread: SupportThread | null,
) {
  const [drafts, setDrafts] = useState<Drafts>({});
  const draftsRef = useRef<Drafts>({});
  const [unsure, setUnsure] = useState<UnsureReplies>({});
  const unsureRef = useRef<UnsureReplies>({});

  const write = useCallback((threadId: string, text: string) => {
    draftsRef.current = withEntry(draftsRef.current, threadId, text === '' ? null : text);
    setDrafts(draftsRef.current);
  }, []);

  /** Typing in the open conversation; a thread that came without an id keeps it too (under ""). */
  const setReplyDraft = useCallback(
    (text: string) => {
      if (activeRef.current) write(threadIdOf(activeRef.current), text);
    },
    [activeRef, write],
  );

  /** The draft of a thread as it is now, for a send under way. */
  const readDraft = useCallback((threadId: string) => draftsRef.current[threadId] ?? '', []);

  /** A sent draft goes, unless more was typed while it was under way. */
  const clearSent = useCallback(
    (threadId: string, sent: string) => {
      if (draftsRef.current[threadId] === sent) write(threadId, '');
    },
    [write],
  );

  /** Remembers a reply that may or may not have reached the service; null forgets it. */
  const markUnsure = useCallback((threadId: string, entry: UnsureReply | null) => {
    if (entry === null && !(threadId in unsureRef.current)) return;
    unsureRef.current = withEntry(unsureRef.current, threadId, entry);
    setUnsure(unsureRef.current);
  }, []);

  // A reload that shows the unsure reply among the messages settles it: it was sent.
  useEffect(() => {
    const threadId = threadIdOf(activeThread);
    const entry = unsureRef.current[threadId];
    if (!entry || !unsureReplyArrived(activeThread, entry)) return;
    markUnsure(threadId, null);
    clearSent(threadId, entry.draft);
  }, [activeThread, clearSent, markUnsure]);

  const draftOf = useCallback((threadId: string) => drafts[threadId] ?? '', [drafts]);
  const isUnsure = useCallback((threadId: string) => threadId in unsure, [unsure]);

  return { draftOf, isUnsure, setReplyDraft, readDraft, clearSent, markUnsure };
}

export type ReplyDrafts = ReturnType<typeof useReplyDrafts>;
