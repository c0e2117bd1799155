// The Escape key of a keyboard for what a view holds open (a dialog, a menu): registered while
// `enabled`, never while the app is locked; the latest registered handler is asked first.
import { useEffect } from 'react';

import { addEscapeListener } from '../services/escapeKey';
import { useAppLocked } from './appLock';
import { useLatest } from '../shared/useLatest';

/** `handler` returns true when it took the press; the latest one given is the one called. */
export function useEscapeKey(handler: () => boolean, enabled = true): void {
  const locked = useAppLocked();
  const handlerRef = useLatest(handler);
  const active = enabled && !locked;
  useEffect(() => {
    if (!active) return;
    const subscription = addEscapeListener(() => handlerRef.current());
    return () => subscription.remove();
  }, [active, handlerRef]);
}
