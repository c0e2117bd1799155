// The inbox list: the chat's requests through the data layer, refreshed every 15 seconds while
// shown in the foreground and unlocked (the chat's record every 30), and at once by the Refresh
// button or a pull.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { readText, type InboxItem, type Signup } from '../../api/records';
import { queryKeys } from '../../data/keys';
import { loadAfresh } from '../../data/loadAfresh';
import { dashboardQuery, inboxQuery } from '../../data/queries';
import { useConnectionLost } from '../../data/useConnection';
import { useFocused } from '../../data/useFocused';
import { useFreshAnswer } from '../../data/useFreshAnswer';
import { failureText } from '../../i18n/translate';
import { useLatest } from '../../shared/useLatest';

export type ReloadOutcome = 'none' | 'ok' | 'failed';

/** While shown, the list reloads itself this often (in the foreground and unlocked). */
export const INBOX_SELF_REFRESH_MS = 15_000;
/** The chat's record beside it changes seldom: asked for half as often. */
export const INBOX_DASHBOARD_REFRESH_MS = 30_000;

export type InboxListOptions = {
  lang: string;
  session: Signup;
  refreshKey?: number;
  onSignupRefresh: (signup: Signup) => void;
  /** While true (the app locked) the list does not reload itself. */
  paused?: boolean;
};

const NO_ITEMS: InboxItem[] = [];

export function useInboxList({
  lang,
  session,
  refreshKey = 0,
  onSignupRefresh,
  paused = false,
}: InboxListOptions) {
  const signupId = readText(session.signup_id);
  const client = useQueryClient();
  const focused = useFocused();
  const live = focused && !paused && signupId !== '';
  // While the service cannot be reached the timed refresh waits: the connection probes instead.
  const connectionLost = useConnectionLost();
  const interval = live && !connectionLost ? INBOX_SELF_REFRESH_MS : false;
  const dashboardInterval = live && !connectionLost ? INBOX_DASHBOARD_REFRESH_MS : false;
  // Shown, the list loads even beneath the lock; only its timed refresh waits.
  const enabled = signupId !== '';
  const items = useQuery({ ...inboxQuery(signupId, lang), enabled, refetchInterval: interval });
  const dashboard = useQuery({
    ...dashboardQuery(signupId),
    enabled,
    refetchInterval: dashboardInterval,
  });

  // The shell keeps its held record when the content is equal.
  const latest = useLatest({ session, onSignupRefresh });
  useFreshAnswer(dashboard, (signup) =>
    latest.current.onSignupRefresh(signup ?? latest.current.session),
  );

  // The button shows "..." for loads it started, not for the timed ones.
  const [asked, setAsked] = useState(0);
  const { refetch: refetchItems } = items;
  const { refetch: refetchDashboard } = dashboard;
  const refresh = useCallback(async () => {
    setAsked((count) => count + 1);
    try {
      await Promise.all([
        loadAfresh(client, queryKeys.inbox(signupId, lang), refetchItems),
        loadAfresh(client, queryKeys.dashboard(signupId), refetchDashboard),
      ]);
    } finally {
      setAsked((count) => count - 1);
    }
  }, [client, lang, refetchDashboard, refetchItems, signupId]);

  const [pulling, setPulling] = useState(false);
  const pullToRefresh = useCallback(() => {
    setPulling(true);
    void refresh().finally(() => setPulling(false));
  }, [refresh]);

  // The shell asks for a reload (a notification of a new request): the first show loads by itself.
  const askedKey = useRef(refreshKey);
  useEffect(() => {
    if (askedKey.current === refreshKey) return;
    askedKey.current = refreshKey;
    void refresh();
  }, [refresh, refreshKey]);

  // Until the first load ends an empty list means "not known yet"; after a failure it means
  // "not known", never "no items".
  // The first load ends when both its calls have.
  const failed = items.isError || dashboard.isError;
  const firstLoadDone = items.status !== 'pending' && dashboard.status !== 'pending';
  const outcome: ReloadOutcome = !firstLoadDone ? 'none' : failed ? 'failed' : 'ok';
  const error = items.error ?? dashboard.error;
  return {
    inboxList: items.data ?? NO_ITEMS,
    errorText: failed ? failureText(lang, error) : '',
    busy: asked > 0 || (!firstLoadDone && (items.isFetching || dashboard.isFetching)),
    outcome,
    pulling,
    refresh,
    pullToRefresh,
  };
}
