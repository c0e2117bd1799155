// How long the lock screen makes the user wait after wrong PINs. Four digits are only 10,000
// guesses, so after five wrong ones in a row each further try waits: 30 s, doubling with every
// wrong PIN after that, never more than 15 minutes.
export type LockThrottle = {
  /** Wrong PINs in a row since the last correct one or logout. */
  failures: number;
  /** Epoch milliseconds before which no PIN is compared; 0 = no wait. */
  waitUntil: number;
};

export const NO_FAILURES: LockThrottle = { failures: 0, waitUntil: 0 };

export const FREE_TRIES = 5;
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 15 * 60_000;

// Far beyond the longest wait already; keeps the count a small number.
const MAX_COUNTED = 1000;

/** The wait that the given number of wrong PINs in a row earns. */
export function waitAfter(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  const doublings = Math.min(failures - FREE_TRIES, 16);
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** doublings);
}

export function recordWrongPin(state: LockThrottle, now: number): LockThrottle {
  const failures = Math.min(state.failures + 1, MAX_COUNTED);
  const wait = waitAfter(failures);
  return { failures, waitUntil: wait > 0 ? now + wait : 0 };
}

/**
 * The state as it holds at `now`: a wait longer than the count allows (the device clock was set
 * back since it started) starts again from now with the allowed length, so it never outlasts it.
 */
export function settleThrottle(state: LockThrottle, now: number): LockThrottle {
  const allowed = waitAfter(state.failures);
  if (state.waitUntil - now <= allowed) return state;
  return { failures: state.failures, waitUntil: now + allowed };
}

/** Milliseconds left before the next PIN may be tried; 0 = it may be tried now. */
export function remainingWait(state: LockThrottle, now: number): number {
  const left = settleThrottle(state, now).waitUntil - now;
  return left > 0 ? left : 0;
}

/** The countdown as m:ss, rounding up so that "0:00" never shows while still waiting. */
export function formatCountdown(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}
