// The shell's side of never missing a visitor: the one owner of the counts (fed by the live
// chat's poll, the inbox's loads, or the light watch when neither shows), the app icon badge and
// the window title that read them, and the web desk's desktop alerts. The rules are awareness.ts.
import { useCallback, useEffect, useMemo, useRef, useState, type Dispatch } from 'react';

import { api } from '../api/client';
import { APP_CONFIG } from '../api/config';
import { readRecord, readText, type InboxItem, type SupportThread } from '../api/records';
import { fillText, translate } from '../i18n/translate';
import { threadArrivals } from '../screens/live-chat/threadNews';
import { threadDisplayName } from '../screens/live-chat/naming';
import { startPacedWatch } from '../screens/pacedPoll';
import { desktopAlerts } from '../services/desktopAlerts';
import { lifecycle } from '../services/lifecycle';
import { notifications } from '../services/notifications';
import { deskWindow } from '../services/deskWindow';
import { useLatest } from '../ui/useLatest';
import { newRequestCount, recordsOf, unreadThreadCount, watchPlan, windowTitle } from './awareness';
import type { MainContent } from './route';
import type { ShellAction, ShellState } from './shellState';

export type DesktopAlertsControl = {
  enabled: boolean;
  /** The browser refused the permission when the user last turned alerts on. */
  blocked: boolean;
  onChange: (on: boolean) => Promise<void>;
};

export type AwarenessFeeds = {
  /** A thread list of the chat `signupId`, as the live chat's poll or the watch loaded it. */
  threadsSeen: (signupId: string, threads: SupportThread[]) => void;
  /** An inbox list of the chat `signupId`, as the inbox screen or the watch loaded it. */
  requestsSeen: (signupId: string, items: InboxItem[]) => void;
};

type SeenAt = { signupId: string; threads: number; inbox: number };

function markSeen(seen: { current: SeenAt }, signupId: string, list: 'threads' | 'inbox') {
  if (seen.current.signupId !== signupId) {
    seen.current = { signupId, threads: -Infinity, inbox: -Infinity };
  }
  seen.current[list] = Date.now();
}

/** A list not seen for a whole interval is asked for at once; else when the interval is up. */
function firstDelay(seen: SeenAt, signupId: string, list: 'threads' | 'inbox', ms: number) {
  const at = seen.signupId === signupId ? seen[list] : -Infinity;
  return Math.min(ms, Math.max(0, at + ms - Date.now()));
}

