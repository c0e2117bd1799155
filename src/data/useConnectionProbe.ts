// The sign-in's connection and the requests that tell it: fed by every query and mutation of the
// client, it probes the service a few seconds after a first failure (the confirming retry) and
// every few seconds while the bar shows, with the open chat's thread list, one light read that
// stands in for the polls meanwhile. At the first answer after the bar showed, every list the
// open chat shows or watches is asked for once, at once.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { networkReport } from '../services/networkReport';
import { useLatest } from '../shared/useLatest';
import { createConnection, feedConnection } from './connection';
import { probeDelay } from './connectionRules';
import { threadsQuery } from './queries';
import type { ConnectionControl } from './useConnection';

export type ProbeOptions = {
  /** The open chat. */
  signupId: string;
  lang: string;
  /** The app is in the foreground: only then does it probe. */
  active: boolean;
};

export function useConnectionProbe({ signupId, lang, active }: ProbeOptions): ConnectionControl {
  const client = useQueryClient();
  const [connection] = useState(createConnection);
  useEffect(() => feedConnection(client, connection), [client, connection]);

  const target = useLatest({ signupId, lang });
  const probe = useCallback(async () => {
    const { signupId: chat, lang: shown } = target.current;
    if (chat === '') return;
    try {
      // Asked afresh whatever the cache holds; a load of it under way is joined, not doubled.
      await client.fetchQuery({ ...threadsQuery(chat, shown), staleTime: 0 });
    } catch {
      // Its outcome has reached the connection through the cache.
    }
  }, [client, target]);

  // The first answer after the bar showed: what the open chat shows and watches comes at once.
  useEffect(() => {
    let lost = connection.getState().lost;
    return connection.subscribe(() => {
      const was = lost;
      lost = connection.getState().lost;
      if (!was || lost) return;
      const chat = target.current.signupId;
      // Every key holds its chat second (keys.ts). What shows is asked for now; what waited
      // switched off (the watch) is asked for as it switches on again.
      void client.invalidateQueries({
        refetchType: 'active',
        predicate: (query) => query.queryKey[1] === chat,
      });
    });
  }, [client, connection, target]);

  // The confirming retry, then the probes while the bar shows, each planned when the last ends.
  useEffect(() => {
    if (!active || signupId === '') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let alive = true;
    const plan = () => {
      clearTimeout(timer);
      const delay = probeDelay(connection.getState(), connection.now());
      if (delay === null) return;
      timer = setTimeout(() => {
        void probe().then(() => {
          if (alive) plan();
        });
      }, delay);
    };
    plan();
    const stop = connection.subscribe(plan);
    return () => {
      alive = false;
      stop();
      clearTimeout(timer);
    };
  }, [active, connection, probe, signupId]);

  // The platform's own report, where it gives one: coming online, the service is asked at once.
  useEffect(() => {
    const subscription = networkReport.addChangeListener((online) => {
      connection.reportPlatform(online);
      if (online && connection.getState().lost) void probe();
    });
    return () => subscription.remove();
  }, [connection, probe]);

  return useMemo(() => ({ connection, retryNow: probe }), [connection, probe]);
}
