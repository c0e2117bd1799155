// The shell's side of never missing a visitor: the one owner of the counts (fed with every list
// the signed-in data layer takes in, from the screens' polls or the watch), the app icon badge
// and the window title that read them, and the web desk's desktop alerts setting. What the lists
// bring is told by the signed-in data's news (useNews); the rules are awareness.ts.
import { useCallback, useEffect, useMemo, useRef, useState, type Dispatch } from 'react';

import { APP_CONFIG } from '../api/config';
import type { InboxItem, SupportThread } from '../api/records';
import { desktopAlerts } from '../services/desktopAlerts';
import { notifications } from '../services/notifications';
import { deskWindow } from '../services/deskWindow';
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
): AwarenessFeeds & { desktopAlerts?: DesktopAlertsControl } {
  const { unreadThreads, newRequests } = state;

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
    },
    [dispatch],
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

  // The app icon and the window title carry what waits in the open chat, its unread threads and
  // its new requests together, nothing more (also when locked).
  const waiting = unreadThreads + newRequests;
  useEffect(() => {
    void notifications.setBadgeCount(waiting);
    deskWindow.setTitle(windowTitle(APP_CONFIG.appName, waiting));
  }, [waiting]);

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
