/*
 * Pins which threads count as open, unread or newly arrived. threadArrivals matches the two lists
 * by thread id, and the rows mostly change one field between them to show what alone makes a
 * thread news. Being open and unread in the next list is required in every case.
 */
import type { SupportThread } from '../api/records';
import { countUnread, openThreadsOf, threadArrivals } from './threadNews';

const A: SupportThread = { thread_id: 'a', unread_for_staff: true };
const B: SupportThread = { thread_id: 'b', status: 'closed', unread_for_staff: true };
/**
 * Only the exact text 'closed' closes a thread, so 'Closed' stays in the open list; its flag of 0
 * reads as not unread, which keeps the count at 1.
 */
const C: SupportThread = { thread_id: 'c', status: 'Closed', unread_for_staff: 0 };

describe('directory counts', () => {
  it('leaves out exactly "closed" threads and counts unread open ones', () => {
    const open = openThreadsOf([A, B, C]);
    expect(open).toEqual([A, C]);
    expect(countUnread(open)).toBe(1);
  });
});

describe('threadArrivals', () => {
  const t = (id: string, fields: Partial<SupportThread> = {}): SupportThread => ({
    thread_id: id,
    status: 'open',
    unread_for_staff: true,
    message_count: 2,
    updated_at: '2026-12-23 10:00',
    last_message_preview: 'hello',
    ...fields,
  });
  const idsOf = (threads: SupportThread[]) => threads.map((thread) => thread.thread_id);

  // A null previous list means nothing was seen yet and yields no news, while an empty one makes
  // each open unread thread new. The reopened thread is news although its count, time and preview
  // are unchanged, because its earlier 'closed' status decides before those are compared.
  it.each<[string, SupportThread[] | null, SupportThread[], string[]]>([
    ['the first look is no news', null, [t('a')], []],
    ['an equal list is no news', [t('a')], [t('a')], []],
    ['a new unread thread', [t('a')], [t('a'), t('b')], ['b']],
    [
      'a new thread already read by staff is no news',
      [],
      [t('b', { unread_for_staff: false })],
      [],
    ],
    ['a thread that became unread', [t('a', { unread_for_staff: false })], [t('a')], ['a']],
    ['an unread thread with one more message', [t('a')], [t('a', { message_count: 3 })], ['a']],
    [
      'an unread thread whose time moved on',
      [t('a')],
      [t('a', { updated_at: '2026-12-23 10:05' })],
      ['a'],
    ],
    [
      'an unread thread with a new preview',
      [t('a')],
      [t('a', { last_message_preview: 'again' })],
      ['a'],
    ],
    [
      'a thread that staff read meanwhile',
      [t('a')],
      [t('a', { unread_for_staff: false, message_count: 3 })],
      [],
    ],
    ['a closed thread is no news', [], [t('c', { status: 'closed' })], []],
    ['a thread opened again after closing', [t('a', { status: 'closed' })], [t('a')], ['a']],
    ['a thread without an id is never named', [], [t('')], []],
  ])('%s', (_case, previous, next, want) => {
    expect(idsOf(threadArrivals(previous, next))).toEqual(want);
  });

  it('an empty previous list makes every unread open thread news', () => {
    expect(
      idsOf(threadArrivals([], [t('z'), t('y', { unread_for_staff: false }), t('x')])),
    ).toEqual(['z', 'x']);
  });
});
