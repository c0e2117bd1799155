/*
 * Pins the labels chosen for known, miscased, missing and unknown wire values in English, then
 * swaps in a stub lookup to see which language and key are asked for.
 */
import { translate } from '../../i18n/translate';
import { inboxStatusLabel, inboxTypeLabel } from './labels';

describe('inboxTypeLabel', () => {
  it.each([
    ['reservation_request', 'Reservation'],
    ['message_request', 'Message'],
    ['callback_request', 'Callback'],
    ['live_chat', 'Live Chat'],
    ['Reservation_Request', 'Live Chat'],
    ['something_else', 'Live Chat'],
    ['', 'Live Chat'],
    [undefined, 'Live Chat'],
    [null, 'Live Chat'],
    [7, 'Live Chat'],
  ])('%p -> %p', (type, want) => {
    expect(inboxTypeLabel('en', translate, type)).toBe(want);
  });
});

describe('inboxStatusLabel', () => {
  it.each([
    ['in_progress', 'In Progress'],
    ['done', 'Done'],
    ['DONE', 'New'],
    ['new', 'New'],
    ['closed', 'New'],
    ['', 'New'],
    [undefined, 'New'],
  ])('%p -> %p', (status, want) => {
    expect(inboxStatusLabel('en', translate, status)).toBe(want);
  });
});

it('looks the key up in the language it is given, through the lookup it is given', () => {
  // The stub echoes its arguments, so the result shows the key itself and that the language code
  // is passed on untouched, 'zh' and 'cn' alike.
  const lookup = jest.fn((lang: string, key: string) => `${lang}:${key}`);
  expect(inboxTypeLabel('zh', lookup, 'callback_request')).toBe('zh:typeCallback');
  expect(inboxStatusLabel('cn', lookup, 'done')).toBe('cn:statusDone');
  expect(inboxStatusLabel('ja', translate, 'in_progress')).toBe(
    translate('ja', 'statusInProgress'),
  );
});
