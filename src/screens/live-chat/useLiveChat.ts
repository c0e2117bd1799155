// The live chat screen's state: the thread loader, the poll, the reply drafts and the thread
// actions (each a hook of its own), and what the views read of them.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { readList, readText, type Signup, type ThreadMessage } from '../../api/records';
import { useConnectionLost } from '../../data/useConnection';
import { translate } from '../../i18n/translate';
import { useBackButton } from '../../ui/useBackButton';
import { useLatest } from '../../shared/useLatest';
import { useWindowClass } from '../../ui/useWindowClass';
import type { WindowedListHandle } from '../../ui/windowedListTypes';
import { useReportUnsaved } from '../useReportUnsaved';
import { countUnread, openThreadsOf } from '../../shared/threadNews';
import {
  findCurrentThread,
  isStuck,
  threadIdOf,
  threadTitleOf,
  visibleViewOf,
} from './liveChatRules';
import { useArrivalNotices } from './useArrivalNotices';
import { useReplyDrafts } from './useReplyDrafts';
import { useThreadActions } from './useThreadActions';
import { useThreadLoader } from './useThreadLoader';

export { POLL_INTERVAL_MS } from './useThreadLoader';
export const SCROLL_DELAY_MS = 60;

export type LiveChatOptions = {
  lang: string;
  session: Signup;
  initialThreadId?: string;
  refreshKey?: number;
  /** While true (app locked or in the background) nothing is requested; one reload follows when it clears. */
  paused?: boolean;
  onSignupRefresh: (signup: Signup) => void;
  onConversationChange?: (open: boolean) => void;
  onThreadDismiss?: () => void;
  onNotify?: (message: string) => void;
  /** Told whether the open conversation holds a reply draft not yet sent. */
  onUnsavedChange?: (unsaved: boolean) => void;
};

export function useLiveChat(options: LiveChatOptions) {
  const {
    lang,
    session,
    initialThreadId = '',
    refreshKey = 0,
    paused = false,
    onConversationChange,
    onUnsavedChange,
  } = options;
  const signupId = readText(session.signup_id);

  // What the callbacks read at the moment they run, so that they can stay stable.
  const latest = useLatest({ ...options, initialThreadId });

  const loader = useThreadLoader(
    lang,
    signupId,
    initialThreadId ? 'conversation' : 'directory',
    latest,
    paused,
  );
  const { threadList, activeThread, selectedThreadId, viewMode, runReload, loadThread } = loader;
  const { setViewMode, dismissConversation, askReload } = loader;
  // A new thread to open (or the shell asking again) opens its conversation; any other change
  // of these inputs loads the lists again.
  useEffect(() => {
    askReload(initialThreadId, refreshKey);
  }, [askReload, initialThreadId, refreshKey]);
  const drafts = useReplyDrafts(signupId, loader.activeRef, activeThread);
  const actions = useThreadActions(lang, signupId, loader, drafts, latest);

  const listRef = useRef<WindowedListHandle>(null);
  const [pulling, setPulling] = useState(false);

  // Derived values.
  const openThreads = useMemo(() => openThreadsOf(threadList), [threadList]);
  const unreadCount = useMemo(() => countUnread(openThreads), [openThreads]);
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
  // Other threads waiting while one conversation is open: the phone's header chip shows them.
  const othersWaiting = useMemo(
    () => countUnread(openThreads.filter((thread) => threadIdOf(thread) !== activeThreadId)),
    [openThreads, activeThreadId],
  );
  const messages = useMemo(
    () => readList<ThreadMessage | null | undefined>(activeThread?.messages),
    [activeThread],
  );
  const lastMessage = messages.length > 0 ? messages[messages.length - 1] : undefined;
  const lastMessageKey = readText(lastMessage?.message_id) || String(messages.length);
  // While the service cannot be reached, the counts shown are the last ones known.
  const countsStale = useConnectionLost();
  const replyDraft = drafts.draftOf(activeThreadId);
  let replyNote = '';
  if (drafts.isUnsure(activeThreadId)) replyNote = translate(lang, 'replyMaybeSent');
  else if (activeThreadId !== '' && actions.notSentThreadId === activeThreadId) {
    replyNote = translate(lang, 'replyNotSent');
  }

  // Once a list has come, the drafts of threads closed or gone since are let go; never the draft
  // of the thread open or being opened, which may be newer than the list (opened from a
  // notification). Its closing clears its draft itself.
  const { listLoaded, listChatId } = loader;
  const { keepOnly } = drafts;
  useEffect(() => {
    if (!listLoaded) return;
    keepOnly(listChatId, [...openThreads.map(threadIdOf), activeThreadId, initialThreadId]);
  }, [activeThreadId, initialThreadId, keepOnly, listChatId, listLoaded, openThreads]);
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

  // Unsaved typing: a reply draft in the conversation on screen.
  const unsaved = conversationShown && replyDraft !== '';
  useReportUnsaved(unsaved, onUnsavedChange);

  // Actions of the lists and views.
  const refresh = useCallback(() => {
    void runReload('');
  }, [runReload]);

  const currentThreadId = threadIdOf(currentThread);
  const refreshCurrent = useCallback(() => {
    void runReload(currentThreadId);
  }, [runReload, currentThreadId]);

  const pullRefresh = useCallback(() => {
    setPulling(true);
    void runReload('').finally(() => setPulling(false));
  }, [runReload]);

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
    openThreads,
    listLoaded,
    unreadCount,
    countsStale,
    othersWaiting,
    activeThread,
    currentThread,
    selectedThreadId,
    threadTitle,
    messages,
    replyDraft,
    replyNote,
    errorText: loader.errorText,
    busy: actions.busy,
    refreshing: loader.refreshing,
    pulling,
    pendingDelete: actions.pendingDelete,
    listRef,
    refresh,
    refreshCurrent,
    pullRefresh,
    infoBeside,
    closeInfoBeside,
    toggleInfoBeside,
    openConversation,
    openDetail,
    showDetail,
    dismissConversation,
    setReplyDraft: drafts.setReplyDraft,
    sendReply: actions.sendReply,
    confirmDelete: actions.confirmDelete,
    cancelDelete: actions.cancelDelete,
    confirmPendingDelete: actions.confirmPendingDelete,
    pendingClose: actions.pendingClose,
    askCloseThread: actions.askCloseThread,
    cancelCloseThread: actions.cancelCloseThread,
    confirmCloseThread: actions.confirmCloseThread,
    announcement: notices.announcement,
  };
}
