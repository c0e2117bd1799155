// Android's hardware back button for a screen: registered while `enabled`, and never while the
// app is locked, so that a press on the lock screen does not act on what lies hidden beneath it
// (with nothing registered, the system's own back applies there). In the browser the page's
// Back does the same (services/backButton.web.ts), and on the desk's wide layouts so does the
// Escape key.
import { useEffect } from 'react';

import { addBackButtonListener } from '../services/backButton';
import { useAppLocked } from './appLock';
import { useEscapeKey } from './useEscapeKey';
import { useLatest } from '../shared/useLatest';
import { useWindowClass } from './useWindowClass';

/** `handler` returns true when it handled the press; the latest one given is the one called. */
export function useBackButton(handler: () => boolean, enabled = true): void {
  const locked = useAppLocked();
  const handlerRef = useLatest(handler);
  const active = enabled && !locked;
  useEffect(() => {
    if (!active) return;
    const subscription = addBackButtonListener(() => handlerRef.current());
    return () => subscription.remove();
  }, [active, handlerRef]);
  const { rail } = useWindowClass();
  useEscapeKey(() => handlerRef.current(), enabled && rail);
}
