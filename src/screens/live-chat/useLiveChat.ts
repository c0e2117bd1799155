// State, effects and actions of the live chat screen: the thread list, the open thread, the
// view the user chose, a reply draft per thread, the 5-second poll and every service call.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import { api } from '../../api/client';
import {
  readList,
  readRecord,
  readText,
  type JsonRecord,
  type Signup,
  type SupportThread,
  type ThreadMessage,
} from '../../api/records';
import { replaceEqualDeep, type KeyOf } from '../../api/share';
import { failureText, translate } from '../../i18n/translate';
import { lifecycle } from '../../services/lifecycle';
import { useBackButton } from '../../ui/useBackButton';
import { useReportUnsaved } from '../useReportUnsaved';
import {
  countUnread,
  findCurrentThread,
  isStuck,
  openThreadsOf,
  reloadTarget,
  threadIdOf,
  threadTitleOf,
  visibleViewOf,
  type ViewMode,
} from './liveChatRules';

export const POLL_INTERVAL_MS = 5000;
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

export type PendingDelete = { threadId: string; messageId: string };

type Drafts = Readonly<Record<string, string>>;

// Threads and messages are matched by their ids when a poll's answer is shared with what is held.
const recordKey: KeyOf = (item) => {
  const record = readRecord(item);
  return record ? readText(record.message_id) || readText(record.thread_id) : '';
};

function recordsOf(value: unknown): SupportThread[] {
  return readList(value).filter((entry): entry is JsonRecord => readRecord(entry) !== undefined);
}

