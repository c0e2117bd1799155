/* eslint-disable react-hooks/preserve-manual-memoization -- the callbacks read the latest inputs
   through refs when they run, which React's compiler cannot tell from reads in render */
// The thread list and the open thread: which thread is selected, the view the user chose, and the
// queries that keep them current (the 5-second poll while the screen is live). Overtaken answers,
// overlapping ticks and equal answers are the data layer's to handle; an opening the user moved
// past is dropped because its query is no longer the one asked for.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Signup, SupportThread } from '../../api/records';
import { queryKeys } from '../../data/keys';
import { loadAfresh } from '../../data/loadAfresh';
import { dashboardQuery, threadQuery, threadsQuery } from '../../data/queries';
import { useConnectionLost } from '../../data/useConnection';
import { useFocused } from '../../data/useFocused';
import { useFreshAnswer } from '../../data/useFreshAnswer';
import { failureText } from '../../i18n/translate';
import { useLatest, type Latest } from '../../shared/useLatest';
import { reloadTarget, type ViewMode } from './liveChatRules';

export const POLL_INTERVAL_MS = 5000;

/** What the loader reads of the screen's latest inputs at the moment it runs. */
export type LoaderInputs = {
  initialThreadId: string;
  session: Signup;
  onSignupRefresh: (signup: Signup) => void;
  onThreadDismiss?: () => void;
};

type Opening = { threadId: string; mode: ViewMode | null; byControl: boolean };

/** The outcome shown on the error line: the newest of the loads' and the actions' outcomes. */
type Outcome = { text: string; at: number };

const NO_THREADS: SupportThread[] = [];

