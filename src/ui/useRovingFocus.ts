// The focus moving within a set of choices by the arrow keys, Home and End, in the browser: the
// choices' page nodes by index, and the moves of rovingFocus.ts over them.
import { useMemo, useRef } from 'react';
import type { View } from 'react-native';

import { rovingIndex, type Orientation } from './rovingFocus';
import { focusNode, type WebKeyEvent } from './webProps';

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
