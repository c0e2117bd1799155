// What keeps staff aware of waiting visitors, as rules over plain records: what the counts are
// and how a badge and the page title show them (when the watch asks for the lists is
// watchPlan.ts). Imports nothing from React or Expo.
import { readList, readRecord, readText } from '../api/records';
import type { InboxItem, SupportThread } from '../api/records';
import { fillText, translate } from '../i18n/translate';
import { countUnread, openThreadsOf } from '../shared/threadNews';
import { badgeText } from '../ui/countBadge';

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

/** The page's title, on its browser tab: the app's name, led by the unread count if any. */
export function pageTitle(appName: string, count: number): string {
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