export function useThreadLoader(
  lang: string,
  signupId: string,
  initialView: ViewMode,
  latest: Latest<LoaderInputs>,
  paused: boolean,
) {
  const client = useQueryClient();
  const focused = useFocused();
  const live = focused && !paused && signupId !== '';
  // While the service cannot be reached, the connection's probe polls in the screen's stead.
  const connectionLost = useConnectionLost();
  const interval = live && !connectionLost ? POLL_INTERVAL_MS : false;

  const [selectedThreadId, setSelectedThreadId] = useState('');
  const [viewMode, setViewMode] = useState<ViewMode>(initialView);
  const [opening, setOpening] = useState<Opening | null>(() =>
    latest.current.initialThreadId
      ? { threadId: latest.current.initialThreadId, mode: 'conversation', byControl: false }
      : null,
  );
  const [actionOutcome, setActionOutcome] = useState<Outcome>({ text: '', at: 0 });

  const list = useQuery({
    ...threadsQuery(signupId, lang),
    enabled: live,
    refetchInterval: interval,
  });
  const dashboard = useQuery({
    ...dashboardQuery(signupId),
    enabled: live,
    refetchInterval: interval,
  });
  // An opening's answer is fresh for the conversation it opens: the poll asks again on its tick.
  const thread = useQuery({
    ...threadQuery(signupId, selectedThreadId, lang),
    enabled: live && selectedThreadId !== '',
    staleTime: POLL_INTERVAL_MS,
    refetchInterval: interval,
    // A change of language keeps the same thread on screen until it comes in the new one.
    placeholderData: (previous, previousQuery) =>
      previousQuery?.queryKey[1] === signupId && previousQuery.queryKey[2] === selectedThreadId
        ? previous
        : undefined,
  });
  const openingId = opening && opening.threadId !== selectedThreadId ? opening.threadId : '';
  const openingLoad = useQuery({
    ...threadQuery(signupId, openingId, lang),
    enabled: live && openingId !== '',
  });

  const threadList = list.data ?? NO_THREADS;
  const activeThread = selectedThreadId !== '' ? (thread.data ?? null) : null;

  // Read by the actions at the moment they run.
  const activeRef = useRef<SupportThread | null>(null);
  const selectedRef = useRef('');
  useLayoutEffect(() => {
    activeRef.current = activeThread;
    selectedRef.current = selectedThreadId;
  });
  const liveRef = useLatest(live);

  // The chat's signup comes along with the lists; the shell keeps its record when it is equal.
  useFreshAnswer(dashboard, (signup) =>
    latest.current.onSignupRefresh(signup ?? latest.current.session),
  );

  // An opening ends when its thread has come (or was at hand): it becomes the selected thread.
  const openingDone =
    opening !== null &&
    (opening.threadId === selectedThreadId ? thread.data !== undefined : openingLoad.isSuccess);
  // A failure the cache kept from an earlier load (the poll's, during an outage) is not this
  // opening's: it ends only when its own load has ended.
  const openingFailed =
    opening !== null && openingId !== '' && openingLoad.isError && !openingLoad.isFetching;
  const openingError = openingLoad.error;
  useEffect(() => {
    if (!opening || (!openingDone && !openingFailed)) return;
    /* eslint-disable react-hooks/set-state-in-effect -- an answer of the opening's query ends it */
    setOpening(null);
    if (openingDone) {
      setSelectedThreadId(opening.threadId);
      if (opening.mode) setViewMode(opening.mode);
      if (opening.byControl) setActionOutcome({ text: '', at: Date.now() });
    } else if (opening.byControl) {
      setActionOutcome({ text: failureText(lang, openingError), at: Date.now() });
    }
    /* eslint-enable react-hooks/set-state-in-effect */
  }, [lang, opening, openingDone, openingError, openingFailed]);

  const { refetch: refetchThread } = thread;
  const { refetch: refetchOpening } = openingLoad;
  const openingRef = useLatest(opening);
  /** Opens a thread in the view `mode` (null keeps the view) once it has loaded. */
  const loadThread = useCallback(
    async (threadId: string, mode: ViewMode | null, origin: 'control' | 'reload') => {
      if (!threadId) return;
      if (threadId === selectedRef.current) {
        setOpening(null);
        if (mode) setViewMode(mode);
        await loadAfresh(client, queryKeys.thread(signupId, threadId, lang), refetchThread);
        return;
      }
      // Asked again while its opening is under way (a double tap): its load starts anew.
      if (openingRef.current?.threadId === threadId) {
        await loadAfresh(client, queryKeys.thread(signupId, threadId, lang), refetchOpening);
        return;
      }
      setOpening({ threadId, mode, byControl: origin === 'control' });
    },
    [client, lang, openingRef, refetchOpening, refetchThread, signupId],
  );

  const { refetch: refetchList } = list;
  const { refetch: refetchDashboard } = dashboard;
  /**
   * Loads the lists again at once and, with a target, the thread. `given` null means no target;
   * "" falls back to the selected thread, then to the thread to open; `open` opens its
   * conversation. The load begun last stands over any still under way.
   */
  const runReload = useCallback(
    async (given: string | null, open = false) => {
      const target =
        given === null
          ? ''
          : reloadTarget(given, selectedRef.current, latest.current.initialThreadId);
      await Promise.all([
        loadAfresh(client, queryKeys.threads(signupId, lang), refetchList),
        loadAfresh(client, queryKeys.dashboard(signupId), refetchDashboard),
        target ? loadThread(target, open ? 'conversation' : null, 'reload') : undefined,
      ]);
    },
    [client, lang, latest, loadThread, refetchDashboard, refetchList, signupId],
  );

  // The shell asks again (a notification for a thread, the same one again): its conversation opens.
  const asked = useRef<{ initial: string; key: unknown } | null>(null);
  const askReload = useCallback(
    (initial: string, key: unknown) => {
      const before = asked.current;
      asked.current = { initial, key };
      // The first show loads by itself, and so does a change of chat or language (new queries).
      if (!before || (before.initial === initial && before.key === key)) return;
      const reopen = initial !== '' && (before.initial !== initial || before.key !== key);
      // Nothing is asked for while paused: the queries load when it clears.
      if (!liveRef.current) {
        if (reopen) setOpening({ threadId: initial, mode: 'conversation', byControl: false });
        return;
      }
      void runReload(initial, reopen);
    },
    [liveRef, runReload],
  );

  /** An action's answer brought the thread: it is shown, over any load still under way. */
  const applyThread = useCallback(
    (next: SupportThread) => {
      const key = queryKeys.thread(signupId, selectedRef.current, lang);
      void client.cancelQueries({ queryKey: key, exact: true });
      client.setQueryData(key, next);
    },
    [client, lang, signupId],
  );

  const setErrorText = useCallback(
    (text: string) => setActionOutcome({ text, at: Date.now() }),
    [],
  );

  const dismissConversation = useCallback(() => {
    setOpening(null);
    selectedRef.current = '';
    setSelectedThreadId('');
    setViewMode('directory');
    latest.current.onThreadDismiss?.();
  }, [latest]);

  // The error line tells the newest outcome: a load that failed after everything else, an
  // action's failure, or nothing once a load has answered since.
  const failed = [list, dashboard].filter((query) => query.isError);
  const failedAt = Math.max(0, ...failed.map((query) => query.errorUpdatedAt));
  const answeredAt = Math.max(list.dataUpdatedAt, dashboard.dataUpdatedAt);
  let errorText = '';
  if (failed.length > 0 && failedAt >= actionOutcome.at) {
    errorText = failureText(lang, failed[0].error);
  } else if (actionOutcome.text !== '' && actionOutcome.at >= answeredAt) {
    errorText = actionOutcome.text;
  }

  return {
    threadList,
    listLoaded: list.data !== undefined,
    listChatId: list.data !== undefined ? signupId : '',
    activeThread,
    selectedThreadId,
    viewMode,
    setViewMode,
    errorText,
    setErrorText,
    refreshing: list.isFetching || dashboard.isFetching,
    /** The open thread and the selected id as the callbacks see them when they run. */
    activeRef,
    selectedRef,
    applyThread,
    loadThread,
    runReload,
    askReload,
    dismissConversation,
  };
}

export type ThreadLoader = ReturnType<typeof useThreadLoader>;
