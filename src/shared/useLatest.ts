// A ref that always holds the value of the latest render, so that a callback can stay the same
// function for a component's whole life and still act on the props it has now.
import { useLayoutEffect, useRef } from 'react';

export type Latest<T> = { readonly current: T };

export function useLatest<T>(value: T): Latest<T> {
  const ref = useRef(value);
  // Written during the commit, before any effect or later event reads it: an action pressed
  // right after a keystroke sees that keystroke.
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
