// A reply draft per thread, kept while the user moves between threads and views.
import { useCallback, useRef, useState, type RefObject } from 'react';

import type { SupportThread } from '../../api/records';
import { threadIdOf } from './liveChatRules';

type Drafts = Readonly<Record<string, string>>;

function withDraft(drafts: Drafts, threadId: string, text: string): Drafts {
  const next = { ...drafts };
  if (text === '') delete next[threadId];
  else next[threadId] = text;
  return next;
}

export function useReplyDrafts(activeRef: RefObject<SupportThread | null>) {
  const [drafts, setDrafts] = useState<Drafts>({});
  const draftsRef = useRef<Drafts>({});

  const write = useCallback((threadId: string, text: string) => {
    draftsRef.current = withDraft(draftsRef.current, threadId, text);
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

  const draftOf = useCallback((threadId: string) => drafts[threadId] ?? '', [drafts]);

  return { draftOf, setReplyDraft, readDraft, clearSent };
}

export type ReplyDrafts = ReturnType<typeof useReplyDrafts>;
