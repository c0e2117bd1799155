// The counts as words, in the display language: "1 unread chat", "3 unread chats · 2 new
// requests". English tells one from many; the other languages have one text for both.
import { translate, translateWith } from './translate';

export function unreadChatsText(lang: string, count: number): string {
  return count === 1
    ? translate(lang, 'countUnreadChatsOne')
    : translateWith(lang, 'countUnreadChatsMany', { count });
}

export function newRequestsText(lang: string, count: number): string {
  return count === 1
    ? translate(lang, 'countNewRequestsOne')
    : translateWith(lang, 'countNewRequestsMany', { count });
}

/** A chat's unread threads and new requests, side by side. */
export function waitingCountsText(lang: string, unread: number, requests: number): string {
  return translateWith(lang, 'countsTogether', {
    unread: unreadChatsText(lang, unread),
    requests: newRequestsText(lang, requests),
  });
}

/** A chat's counts where the watch has seen them: both side by side, one alone, or "" for none. */
export function seenCountsText(
  lang: string,
  counts: { unreadThreads?: number; newRequests?: number } | undefined,
): string {
  const unread = counts?.unreadThreads;
  const requests = counts?.newRequests;
  if (unread !== undefined && requests !== undefined) {
    return waitingCountsText(lang, unread, requests);
  }
  if (unread !== undefined) return unreadChatsText(lang, unread);
  if (requests !== undefined) return newRequestsText(lang, requests);
  return '';
}
