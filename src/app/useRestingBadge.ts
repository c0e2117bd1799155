// What the app shows signed out: no badge on its icon, even one that a push left while nobody was
// signed in. While signed in the signed-in data layer keeps the badge (useWaitingBadge).
import { useEffect } from 'react';

import { showWaiting } from './useWaitingBadge';

export function useRestingBadge(signedOut: boolean): void {
  useEffect(() => {
    if (signedOut) showWaiting(0);
  }, [signedOut]);
}
