// A load asked for by the user or the shell (Refresh, a pull, a changed input) starts at once,
// even while the first load of the same list is still under way: the one begun last stands.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

export function loadAfresh<T>(
  client: QueryClient,
  queryKey: QueryKey,
  refetch: () => Promise<T>,
): Promise<T> {
  // A silent cancel hands the dropped load's waiters the new load's outcome.
  void client.getQueryCache().find({ queryKey, exact: true })?.cancel({ silent: true });
  return refetch();
}
