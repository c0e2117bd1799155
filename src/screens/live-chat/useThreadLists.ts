// The chat tab's list of threads as the directory shows it: the open threads and their counts
// (the last ones known while the service cannot be reached), how it loads again at staff's ask
// (the refresh control, a pull, the open thread's refresh) and what the loads report.
import { useCallback, useMemo, useState } from 'react';

import { useConnectionLost } from '../../data/useConnection';
import { countUnread, openThreadsOf } from '../../shared/threadNews';
import { threadIdOf } from './liveChatRules';
import type { ThreadLoader } from './useThreadLoader';
import type { ThreadViews } from './useThreadViews';

export function useThreadLists(loader: ThreadLoader, views: ThreadViews) {
  const { threadList, runReload } = loader;
  const [pulling, setPulling] = useState(false);
  const openThreads = useMemo(() => openThreadsOf(threadList), [threadList]);
  const unreadCount = useMemo(() => countUnread(openThreads), [openThreads]);
  // Other threads waiting while one conversation is open: the phone's header chip shows them.
  const activeThreadId = threadIdOf(views.activeThread);
  const othersWaiting = useMemo(
    () => countUnread(openThreads.filter((thread) => threadIdOf(thread) !== activeThreadId)),
    [openThreads, activeThreadId],
  );
  // While the service cannot be reached, the counts shown are the last ones known.
  const countsStale = useConnectionLost();

  const refresh = useCallback(() => {
    void runReload('');
  }, [runReload]);

  const currentThreadId = threadIdOf(views.currentThread);
  const refreshCurrent = useCallback(() => {
    void runReload(currentThreadId);
  }, [runReload, currentThreadId]);

  const pullRefresh = useCallback(() => {
    setPulling(true);
    void runReload('').finally(() => setPulling(false));
  }, [runReload]);

  return {
    openThreads,
    listLoaded: loader.listLoaded,
    unreadCount,
    othersWaiting,
    countsStale,
    errorText: loader.errorText,
    refreshing: loader.refreshing,
    pulling,
    refresh,
    refreshCurrent,
    pullRefresh,
  };
}
