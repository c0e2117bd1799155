// A reply draft per thread, kept on the device (the drafts store) so that moving between threads
// and views, a reload or a restart finds it again; and the replies whose fate is not known: their
// drafts stay, marked in the store, with a note, until a load of the thread shows them arrived,
// whenever and in whichever browser tab that load comes.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import type { SupportThread } from '../../api/records';
import { drafts as store } from '../../services/drafts';
import { useLatest } from '../../shared/useLatest';
import { threadIdOf, unsureReplyArrived, type UnsureReply } from './liveChatRules';

type Typed = Readonly<Record<string, string>>;

function withEntry<T>(entries: Readonly<Record<string, T>>, threadId: string, entry: T | null) {
  const next = { ...entries };
  if (entry === null) delete next[threadId];
  else next[threadId] = entry;
  return next;
}

function keepsOnDevice(chatId: string, threadId: string): boolean {
  return chatId !== '' && threadId !== '';
}

export function useReplyDrafts(
  chatId: string,
  activeRef: RefObject<SupportThread | null>,
  activeThread: SupportThread | null,
) {
  // A thread that came without an id (or a chat without one) has nowhere to be kept on the
  // device, so its draft lives only here, while the screen shows; every other draft lives in the
  // store alone, so that what another tab does with it (sends it, types on) shows here too.
  const [unkept, setUnkept] = useState<Typed>({});
  const unkeptRef = useRef<Typed>({});
  // Raised whenever the store holds something new for the screen: the device's drafts once read,
  // another tab's writing, typing here, an unsure mark set or taken off.
  const [storeVersion, setStoreVersion] = useState(0);
  const chatRef = useLatest(chatId);
  const storeChanged = useCallback(() => setStoreVersion((version) => version + 1), []);

  // The store reads the device once; the drafts it brings show as soon as it has, and what other
  // tabs write shows as they write it.
  useEffect(() => {
    let shown = true;
    void store.ready().then(() => {
      if (shown) storeChanged();
    });
    const unsubscribe = store.subscribe(storeChanged);
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [storeChanged]);

  /** Sets a thread's draft: on the device (paced, or at once), or here when it cannot be kept. */
  const put = useCallback(
    (threadId: string, text: string, when: 'typed' | 'now') => {
      const chat = chatRef.current;
      if (keepsOnDevice(chat, threadId)) {
        if (when === 'now') store.clearReply(chat, threadId);
        else store.writeReply(chat, threadId, text);
        storeChanged();
        return;
      }
      unkeptRef.current = withEntry(unkeptRef.current, threadId, text);
      setUnkept(unkeptRef.current);
    },
    [chatRef, storeChanged],
  );

  /** The draft of a thread as it is now, for a send under way. */
  const readDraft = useCallback(
    (threadId: string) => {
      const chat = chatRef.current;
      if (keepsOnDevice(chat, threadId)) return store.readReply(chat, threadId);
      return unkeptRef.current[threadId] ?? '';
    },
    [chatRef],
  );

  /** Typing in the open conversation: shown at once, kept on the device paced. */
  const setReplyDraft = useCallback(
    (text: string) => {
      if (!activeRef.current) return;
      put(threadIdOf(activeRef.current), text, 'typed');
    },
    [activeRef, put],
  );

  /** The draft goes from the screen and the device at once (sent, or its thread closed). */
  const clearDraft = useCallback((threadId: string) => put(threadId, '', 'now'), [put]);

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

  /**
   * Marks the thread's draft with a reply that may or may not have reached the service, on the
   * device with the draft; null takes the mark off.
   */
  const markUnsure = useCallback(
    (threadId: string, entry: UnsureReply | null) => {
      const chat = chatRef.current;
      if (entry === null && store.readUnsure(chat, threadId) === undefined) return;
      store.markUnsure(chat, threadId, entry);
      storeChanged();
    },
    [chatRef, storeChanged],
  );

  // The thread showing the unsure reply among its messages settles it: it was sent. Checked on
  // every load of the thread, the first after a reload or a visit elsewhere included, and when
  // the failure comes, since a poll may have shown it before the call gave up.
  useEffect(() => {
    void storeVersion; // checked again whenever the mark may have come or gone
    const threadId = threadIdOf(activeThread);
    const entry = threadId ? store.readUnsure(chatId, threadId) : undefined;
    if (!entry || !unsureReplyArrived(activeThread, entry)) return;
    markUnsure(threadId, null);
    clearSent(threadId, entry.draft);
  }, [activeThread, chatId, clearSent, markUnsure, storeVersion]);

  const draftOf = useMemo(() => {
    void storeVersion; // read again once the store holds something new
    return (threadId: string) =>
      keepsOnDevice(chatId, threadId)
        ? store.readReply(chatId, threadId)
        : (unkept[threadId] ?? '');
  }, [chatId, storeVersion, unkept]);
  const isUnsure = useMemo(() => {
    void storeVersion;
    return (threadId: string) => store.readUnsure(chatId, threadId) !== undefined;
  }, [chatId, storeVersion]);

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
