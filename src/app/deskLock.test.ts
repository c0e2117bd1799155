/*
 * Checks the lock rule against a fixed `NOW`, both one millisecond short of each limit and exactly
 * on it, so turning `>=` into `>` fails here.
 */
import { DESK_HIDDEN_LOCK_MS, DESK_IDLE_LOCK_MS, deskLockDue, deskLockDueAt } from './deskLock';

const NOW = 10_000_000;
const MIN = 60_000;

describe('deskLockDue', () => {
  // The last row is due by idle time alone: hidden for 10 seconds it is far from the 2 minutes,
  // but input 16 minutes ago put the idle limit one minute in the past.
  it.each<[string, number | null, number, boolean]>([
    ['shown, in use', null, NOW - MIN, false],
    ['hidden a moment (a look at another tab)', NOW - 30_000, NOW - 30_000, false],
    [
      'hidden just under 2 minutes',
      NOW - DESK_HIDDEN_LOCK_MS + 1,
      NOW - DESK_HIDDEN_LOCK_MS,
      false,
    ],
    ['hidden 2 minutes', NOW - DESK_HIDDEN_LOCK_MS, NOW - DESK_HIDDEN_LOCK_MS, true],
    ['shown, no input for just under 15 minutes', null, NOW - DESK_IDLE_LOCK_MS + 1, false],
    ['shown, no input for 15 minutes', null, NOW - DESK_IDLE_LOCK_MS, true],
    ['hidden a moment after 15 idle minutes', NOW - 10_000, NOW - 16 * MIN, true],
  ])('%s', (_case, hiddenSince, lastInputAt, due) => {
    expect(deskLockDue(hiddenSince, lastInputAt, NOW)).toBe(due);
  });
});

describe('deskLockDueAt', () => {
  // In the last row 14 of the 15 idle minutes are used, so idle ends at `NOW + MIN`, before the
  // hidden limit at `NOW + 2 * MIN`.
  it.each<[string, number | null, number, number]>([
    ['shown: the idle time', null, NOW, NOW + DESK_IDLE_LOCK_MS],
    ['hidden: the hidden time', NOW, NOW, NOW + DESK_HIDDEN_LOCK_MS],
    ['hidden near the end of the idle time', NOW, NOW - 14 * MIN, NOW + MIN],
  ])('%s', (_case, hiddenSince, lastInputAt, at) => {
    expect(deskLockDueAt(hiddenSince, lastInputAt)).toBe(at);
  });
});
