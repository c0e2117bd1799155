// What keeps staff aware of waiting visitors, as rules over plain records: when the shell's
// watch asks for the lists, what the counts are, how a badge and the window title show them,
// and which threads have just brought something new. Imports nothing from React or Expo.
import { readList, readRecord, readText } from '../api/records';
import type { InboxItem, SupportThread } from '../api/records';
import { fillText, translate } from '../i18n/translate';
import { countUnread, openThreadsOf } from '../screens/live-chat/threadNews';
import { badgeText } from '../ui/countBadge';

/** The watch's pace in the foreground, and on the web desk while the page is hidden. */
export const WATCH_THREADS_MS = 15_000;
export const WATCH_INBOX_MS = 60_000;
export const HIDDEN_WATCH_THREADS_MS = 30_000;
export const HIDDEN_WATCH_INBOX_MS = 60_000;

export type WatchConditions = {
  signedIn: boolean;
  locked: boolean;
  /** The app is in the foreground (the page is shown, on the web). */
  foreground: boolean;
  /** The platform keeps a slow watch while hidden (the web desk). */
  hiddenWatch: boolean;
  /** The live chat screen is shown: its own poll reports the threads. */
  chatShown: boolean;
  /** The inbox list is shown: its own loads report the requests. */
  inboxShown: boolean;
};

/** How often the watch asks for each list; null where it does not ask at all. */
export type WatchPlan = { threadsMs: number | null; inboxMs: number | null };

const IDLE: WatchPlan = { threadsMs: null, inboxMs: null };

export function watchPlan(c: WatchConditions): WatchPlan {
  if (!c.signedIn || c.locked) return IDLE;
  if (c.foreground) {
    return {
      threadsMs: c.chatShown ? null : WATCH_THREADS_MS,
      inboxMs: c.inboxShown ? null : WATCH_INBOX_MS,
    };
  }
  // Hidden, the screens hold their own polls; only the desk's slow watch goes on.
  if (!c.hiddenWatch) return IDLE;
  return { threadsMs: HIDDEN_WATCH_THREADS_MS, inboxMs: HIDDEN_WATCH_INBOX_MS };
}

/** The records of a list answer's `items`; anything that is not a record is left out. */
export function recordsOf<T extends object>(items: unknown): T[] {
  return readList<unknown>(items).filter((entry): entry is T => readRecord(entry) !== undefined);
}

/** Unread open threads, as the live chat's directory counts them. */
export function unreadThreadCount(threads: SupportThread[]): number {
  return countUnread(openThreadsOf(threads));
}

/**
 * Requests that nobody has taken up: listed requests (live chats have their own tab) whose
 * status shows as new, which is every status other than "in_progress" and "done".
 */
export function newRequestCount(items: InboxItem[]): number {
  return items.filter((item) => {
    if (readText(item.type) === 'live_chat') return false;
    const status = readText(item.status);
    return status !== 'in_progress' && status !== 'done';
  }).length;
}

/** The window title: the app's name, led by the unread count when there is one. */
export function windowTitle(appName: string, count: number): string {
  const badge = badgeText(count);
  return badge ? `(${badge}) ${appName}` : appName;
}

/** What a screen reader says for a tab that carries a count; the plain label at 0. */
export function tabCountLabel(lang: string, tab: string, label: string, count: number): string {
  if (!(count >= 1)) return label;
  if (tab === 'chat') return fillText(translate(lang, 'chatTabUnread'), { count });
  if (tab === 'inbox') return fillText(translate(lang, 'inboxTabNew'), { count });
  return label;
}
