// What the shell's live region says when the counts change: each count that rose, as its tab reads
// it ("Chat, 3 unread"); a count that fell (the user read or handled something) is no news. A rule
// over numbers; imports nothing from React.
import { translate } from '../i18n/translate';
import { tabCountLabel } from './awareness';

export type Counts = { unreadThreads: number; newRequests: number };

export function countNews(lang: string, before: Counts, after: Counts): string {
  const said: string[] = [];
  if (after.unreadThreads > before.unreadThreads) {
    said.push(tabCountLabel(lang, 'chat', translate(lang, 'chatTab'), after.unreadThreads));
  }
  if (after.newRequests > before.newRequests) {
    said.push(tabCountLabel(lang, 'inbox', translate(lang, 'inboxTab'), after.newRequests));
  }
  return said.join('\n');
}
