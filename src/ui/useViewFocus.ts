// The views' side of the focus on a view change (see viewFocus.ts): the shell provides the
// registry; a view marks its heading (or first field) and says when it changes by itself.
import { createContext, useCallback, useContext, useEffect, useRef, type RefCallback } from 'react';

import { headingProps, useViewHeadingLevel } from './headings';
import type { ViewFocus } from './viewFocus';
import { webOnly } from './webProps';

export { moveFocusTo } from './moveFocus';

export const ViewFocusContext = createContext<ViewFocus | null>(null);

/** A ref for the view's target: it takes the focus when the view comes by a view change. */
export function useViewFocusTarget<T>(): RefCallback<T> {
  const focus = useContext(ViewFocusContext);
  const forget = useRef<(() => void) | null>(null);
  return useCallback(
    (node: T | null) => {
      forget.current?.();
      forget.current = node !== null && focus ? focus.register(node) : null;
    },
    [focus],
  );
}

/**
 * The props of a view's own heading: level 1 (2 in a pane), the view's focus target, and in the
 * browser focusable by the app alone (not a tab stop).
 */
export function useViewHeading() {
  const ref = useViewFocusTarget<unknown>();
  const level = useViewHeadingLevel();
  return { ref, ...headingProps(level), ...webOnly({ tabIndex: -1 }) };
}

/**
 * For a view that changes within itself (the live chat's directory, information and
 * conversation): when `key` changes after the first render, the focus moves to the newest target.
 */
export function useViewChange(key: string): void {
  const focus = useContext(ViewFocusContext);
  const last = useRef(key);
  useEffect(() => {
    if (last.current === key) return;
    last.current = key;
    focus?.request();
  }, [key, focus]);
}
