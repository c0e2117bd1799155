/*
 * Checks how often the shell's watch asks for lists, for the open chat and for the login's other
 * chats. The plan cases lay a partial change over one base set of conditions and compare the
 * periods that come back, null standing for a list not asked for. The pace cases turn periods into
 * requests a minute and hold the sum against the shared budget. The last case joins pace and
 * staggered starts in ten simulated minutes.
 */
import {
  OTHER_CHATS_BUDGET_PER_MINUTE,
  OTHER_INBOX_MS,
  OTHER_THREADS_MS,
  otherChatsPace,
  staggeredStarts,
  UNSEEN_WATCH_INBOX_MS,
  UNSEEN_WATCH_THREADS_MS,
  WATCH_INBOX_MS,
  WATCH_THREADS_MS,
  watchPlan,
  type ListPace,
  type WatchConditions,
} from './watchPlan';

/**
 * Unchanged, these conditions reach the last return of watchPlan, where both lists are asked for;
 * `paused` left out counts as not paused.
 */
const ON_SETTINGS: WatchConditions = {
  signedIn: true,
  locked: false,
  foreground: true,
  hiddenWatch: false,
  chatShown: false,
  inboxShown: false,
  otherChats: 0,
};

/**
 * Two thread lists and one inbox list a minute make 3 requests a chat, so ten chats come to
 * exactly the budget of 30.
 */
const FULL_PACE: ListPace = { threadsMs: OTHER_THREADS_MS, inboxMs: OTHER_INBOX_MS };
const NONE: ListPace = { threadsMs: null, inboxMs: null };

/** Requests a minute a pace makes for `chats` chats. */
const perMinute = (pace: ListPace, chats = 1) =>
  chats * (60_000 / (pace.threadsMs ?? Infinity) + 60_000 / (pace.inboxMs ?? Infinity));

describe('watchPlan', () => {
  it.each<[string, Partial<WatchConditions>, number | null, number | null]>([
    ['another tab, in the foreground: both lists', {}, WATCH_THREADS_MS, WATCH_INBOX_MS],
    ['the live chat shows: its poll brings the threads', { chatShown: true }, null, WATCH_INBOX_MS],
    [
      'the inbox list shows: its refresh brings the requests',
      { inboxShown: true },
      WATCH_THREADS_MS,
      null,
    ],
    ['signed out', { signedIn: false }, null, null],
    ['paused (the service out of reach)', { paused: true, otherChats: 2 }, null, null],
    [
      'locked in the foreground: the screens beneath hold their polls, the watch takes both',
      { locked: true, chatShown: true, inboxShown: true },
      UNSEEN_WATCH_THREADS_MS,
      UNSEEN_WATCH_INBOX_MS,
    ],
    [
      'locked on the web desk while hidden',
      { locked: true, foreground: false, hiddenWatch: true },
      UNSEEN_WATCH_THREADS_MS,
      UNSEEN_WATCH_INBOX_MS,
    ],
    ['a phone in the background, locked or not', { foreground: false, locked: true }, null, null],
    [
      'the web desk hidden, unlocked: the screens pause, so the watch takes both',
      { foreground: false, hiddenWatch: true, chatShown: true, inboxShown: true },
      UNSEEN_WATCH_THREADS_MS,
      UNSEEN_WATCH_INBOX_MS,
    ],
  ])('%s', (_case, change, threadsMs, inboxMs) => {
    expect(watchPlan({ ...ON_SETTINGS, ...change })).toMatchObject({ threadsMs, inboxMs });
  });

  it('paces the open chat at 4 thread lists and 2 inbox lists a minute, off their tabs and unseen', () => {
    for (const change of [{}, { locked: true }, { foreground: false, hiddenWatch: true }]) {
      const plan = watchPlan({ ...ON_SETTINGS, ...change });
      // A null period becomes Infinity and gives 0 a minute, so a list wrongly left out fails here
      // too.
      expect(60_000 / (plan.threadsMs ?? Infinity)).toBe(4);
      expect(60_000 / (plan.inboxMs ?? Infinity)).toBe(2);
    }
  });

  it.each<[string, Partial<WatchConditions>, ListPace]>([
    ['one chat alone: no others', {}, NONE],
    ['two others, on any tab', { otherChats: 2, chatShown: true, inboxShown: true }, FULL_PACE],
    ['under the lock as well', { otherChats: 2, locked: true }, FULL_PACE],
    ['on the hidden desk', { otherChats: 2, foreground: false, hiddenWatch: true }, FULL_PACE],
    ['not on a phone in the background', { otherChats: 2, foreground: false }, NONE],
    ['not while signed out', { otherChats: 2, signedIn: false }, NONE],
  ])('the other chats: %s', (_case, change, others) => {
    expect(watchPlan({ ...ON_SETTINGS, ...change }).others).toEqual(others);
  });
});

