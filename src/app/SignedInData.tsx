// Everything shown while signed in sits inside this: one query client for the sign-in (made
// anew for each, dropped whole at logout or a change of account, so nothing cached outlives it)
// and the shell's watch, which keeps the counts true while no screen shows the lists: those of
// the open chat, and those of every other chat of the login. Every list the cache takes in, from
// a screen's poll, the watch or a write, is counted here and its count handed to the shell, which
// keeps them: the one source of the counts, which the app icon's badge and the desk's title show;
// the news they bring is told (useNews). The web desk's desktop alerts setting, the unread
// threads' waiting times and the web desk's lock rule are kept here too, while signed in.
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';

import {
  readText,
  type ChatSummary,
  type InboxItem,
  type JsonRecord,
  type SupportThread,
} from '../api/records';
import { ConnectionScope } from '../data/ConnectionScope';
import { inboxQuery, threadsQuery } from '../data/queries';
import { createAppQueryClient } from '../data/queryClient';
import { useConnectionLost } from '../data/useConnection';
import { useFocused } from '../data/useFocused';
import { ListSearchMemory } from '../screens/search/listSearchMemory';
import { createWaitingClock } from '../screens/live-chat/waitingClock';
import { WaitingClockContext } from '../screens/live-chat/WaitingTime';
import { browserTab } from '../services/browserTab';
import { newRequestCount, unreadThreadCount } from './awareness';
import type { CountName, NewsBanner } from './shellState';
import { DesktopAlertsContext, useDesktopAlertsSetting } from './useDesktopAlerts';
import { useDeskLock } from './useDeskLock';
import { useNews } from './useNews';
import { useWaitingBadge } from './useWaitingBadge';
import { staggeredStarts, watchPlan, type ListPace } from './watchPlan';

export type SignedInDataProps = {
  /** The open chat. */
  signupId: string;
  /** Every chat of the login (the open one among them). */
  chats: readonly ChatSummary[];
  lang: string;
  locked: boolean;
  /** The live chat screen shows: its own poll keeps the thread list. */
  chatShown: boolean;
  /** The inbox list shows: its own refresh keeps the requests. */
  inboxShown: boolean;
  /** Nothing is asked for while set (the service out of reach, for instance). */
  paused?: boolean;
  /** A PIN is set and the app is unlocked: the web desk's lock rule may lock it. */
  lockArmed: boolean;
  onLock: () => void;
  /** What waits in the open chat, as the shell keeps it. */
  unreadThreads: number;
  newRequests: number;
  /** A list of the chat `signupId` was seen: the count it makes. */
  onCountSeen: (signupId: string, count: CountName, value: number) => void;
  onBanner: (banner: Omit<NewsBanner, 'id'>) => void;
  /** Opens what a notification or an alert names, in the chat it names. */
  onOpenNotification: (data: JsonRecord) => void;
  children: ReactNode;
};

export function SignedInData(props: SignedInDataProps) {
  const { children, lockArmed, onLock, onCountSeen, unreadThreads, newRequests, ...watch } = props;
  const [client] = useState(createAppQueryClient);
  useEffect(() => () => client.clear(), [client]);
  useDeskLock(lockArmed, onLock);
  useWaitingBadge(unreadThreads + newRequests);
  const alerts = useDesktopAlertsSetting();
  const [clock] = useState(createWaitingClock);
  const news = useNews({
    signupId: props.signupId,
    chats: props.chats,
    lang: props.lang,
    locked: props.locked,
    alertsOn: alerts?.enabled ?? false,
    clock,
    onBanner: props.onBanner,
    onOpenNotification: props.onOpenNotification,
  });
  // Each list counts, then tells what it brought. Every chat of the sign-in is counted (the
  // shell keeps only those of this login).
  const { threadsSeen, requestsSeen } = news;
  const threadsReported = useCallback(
    (signupId: string, threads: SupportThread[]) => {
      if (signupId !== '') onCountSeen(signupId, 'unreadThreads', unreadThreadCount(threads));
      threadsSeen(signupId, threads);
    },
    [onCountSeen, threadsSeen],
  );
  const requestsReported = useCallback(
    (signupId: string, items: InboxItem[]) => {
      if (signupId !== '') onCountSeen(signupId, 'newRequests', newRequestCount(items));
      requestsSeen(signupId, items);
    },
    [onCountSeen, requestsSeen],
  );
  return (
    <QueryClientProvider client={client}>
      <ConnectionScope signupId={watch.signupId} lang={watch.lang}>
        <WaitingClockContext.Provider value={clock}>
          <DesktopAlertsContext.Provider value={alerts}>
            <ShellWatch
              {...watch}
              onThreadsSeen={threadsReported}
              onRequestsSeen={requestsReported}
            />
            <ListSearchMemory chatId={watch.signupId}>{children}</ListSearchMemory>
          </DesktopAlertsContext.Provider>
        </WaitingClockContext.Provider>
      </ConnectionScope>
    </QueryClientProvider>
  );
}