function withDraft(drafts: Drafts, threadId: string, text: string): Drafts {
  const next = { ...drafts };
  if (text === '') delete next[threadId];
  else next[threadId] = text;
  return next;
}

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

  const [threadList, setThreadList] = useState<SupportThread[]>([]);
  const [activeThread, setActiveThread] = useState<SupportThread | null>(null);
  const [selectedThreadId, setSelectedThreadId] = useState('');
  const [viewMode, setViewMode] = useState<ViewMode>(
    initialThreadId ? 'conversation' : 'directory',
  );
  const [drafts, setDrafts] = useState<Drafts>({});
  const [errorText, setErrorText] = useState('');
  const [busyCount, setBusyCount] = useState(0);
  const [reloadCount, setReloadCount] = useState(0);
  const [pulling, setPulling] = useState(false);
  const [pendingDelete, setPendingDelete] = useState<PendingDelete | null>(null);
  const [appActive, setAppActive] = useState(() => lifecycle.currentState() === 'active');
  const live = appActive && !paused;

  const listRef = useRef<FlatList<ThreadMessage | null | undefined>>(null);
  // What the callbacks read at the moment they run, so that they can stay stable.
  const latest = useRef({ ...options, initialThreadId, live });
  const activeRef = useRef<SupportThread | null>(null);
  const selectedRef = useRef('');
  const draftsRef = useRef<Drafts>({});
  // Bumped whenever the user (or the shell) decides which thread is open: a result that was
  // under way before then is dropped instead of bringing the old thread back.
  const intent = useRef(0);
  // Loads that open a thread on request are under way; reloads leave the thread alone meanwhile.
  const opening = useRef(0);
  // The newest load of each thread: an older load of the same thread finishing later is dropped.
  const loadSeqs = useRef(new Map<string, number>());
  const loadCounter = useRef(0);
  const pollInFlight = useRef(0);

  useEffect(() => {
    latest.current = { ...options, initialThreadId, live };
  });

  const applyThread = useCallback((thread: SupportThread | null) => {
    const shared = thread ? replaceEqualDeep(activeRef.current, thread, recordKey) : null;
    activeRef.current = shared;
    setActiveThread(shared);
  }, []);

  const loadThread = useCallback(
    async (threadId: string, mode: ViewMode | null, origin: 'control' | 'reload') => {
      if (!threadId) return;
      const byControl = origin === 'control';
      if (byControl) {
        intent.current += 1;
        opening.current += 1;
      }
      const snapshot = intent.current;
      const seq = ++loadCounter.current;
      loadSeqs.current.set(threadId, seq);
      const current = () => intent.current === snapshot && loadSeqs.current.get(threadId) === seq;
      try {
        const answer = await api.supportThread(signupId, threadId, lang);
        if (!current()) return;
        applyThread(readRecord(answer.thread) ?? null);
        selectedRef.current = threadId;
        setSelectedThreadId(threadId);
        if (mode) setViewMode(mode);
        setErrorText('');
      } catch (error) {
        // A load inside a reload fails quietly: the poll simply tries again.
        if (byControl && current()) setErrorText(failureText(lang, error));
      } finally {
        if (byControl) opening.current -= 1;
      }
    },
    [applyThread, lang, signupId],
  );

  /**
   * Reloads the lists and, with a target, the thread. `given` null means no target at all;
   * "" falls back to the selected thread, then to the thread to open. The thread keeps the view
   * mode the screen is in, unless `open` asks for its conversation.
   */
  const runReload = useCallback(
    async (given: string | null, open = false) => {
      const target =
        given === null
          ? ''
          : reloadTarget(given, selectedRef.current, latest.current.initialThreadId);
      if (open) {
        intent.current += 1;
        opening.current += 1;
      }
      const snapshot = intent.current;
      setReloadCount((count) => count + 1);
      try {
        const [dashboard, list] = await Promise.all([
          api.clientDashboard(signupId),
          api.supportThreads(signupId, lang),
        ]);
        const threads = recordsOf(list.items);
        setThreadList((prev) => replaceEqualDeep(prev, threads, recordKey));
        // The shell keeps its held record when the content is equal.
        const signup: Signup | undefined = readRecord(dashboard.signup);
        latest.current.onSignupRefresh(signup ?? latest.current.session);
        const stillWanted = intent.current === snapshot && (open || opening.current === 0);
        if (stillWanted) {
          if (target) await loadThread(target, open ? 'conversation' : null, 'reload');
          else if (threads.length === 0) applyThread(null);
        }
        setErrorText('');
      } catch (error) {
        setErrorText(failureText(lang, error));
      } finally {
        if (open) opening.current -= 1;
        setReloadCount((count) => count - 1);
      }
    },
    [applyThread, lang, loadThread, signupId],
  );

  const pollReload = useCallback(
    async (given: string, open = false) => {
      pollInFlight.current += 1;
      try {
        await runReload(given, open);
      } finally {
        pollInFlight.current -= 1;
      }
    },
    [runReload],
  );

  const dismissConversation = useCallback(() => {
    intent.current += 1;
    applyThread(null);
    selectedRef.current = '';
    setSelectedThreadId('');
    setViewMode('directory');
    latest.current.onThreadDismiss?.();
  }, [applyThread]);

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
  const messages = useMemo(
    () => readList<ThreadMessage | null | undefined>(activeThread?.messages),
    [activeThread],
  );
  const lastMessage = messages.length > 0 ? messages[messages.length - 1] : undefined;
  const lastMessageKey = readText(lastMessage?.message_id) || String(messages.length);
  const replyDraft = drafts[activeThreadId] ?? '';

  // 1. Tell the shell whether the conversation was asked for (it hides its chrome then).
  useEffect(() => {
    onConversationChange?.(viewMode === 'conversation');
  }, [viewMode, onConversationChange]);

  // 2. Reload when the inputs change. A new thread to open (or the shell asking again) opens
  // its conversation; a change of language or chat keeps the view the user is in.
  const lastRequest = useRef<{ initial: string; key: number } | null>(null);
  const deferred = useRef<{ open: boolean } | null>(null);
  useEffect(() => {
    const prev = lastRequest.current;
    lastRequest.current = { initial: initialThreadId, key: refreshKey };
    const open =
      initialThreadId !== '' &&
      (!prev || prev.initial !== initialThreadId || prev.key !== refreshKey);
    if (!latest.current.live) {
      // Nothing is requested while paused; the reload waits for the resume.
      deferred.current = { open: open || (deferred.current?.open ?? false) };
      return;
    }
    void runReload(initialThreadId, open);
  }, [runReload, initialThreadId, refreshKey]);

  // 3. The poll. Restarted by a change of language, chat, selected thread or thread to open;
  // a tick that finds the previous tick's reload still under way is skipped.
  useEffect(() => {
    if (!live) return;
    const target = selectedThreadId || initialThreadId;
    const timer = setInterval(() => {
      if (pollInFlight.current > 0) return;
      void pollReload(target);
    }, POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [live, pollReload, selectedThreadId, initialThreadId]);

  // Back from the background or the lock: one reload at once.
  const wasLive = useRef(live);
  useEffect(() => {
    const resumed = live && !wasLive.current;
    wasLive.current = live;
    if (!resumed) return;
    const waiting = deferred.current;
    deferred.current = null;
    if (waiting) void pollReload(latest.current.initialThreadId, waiting.open);
    else void pollReload(selectedRef.current || latest.current.initialThreadId);
  }, [live, pollReload]);

  // The app's foreground state; "change" events only (the web has no others).
  useEffect(() => {
    const subscription = lifecycle.addChangeListener((state) => setAppActive(state === 'active'));
    return () => subscription.remove();
  }, []);

  // 4. Scroll to the newest message when a conversation opens and when its last message
  // changes; an identical reload leaves the reader where they are. The list is inverted, so
  // its end is offset 0.
  const conversationShown = view === 'conversation';
  useEffect(() => {
    if (!conversationShown) return;
    const timer = setTimeout(() => {
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [conversationShown, activeThreadId, lastMessageKey]);

  // The hardware back button leaves the conversation or the detail view.
  useBackButton(() => {
    dismissConversation();
    return true;
  }, viewMode !== 'directory');

  // Unsaved typing: a reply draft in the conversation on screen.
  const unsaved = conversationShown && replyDraft !== '';
  useReportUnsaved(unsaved, onUnsavedChange);

  // Actions.
  const refresh = useCallback(() => {
    void runReload('');
  }, [runReload]);

  const currentThreadId = threadIdOf(currentThread);
  const refreshCurrent = useCallback(() => {
    void runReload(currentThreadId);
  }, [runReload, currentThreadId]);

  const pullRefresh = useCallback(async () => {
    setPulling(true);
    try {
      await runReload('');
    } finally {
      setPulling(false);
    }
  }, [runReload]);

  const openConversation = useCallback(
    (threadId: string) => void loadThread(threadId, 'conversation', 'control'),
    [loadThread],
  );
  const openDetail = useCallback(
    (threadId: string) => void loadThread(threadId, 'detail', 'control'),
    [loadThread],
  );
  const showDetail = useCallback(() => setViewMode('detail'), []);

  const setReplyDraft = useCallback((text: string) => {
    const threadId = threadIdOf(activeRef.current);
    if (!threadId) return;
    draftsRef.current = withDraft(draftsRef.current, threadId, text);
    setDrafts(draftsRef.current);
  }, []);

  const sendReply = useCallback(async () => {
    const threadId = threadIdOf(activeRef.current);
    const draft = draftsRef.current[threadId] ?? '';
    const text = draft.trim();
    if (!threadId || !text) return;
    setBusyCount((count) => count + 1);
    try {
      const sender = readText(latest.current.session.contact_name) || 'Staff';
      const answer = await api.supportReply(signupId, threadId, text, sender, lang);
      const stillOpen = threadIdOf(activeRef.current) === threadId;
      if (stillOpen) {
        intent.current += 1; // loads under way hold the thread as it was before the reply
        const replied = readRecord(answer.thread);
        if (replied) applyThread(replied);
      }
      // Whatever was typed while the reply was under way stays.
      if (draftsRef.current[threadId] === draft) {
        draftsRef.current = withDraft(draftsRef.current, threadId, '');
        setDrafts(draftsRef.current);
      }
      await runReload(stillOpen ? threadId : '');
      setErrorText('');
    } catch (error) {
      setErrorText(failureText(lang, error));
    } finally {
      setBusyCount((count) => count - 1);
    }
  }, [applyThread, lang, runReload, signupId]);

  // The dialog remembers the thread that was open when it was asked.
  const confirmDelete = useCallback((messageId: string) => {
    const threadId = threadIdOf(activeRef.current);
    if (!threadId || !messageId) return;
    setPendingDelete({ threadId, messageId });
  }, []);
  const cancelDelete = useCallback(() => setPendingDelete(null), []);

  const deleteMessage = useCallback(
    async (target: PendingDelete) => {
      const { threadId, messageId } = target;
      if (!threadId || !messageId) return;
      setBusyCount((count) => count + 1);
      try {
        const answer = await api.deleteSupportMessage(signupId, threadId, messageId, lang);
        const stillOpen = threadIdOf(activeRef.current) === threadId;
        if (stillOpen) {
          intent.current += 1;
          const changed = readRecord(answer.thread);
          if (changed) applyThread(changed);
        }
        await runReload(stillOpen ? threadId : '');
        setErrorText('');
        latest.current.onNotify?.(translate(lang, 'deletedDone'));
      } catch (error) {
        setErrorText(failureText(lang, error, 'deleteFailed'));
      } finally {
        setBusyCount((count) => count - 1);
      }
    },
    [applyThread, lang, runReload, signupId],
  );

  const confirmPendingDelete = useCallback(() => {
    const target = pendingDelete;
    setPendingDelete(null);
    if (target) void deleteMessage(target);
  }, [deleteMessage, pendingDelete]);

  const closeThread = useCallback(async () => {
    const threadId = threadIdOf(activeRef.current);
    if (!threadId) return;
    setBusyCount((count) => count + 1);
    try {
      await api.closeSupportThread(signupId, threadId, lang);
      // Leave the conversation unless the user has already moved on to another thread.
      if (selectedRef.current === threadId || threadIdOf(activeRef.current) === threadId) {
        dismissConversation();
      }
      await runReload(null);
      setErrorText('');
      latest.current.onNotify?.(translate(lang, 'changedDone'));
    } catch (error) {
      setErrorText(failureText(lang, error));
    } finally {
      setBusyCount((count) => count - 1);
    }
  }, [dismissConversation, lang, runReload, signupId]);

  return {
    view,
    viewMode,
    stuck,
    threadList,
    openThreads,
    unreadCount,
    activeThread,
    currentThread,
    selectedThreadId,
    threadTitle,
    messages,
    replyDraft,
    errorText,
    busy: busyCount > 0,
    refreshing: reloadCount > 0,
    pulling,
    pendingDelete,
    listRef,
    refresh,
    refreshCurrent,
    pullRefresh,
    openConversation,
    openDetail,
    showDetail,
    backToDirectory: dismissConversation,
    dismissConversation,
    setReplyDraft,
    sendReply,
    confirmDelete,
    cancelDelete,
    confirmPendingDelete,
    closeThread,
  };
}

export type LiveChatState = ReturnType<typeof useLiveChat>;
