// The web desk's lock trigger: while `armed` (signed in, a PIN set, unlocked), it follows how
// long the page has been hidden and how long since the last input, and locks by the rule of
// deskLock.ts. A page shown again after the hidden time locks before anything of it is used. A
// phone locks as it leaves the foreground instead (the notification wiring's lock trigger).
import { useEffect } from 'react';

import { browserTab } from '../services/browserTab';
import { lifecycle } from '../services/lifecycle';
import { deskLockDue } from './deskLock';

/** How often the rule is looked at while nothing happens. */
export const DESK_LOCK_CHECK_MS = 5_000;

export function useDeskLock(armed: boolean, onLock: () => void): void {
  const desk = browserTab.locksLikeADesk;
  useEffect(() => {
    if (!desk || !armed) return;
    let hiddenSince = lifecycle.currentState() === 'active' ? null : Date.now();
    let lastInputAt = Date.now();
    const check = () => {
      if (deskLockDue(hiddenSince, lastInputAt, Date.now())) onLock();
    };
    const subscriptions = [
      lifecycle.addChangeListener((state) => {
        if (state === 'active') {
          // Back from a long absence: locked before the page is used again.
          check();
          hiddenSince = null;
        } else if (hiddenSince === null) {
          hiddenSince = Date.now();
        }
      }),
      browserTab.addInputListener(() => {
        lastInputAt = Date.now();
      }),
    ];
    const timer = setInterval(check, DESK_LOCK_CHECK_MS);
    return () => {
      clearInterval(timer);
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [desk, armed, onLock]);
}
