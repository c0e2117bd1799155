// Everything shown while signed in sits inside this: one query client for the sign-in (made
// anew for each, dropped whole at logout or a change of account, so nothing cached outlives it)
// and the shell's watch, which keeps the counts true while no screen shows the lists. Every list
// the cache takes in, from a screen's poll, the watch or a write, is reported to the shell, which
// counts it: the one source of the counts.
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import type { InboxItem, SupportThread } from '../api/records';
import { inboxQuery, threadsQuery } from '../data/queries';
import { createAppQueryClient } from '../data/queryClient';
import { useFocused } from '../data/useFocused';
import { deskWindow } from '../services/deskWindow';
import { watchPlan } from './awareness';

export type SignedInDataProps = {
  /** The open chat. */
  signupId: string;
  lang: string;
  locked: boolean;
  /** The live chat screen shows: its own poll keeps the thread list. */
  chatShown: boolean;
  /** The inbox list shows: its own refresh keeps the requests. */
  inboxShown: boolean;
  onThreadsSeen: (signupId: string, threads: SupportThread[]) => void;
  onRequestsSeen: (signupId: string, items: InboxItem[]) => void;
  children: ReactNode;
};

export function SignedInData({ children, ...watch }: SignedInDataProps) {
  const [client] = useState(createAppQueryClient);
  useEffect(() => () => client.clear(), [client]);
  return (
    <QueryClientProvider client={client}>
      <ShellWatch {...watch} />
      {children}
    </QueryClientProvider>
  );
}

function ShellWatch(props: Omit<SignedInDataProps, 'children'>) {
  const { signupId, lang, locked, chatShown, inboxShown, onThreadsSeen, onRequestsSeen } = props;
  const foreground = useFocused();
  const hiddenWatch = deskWindow.keepsWatchWhileHidden;
  const plan = watchPlan({
    signedIn: signupId !== '',
    locked,
    foreground,
    hiddenWatch,
    chatShown,
    inboxShown,
  });
  // A list not seen for a whole interval is asked for at once; else when the interval is up.
  const threads = useQuery({
    ...threadsQuery(signupId, lang),
    enabled: plan.threadsMs !== null,
    staleTime: plan.threadsMs ?? 0,
    refetchInterval: plan.threadsMs ?? false,
    refetchIntervalInBackground: hiddenWatch,
  });
  const requests = useQuery({
    ...inboxQuery(signupId, lang),
    enabled: plan.inboxMs !== null,
    staleTime: plan.inboxMs ?? 0,
    refetchInterval: plan.inboxMs ?? false,
    refetchIntervalInBackground: hiddenWatch,
  });

  const threadList = threads.data;
  useEffect(() => {
    if (threadList) onThreadsSeen(signupId, threadList);
  }, [onThreadsSeen, signupId, threadList]);
  const requestList = requests.data;
  useEffect(() => {
    if (requestList) onRequestsSeen(signupId, requestList);
  }, [onRequestsSeen, signupId, requestList]);
  return null;
}
