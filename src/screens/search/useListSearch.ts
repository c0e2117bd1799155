// The search over a list as a screen holds it: what was typed (kept for the chat while it stays
// open), and the rows that match, worked out behind the keystroke: the field shows each letter at
// once and the list follows as soon as it can (React's deferred value), so typing never waits
// for the filtering. The rows are folded for the search only while something is typed.
import { useDeferredValue, useMemo } from 'react';

import type { InboxItem, SupportThread } from '../../api/records';
import { useRemembered } from './listSearchMemory';
import {
  filterRequests,
  filterRows,
  indexRequests,
  indexThreads,
  isNarrowed,
  type StatusFilter,
} from './searchRules';

export function useThreadSearch(
  threads: readonly SupportThread[],
  fallbackName: string,
  fallbackPreview: string,
) {
  const [query, setQuery] = useRemembered('threads', '');
  const deferred = useDeferredValue(query);
  const narrowed = isNarrowed(deferred);
  const index = useMemo(
    () => (narrowed ? indexThreads(threads, fallbackName, fallbackPreview) : []),
    [narrowed, threads, fallbackName, fallbackPreview],
  );
  const shown = useMemo(
    () => (narrowed ? filterRows(threads, index, deferred) : threads),
    [narrowed, threads, index, deferred],
  );
  return { query, setQuery, shown, narrowed };
}

export function useRequestSearch(items: readonly InboxItem[]) {
  const [query, setQuery] = useRemembered('requests', '');
  const [status, setStatus] = useRemembered<StatusFilter>('requestStatus', 'all');
  const deferred = useDeferredValue(query);
  const narrowed = isNarrowed(deferred, status);
  const index = useMemo(() => (narrowed ? indexRequests(items) : []), [narrowed, items]);
  const shown = useMemo(
    () => (narrowed ? filterRequests(items, index, deferred, status) : items),
    [narrowed, items, index, deferred, status],
  );
  return { query, setQuery, status, setStatus, shown, narrowed };
}