describe('otherChatsPace', () => {
  it.each([1, 2, 5, 10])('%i other chats keep the full pace', (count) => {
    expect(otherChatsPace(count)).toEqual(FULL_PACE);
  });

  // Above ten chats the slowdown exceeds 1. For 50 it is 150 / 30 = 5: the periods become 150,000
  // and 300,000 ms, and 50 * (0.4 + 0.2) is 30 again.
  it.each([11, 19, 50, 400])('%i other chats slow evenly to stay within the budget', (count) => {
    const pace = otherChatsPace(count);
    // (within the rounding of the floating point sum)
    expect(perMinute(pace, count)).toBeLessThanOrEqual(OTHER_CHATS_BUDGET_PER_MINUTE + 1e-9);
    // Evenly: the inbox keeps half the thread list's pace, and little of the budget is left.
    expect((pace.inboxMs ?? 0) / (pace.threadsMs ?? 1)).toBeCloseTo(2, 3);
    expect(perMinute(pace, count)).toBeGreaterThan(OTHER_CHATS_BUDGET_PER_MINUTE - 0.1);
  });

  // NaN fails every comparison, so the guard `!(count >= 1)` catches it where `count < 1` would
  // let it through.
  it.each([0, -1, Number.NaN])('%p other chats are not watched', (count) => {
    expect(otherChatsPace(count)).toEqual(NONE);
  });
});

describe('staggeredStarts', () => {
  it('spreads the first looks evenly over one period, shifted by the phase', () => {
    expect(staggeredStarts(4, 60_000)).toEqual([0, 15_000, 30_000, 45_000]);
    // The phase is a fraction of the gap between two chats, not of the period: half of 15,000 ms
    // moves each start by 7,500.
    expect(staggeredStarts(4, 60_000, 0.5)).toEqual([7_500, 22_500, 37_500, 52_500]);
    expect(staggeredStarts(0, 60_000)).toEqual([]);
  });

  it('keeps every minute of 19 other chats within the budget, from the first look on', () => {
    // The slowdown is 57 / 30 = 1.9, giving periods of 57,000 and 114,000 ms. Thread requests then
    // come every 3,000 ms and inbox requests every 6,000, so a minute holds 20 + 10 = 30.
    const count = 19;
    const pace = otherChatsPace(count);
    const threads = pace.threadsMs ?? 0;
    const inbox = pace.inboxMs ?? 0;
    const times: number[] = [];
    staggeredStarts(count, threads).forEach((start) => {
      for (let at = start; at < 10 * 60_000; at += threads) times.push(at);
    });
    staggeredStarts(count, inbox, 0.5).forEach((start) => {
      for (let at = start; at < 10 * 60_000; at += inbox) times.push(at);
    });
    // Windows start before minute nine, so each lies wholly inside the simulated time. Their end
    // is excluded: a request exactly a minute later belongs to the next window.
    for (let from = 0; from < 9 * 60_000; from += 1_000) {
      const inMinute = times.filter((at) => at >= from && at < from + 60_000).length;
      expect(inMinute).toBeLessThanOrEqual(OTHER_CHATS_BUDGET_PER_MINUTE);
    }
  });
});
