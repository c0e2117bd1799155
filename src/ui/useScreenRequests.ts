// The request counter of a screen whose answers count for as long as the screen shows: bumped
// when the screen goes, so an answer that arrives after it has gone is dropped.
import { useCallback, useEffect, useRef } from 'react';

/** `begin()` when a request starts; the check it returns says whether its answer still counts. */
export function useScreenRequests(): () => () => boolean {
  const epoch = useRef(0);
  useEffect(
    () => () => {
      epoch.current += 1;
    },
    [],
  );
  return useCallback(() => {
    const started = epoch.current;
    return () => started === epoch.current;
  }, []);
}
