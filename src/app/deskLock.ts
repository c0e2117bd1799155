// When the web desk locks, as a rule over times: the lock follows the desk, not the tab, so a
// glance at another tab does not lock, while a desk left alone does. Imports nothing.

/** Hidden this long, the page locks (checked again the moment it is shown). */
export const DESK_HIDDEN_LOCK_MS = 2 * 60_000;
/** Without any input this long, the page locks, shown or not. */
export const DESK_IDLE_LOCK_MS = 15 * 60_000;

/**
 * When the desk locks if nothing changes: hidden since `hiddenSince` (null while shown) for the
 * hidden time, or without input since `lastInputAt` for the idle time, whichever comes first.
 */
export function deskLockDueAt(hiddenSince: number | null, lastInputAt: number): number {
  const idleDue = lastInputAt + DESK_IDLE_LOCK_MS;
  return hiddenSince === null ? idleDue : Math.min(hiddenSince + DESK_HIDDEN_LOCK_MS, idleDue);
}

/** Whether the desk locks at `now`, by the times of `deskLockDueAt`. */
export function deskLockDue(hiddenSince: number | null, lastInputAt: number, now: number): boolean {
  return now >= deskLockDueAt(hiddenSince, lastInputAt);
}
