// Which of the chat tab's views shows and of which thread: the directory, a thread's system
// information or its conversation (with the information beside it where the window is wide), how
// staff move between them (the controls and the hardware back button), and what the open
// conversation shows and tells screen readers.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { readList, readText, type ThreadMessage } from '../../api/records';
import { translate } from '../../i18n/translate';
import { useBackButton } from '../../ui/useBackButton';
import { useWindowClass } from '../../ui/useWindowClass';
import type { VirtualListHandle } from '../../ui/virtualListTypes';
import {
  findCurrentThread,
  isStuck,
  threadIdOf,
  threadTitleOf,
  visibleViewOf,
} from './liveChatRules';
import { useArrivalNotices } from './useArrivalNotices';
import type { ThreadLoader } from './useThreadLoader';

export const SCROLL_DELAY_MS = 60;

export function useThreadViews(
  lang: string,
  loader: ThreadLoader,
  onConversationChange: ((open: boolean) => void) | undefined,
) {
  const { threadList, activeThread, selectedThreadId, viewMode, setViewMode } = loader;
  const { loadThread, dismissConversation } = loader;
  const listRef = useRef<VirtualListHandle>(null);

  const currentThread = useMemo(
    () => findCurrentThread(activeThread, threadList, selectedThreadId),
    [activeThread, threadList, selectedThreadId],
  );
  const threadTitle = useMemo(
    () => threadTitleOf(currentThread, translate(lang, 'threadFallbackName')),
    [currentThread, lang],
  );
  const view = visibleViewOf(viewMode, activeThread, currentThread);
  const stuck = isStuck(viewMode, activeThread);
  const activeThreadId = threadIdOf(activeThread);
  const messages = useMemo(
    () => readList<ThreadMessage | null | undefined>(activeThread?.messages),
    [activeThread],
  );
  const lastMessage = messages.length > 0 ? messages[messages.length - 1] : undefined;
  const lastMessageKey = readText(lastMessage?.message_id) || String(messages.length);
  const conversationShown = view === 'conversation';
  const notices = useArrivalNotices({ lang, activeThread, title: threadTitle });

  // Tell the shell whether the conversation was asked for (it hides its chrome then).
  useEffect(() => {
    onConversationChange?.(viewMode === 'conversation');
  }, [viewMode, onConversationChange]);

  // Scroll to the newest message when a conversation opens and when its last message
  // changes; an identical reload leaves the reader where they are. The list is drawn upwards,
  // newest first, so the newest message is at its start.
  useEffect(() => {
    if (!conversationShown) return;
    const timer = setTimeout(() => {
      listRef.current?.scrollToStart(true);
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [conversationShown, activeThreadId, lastMessageKey]);

  // The hardware back button leaves the conversation or the detail view.
  useBackButton(() => {
    dismissConversation();
    return true;
  }, viewMode !== 'directory');

  // Where the system information fits beside the conversation, it opens there and leaves the
  // view above alone: a matter of arrangement only. While it shows, the back button closes it
  // first (registered after the conversation's, so it is asked first).
  const { sideInfo } = useWindowClass();
  const [infoBesideAsked, setInfoBesideAsked] = useState(false);
  const infoBeside = sideInfo && infoBesideAsked && conversationShown;
  const closeInfoBeside = useCallback(() => setInfoBesideAsked(false), []);
  const toggleInfoBeside = useCallback(() => setInfoBesideAsked((open) => !open), []);
  useBackButton(() => {
    setInfoBesideAsked(false);
    return true;
  }, infoBeside);

  const openConversation = useCallback(
    (threadId: string) => void loadThread(threadId, 'conversation', 'control'),
    [loadThread],
  );
  const openDetail = useCallback(
    (threadId: string) => void loadThread(threadId, 'detail', 'control'),
    [loadThread],
  );
  const showDetail = useCallback(() => setViewMode('detail'), [setViewMode]);

  return {
    view,
    viewMode,
    stuck,
    activeThread,
    currentThread,
    selectedThreadId,
    threadTitle,
    messages,
    listRef,
    announcement: notices.announcement,
    infoBeside,
    closeInfoBeside,
    toggleInfoBeside,
    openConversation,
    openDetail,
    showDetail,
    dismissConversation,
  };
}

export type ThreadViews = ReturnType<typeof useThreadViews>;
