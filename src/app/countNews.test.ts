/*
 * Checks the text announced between two pairs of counts: a rise is told with the new total, a fall
 * or no change gives nothing. With unread going from 3 to 1 and requests from 0 to 1, only "Inbox,
 * 1 new" is said.
 */
import { countNews } from './countNews';

const counts = (unreadThreads: number, newRequests: number) => ({ unreadThreads, newRequests });

describe('countNews', () => {
  it.each([
    ['a thread more unread', 'en', counts(1, 0), counts(2, 0), 'Chat, 2 unread'],
    ['a new request', 'en', counts(0, 3), counts(0, 4), 'Inbox, 4 new'],
    ['both at once', 'en', counts(0, 0), counts(1, 2), 'Chat, 1 unread\nInbox, 2 new'],
    ['in Japanese', 'ja', counts(0, 0), counts(2, 0), 'チャット、未読2件'],
    ['in Traditional Chinese', 'zh', counts(0, 0), counts(3, 0), '聊天，3 個對話未讀'],
    ['a count that fell is no news', 'en', counts(3, 2), counts(1, 2), ''],
    ['one fell, one rose', 'en', counts(3, 0), counts(1, 1), 'Inbox, 1 new'],
    ['nothing changed', 'en', counts(2, 2), counts(2, 2), ''],
  ])('%s', (_case, lang, before, after, want) => {
    expect(countNews(lang, before, after)).toBe(want);
  });
});
