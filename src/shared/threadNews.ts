// What a list of threads holds for staff: the open ones, how many are unread, and which brought
// something new since the previous list. The live chat, the data layer that keeps the lists and
// the shell's counts and news all read a list by these rules.
import { readCount, readFlag, readText, type SupportThread } from '../api/records';

export function openThreadsOf(threads: SupportThread[]): SupportThread[] {
  return threads.filter((thread) => readText(thread.status) !== 'closed');
}

export function countUnread(openThreads: SupportThread[]): number {
  return openThreads.filter((thread) => readFlag(thread.unread_for_staff)).length;
}

function messageCountOf(thread: SupportThread): number {
  return readCount(thread.message_count);
}

/** What marks one visitor message in a thread: the same thread at the same stage is one arrival. */
export function arrivalKey(thread: SupportThread): string {
  return [
    readText(thread.thread_id),
    messageCountOf(thread),
    readText(thread.updated_at),
    readText(thread.last_message_preview),
  ].join('\u0000');
}

/**
 * The open threads that have brought something new for staff since the previous list: an unread
 * thread not listed before, a thread that became unread, or an unread thread whose messages or
 * time moved on. With no previous list (the first look) nothing counts as new.
 */
export function threadArrivals(
  previous: SupportThread[] | null,
  next: SupportThread[],
): SupportThread[] {
  if (previous === null) return [];
  const before = new Map<string, SupportThread>();
  for (const thread of previous) {
    const id = readText(thread.thread_id);
    if (id !== '' && !before.has(id)) before.set(id, thread);
  }
  return openThreadsOf(next).filter((thread) => {
    const id = readText(thread.thread_id);
    if (id === '' || !readFlag(thread.unread_for_staff)) return false;
    const seen = before.get(id);
    if (!seen || readText(seen.status) === 'closed' || !readFlag(seen.unread_for_staff)) {
      return true;
    }
    return arrivalKey(seen) !== arrivalKey(thread);
  });
}

/** The list with the threads named marked read (the same list when none of them is unread). */
export function markThreadsRead(threads: SupportThread[], threadIds: readonly string[]) {
  if (threadIds.length === 0) return threads;
  const ids = new Set(threadIds);
  let changed = false;
  const next = threads.map((thread) => {
    if (!ids.has(readText(thread.thread_id)) || !readFlag(thread.unread_for_staff)) return thread;
    changed = true;
    return { ...thread, unread_for_staff: false };
  });
  return changed ? next : threads;
}
