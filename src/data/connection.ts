// The sign-in's view of the connection: one small store, fed with the outcome of every read and
// write its query client runs (and of the calls that go round it), read by the connection bar,
// the stale marks and the polls that wait while the service cannot be reached. The rule itself
// is connectionRules.ts.
import type { QueryClient } from '@tanstack/react-query';

import {
  CONNECTED,
  nextConnection,
  outcomeOfFailure,
  type ConnectionEvent,
  type ConnectionState,
} from './connectionRules';

export type Connection = {
  getState(): ConnectionState;
  /** Calls back after every change; returns what ends the subscription. */
  subscribe(listener: () => void): () => void;
  /** A request's end: its failure, or null when the service answered; `fresh`: a read's data. */
  reportOutcome(error: unknown, fresh?: boolean): void;
  /** The platform's report on the network. */
  reportPlatform(online: boolean): void;
  now(): number;
};

export function createConnection(now: () => number = Date.now): Connection {
  let state = CONNECTED;
  const listeners = new Set<() => void>();
  const report = (event: ConnectionEvent) => {
    const next = nextConnection(state, event);
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    reportOutcome(error, fresh = false) {
      const at = now();
      const outcome = error === null ? 'answered' : outcomeOfFailure(error);
      if (outcome === 'failed') report({ type: 'failed', at });
      if (outcome === 'answered') report({ type: 'answered', at, fresh: fresh && error === null });
    },
    reportPlatform(online) {
      report({ type: 'platform', online });
    },
    now,
  };
}

type Action = { type: string; manual?: boolean; error?: unknown };

/**
 * Feeds the connection with what every query and mutation of the client ends in. A read's answer
 * is fresh data; data the app puts into the cache itself (a write's answer applied) is no answer
 * of its own. Returns what stops it.
 */
export function feedConnection(client: QueryClient, connection: Connection): () => void {
  const ended = (action: Action, read: boolean) => {
    if (action.type === 'success' && !action.manual) connection.reportOutcome(null, read);
    if (action.type === 'error') connection.reportOutcome(action.error);
  };
  const stopQueries = client.getQueryCache().subscribe((event) => {
    if (event.type === 'updated') ended(event.action, true);
  });
  const stopMutations = client.getMutationCache().subscribe((event) => {
    if (event.type === 'updated') ended(event.action, false);
  });
  return () => {
    stopQueries();
    stopMutations();
  };
}
