/*
 * Runs the pure search rules on small fixed lists, with no screen drawn. Each group of cases folds
 * its list into an index once, then filters it by a query, and for the inbox by a status too,
 * comparing ids in list order. Other cases check that an unnarrowed list comes back as the same
 * array, and how an unknown status is grouped.
 */
import type { InboxItem, SupportThread } from '../../api/records';
import {
  filterRequests,
  filterRows,
  indexRequests,
  indexThreads,
  isNarrowed,
  statusGroupOf,
  type StatusFilter,
} from './searchRules';

/**
 * The last thread has no texts at all, so it alone is found by the fallback name "Visitor Chat".
 * The name of sup_2 is in full-width letters, which folding must bring to plain "ren".
 */
const THREADS: SupportThread[] = [
  { thread_id: 'sup_1', visitor_name: 'Mika Sato', last_message_preview: 'Is the spa open?' },
  { thread_id: 'sup_2', visitor_name: 'Ｒｅｎ', last_message_preview: 'Parking for a van?' },
  { thread_id: 'sup_3', visitor_id: 'client_9931', message_body: 'Late check-in' },
  { thread_id: 'sup_4', subject: 'ご予約について', last_message_preview: '家族四人で宿泊' },
  { thread_id: '' },
];

/**
 * The status "odd" is none of the known ones, so i4 counts as new.
 */
const REQUESTS: InboxItem[] = [
  { item_id: 'i1', status: 'new', subject: 'Table for two', message_body: 'Friday at seven' },
  { item_id: 'i2', status: 'in_progress', visitor_name: 'Ken', visitor_contact: 'ken@example.com' },
  { item_id: 'i3', status: 'done', subject: 'Callback', message_body: 'Call after five' },
  { item_id: 'i4', status: 'odd', subject: 'Parking', visitor_contact: '090-1234' },
];

const threadIds = (threads: readonly SupportThread[]) => threads.map((t) => t.thread_id);
const itemIds = (items: readonly InboxItem[]) => items.map((i) => i.item_id);

describe('searching the thread directory', () => {
  const index = indexThreads(THREADS, 'Visitor Chat', 'System Info');
  it.each([
    ['by the name the row shows', 'mika', ['sup_1']],
    ['by a name written in full width', 'ren', ['sup_2']],
    ['by the preview', 'PARKING', ['sup_2']],
    ['by the serial', 'sup_3', ['sup_3']],
    ['by the visitor id the row shows for a nameless visitor', '9931', ['sup_3']],
    ['by Japanese words', '予約', ['sup_4']],
    ['by every word typed, anywhere in the row', 'sato spa', ['sup_1']],
    ['by the fallback name a row without one shows', 'visitor chat', ['']],
    ['with nothing matching', 'zzz', []],
  ])('%s', (_case, query, expected) => {
    expect(threadIds(filterRows(THREADS, index, query))).toEqual(expected);
  });

  // toBe checks identity, not equal content: a copy of the list would fail. The last case is the
  // full-width space, which must yield no search terms either.
  it.each(['', '   ', '\u3000'])('hands the loaded list itself back for %j', (query) => {
    expect(filterRows(THREADS, index, query)).toBe(THREADS);
    expect(isNarrowed(query)).toBe(false);
  });

  it('shows a new arrival that matches, at its place in the list', () => {
    const arrived = [{ thread_id: 'sup_9', visitor_name: 'Mika Ito' }, ...THREADS];
    // A search walks the index, not the rows passed beside it, so the new arrival is found only
    // once the index is built again.
    const again = indexThreads(arrived, 'Visitor Chat', 'System Info');
    expect(threadIds(filterRows(arrived, again, 'mika'))).toEqual(['sup_9', 'sup_1']);
  });
});

describe('searching and filtering the inbox', () => {
  const index = indexRequests(REQUESTS);
  // With an empty query, the status alone must still filter: any status but "all" keeps filterRows
  // from handing the whole list back early.
  it.each<[string, string, StatusFilter, string[]]>([
    ['by the subject', 'table', 'all', ['i1']],
    ['by the message', 'after five', 'all', ['i3']],
    ['by the visitor', 'KEN', 'all', ['i2']],
    ['by the contact', '090', 'all', ['i4']],
    ['new ones only, an unknown status among them', '', 'new', ['i1', 'i4']],
    ['in progress only', '', 'in_progress', ['i2']],
    ['done only', '', 'done', ['i3']],
    ['a word and a status together', 'parking', 'new', ['i4']],
    ['a word of another status', 'callback', 'new', []],
  ])('%s', (_case, query, status, expected) => {
    expect(itemIds(filterRequests(REQUESTS, index, query, status))).toEqual(expected);
  });

  it('hands the loaded list itself back with nothing typed and every status', () => {
    expect(filterRequests(REQUESTS, index, '', 'all')).toBe(REQUESTS);
    expect(isNarrowed('', 'done')).toBe(true);
  });

  // The comparison is exact, so "Done" with a capital falls under new, as does a missing status.
  it.each([
    ['new', 'new'],
    ['in_progress', 'in_progress'],
    ['done', 'done'],
    ['Done', 'new'],
    [undefined, 'new'],
  ])('a request of status %j shows under %s, as its row reads', (status, group) => {
    expect(statusGroupOf(status)).toBe(group);
  });
});