export function useAwareness(
  state: ShellState,
  dispatch: Dispatch<ShellAction>,
  content: MainContent | null,
): AwarenessFeeds & { desktopAlerts?: DesktopAlertsControl } {
  const { lang, locked, unreadThreads } = state;
  const signupId = readText(state.session?.signup_id);

  const [foreground, setForeground] = useState(() => lifecycle.currentState() === 'active');
  useEffect(() => {
    const subscription = lifecycle.addChangeListener((next) => setForeground(next === 'active'));
    return () => subscription.remove();
  }, []);

  // The desktop alerts setting, read once from the app's own storage.
  const [alertsAvailable] = useState(() => desktopAlerts.isAvailable());
  const [alertsOn, setAlertsOn] = useState(false);
  const [alertsBlocked, setAlertsBlocked] = useState(false);
  const alertsChanged = useRef(false);
  useEffect(() => {
    if (!alertsAvailable) return;
    let alive = true;
    void desktopAlerts.loadEnabled().then((on) => {
      // A choice made meanwhile is newer than the stored one.
      if (alive && !alertsChanged.current) setAlertsOn(on);
    });
    return () => {
      alive = false;
    };
  }, [alertsAvailable]);

  const latest = useLatest({ lang, locked, foreground, alertsOn, signupId });

  // The last thread list seen (what is new is judged against it) and when each list was seen.
  const lastThreads = useRef<{ signupId: string; threads: SupportThread[] } | null>(null);
  const seenAt = useRef<SeenAt>({ signupId: '', threads: -Infinity, inbox: -Infinity });
  // Signed out, nothing seen before counts: the next sign-in looks afresh.
  useEffect(() => {
    if (signupId !== '') return;
    lastThreads.current = null;
    seenAt.current = { signupId: '', threads: -Infinity, inbox: -Infinity };
  }, [signupId]);

  const alertArrivals = useCallback(
    (arrivals: SupportThread[]) => {
      const now = latest.current;
      // Only a desk that cannot see the page is alerted, and never beneath the lock.
      if (!alertsAvailable || now.foreground || now.locked || !now.alertsOn) return;
      if (desktopAlerts.permission() !== 'granted') return;
      const fallback = translate(now.lang, 'threadFallbackName');
      for (const thread of arrivals) {
        const threadId = readText(thread.thread_id);
        desktopAlerts.show(
          {
            title: fillText(translate(now.lang, 'newMessageFrom'), {
              name: threadDisplayName(thread, fallback),
            }),
            body: readText(thread.last_message_preview),
            tag: threadId,
          },
          () =>
            dispatch({
              type: 'notificationData',
              data: { type: 'live_chat', thread_id: threadId },
            }),
        );
      }
    },
    [alertsAvailable, dispatch, latest],
  );

  const threadsSeen = useCallback(
    (forSignup: string, threads: SupportThread[]) => {
      if (forSignup === '' || forSignup !== latest.current.signupId) return;
      markSeen(seenAt, forSignup, 'threads');
      const held = lastThreads.current;
      const previous = held && held.signupId === forSignup ? held.threads : null;
      lastThreads.current = { signupId: forSignup, threads };
      dispatch({
        type: 'countSeen',
        signupId: forSignup,
        count: 'unreadThreads',
        value: unreadThreadCount(threads),
      });
      const arrivals = threadArrivals(previous, threads);
      if (arrivals.length > 0) alertArrivals(arrivals);
    },
    [alertArrivals, dispatch, latest],
  );

  const requestsSeen = useCallback(
    (forSignup: string, items: InboxItem[]) => {
      if (forSignup === '' || forSignup !== latest.current.signupId) return;
      markSeen(seenAt, forSignup, 'inbox');
      dispatch({
        type: 'countSeen',
        signupId: forSignup,
        count: 'newRequests',
        value: newRequestCount(items),
      });
    },
    [dispatch, latest],
  );

  // The watch: each list on its own pace, asked for at once when it was not seen for that long.
  const plan = watchPlan({
    signedIn: signupId !== '',
    locked,
    foreground,
    hiddenWatch: deskWindow.keepsWatchWhileHidden,
    chatShown: content === 'chat',
    inboxShown: content === 'inbox',
  });

  const { threadsMs, inboxMs } = plan;
  // A watch started anew (a change of language, pace or foreground) while the one before still
  // waits for a list does not ask for that list again until the earlier request has ended.
  const asking = useRef({ threads: false, inbox: false });
  useEffect(() => {
    if (threadsMs === null || signupId === '') return;
    let alive = true;
    const stop = startPacedWatch(
      threadsMs,
      async () => {
        if (asking.current.threads) return;
        asking.current.threads = true;
        try {
          const answer = await api.supportThreads(signupId, lang);
          if (alive) threadsSeen(signupId, recordsOf<SupportThread>(readRecord(answer)?.items));
        } finally {
          asking.current.threads = false;
        }
      },
      firstDelay(seenAt.current, signupId, 'threads', threadsMs),
    );
    return () => {
      alive = false;
      stop();
    };
  }, [threadsMs, signupId, lang, threadsSeen]);

  useEffect(() => {
    if (inboxMs === null || signupId === '') return;
    let alive = true;
    const stop = startPacedWatch(
      inboxMs,
      async () => {
        if (asking.current.inbox) return;
        asking.current.inbox = true;
        try {
          const answer = await api.inboxItems(signupId, lang);
          if (alive) requestsSeen(signupId, recordsOf<InboxItem>(readRecord(answer)?.items));
        } finally {
          asking.current.inbox = false;
        }
      },
      firstDelay(seenAt.current, signupId, 'inbox', inboxMs),
    );
    return () => {
      alive = false;
      stop();
    };
  }, [inboxMs, signupId, lang, requestsSeen]);

  // The app icon and the window title carry the unread count, nothing more (also when locked).
  useEffect(() => {
    void notifications.setBadgeCount(unreadThreads);
    deskWindow.setTitle(windowTitle(APP_CONFIG.appName, unreadThreads));
  }, [unreadThreads]);

  // The last choice stands: an "on" still waiting for the browser's answer when the user turned
  // alerts off again neither turns them back on nor stores itself over the "off".
  const alertsChoice = useRef(0);
  const changeDesktopAlerts = useCallback(async (on: boolean) => {
    alertsChanged.current = true;
    const choice = ++alertsChoice.current;
    if (!on) {
      setAlertsOn(false);
      setAlertsBlocked(false);
      await desktopAlerts.saveEnabled(false);
      return;
    }
    let permission = desktopAlerts.permission();
    if (permission === 'default') permission = await desktopAlerts.requestPermission();
    if (choice !== alertsChoice.current) return;
    const granted = permission === 'granted';
    setAlertsOn(granted);
    setAlertsBlocked(!granted);
    await desktopAlerts.saveEnabled(granted);
  }, []);

  const alertsControl = useMemo(
    () =>
      alertsAvailable
        ? { enabled: alertsOn, blocked: alertsBlocked, onChange: changeDesktopAlerts }
        : undefined,
    [alertsAvailable, alertsOn, alertsBlocked, changeDesktopAlerts],
  );
  return { threadsSeen, requestsSeen, desktopAlerts: alertsControl };
}
