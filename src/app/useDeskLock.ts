// The web desk's lock trigger: while `armed` (signed in, a PIN set, unlocked), it follows how
// long the page has been hidden and how long since the last input, and locks by the rule of
// deskLock.ts, at the moment the rule falls due: a hidden desk past its time must already be locked
// when the watch's next answer comes, or that answer's alert would show what the lock hides. A
// page shown again after the hidden time locks before anything of it is used. A phone locks as it
// leaves the foreground instead (the notification wiring's lock trigger).
import { useEffect } from 'react';

import { browserTab } from '../services/browserTab';
import { lifecycle } from '../services/lifecycle';
import { deskLockDue, deskLockDueAt } from './deskLock';

export function useDeskLock(armed: boolean, onLock: () => void): void {
  const desk = browserTab.locksLikeADesk;
  useEffect(() => {
    if (!desk || !armed) return;
    let hiddenSince = lifecycle.currentState() === 'active' ? null : Date.now();
    let lastInputAt = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // One timer, set for when the lock falls due; an input since only puts that later, so the
    // timer looks again and sets itself for the new time.
    const check = (): boolean => {
      clearTimeout(timer);
      timer = undefined;
      if (deskLockDue(hiddenSince, lastInputAt, Date.now())) {
        onLock();
        return true;
      }
      const wait = deskLockDueAt(hiddenSince, lastInputAt) - Date.now();
      timer = setTimeout(check, Math.max(0, wait));
      return false;
    };
    const subscriptions = [
      lifecycle.addChangeListener((state) => {
        if (state === 'active') {
          // Back from a long absence: locked before the page is used again.
          if (check()) return;
          hiddenSince = null;
        } else if (hiddenSince === null) {
          hiddenSince = Date.now();
        }
        check();
      }),
      browserTab.addInputListener(() => {
        lastInputAt = Date.now();
      }),
    ];
    check();
    return () => {
      clearTimeout(timer);
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [desk, armed, onLock]);
}
