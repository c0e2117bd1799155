/*
 * Table-driven and single-case checks of the pure inbox rules, run on plain objects with no
 * screen, hook or service. The tables pair an input with the exact result wanted, and their first
 * column or formatted values name each case. Record fields arrive empty, null, missing or of the
 * wrong type, so the cases pin the fallbacks as well as the ordinary answers. The merge and
 * row-sharing tests often compare with toBe, because which object comes back matters there as much
 * as its content.
 */
import { ServiceError } from '../../api/errors';
import type { InboxItem } from '../../api/records';
import {
  isDeletedItemFailure,
  isNotFoundMessage,
  lastMessageAttachments,
  mergeItem,
  rowSubject,
  visitorOf,
  shareRows,
} from './inboxRules';

describe('rowSubject', () => {
  // Empty string, null and a missing field all fall through to the next choice. The last two rows
  // cover text direction: an override character becomes visible text, and a Hebrew name is wrapped
  // in isolate marks so it cannot reorder its surroundings.
  it.each([
    [
      'subject first',
      { subject: 'Table for 2', visitor_name: 'Ken', visitor_id: 'v1' },
      'Table for 2',
    ],
    ['then the name', { subject: '', visitor_name: 'Ken', visitor_id: 'v1' }, 'Ken'],
    ['then the id', { subject: null, visitor_name: '', visitor_id: 'v1' }, 'v1'],
    ['else a dash', { subject: '', visitor_name: '', visitor_id: '' }, '-'],
    ['a numeric id is shown as text', { visitor_id: 42 }, '42'],
    ['a direction override shown, not obeyed', { visitor_name: 'Ken\u202E2' }, 'Ken[U+202E]2'],
    ['a Hebrew name isolated', { visitor_name: 'שרה' }, '\u2068שרה\u2069'],
  ])('%s', (_case, item, want) => {
    expect(rowSubject(item)).toBe(want);
  });
});

describe('visitorOf', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the name', { visitor_name: 'Ken', visitor_id: 'v1' }, 'Ken'],
    ['else the id', { visitor_name: '', visitor_id: 'v1' }, 'v1'],
    ['else a dash', {}, '-'],
    ['a name with an override shows it', { visitor_name: '\u202Eneki' }, '[U+202E]neki'],
  ])('%s', (_case, item, want) => {
    expect(visitorOf(item)).toBe(want);
  });
});

describe('lastMessageAttachments', () => {
  const file = { url: 'https://x.test/a.png', mime_type: 'image/png', name: 'a.png' };
  // There is no falling back to an earlier message: a null last entry yields an empty list
  // although the message before it has a file.
  it.each([
    ['no messages', {}, []],
    ['empty messages', { messages: [] }, []],
    [
      'only the last message counts',
      { messages: [{ attachments: [file] }, { content: 'hi' }] },
      [],
    ],
    ['the last message files', { messages: [{ content: 'hi' }, { attachments: [file] }] }, [file]],
    ['a last entry that is not a record', { messages: [{ attachments: [file] }, null] }, []],
    ['attachments not a list', { messages: [{ attachments: 'a.png' }] }, []],
  ])('%s', (_case, item: InboxItem, want) => {
    expect(lastMessageAttachments(item)).toEqual(want);
  });
});

it.each([
  ['Item not found', true],
  ['NOT FOUND', true],
  ['Not Found: item', true],
  ['notfound', false],
  ['not  found', false],
  ['HTTP 404', false],
  ['', false],
])('isNotFoundMessage(%p) -> %p', (message, want) => {
  expect(isNotFoundMessage(message)).toBe(want);
});

// Either sign is enough: status 404 whatever the text says, or the English words whatever the
// status, so the 400 row is true and the 403 row false.
it.each<[string, unknown, boolean]>([
  [
    'a 404 in another language',
    new ServiceError('リクエストが見つかりません。', 'status', 404),
    true,
  ],
  [
    'the English words on another status',
    new ServiceError('Inbox item not found.', 'status', 400),
    true,
  ],
  ['the English words with no status', new ServiceError('Item not found'), true],
  [
    'another failure status',
    new ServiceError('このチャットはお使いのアカウントでは利用できません。', 'status', 403),
    false,
  ],
  ['a 404 is a status, not a text', new ServiceError('HTTP 404', 'status', 404), true],
  ['no answer at all', new ServiceError('Failed to fetch', 'network'), false],
  ['not a service failure', new Error('boom'), false],
])('isDeletedItemFailure: %s -> %p', (_case, error, want) => {
  expect(isDeletedItemFailure(error, (error as Error).message)).toBe(want);
});

describe('mergeItem', () => {
  const shown: InboxItem = {
    item_id: 'i1',
    type: 'reservation_request',
    status: 'in_progress',
    subject: 'Table',
    thread_id: 't-old',
  };

  it("lays the new record's present fields over the shown ones", () => {
    // The empty subject and the null status count as absent and leave the shown values; 0 is a
    // real value, so extra is copied.
    const next = { item_id: 'i1', thread_id: 't1', subject: '', status: null, extra: 0 };
    expect(mergeItem(shown, next)).toEqual({
      item_id: 'i1',
      type: 'reservation_request',
      status: 'in_progress',
      subject: 'Table',
      thread_id: 't1',
      extra: 0,
    });
  });

  it('takes the new record as it is when nothing is shown', () => {
    const next = { item_id: 'i1' };
    expect(mergeItem(null, next)).toBe(next);
  });
});

describe('shareRows', () => {
  const a = { item_id: 'a', subject: 'A', messages: [{ content: 'x' }] };
  const b = { item_id: 'b', subject: 'B' };

  it('gives back the previous list when the content is equal', () => {
    const prev = [a, b];
    // The clones are equal in content but are new objects, so toBe passes only if the previous
    // list itself is returned.
    expect(shareRows(prev, [structuredClone(a), structuredClone(b)])).toBe(prev);
  });

  it('keeps unchanged rows by id when rows move or change', () => {
    const changedB = { item_id: 'b', subject: 'B2' };
    // Row a moves from index 0 to 1 as a clone; matching by id still finds the old object.
    const next = shareRows([a, b], [changedB, structuredClone(a)]);
    expect(next[0]).toBe(changedB);
    expect(next[1]).toBe(a);
  });

  it('compares rows without an id by position', () => {
    const prev = [{ subject: 'no id' }];
    expect(shareRows(prev, [{ subject: 'no id' }])).toBe(prev);
    const next = [{ subject: 'other' }];
    expect(shareRows(prev, next)[0]).toBe(next[0]);
  });

  it('sees a dropped or an extra field as a change', () => {
    const next = shareRows([a], [{ ...a, extra: undefined }]);
    // An identity check is needed here, since toEqual ignores a key whose value is undefined.
    expect(next[0]).not.toBe(a);
  });
});
