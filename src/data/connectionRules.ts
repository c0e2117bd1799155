// Whether the service can be reached, told from what the app's own requests met: the rule behind
// the connection bar, its probes and the recovery. Plain rules over plain records: imports nothing
// from React or Expo.
import { failureKindOf } from '../api/errors';

/**
 * A failure is confirmed by another one at least this much later: the retry a few seconds after
 * the first failure. Failures closer together (every list of a poll failing at once) are one blip.
 */
export const CONFIRM_AFTER_MS = 3000;

/** While the service cannot be reached, one light request asks this often whether it is back. */
export const PROBE_EVERY_MS = 5000;

export type ConnectionState = {
  /** When the first failure since the last answer came; null while the service answers. */
  failingSince: number | null;
  /** The bar shows: a failure confirmed by a later one, or by the platform's own report. */
  lost: boolean;
  /** The platform reports no network (only where it reports at all). */
  platformOffline: boolean;
  /** When a read last brought fresh data; null before any. */
  lastFreshAt: number | null;
};

export type ConnectionEvent =
  /** A request failed for want of the service: no connection, a broken one, the time limit. */
  | { type: 'failed'; at: number }
  /** The service answered (a failure status is an answer too); `fresh`: a read's new data. */
  | { type: 'answered'; at: number; fresh: boolean }
  /** The platform's report on the network; never enough alone to show or clear the bar. */
  | { type: 'platform'; online: boolean };

export const CONNECTED: ConnectionState = {
  failingSince: null,
  lost: false,
  platformOffline: false,
  lastFreshAt: null,
};

/** The state after an event; the same record when the event changes nothing. */
export function nextConnection(state: ConnectionState, event: ConnectionEvent): ConnectionState {
  switch (event.type) {
    case 'failed': {
      if (state.failingSince === null) {
        // A failure the platform's report explains needs no second one.
        return { ...state, failingSince: event.at, lost: state.platformOffline };
      }
      const confirmed = event.at - state.failingSince >= CONFIRM_AFTER_MS;
      return confirmed && !state.lost ? { ...state, lost: true } : state;
    }
    case 'answered': {
      const lastFreshAt = event.fresh ? event.at : state.lastFreshAt;
      if (
        state.failingSince === null &&
        !state.platformOffline &&
        lastFreshAt === state.lastFreshAt
      ) {
        return state;
      }
      // An answer is the proof: the platform's report was wrong or out of date.
      return { failingSince: null, lost: false, platformOffline: false, lastFreshAt };
    }
    case 'platform': {
      const platformOffline = !event.online;
      if (platformOffline === state.platformOffline) return state;
      // Offline with a failure already seen confirms it; online clears nothing until an answer.
      const lost = state.lost || (platformOffline && state.failingSince !== null);
      return { ...state, platformOffline, lost };
    }
  }
}

/**
 * How long until the next probe, from `now`: the confirming retry once a failure is seen, then
 * one every PROBE_EVERY_MS while the bar shows; null while the service answers.
 */
export function probeDelay(state: ConnectionState, now: number): number | null {
  if (state.lost) return PROBE_EVERY_MS;
  if (state.failingSince === null) return null;
  return Math.max(0, state.failingSince + CONFIRM_AFTER_MS - now);
}

/**
 * What a failed request tells of the connection: `failed` when the service was not reached,
 * `answered` when it answered with a failure status, null when it tells nothing (a request called
 * off, an answer that could not be read, anything that is not a service call's failure).
 */
export function outcomeOfFailure(error: unknown): 'failed' | 'answered' | null {
  const kind = failureKindOf(error);
  if (kind === 'refused' || kind === 'network' || kind === 'timeout') return 'failed';
  if (kind === 'status') return 'answered';
  return null;
}

/** The time of day of `at` as the bar shows it: hours and minutes, 24-hour, local time. */
export function clockText(at: number): string {
  const date = new Date(at);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