type Reports = {
  onThreadsSeen: (signupId: string, threads: SupportThread[]) => void;
  onRequestsSeen: (signupId: string, items: InboxItem[]) => void;
};

/** The chats of the login other than the open one, each once, in the login's order. */
function otherChatIds(chats: readonly ChatSummary[], openId: string): string[] {
  const ids: string[] = [];
  for (const chat of chats) {
    const id = readText(chat.signup_id).trim();
    if (id !== '' && id !== openId.trim() && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

type WatchProps = Reports &
  Pick<
    SignedInDataProps,
    'signupId' | 'chats' | 'lang' | 'locked' | 'chatShown' | 'inboxShown' | 'paused'
  >;

function ShellWatch(props: WatchProps) {
  const { signupId, chats, lang, locked, chatShown, inboxShown } = props;
  // While the service cannot be reached, the connection's probe asks in the watch's stead.
  const connectionLost = useConnectionLost();
  const paused = (props.paused ?? false) || connectionLost;
  const foreground = useFocused();
  const hiddenWatch = browserTab.keepsWatchWhileHidden;
  const others = otherChatIds(chats, signupId);
  const plan = watchPlan({
    signedIn: signupId !== '',
    locked,
    foreground,
    hiddenWatch,
    chatShown,
    inboxShown,
    otherChats: others.length,
    paused,
  });
  const { others: pace } = plan;
  // The other chats' first looks spread over one period, the inbox half a step after the threads.
  const threadStarts = staggeredStarts(others.length, pace.threadsMs ?? 0);
  const inboxStarts = staggeredStarts(others.length, pace.inboxMs ?? 0, 0.5);
  return (
    <>
      <ChatWatch
        signupId={signupId}
        lang={lang}
        threadsMs={plan.threadsMs}
        inboxMs={plan.inboxMs}
        hiddenWatch={hiddenWatch}
        onThreadsSeen={props.onThreadsSeen}
        onRequestsSeen={props.onRequestsSeen}
      />
      {others.map((id, index) => (
        <ChatWatch
          key={id}
          signupId={id}
          lang={lang}
          threadsMs={pace.threadsMs}
          inboxMs={pace.inboxMs}
          threadsStartMs={threadStarts[index]}
          inboxStartMs={inboxStarts[index]}
          hiddenWatch={hiddenWatch}
          onThreadsSeen={props.onThreadsSeen}
          onRequestsSeen={props.onRequestsSeen}
        />
      ))}
    </>
  );
}

type ChatWatchProps = Reports &
  ListPace & {
    signupId: string;
    lang: string;
    /** How long after the watch begins each list is first asked for (at once by default). */
    threadsStartMs?: number;
    inboxStartMs?: number;
    hiddenWatch: boolean;
  };

/** One chat's two lists, asked for at their pace, and reported whoever brought them. */
const ChatWatch = memo(function ChatWatch(props: ChatWatchProps) {
  const { signupId, lang, threadsMs, inboxMs, hiddenWatch, onThreadsSeen, onRequestsSeen } = props;
  const threadsOn = useStartAfter(props.threadsStartMs ?? 0, threadsMs);
  const inboxOn = useStartAfter(props.inboxStartMs ?? 0, inboxMs);
  // A list not seen for a whole interval is asked for at once; else when the interval is up.
  const threads = useQuery({
    ...threadsQuery(signupId, lang),
    enabled: threadsOn,
    staleTime: threadsMs ?? 0,
    refetchInterval: threadsOn ? (threadsMs ?? false) : false,
    refetchIntervalInBackground: hiddenWatch,
  });
  const requests = useQuery({
    ...inboxQuery(signupId, lang),
    enabled: inboxOn,
    staleTime: inboxMs ?? 0,
    refetchInterval: inboxOn ? (inboxMs ?? false) : false,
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
});

/**
 * Whether a list paced every `periodMs` (null: not asked for) has begun: `delayMs` after the
 * pace was set, and again after each change of it.
 */
function useStartAfter(delayMs: number, periodMs: number | null): boolean {
  const wanted = periodMs === null ? null : `${periodMs}:${delayMs}`;
  const [begun, setBegun] = useState<string | null>(null);
  useEffect(() => {
    if (wanted === null || delayMs <= 0) return;
    const timer = setTimeout(() => setBegun(wanted), delayMs);
    return () => clearTimeout(timer);
  }, [wanted, delayMs]);
  return wanted !== null && (delayMs <= 0 || begun === wanted);
}
