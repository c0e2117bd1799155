import type { InboxItem, SupportThread } from '../api/records';
import { badgeText } from '../ui/countBadge';
import {
  HIDDEN_WATCH_INBOX_MS,
  HIDDEN_WATCH_THREADS_MS,
  newRequestCount,
  recordsOf,
  tabCountLabel,
  unreadThreadCount,
  WATCH_INBOX_MS,
  WATCH_THREADS_MS,
  watchPlan,
  windowTitle,
  type WatchConditions,
} from './awareness';

const ON_SETTINGS: WatchConditions = {
  signedIn: true,
  locked: false,
  foreground: true,
  hiddenWatch: false,
  chatShown: false,
  inboxShown: false,
};

describe('watchPlan', () => {
  it.each<[string, Partial<WatchConditions>, number | null, number | null]>([
    ['another tab, in the foreground: both lists', {}, WATCH_THREADS_MS, WATCH_INBOX_MS],
    ['the live chat shows: its poll brings the threads', { chatShown: true }, null, WATCH_INBOX_MS],
    [
      'the inbox list shows: its loads bring the requests',
      { inboxShown: true },
      WATCH_THREADS_MS,
      null,
    ],
    ['signed out', { signedIn: false }, null, null],
    ['locked', { locked: true }, null, null],
    [
      'locked on the web desk while hidden',
      { locked: true, foreground: false, hiddenWatch: true },
      null,
      null,
    ],
    ['a phone in the background', { foreground: false }, null, null],
    [
      'the web desk hidden, unlocked: the slow watch',
      { foreground: false, hiddenWatch: true },
      HIDDEN_WATCH_THREADS_MS,
      HIDDEN_WATCH_INBOX_MS,
    ],
    [
      'hidden, the screens pause, so the watch takes both',
      { foreground: false, hiddenWatch: true, chatShown: true, inboxShown: true },
      HIDDEN_WATCH_THREADS_MS,
      HIDDEN_WATCH_INBOX_MS,
    ],
  ])('%s', (_case, change, threadsMs, inboxMs) => {
    expect(watchPlan({ ...ON_SETTINGS, ...change })).toEqual({ threadsMs, inboxMs });
  });

  it('paces the settings and training tabs at 4 thread lists and 1 inbox list a minute', () => {
    const plan = watchPlan(ON_SETTINGS);
    expect(60_000 / (plan.threadsMs ?? Infinity)).toBe(4);
    expect(60_000 / (plan.inboxMs ?? Infinity)).toBe(1);
  });
});

describe('the counts', () => {
  const threads: SupportThread[] = [
    { thread_id: 'a', status: 'open', unread_for_staff: true },
    { thread_id: 'b', status: 'open', unread_for_staff: false },
    { thread_id: 'c', status: 'closed', unread_for_staff: true },
    { thread_id: 'd', unread_for_staff: 1 },
    { thread_id: 'e', status: 'CLOSED', unread_for_staff: true },
  ];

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
    expect(recordsOf([{ a: 1 }, null, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(recordsOf(undefined)).toEqual([]);
  });
});

describe('how a count shows', () => {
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
    expect(windowTitle('TEVO ai chat', count)).toBe(title);
  });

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
