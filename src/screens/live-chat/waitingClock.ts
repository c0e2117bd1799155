// How long each unread thread has waited, as this device has seen it: from the moment the app
// first saw the thread unread (no service date is parsed), per chat, forgotten once the thread is
// read or closed. Plain rules and a small store, one per sign-in; imports nothing from React.
import { readFlag, readText, type SupportThread } from '../../api/records';
import { translate, translateWith } from '../../i18n/translate';
import { openThreadsOf } from '../../shared/threadNews';

export type WaitingClock = {
  /**
   * A chat's thread list, seen at `now`: each unread open thread keeps the moment it was first
   * seen unread; every other thread of the chat is forgotten.
   */
  seen(signupId: string, threads: readonly SupportThread[], now: number): void;
  /** When the thread was first seen unread; a thread not seen before counts from `now`. */
  since(signupId: string, threadId: string, now: number): number;
};

export function createWaitingClock(): WaitingClock {
  const chats = new Map<string, Map<string, number>>();
  const chatOf = (signupId: string) => {
    let chat = chats.get(signupId);
    if (!chat) {
      chat = new Map();
      chats.set(signupId, chat);
    }
    return chat;
  };
  return {
    seen(signupId, threads, now) {
      const held = chatOf(signupId);
      const unread = new Set(
        openThreadsOf([...threads])
          .filter((thread) => readFlag(thread.unread_for_staff))
          .map((thread) => readText(thread.thread_id))
          .filter((id) => id !== ''),
      );
      for (const id of [...held.keys()]) if (!unread.has(id)) held.delete(id);
      for (const id of unread) if (!held.has(id)) held.set(id, now);
    },
    since(signupId, threadId, now) {
      const held = chatOf(signupId);
      const at = held.get(threadId);
      if (at !== undefined) return at;
      held.set(threadId, now);
      return now;
    },
  };
}

const MINUTE_MS = 60_000;

/** Whole minutes waited from `since` to `now`. */
export function minutesWaited(since: number, now: number): number {
  return Math.max(0, Math.floor((now - since) / MINUTE_MS));
}

/** "Waiting 4 min", or under a minute at first. */
export function waitingText(lang: string, since: number, now: number): string {
  const minutes = minutesWaited(since, now);
  return minutes < 1
    ? translate(lang, 'waitingUnderMinute')
    : translateWith(lang, 'waitingMinutes', { minutes });
}

/** How long until the text of a wait that began at `since` next changes. */
export function untilNextMinute(since: number, now: number): number {
  const elapsed = Math.max(0, now - since);
  return MINUTE_MS - (elapsed % MINUTE_MS);
}

/**
 * The unread open thread that has waited longest, as this device has seen it; "" when none is
 * unread. The service's order of the list is kept; only the mark moves.
 */
export function longestWaiting(
  threads: readonly SupportThread[],
  sinceOf: (threadId: string) => number,
): string {
  let longest = '';
  let earliest = Infinity;
  for (const thread of threads) {
    const id = readText(thread.thread_id);
    if (id === '' || readText(thread.status) === 'closed' || !readFlag(thread.unread_for_staff)) {
      continue;
    }
    const at = sinceOf(id);
    if (at < earliest) {
      earliest = at;
      longest = id;
    }
  }
  return longest;
}
