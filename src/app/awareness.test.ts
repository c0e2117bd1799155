/*
 * Checks the counting rules and the texts made from a count. Plain records go in and numbers come
 * out; then plain numbers go in, and the badge, the page title and the spoken tab label come out.
 * No rendering is involved.
 */
import type { InboxItem, SupportThread } from '../api/records';
import { badgeText } from '../ui/countBadge';
import {
  newRequestCount,
  recordsOf,
  tabCountLabel,
  unreadThreadCount,
  pageTitle,
} from './awareness';

describe('the counts', () => {
  const threads: SupportThread[] = [
    { thread_id: 'a', status: 'open', unread_for_staff: true },
    { thread_id: 'b', status: 'open', unread_for_staff: false },
    { thread_id: 'c', status: 'closed', unread_for_staff: true },
    { thread_id: 'd', unread_for_staff: 1 },
    { thread_id: 'e', status: 'CLOSED', unread_for_staff: true },
  ];

  // Three of the five count: a, d and e. Thread b is read and c is closed, while d has no status
  // and carries 1 instead of true, which still counts as unread.
  it('counts unread threads as the directory does: closed ones never', () => {
    // "CLOSED" is not "closed": compared exactly, so it counts as open.
    expect(unreadThreadCount(threads)).toBe(3);
    expect(unreadThreadCount([])).toBe(0);
  });

  it.each<[string, InboxItem[], number]>([
    ['no items', [], 0],
    ['new, absent and unknown statuses show as new', [{ status: 'new' }, {}, { status: 'odd' }], 3],
    ['taken up or done are not new', [{ status: 'in_progress' }, { status: 'done' }], 0],
    [
      'live chats are not requests',
      [{ type: 'live_chat', status: 'new' }, { type: 'message_request' }],
      1,
    ],
  ])('requests: %s', (_case, items, want) => {
    expect(newRequestCount(items)).toBe(want);
  });

  it('reads only records out of a list answer', () => {
    // An array is an object to JavaScript, yet [1] is dropped along with null and the string.
    expect(recordsOf([{ a: 1 }, null, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(recordsOf(undefined)).toEqual([]);
  });
});

describe('how a count shows', () => {
  // Zero, negative numbers and NaN give an empty badge, which leaves the title bare. The cap
  // starts at 100; 99 is still shown as it is.
  it.each([
    [0, '', 'TEVO ai chat'],
    [-2, '', 'TEVO ai chat'],
    [Number.NaN, '', 'TEVO ai chat'],
    [1, '1', '(1) TEVO ai chat'],
    [3, '3', '(3) TEVO ai chat'],
    [99, '99', '(99) TEVO ai chat'],
    [100, '99+', '(99+) TEVO ai chat'],
    [4321, '99+', '(99+) TEVO ai chat'],
  ])('%s: badge "%s", title "%s"', (count, badge, title) => {
    expect(badgeText(count)).toBe(badge);
    expect(pageTitle('TEVO ai chat', count)).toBe(title);
  });

  // Speech is not capped, so 120 is read in full. A tab without a counting phrase, such as
  // training, keeps its plain label even at 4.
  it.each([
    ['en', 'chat', 3, 'Chat, 3 unread'],
    ['en', 'inbox', 120, 'Inbox, 120 new'],
    ['ja', 'chat', 2, 'チャット、未読2件'],
    ['zh', 'inbox', 1, '收件匣，1 筆未處理'],
    ['zh', 'chat', 4, '聊天，4 個對話未讀'],
    ['cn', 'chat', 5, '聊天，5个会话未读'],
    ['en', 'chat', 0, 'Chat'],
    ['en', 'training', 4, 'Chat'],
  ])('%s %s at %s is read as "%s"', (lang, tab, count, want) => {
    expect(tabCountLabel(lang, tab, 'Chat', count)).toBe(want);
  });
});
