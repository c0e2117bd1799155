/*
 * Pins how a thread's fields become the texts shown for it, with a table of cases for each
 * function. Between two paired fields, such as chat_name and subject, the second is used only when
 * the first is empty before trimming. A field of blanks therefore blocks the one behind it and
 * then trims to nothing, which several rows hold in place. An absent thread gives the caller's
 * fallback, or an empty string from threadSerial.
 */
import type { SupportThread } from '../api/records';
import { looksOpaque, threadDisplayName, threadSecondaryText, threadSerial } from './naming';

describe('looksOpaque', () => {
  // 'a1b2c3d4_e5f6a7b' has eight hex digits before the separator but seven after it, one short of
  // the pair pattern, and its underscore keeps it out of the long hex run. 'ab12-cd34-...' opens
  // with only four digits, so total length decides: 29 characters reach the minimum of 24, 23 do
  // not.
  it.each([
    ['empty text', '', true],
    ['only blanks', '   ', true],
    ['absent', undefined, true],
    ['service id', 'sup_91ac', true],
    ['service id with blanks around', ' sup_91ac ', true],
    ['service prefix is case-sensitive', 'SUP_91ac', false],
    ['bare service prefix', 'sup_', true],
    ['uuid', '3f2b8c1e-9a4d-4e6f-b1c2-7d8e9f0a1b2c', true],
    ['hex pair with underscore', 'a1b2c3d4_e5f6a7b8', true],
    ['hex pair in capitals', 'A1B2C3D4_E5F6A7B8', true],
    ['dash allowed after the separator', 'a1b2c3d4_e5f6-a7b8', true],
    ['seven characters after the separator', 'a1b2c3d4_e5f6a7b', false],
    ['g and h are not hex digits', 'abcdefgh_12345678', false],
    ['29 hex-or-dash characters', 'ab12-cd34-ef56-ab78-cd90-ef12', true],
    ['23 hex-or-dash characters', 'ab12-cd34-ef56-ab78-cd9', false],
    ['client id with dash', 'Client-42', true],
    ['client id with underscore', 'CLIENT_x', true],
    ['client as part of a word', 'clientele', false],
    ['client followed by a blank', 'client 42', false],
    ['a surname', 'Tanaka', false],
    ['a handle', 'mika_2024', false],
    ['eight decimal digits', '20240101', false],
  ])('%s', (_case, value, want) => {
    expect(looksOpaque(value)).toBe(want);
  });
});

describe('threadDisplayName', () => {
  const F = 'Fallback';
  // With chat_name 'sup_91ac', subject 'Tanaka' and visitor_id 'client-77', the subject is never
  // looked at because chat_name is not empty. Both remaining candidates are opaque, so the first,
  // 'sup_91ac', is shown. A blank chat_name drops out of the candidates altogether, leaving the
  // visitor name or the fallback.
  it.each<[string, SupportThread | undefined, string]>([
    [
      'opaque chat name gives way to the visitor name',
      { chat_name: 'sup_91ac', visitor_name: 'Mika', visitor_id: 'client-77' },
      'Mika',
    ],
    [
      'a visitor name that reverses what follows shows the control instead',
      { chat_name: 'sup_91ac', visitor_name: 'Mika\u202E77-tneilc' },
      'Mika[U+202E]77-tneilc',
    ],
    ['a right-to-left visitor name is isolated', { visitor_name: 'مريم' }, '\u2068مريم\u2069'],
    [
      'subject stands in for an empty chat name',
      {
        chat_name: '',
        subject: 'Booking for Friday',
        visitor_name: 'Mika',
        visitor_id: 'client-77',
      },
      'Booking for Friday',
    ],
    [
      'opaque chat name hides a readable subject when nothing is readable',
      { chat_name: 'sup_91ac', subject: 'Tanaka', visitor_id: 'client-77' },
      'sup_91ac',
    ],
    [
      'blank chat name hides the subject',
      { chat_name: '   ', subject: 'Booking for Friday', visitor_name: 'Mika' },
      'Mika',
    ],
    ['blank chat name and nothing else', { chat_name: '   ', subject: 'Booking for Friday' }, F],
    [
      'trimmed',
      { chat_name: '  Mika  ', subject: 'x', visitor_name: 'y', visitor_id: 'z' },
      'Mika',
    ],
    ['absent thread', undefined, F],
  ])('%s', (_case, thread, want) => {
    expect(threadDisplayName(thread, F)).toBe(want);
  });

  it('defaults its fallback', () => {
    expect(threadDisplayName(undefined)).toBe('Visitor Chat');
  });
});

describe('threadSecondaryText', () => {
  const F = 'Fallback';
  // A preview of two blanks still beats message_body, then trims to nothing, so the serial 'sup_1'
  // is shown. The serial is not tested with looksOpaque.
  it.each<[string, SupportThread | undefined, string]>([
    ['preview wins, trimmed', { last_message_preview: ' Hello ', message_body: 'Body' }, 'Hello'],
    [
      'blank preview shows the serial',
      { last_message_preview: '  ', message_body: 'Body', thread_id: 'sup_1' },
      'sup_1',
    ],
    ['body stands in for an empty preview', { message_body: ' Body ' }, 'Body'],
    [
      'serial from thread_id even when opaque',
      { thread_id: 'sup_91ac', visitor_id: 'v1' },
      'sup_91ac',
    ],
    ['serial from visitor_id', { visitor_id: 'client-77' }, 'client-77'],
    ['nothing at all', {}, F],
    ['absent thread', undefined, F],
  ])('%s', (_case, thread, want) => {
    expect(threadSecondaryText(thread, F)).toBe(want);
  });

  it('defaults its fallback', () => {
    expect(threadSecondaryText(undefined)).toBe('System information');
  });
});

describe('threadSerial', () => {
  it.each<[string, SupportThread | undefined, string]>([
    ['thread id, trimmed', { thread_id: ' sup_1 ', visitor_id: 'v' }, 'sup_1'],
    ['visitor id when thread id is empty', { thread_id: '', visitor_id: 'v9' }, 'v9'],
    ['blank thread id hides the visitor id', { thread_id: '   ', visitor_id: 'v9' }, ''],
    ['neither', {}, ''],
    ['absent thread', undefined, ''],
  ])('%s', (_case, thread, want) => {
    expect(threadSerial(thread)).toBe(want);
  });
});
