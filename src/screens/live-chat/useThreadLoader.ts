// The thread list and the open thread: what is loaded, which thread is selected, the view the
// user chose, and the reloads that keep them current. Late answers are dropped by the load
// counters (see loadRules).
import { useCallback, useRef, useState } from 'react';

import { api } from '../../api/client';
import {
  readList,
  readRecord,
  readText,
  type JsonRecord,
  type Signup,
  type SupportThread,
} from '../../api/records';
import { replaceEqualDeep, type KeyOf } from '../../api/share';
import { failureText } from '../../i18n/translate';
import type { Latest } from '../../ui/useLatest';
import {
  decided,
  isCurrentLoad,
  loadBegun,
  NO_LOADS,
  openingBegun,
  openingEnded,
  reloadMayLoad,
} from './loadRules';
import { reloadTarget, type ViewMode } from './liveChatRules';

/** What the loader reads of the screen's latest inputs at the moment it runs. */
export type LoaderInputs = {
  initialThreadId: string;
  session: Signup;
  onSignupRefresh: (signup: Signup) => void;
  onThreadDismiss?: () => void;
  /** Told every thread list loaded, with the chat it belongs to (the shell counts the unread). */
  onThreadsSeen?: (signupId: string, threads: SupportThread[]) => void;
};

// Threads and messages are matched by their ids when a poll's answer is shared with what is held.
const recordKey: KeyOf = (item) => {
  const record = readRecord(item);
  return record ? readText(record.message_id) || readText(record.thread_id) : '';
};

function recordsOf(value: unknown): SupportThread[] {
  return readList(value).filter((entry): entry is JsonRecord => readRecord(entry) !== undefined);
}

export function useThreadLoader(
  lang: string,
  signupId: string,
  initialView: ViewMode,
  latest: Latest<LoaderInputs>,
) {
  const [threadList, setThreadList] = useState<SupportThread[]>([]);
  const [activeThread, setActiveThread] = useState<SupportThread | null>(null);
  const [selectedThreadId, setSelectedThreadId] = useState('');
  const [viewMode, setViewMode] = useState<ViewMode>(initialView);
  const [errorText, setErrorText] = useState('');
  const [reloadCount, setReloadCount] = useState(0);
  // Whether a list answer has come since the screen showed: an empty list means "no threads"
  // only then; before it, an empty list after a failure means "not known".
  const [listLoaded, setListLoaded] = useState(false);
  // The chat the held list belongs to: after a change of chat it is the old one until a load.
  const [listChatId, setListChatId] = useState('');

  const activeRef = useRef<SupportThread | null>(null);
  const selectedRef = useRef('');
  const counters = useRef(NO_LOADS);
  // Reloads may overlap (the poll, the refresh button, a change of language, an action's reload):
  // the lists of the one begun last stand, and an older one answering later is dropped.
  const listLoads = useRef({ begun: 0, shown: 0 });

  /** Loads under way hold the thread as it was before now. */
  const supersede = useCallback(() => {
    counters.current = decided(counters.current);
  }, []);

  const applyThread = useCallback((thread: SupportThread | null) => {
    const shared = thread ? replaceEqualDeep(activeRef.current, thread, recordKey) : null;
    activeRef.current = shared;
    setActiveThread(shared);
  }, []);

  const loadThread = useCallback(
    async (threadId: string, mode: ViewMode | null, origin: 'control' | 'reload') => {
      if (!threadId) return;
      const byControl = origin === 'control';
      let opening = 0;
      if (byControl) {
        ({ counters: counters.current, opening } = openingBegun(counters.current));
      }
      const begun = loadBegun(counters.current, threadId);
      counters.current = begun.counters;
      const current = () => isCurrentLoad(counters.current, begun.ticket);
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
        if (byControl) counters.current = openingEnded(counters.current, opening);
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
      let opening = 0;
      if (open) ({ counters: counters.current, opening } = openingBegun(counters.current));
      const intent = counters.current.intent;
      const listLoad = ++listLoads.current.begun;
      const newest = () => listLoad >= listLoads.current.shown;
      setReloadCount((count) => count + 1);
      try {
        const [dashboard, list] = await Promise.all([
          api.clientDashboard(signupId),
          api.supportThreads(signupId, lang),
        ]);
        const threads = recordsOf(list.items);
        // Overtaken, its lists are dropped; the thread it opens still opens (its loads have
        // counters of their own).
        const shown = newest();
        if (shown) {
          listLoads.current.shown = listLoad;
          setThreadList((prev) => replaceEqualDeep(prev, threads, recordKey));
          setListLoaded(true);
          setListChatId(signupId);
          latest.current.onThreadsSeen?.(signupId, threads);
          // The shell keeps its held record when the content is equal.
          const signup: Signup | undefined = readRecord(dashboard.signup);
          latest.current.onSignupRefresh(signup ?? latest.current.session);
        }
        if (reloadMayLoad(counters.current, intent, open)) {
          if (target) await loadThread(target, open ? 'conversation' : null, 'reload');
          else if (shown && threads.length === 0) applyThread(null);
        }
        if (newest()) setErrorText('');
      } catch (error) {
        if (newest()) setErrorText(failureText(lang, error));
      } finally {
        if (open) counters.current = openingEnded(counters.current, opening);
        setReloadCount((count) => count - 1);
      }
    },
    [applyThread, lang, latest, loadThread, signupId],
  );

  const dismissConversation = useCallback(() => {
    supersede();
    applyThread(null);
    selectedRef.current = '';
    setSelectedThreadId('');
    setViewMode('directory');
    latest.current.onThreadDismiss?.();
  }, [applyThread, latest, supersede]);

  return {
    threadList,
    listLoaded,
    listChatId,
    activeThread,
    selectedThreadId,
    viewMode,
    setViewMode,
    errorText,
    setErrorText,
    refreshing: reloadCount > 0,
    /** The open thread and the selected id as the callbacks see them when they run. */
    activeRef,
    selectedRef,
    supersede,
    applyThread,
    loadThread,
    runReload,
    dismissConversation,
  };
}

export type ThreadLoader = ReturnType<typeof useThreadLoader>;
