// An answer a screen hands on (the chat's signup, to the shell) only when it was fetched while the
// screen shows: what the cache held from an earlier visit is older than the shell's own record,
// which every load and save since has kept current, and handing it on would set that back.
import { useEffect, useState } from 'react';

import { useLatest } from '../shared/useLatest';

export function useFreshAnswer<T>(
  answer: { data: T | undefined; dataUpdatedAt: number },
  onFresh: (data: T) => void,
): void {
  const [shownAt] = useState(Date.now);
  const latest = useLatest({ onFresh, updatedAt: answer.dataUpdatedAt });
  const { data } = answer;
  useEffect(() => {
    if (data === undefined || latest.current.updatedAt < shownAt) return;
    latest.current.onFresh(data);
  }, [data, latest, shownAt]);
}
