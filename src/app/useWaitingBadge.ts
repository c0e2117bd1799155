// The app icon's badge and the desk's window title, which carry what waits in the open chat: its
// unread threads and its new requests together, nothing more (also when locked). They follow the
// counts while signed in and show nothing waiting once signed out.
import { useEffect } from 'react';

import { APP_CONFIG } from '../api/config';
import { deskWindow } from '../services/browserTab';
import { notifications } from '../services/notifications';
import { windowTitle } from './awareness';

/** The badge and the title for `waiting` things waiting (none at 0). */
export function showWaiting(waiting: number): void {
  void notifications.setBadgeCount(waiting);
  deskWindow.setTitle(windowTitle(APP_CONFIG.appName, waiting));
}

/** Shows `waiting` while mounted, and nothing waiting when it goes (at logout). */
export function useWaitingBadge(waiting: number): void {
  useEffect(() => showWaiting(waiting), [waiting]);
  useEffect(() => () => showWaiting(0), []);
}
