/*
 * Feeds made-up moments to the store of first-seen times, so no timer or real clock takes part,
 * then checks the pure functions that turn moments into words, a delay or a thread id. Each store
 * test builds its own clock, and the order of its calls matters: a `seen` call both adds and
 * forgets threads of its chat, and `since` can add one too.
 */
import type { SupportThread } from '../../api/records';
import { createWaitingClock, longestWaiting, untilNextMinute, waitingText } from './waitingClock';

const MIN = 60_000;
/**
 * The defaults make a thread that counts as waiting; `extra` is spread last, so one override is
 * enough to take it out.
 */
const unread = (id: string, extra: Partial<SupportThread> = {}): SupportThread => ({
  thread_id: id,
  status: 'open',
  unread_for_staff: true,
  ...extra,
});

describe('the waiting clock', () => {
  it('keeps the first moment each thread was seen unread, per chat, and forgets it once read', () => {
    const clock = createWaitingClock();
    clock.seen('s1', [unread('a'), unread('b', { unread_for_staff: false })], 1_000);
    clock.seen('s1', [unread('a'), unread('b')], 5 * MIN);
    clock.seen('s2', [unread('a')], 9 * MIN);
    expect(clock.since('s1', 'a', 10 * MIN)).toBe(1_000);
    expect(clock.since('s1', 'b', 10 * MIN)).toBe(5 * MIN);
    expect(clock.since('s2', 'a', 10 * MIN)).toBe(9 * MIN);

    // Read, closed or gone from the list: unread again later, it waits afresh.
    clock.seen(
      's1',
      [unread('a', { unread_for_staff: false }), unread('b', { status: 'closed' })],
      11 * MIN,
    );
    // The list at 11 minutes dropped both ids, so this one stores 12 minutes for each instead of
    // finding the old moments.
    clock.seen('s1', [unread('a'), unread('b')], 12 * MIN);
    expect(clock.since('s1', 'a', 13 * MIN)).toBe(12 * MIN);
    expect(clock.since('s1', 'b', 13 * MIN)).toBe(12 * MIN);
  });

  it('a thread drawn before any list was seen counts from when it was first asked for', () => {
    const clock = createWaitingClock();
    expect(clock.since('s1', 'x', 3 * MIN)).toBe(3 * MIN);
    // The `since` call above already stored 3 minutes, and `seen` never overwrites an id it still
    // holds.
    clock.seen('s1', [unread('x')], 4 * MIN);
    expect(clock.since('s1', 'x', 5 * MIN)).toBe(3 * MIN);
  });
});

describe('the words and the minute', () => {
  it.each([
    [0, 'Waiting under 1 min'],
    [MIN - 1, 'Waiting under 1 min'],
    [MIN, 'Waiting 1 min'],
    [4 * MIN + 59_000, 'Waiting 4 min'],
    [75 * MIN, 'Waiting 75 min'],
    [-5_000, 'Waiting under 1 min'],
  ])('%i ms waited reads "%s"', (waited, text) => {
    // Only the difference counts, hence a start other than 0. 4 * MIN + 59_000 is 299,000 ms,
    // which floors to 4; -5,000 floors to -1 and is raised to 0.
    expect(waitingText('en', 100_000, 100_000 + waited)).toBe(text);
  });

  it('the text next changes at the next whole minute of the wait', () => {
    expect(untilNextMinute(0, 0)).toBe(MIN);
    expect(untilNextMinute(0, 59_000)).toBe(1_000);
    // 120,000 ms have passed, with remainder 0, so the answer is a full minute and not 0.
    expect(untilNextMinute(10_000, 130_000)).toBe(MIN);
  });

  it('marks the unread open thread seen first, whatever the order of the list', () => {
    const since: Record<string, number> = { a: 30, b: 10, c: 5, d: 1 };
    const threads = [
      unread('a'),
      unread('b'),
      unread('c', { status: 'closed' }),
      unread('d', { unread_for_staff: false }),
    ];
    // The closed "c" (5) and the read "d" (1) have earlier moments but are skipped; of the rest,
    // 10 beats 30.
    expect(longestWaiting(threads, (id) => since[id])).toBe('b');
    expect(longestWaiting([], () => 0)).toBe('');
  });
});
