import { useCallback, useEffect, useState } from 'react';

import { api } from '../../api/client';
import { readRecord, readText, type InboxItem, type Signup } from '../../api/records';
import { failureText } from '../../i18n/translate';
import { useLatest } from '../../ui/useLatest';
import { listedItems, shareRows } from './inboxRules';

export type ReloadOutcome = 'none' | 'ok' | 'failed';

export type InboxListOptions = {
  lang: string;
  session: Signup;
  refreshKey?: number;
  onSignupRefresh: (signup: Signup) => void;
};

export function useInboxList({ lang, session, refreshKey, onSignupRefresh }: InboxListOptions) {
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
  const latest = useLatest({ session, onSignupRefresh });

  const refresh = useCallback(async () => {
    setBusy(true);
    // Both calls run together; the reload goes on once both have ended, and a failure of either
    // means the other's answer is not used.
    const [dashboard, list] = await Promise.allSettled([
      api.clientDashboard(signupId),
      api.inboxItems(signupId, lang),
    ]);
    try {
      if (dashboard.status === 'rejected') throw dashboard.reason;
      if (list.status === 'rejected') throw list.reason;
      setInboxList((prev) => shareRows(prev, listedItems(readRecord(list.value) ?? {})));
      const fresh = readRecord(readRecord(dashboard.value)?.signup) as Signup | undefined;
      latest.current.onSignupRefresh(fresh ?? latest.current.session);
      setErrorText('');
      setOutcome('ok');
    } catch (error) {
      setErrorText(failureText(lang, error));
      setOutcome('failed');
    } finally {
      setBusy(false);
    }
  }, [lang, signupId, latest]);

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

  return { inboxList, errorText, busy, outcome, pulling, refresh, pullToRefresh };
}
