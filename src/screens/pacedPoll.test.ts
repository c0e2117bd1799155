/*
 * Checks startPacedWatch on fake timers, where time moves only when a test advances it. Each test
 * starts a watch with a mock task, steps the clock to chosen moments and counts the calls. The
 * async form of advancing matters: it lets promise callbacks run between timers, and those
 * callbacks are what mark a run as finished.
 */
import { deferred } from '../test-support/deferred';
import { startPacedWatch } from './pacedPoll';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('startPacedWatch', () => {
  it('runs first after the first delay, then every interval, and not after the stop', async () => {
    const task = jest.fn(async () => undefined);
    const stop = startPacedWatch(15_000, task, 2_000);
    await jest.advanceTimersByTimeAsync(1_999);
    expect(task).toHaveBeenCalledTimes(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(1);
    // The first run came at 2 s, so the repeats fall at 17, 32, 47 and 62 s: four more runs make
    // five.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(task).toHaveBeenCalledTimes(5);
    stop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(task).toHaveBeenCalledTimes(5);
  });

  it('starts one interval on when no first delay is given', async () => {
    const task = jest.fn(async () => undefined);
    const stop = startPacedWatch(30_000, task);
    await jest.advanceTimersByTimeAsync(29_999);
    expect(task).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(1);
    stop();
  });

  it('never runs twice at once: ticks during a slow run are skipped', async () => {
    const slow = deferred<void>();
    let runs = 0;
    // Only the first run hangs; later ones finish at once.
    const task = jest.fn((): Promise<void> => (++runs === 1 ? slow.promise : Promise.resolve()));
    const stop = startPacedWatch(1_000, task, 0);
    // The run begun at 0 is still pending, so the ticks at 1 to 5 s do nothing. They are not
    // queued either: after the release only the tick at 6 s runs.
    await jest.advanceTimersByTimeAsync(5_500);
    expect(task).toHaveBeenCalledTimes(1);
    slow.resolve();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(task).toHaveBeenCalledTimes(2);
    stop();
  });

  it('goes on after a failed run', async () => {
    const task = jest.fn(async () => {
      throw new Error('offline');
    });
    const stop = startPacedWatch(1_000, task, 0);
    // Runs at 0, 1 and 2 s: each rejection is swallowed and still ends its run.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(task).toHaveBeenCalledTimes(3);
    stop();
  });

  it('a stop before the first run starts nothing', async () => {
    const task = jest.fn(async () => undefined);
    startPacedWatch(1_000, task, 500)();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(task).not.toHaveBeenCalled();
  });
});
