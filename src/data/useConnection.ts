// What the views and hooks read of the sign-in's connection. Outside a sign-in's data (a test of
// one screen, the login) the service counts as reachable and nothing is reported anywhere.
import { createContext, useContext, useSyncExternalStore } from 'react';

import type { Connection } from './connection';
import type { ConnectionState } from './connectionRules';

export type ConnectionControl = {
  connection: Connection;
  /** Asks the service at once whether it is back; settles when that request has ended. */
  retryNow: () => Promise<void>;
};

export const ConnectionContext = createContext<ConnectionControl | null>(null);

const noSubscription = () => () => {};

function useSelected<T>(select: (state: ConnectionState) => T, fallback: T): T {
  const control = useContext(ConnectionContext);
  return useSyncExternalStore(control?.connection.subscribe ?? noSubscription, () =>
    control ? select(control.connection.getState()) : fallback,
  );
}

/** True while the service cannot be reached: the bar shows, the polls wait, counts are stale. */
export function useConnectionLost(): boolean {
  return useSelected((state) => state.lost, false);
}

/** What the bar shows: the time of the last fresh data, read only while the bar shows. */
export function useLastFreshAt(): number | null {
  return useSelected((state) => (state.lost ? state.lastFreshAt : null), null);
}

const NOTHING = () => Promise.resolve();
const NOWHERE = () => {};

/** The retry the bar's button and a refused send run; does nothing outside a sign-in. */
export function useRetryNow(): () => Promise<void> {
  return useContext(ConnectionContext)?.retryNow ?? NOTHING;
}

/** Where a call made outside the query client reports its end (null: the service answered). */
export function useReportOutcome(): (error: unknown) => void {
  const control = useContext(ConnectionContext);
  return control ? control.connection.reportOutcome : NOWHERE;
}

/** Whether the caller is inside a sign-in's data, where the connection is watched and probed. */
export function useWatchedConnection(): boolean {
  return useContext(ConnectionContext) !== null;
}
