// The app icon's badge and the desk's page title, which carry what waits in the open chat: its
// unread threads and its new requests together, nothing more (also when locked). They follow the
// counts while signed in and show nothing waiting once signed out.
import { useEffect } from 'react';

import { APP_CONFIG } from '../api/config';
import { browserTab } from '../services/browserTab';
import { notifications } from '../services/notifications';
import { pageTitle } from './awareness';

/** The badge and the title for `waiting` things waiting (none at 0). */
export function showWaiting(waiting: number): void {
  void notifications.setBadgeCount(waiting);
  browserTab.setTitle(pageTitle(APP_CONFIG.appName, waiting));
}

/** Shows `waiting` while mounted, and nothing waiting when it goes (at logout). */
export function useWaitingBadge(waiting: number): void {
  useEffect(() => showWaiting(waiting), [waiting]);
  useEffect(() => () => showWaiting(0), []);
}
