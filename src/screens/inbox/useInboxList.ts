import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '../../api/client';
import { readRecord, readText, type InboxItem, type Signup } from '../../api/records';
import { failureText } from '../../i18n/translate';
import { lifecycle } from '../../services/lifecycle';
import { useLatest } from '../../ui/useLatest';
import { startPacedWatch } from '../pacedPoll';
import { listedItems, shareRows } from './inboxRules';

export type ReloadOutcome = 'none' | 'ok' | 'failed';

/** While shown, the list reloads itself this often (in the foreground and unlocked). */
export const INBOX_SELF_REFRESH_MS = 30_000;

export type InboxListOptions = {
  lang: string;
  session: Signup;
  refreshKey?: number;
  onSignupRefresh: (signup: Signup) => void;
  /** Told the listed requests of the chat after every successful load. */
  onItemsSeen?: (signupId: string, items: InboxItem[]) => void;
  /** While true (the app locked) the list does not reload itself. */
  paused?: boolean;
};

export function useInboxList({
  lang,
  session,
  refreshKey,
  onSignupRefresh,
  onItemsSeen,
  paused = false,
}: InboxListOptions) {
  const [inboxList, setInboxList] = useState<InboxItem[]>([]);
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);
  // How the last reload to end went. Until the first one ends an empty list means "not known
  // yet"; after a failure it means "not known", never "no items".
  const [outcome, setOutcome] = useState<ReloadOutcome>('none');
  const [pulling, setPulling] = useState(false);

  const signupId = readText(session.signup_id);
  // The shell hands a new session after every reload; reading it through a ref keeps `refresh`
  // (and so the reload effect) tied to the chat's id rather than to the record's identity.
  const latest = useLatest({ session, onSignupRefresh, onItemsSeen });
  const inFlight = useRef(0);
  // Of overlapping reloads (a language or chat change while one is under way, Refresh pressed
  // again) the one begun last stands: an older answer, list or failure, lands on nothing.
  const loadSeq = useRef(0);
  useEffect(
    () => () => {
      loadSeq.current += 1;
    },
    [],
  );

  /** One reload; a quiet one (the timed refresh) leaves the refresh button as it is. */
  const load = useCallback(
    async (quiet: boolean) => {
      const seq = ++loadSeq.current;
      inFlight.current += 1;
      if (!quiet) setBusy(true);
      // Both calls run together; the reload goes on once both have ended, and a failure of either
      // means the other's answer is not used.
      const [dashboard, list] = await Promise.allSettled([
        api.clientDashboard(signupId),
        api.inboxItems(signupId, lang),
      ]);
      const current = seq === loadSeq.current;
      try {
        if (!current) return;
        if (dashboard.status === 'rejected') throw dashboard.reason;
        if (list.status === 'rejected') throw list.reason;
        const listed = listedItems(readRecord(list.value) ?? {});
        setInboxList((prev) => shareRows(prev, listed));
        latest.current.onItemsSeen?.(signupId, listed);
        const fresh = readRecord(readRecord(dashboard.value)?.signup) as Signup | undefined;
        latest.current.onSignupRefresh(fresh ?? latest.current.session);
        setErrorText('');
        setOutcome('ok');
      } catch (error) {
        setErrorText(failureText(lang, error));
        setOutcome('failed');
      } finally {
        inFlight.current -= 1;
        if (!quiet && current) setBusy(false);
      }
    },
    [lang, signupId, latest],
  );
  const refresh = useCallback(() => load(false), [load]);

  const pullToRefresh = useCallback(() => {
    setPulling(true);
    void refresh().finally(() => setPulling(false));
  }, [refresh]);

  const reloadKey = refreshKey ?? 0;
  useEffect(() => {
    // Loading on show and on a changed input is what this effect is for; the refresh button
    // must read "..." from the moment the calls start, so `busy` is set right here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refresh();
  }, [refresh, reloadKey]);

  // The timed refresh, while the list shows in the foreground and unlocked. An equal answer
  // keeps every row object (and so the rows and the scroll position) as it was.
  const [appActive, setAppActive] = useState(() => lifecycle.currentState() === 'active');
  useEffect(() => {
    const subscription = lifecycle.addChangeListener((state) => setAppActive(state === 'active'));
    return () => subscription.remove();
  }, []);
  const selfRefresh = appActive && !paused;
  useEffect(() => {
    if (!selfRefresh) return;
    return startPacedWatch(INBOX_SELF_REFRESH_MS, async () => {
      // A reload under way (the button, a pull) already brings the list.
      if (inFlight.current === 0) await load(true);
    });
  }, [selfRefresh, load]);

  return { inboxList, errorText, busy, outcome, pulling, refresh, pullToRefresh };
}
