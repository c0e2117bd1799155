// When the shell's watch asks the service for the lists, as a rule over plain conditions: the
// open chat's thread list and inbox, and those of the login's other chats within a budget of
// requests. Imports nothing from React or Expo.

/** The open chat's lists in the foreground, off the tab that shows them. */
export const WATCH_THREADS_MS = 15_000;
export const WATCH_INBOX_MS = 30_000;
/** The open chat's lists under the lock, and on the web desk while the page is hidden. */
export const UNSEEN_WATCH_THREADS_MS = 15_000;
export const UNSEEN_WATCH_INBOX_MS = 30_000;
/** Each other chat of the login, at most. */
export const OTHER_THREADS_MS = 30_000;
export const OTHER_INBOX_MS = 60_000;
/** Requests a minute the other chats may take in all; with many chats the pace slows evenly. */
export const OTHER_CHATS_BUDGET_PER_MINUTE = 30;

export type WatchConditions = {
  signedIn: boolean;
  locked: boolean;
  /** The app is in the foreground (the page is shown, on the web). */
  foreground: boolean;
  /** The platform keeps the watch while hidden (the web desk); a phone rests, pushes cover it. */
  hiddenWatch: boolean;
  /** The live chat screen is shown: its own poll reports the threads. */
  chatShown: boolean;
  /** The inbox list is shown: its own loads report the requests. */
  inboxShown: boolean;
  /** How many chats of the login are not open. */
  otherChats: number;
  /** Nothing is asked for at all (for instance while the service cannot be reached). */
  paused?: boolean;
};

/** How often each list is asked for; null where it is not asked for at all. */
export type ListPace = { threadsMs: number | null; inboxMs: number | null };

export type WatchPlan = ListPace & {
  /** The pace of each other chat's lists; null while they are not watched. */
  others: ListPace;
};

const NONE: ListPace = { threadsMs: null, inboxMs: null };
const IDLE: WatchPlan = { ...NONE, others: NONE };

/** Each other chat's pace: the full pace while the budget allows it, else slowed evenly. */
export function otherChatsPace(count: number): ListPace {
  if (!(count >= 1)) return NONE;
  const perChat = 60_000 / OTHER_THREADS_MS + 60_000 / OTHER_INBOX_MS;
  const slowdown = Math.max(1, (count * perChat) / OTHER_CHATS_BUDGET_PER_MINUTE);
  return {
    threadsMs: Math.ceil(OTHER_THREADS_MS * slowdown),
    inboxMs: Math.ceil(OTHER_INBOX_MS * slowdown),
  };
}

export function watchPlan(c: WatchConditions): WatchPlan {
  if (!c.signedIn || c.paused) return IDLE;
  // A phone in the background runs nothing: its pushes tell of visitors.
  if (!c.foreground && !c.hiddenWatch) return IDLE;
  const others = otherChatsPace(c.otherChats);
  // Under the lock or unseen, the screens hold their polls: the watch keeps the counts true.
  if (c.locked || !c.foreground) {
    return { threadsMs: UNSEEN_WATCH_THREADS_MS, inboxMs: UNSEEN_WATCH_INBOX_MS, others };
  }
  return {
    threadsMs: c.chatShown ? null : WATCH_THREADS_MS,
    inboxMs: c.inboxShown ? null : WATCH_INBOX_MS,
    others,
  };
}

/**
 * When each of `count` chats is first asked for one list asked for every `periodMs`: spread
 * evenly over one period, so that their requests never come in one burst and any minute holds
 * no more than the pace allows. `phase` (0 to 1) shifts them all, to set two lists apart.
 */
export function staggeredStarts(count: number, periodMs: number, phase = 0): number[] {
  const starts: number[] = [];
  for (let i = 0; i < count; i += 1) {
    starts.push(Math.round(((i + phase) / Math.max(1, count)) * periodMs));
  }
  return starts;
}
