/*
 * Checks the wrong-PIN throttle as pure functions, with the time passed in as a number so that no
 * clock has to be mocked. The cases follow a state from the count that earns a wait, through
 * recording and settling it, to the text of the countdown.
 */
import {
  FIRST_WAIT_MS,
  formatCountdown,
  LONGEST_WAIT_MS,
  NO_FAILURES,
  recordWrongPin,
  remainingWait,
  settleThrottle,
  waitAfter,
  type LockThrottle,
} from './lockThrottle';

const NOW = 1_700_000_000_000;
const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('waitAfter', () => {
  // Seven failures are two past the free tries, so 30 s doubles twice to 2 minutes. Ten would give
  // 30 s × 32 = 960 s, which the cap cuts to 900 s.
  it.each([
    [0, 0],
    [4, 0],
    [5, 30 * SECOND],
    [6, 60 * SECOND],
    [7, 2 * MINUTE],
    [8, 4 * MINUTE],
    [9, 8 * MINUTE],
    [10, 15 * MINUTE], // 16 minutes capped
    [11, 15 * MINUTE],
    [1000, 15 * MINUTE],
  ])('%i wrong PINs in a row wait %i ms', (failures, wait) => {
    expect(waitAfter(failures)).toBe(wait);
  });
});

describe('recordWrongPin', () => {
  it('lets four wrong PINs pass at once, and the fifth starts the first wait', () => {
    let state: LockThrottle = NO_FAILURES;
    for (let i = 0; i < 4; i += 1) {
      state = recordWrongPin(state, NOW);
      expect(remainingWait(state, NOW)).toBe(0);
    }
    state = recordWrongPin(state, NOW);
    expect(state).toEqual({ failures: 5, waitUntil: NOW + FIRST_WAIT_MS });
    expect(remainingWait(state, NOW + 10 * SECOND)).toBe(20 * SECOND);
    expect(remainingWait(state, NOW + FIRST_WAIT_MS)).toBe(0);
  });

  it('doubles the wait with each further wrong PIN, counted from that PIN', () => {
    // The old waitUntil has no part in the result: the sixth failure earns 60 s from the time
    // passed in, a minute after NOW.
    const fifth: LockThrottle = { failures: 5, waitUntil: NOW };
    const sixth = recordWrongPin(fifth, NOW + MINUTE);
    expect(sixth).toEqual({ failures: 6, waitUntil: NOW + MINUTE + 60 * SECOND });
  });

  it('never waits longer than 15 minutes', () => {
    const many = recordWrongPin({ failures: 40, waitUntil: 0 }, NOW);
    expect(remainingWait(many, NOW)).toBe(LONGEST_WAIT_MS);
  });
});

describe('settleThrottle', () => {
  it('keeps a wait within what the count allows as it is', () => {
    const state = { failures: 5, waitUntil: NOW + 10 * SECOND };
    // toBe demands the same object, not an equal copy; 10 s left is within the 30 s that five
    // failures allow.
    expect(settleThrottle(state, NOW)).toBe(state);
  });

  it('restarts a wait stretched by a clock set back, with the allowed length', () => {
    // The wait began an hour "later" than now: the clock was moved back an hour.
    const state = { failures: 6, waitUntil: NOW + 60 * MINUTE };
    expect(settleThrottle(state, NOW)).toEqual({ failures: 6, waitUntil: NOW + 60 * SECOND });
    // The unsettled state is passed on purpose, since remainingWait settles it by itself.
    expect(remainingWait(state, NOW)).toBe(60 * SECOND);
  });

  it('drops a wait that the count does not earn', () => {
    expect(remainingWait({ failures: 2, waitUntil: NOW + MINUTE }, NOW)).toBe(0);
  });
});

describe('formatCountdown', () => {
  it.each([
    [30 * SECOND, '0:30'],
    [29_001, '0:30'],
    [29_000, '0:29'],
    [1, '0:01'],
    [0, '0:00'],
    [-5, '0:00'],
    [61 * SECOND, '1:01'],
    [LONGEST_WAIT_MS, '15:00'],
  ])('%i ms shows as %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });
});
