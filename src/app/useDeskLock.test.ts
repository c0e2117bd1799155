// The web desk's lock trigger against the fake lifecycle and a browser tab whose inputs a test
// makes, with fake timers: hidden long enough, or left without input, it locks; a look elsewhere
// does not.
import { renderHook } from '@testing-library/react-native';

import { lifecycle } from '../services/lifecycle';
import type { FakeLifecycle } from '../test-support/fakeLifecycle';
import { DESK_HIDDEN_LOCK_MS, DESK_IDLE_LOCK_MS } from './deskLock';
import { useDeskLock } from './useDeskLock';

/**
 * Shared by the mocked tab and the tests. Jest lifts mock factories above the other code and lets
 * them refer to an outer variable like this one only because its name begins with "mock".
 */
const mockDesk = { locksLikeADesk: true, inputs: new Set<() => void>() };

jest.mock('../services/lifecycle', () =>
  require('../test-support/mockModules').fakeLifecycleModule('active'),
);
jest.mock('../services/browserTab', () => ({
  browserTab: {
    // A getter, so that each render reads the value the current test has set; a plain property
    // would be read just once, as the factory runs.
    get locksLikeADesk() {
      return mockDesk.locksLikeADesk;
    },
    addInputListener(callback: () => void) {
      mockDesk.inputs.add(callback);
      // Removal takes the callback out of the set, so the set's size shows whether the hook still
      // listens.
      return { remove: () => mockDesk.inputs.delete(callback) };
    },
  },
}));

const life = lifecycle as FakeLifecycle;
const MIN = 60_000;

function input() {
  // Goes over a copy, so a callback that removes itself while called does not disturb the loop.
  for (const callback of [...mockDesk.inputs]) callback();
}

beforeEach(() => {
  // The fake timers also replace the clock: the hook compares Date.now() with its deadlines, so
  // both must move together.
  jest.useFakeTimers();
  mockDesk.locksLikeADesk = true;
  // The fake lifecycle outlives a test. Left at background by the one before, it would make the
  // hook count as hidden from the moment it mounts.
  life.emit('active');
});
afterEach(() => jest.useRealTimers());

function armed(armedNow = true) {
  const onLock = jest.fn();
  const view = renderHook(({ on }: { on: boolean }) => useDeskLock(on, onLock), {
    initialProps: { on: armedNow },
  });
  return { onLock, view };
}

describe('the web desk lock', () => {
  it('locks once the page has been hidden for 2 minutes', () => {
    const { onLock } = armed();
    life.emit('background');
    jest.advanceTimersByTime(DESK_HIDDEN_LOCK_MS - 5_000);
    expect(onLock).not.toHaveBeenCalled();
    jest.advanceTimersByTime(5_000);
    expect(onLock).toHaveBeenCalled();
  });

  it.each([
    ['hidden', () => life.emit('background'), DESK_HIDDEN_LOCK_MS],
    ['left without input', () => input(), DESK_IDLE_LOCK_MS],
  ])(
    'locks the moment the time %s runs out, whenever it began',
    (_case, begin: () => void, limit: number) => {
      const { onLock } = armed();
      // Begun a few seconds after the trigger was armed, off any round step of its own.
      jest.advanceTimersByTime(3_000);
      // In the input case the timer set at arming still fires after the limit, 3,000 ms too early;
      // it finds the lock not yet due and sets itself for the rest.
      begin();
      jest.advanceTimersByTime(limit - 1);
      expect(onLock).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(onLock).toHaveBeenCalledTimes(1);
    },
  );

  it('does not lock for a look at another tab, and counts each absence afresh', () => {
    const { onLock } = armed();
    for (let i = 0; i < 3; i += 1) {
      life.emit('background');
      // Three absences of 90 seconds make 270 in all, past the 2 minutes, yet none reaches them
      // alone: each return clears the start of the hidden time.
      jest.advanceTimersByTime(90_000);
      life.emit('active');
      input();
    }
    expect(onLock).not.toHaveBeenCalled();
  });

  it('locks at the return when the hidden page had no timer run meanwhile', () => {
    const { onLock } = armed();
    life.emit('background');
    // A browser may hold a hidden page's timers back: only the clock moves.
    jest.setSystemTime(Date.now() + 3 * MIN);
    expect(onLock).not.toHaveBeenCalled();
    // The return is judged before the hidden time is cleared: 3 minutes are past the limit, so it
    // locks, and the listener stops there without a second check.
    life.emit('active');
    expect(onLock).toHaveBeenCalledTimes(1);
  });

  it('locks after 15 minutes without input, and each input starts the time again', () => {
    const { onLock } = armed();
    jest.advanceTimersByTime(14 * MIN);
    input();
    jest.advanceTimersByTime(14 * MIN);
    expect(onLock).not.toHaveBeenCalled();
    // The input came at minute 14, so the lock is due at minute 29; 28 have passed, and this is
    // the last one.
    jest.advanceTimersByTime(DESK_IDLE_LOCK_MS - 14 * MIN);
    expect(onLock).toHaveBeenCalled();
  });

  it.each([
    ['not armed (no PIN, or locked already)', false, true],
    ['on a phone, which locks as it leaves the foreground', true, false],
  ])('does nothing %s', (_case, on, desk) => {
    mockDesk.locksLikeADesk = desk;
    const { onLock } = armed(on);
    life.emit('background');
    jest.advanceTimersByTime(DESK_IDLE_LOCK_MS * 2);
    expect(onLock).not.toHaveBeenCalled();
    expect(mockDesk.inputs.size).toBe(0);
  });

  it('lets go of its listeners and timer when disarmed, and starts afresh when armed again', () => {
    const { onLock, view } = armed();
    const listening = life.liveListeners;
    const timers = jest.getTimerCount();
    jest.advanceTimersByTime(10 * MIN);
    view.rerender({ on: false });
    expect(life.liveListeners).toBe(listening - 1);
    expect(mockDesk.inputs.size).toBe(0);
    expect(jest.getTimerCount()).toBe(timers - 1);
    view.rerender({ on: true });
    // 10 minutes before and 10 after make 20, more than the idle limit, but arming again takes a
    // new last input time.
    jest.advanceTimersByTime(10 * MIN);
    expect(onLock).not.toHaveBeenCalled();
  });
});
