// Attributes and handlers only the browser build has a use for (React Native for Web hands them to
// the page; the phone's views have no such props), and moving the keyboard's focus there: to one
// node, or within a set of choices by the arrow keys, Home and End.
import { useMemo, useRef } from 'react';
import { Platform, type View } from 'react-native';

import { rovingIndex, type Orientation } from './rovingFocus';

const ON_THE_WEB = Platform.OS === 'web';

/** A key press as the browser reports it to a view's `onKeyDown`. */
export type WebKeyEvent = { key: string; preventDefault: () => void };

/** `props` in the browser; nothing on the phone. */
export function webOnly(props: Record<string, unknown>): object | null {
  return ON_THE_WEB ? props : null;
}

/** Gives the keyboard's focus to a view's page element, where there is one. */
export function focusNode(node: unknown, options?: { preventScroll?: boolean }): void {
  if (!ON_THE_WEB || node === null || typeof node !== 'object') return;
  const focus = (node as { focus?: unknown }).focus;
  if (typeof focus === 'function') focus.call(node, options);
}

/** The choices' page nodes by index, and the moves of rovingFocus.ts over them. */
export function useRovingFocus(count: number, orientation: Orientation) {
  const nodes = useRef<(View | null)[]>([]);
  return useMemo(
    () => ({
      /** The ref of the choice at `index`. */
      refAt: (index: number) => (node: View | null) => {
        nodes.current[index] = node;
      },
      focusAt: (index: number) => focusNode(nodes.current[index]),
      /** Moves the focus on an arrow key, Home or End; true when the key was taken. */
      move: (event: WebKeyEvent, index: number): boolean => {
        const to = rovingIndex(event.key, index, count, orientation);
        if (to === null) return false;
        event.preventDefault();
        focusNode(nodes.current[to]);
        return true;
      },
    }),
    [count, orientation],
  );
}
