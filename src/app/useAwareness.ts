// The shell's side of never missing a visitor: the one owner of the counts (fed with every list
// the signed-in data layer takes in, from the screens' polls or the watch), the app icon badge
// and the window title that read them, and the web desk's desktop alerts. The rules are
// awareness.ts.
import { useCallback, useEffect, useMemo, useRef, useState, type Dispatch } from 'react';

import { APP_CONFIG } from '../api/config';
import { readText, type InboxItem, type JsonRecord, type SupportThread } from '../api/records';
import { fillText, translate } from '../i18n/translate';
import { threadArrivals } from '../screens/live-chat/threadNews';
import { threadDisplayName } from '../screens/live-chat/naming';
import { desktopAlerts } from '../services/desktopAlerts';
import { lifecycle } from '../services/lifecycle';
import { notifications } from '../services/notifications';
import { deskWindow } from '../services/deskWindow';
import { useLatest } from '../ui/useLatest';
import { newRequestCount, unreadThreadCount, windowTitle } from './awareness';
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

export function useAwareness(
  state: ShellState,
  dispatch: Dispatch<ShellAction>,
  /** Opens what an alert names, in the chat it was made for. */
  openNotification: (data: JsonRecord) => void,
): AwarenessFeeds & { desktopAlerts?: DesktopAlertsControl } {
  const { lang, locked, unreadThreads } = state;
  const signupId = readText(state.session?.signup_id);

  // Alerts are for a desk that cannot see the page; the moment matters, not a render.
  const foreground = () => lifecycle.currentState() === 'active';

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

  const latest = useLatest({ lang, locked, alertsOn, signupId });

  // The last thread list seen: what is new is judged against it.
  const lastThreads = useRef<{ signupId: string; threads: SupportThread[] } | null>(null);
  // Signed out, nothing seen before counts: the next sign-in looks afresh.
  useEffect(() => {
    if (signupId === '') lastThreads.current = null;
  }, [signupId]);

  const alertArrivals = useCallback(
    (forSignup: string, arrivals: SupportThread[]) => {
      const now = latest.current;
      // Only a desk that cannot see the page is alerted, and never beneath the lock.
      if (!alertsAvailable || foreground() || now.locked || !now.alertsOn) return;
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
          // Clicked later, perhaps after a switch to another chat: it opens in its own.
          () => openNotification({ type: 'live_chat', thread_id: threadId, signup_id: forSignup }),
        );
      }
    },
    [alertsAvailable, latest, openNotification],
  );

  const threadsSeen = useCallback(
    (forSignup: string, threads: SupportThread[]) => {
      if (forSignup === '') return;
      // Every chat of the sign-in is counted (the reducer keeps only those of this login).
      dispatch({
        type: 'countSeen',
        signupId: forSignup,
        count: 'unreadThreads',
        value: unreadThreadCount(threads),
      });
      if (forSignup !== latest.current.signupId) return;
      const held = lastThreads.current;
      const previous = held && held.signupId === forSignup ? held.threads : null;
      lastThreads.current = { signupId: forSignup, threads };
      const arrivals = threadArrivals(previous, threads);
      if (arrivals.length > 0) alertArrivals(forSignup, arrivals);
    },
    [alertArrivals, dispatch, latest],
  );

  const requestsSeen = useCallback(
    (forSignup: string, items: InboxItem[]) => {
      if (forSignup === '') return;
      dispatch({
        type: 'countSeen',
        signupId: forSignup,
        count: 'newRequests',
        value: newRequestCount(items),
      });
    },
    [dispatch],
  );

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
