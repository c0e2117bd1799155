/*
 * Pins the news rules as tables over plain records, without a shell or a renderer. The cases
 * follow a piece of news in the order it travels: whether a request counts as new, whether it
 * reaches the desk by alert, banner or both, which words these use, and what a press opens. The
 * wording cases compare whole translated strings, so changing those entries of the string tables
 * fails here too.
 */
import type { InboxItem } from '../api/records';
import {
  bannerText,
  lockedAlert,
  newsAlert,
  newsDelivery,
  newsTarget,
  requestArrivals,
  type DeliveryConditions,
} from './news';
import { chatNameOf } from './shellState';

describe('requestArrivals', () => {
  const listed: InboxItem[] = [{ item_id: 'i1', status: 'new' }];
  // Each row gives the previous list, then the next one. Null means no list was seen yet, which is
  // not the same as an empty list: against an empty one a new `i1` would be an arrival.
  it.each<[string, InboxItem[] | null, InboxItem[], string[]]>([
    ['the first look tells of nothing', null, [{ item_id: 'i1', status: 'new' }], []],
    [
      'a request listed now and not before',
      listed,
      [...listed, { item_id: 'i2', status: 'new' }],
      ['i2'],
    ],
    [
      'one taken up elsewhere before this device saw it',
      listed,
      [...listed, { item_id: 'i3', status: 'in_progress' }, { item_id: 'i4', status: 'done' }],
      [],
    ],
    [
      'a live chat item (its thread tells of it)',
      listed,
      [{ item_id: 'i5', type: 'live_chat' }],
      [],
    ],
    ['an item without id', listed, [{ status: 'new' }], []],
    ['the same list again', listed, [{ item_id: 'i1', status: 'new' }], []],
  ])('%s', (_case, previous, next, ids) => {
    expect(requestArrivals(previous, next).map((item) => item.item_id)).toEqual(ids);
  });
});

describe('newsDelivery', () => {
  // The base is an unlocked, shown page without alerts, so a row names just what departs from it.
  const at = (c: Partial<DeliveryConditions>): DeliveryConditions => ({
    locked: false,
    visible: true,
    alertsReady: false,
    ...c,
  });
  // The last three columns are `alert`, `banner` and `announce`. The banner is dropped in one row
  // alone, the one with the full alert, which already carries the news.
  it.each<[string, Partial<DeliveryConditions>, 'full' | 'locked' | null, boolean, boolean]>([
    ['on the shown page: the banner, said', {}, null, true, true],
    ['hidden without alerts: the banner waits', { visible: false }, null, true, true],
    ['hidden with alerts', { visible: false, alertsReady: true }, 'full', false, true],
    ['alerts on but the page shown', { alertsReady: true }, null, true, true],
    [
      'locked and hidden, with alerts',
      { locked: true, visible: false, alertsReady: true },
      'locked',
      true,
      false,
    ],
    ['locked and shown: the banner waits for the unlock', { locked: true }, null, true, false],
    [
      'locked and shown, with alerts: the lock screen may be left alone',
      { locked: true, alertsReady: true },
      'locked',
      true,
      false,
    ],
  ])('%s', (_case, c, alert, banner, announce) => {
    expect(newsDelivery(at(c))).toEqual({ alert, banner, announce });
  });
});

describe('the words', () => {
  // The message rows reach the three branches of `bannerText`: name alone, name with chat, chat
  // alone. The request rows pass a chat, so their `name` plays no part in the words.
  it.each<[string, string, { kind: 'message' | 'request'; name: string; chat: string }, string]>([
    [
      'of the open chat',
      'en',
      { kind: 'message', name: 'Mika', chat: '' },
      'New message from Mika',
    ],
    [
      'of another chat',
      'en',
      { kind: 'message', name: 'Ren', chat: 'Spa' },
      'New message from Ren in Spa',
    ],
    [
      'a push of another chat',
      'en',
      { kind: 'message', name: '', chat: 'Spa' },
      'New visitor message in Spa',
    ],
    [
      'a request pushed for another chat',
      'en',
      { kind: 'request', name: '', chat: 'Spa' },
      'New request in Spa',
    ],
    [
      'in Japanese',
      'ja',
      { kind: 'message', name: 'レン', chat: 'スパ' },
      'スパ：レンからの新着メッセージ',
    ],
    [
      'in Traditional Chinese',
      'zh',
      { kind: 'message', name: 'Ren', chat: 'Spa' },
      'Spa：來自 Ren 的新訊息',
    ],
    ['in Simplified Chinese', 'cn', { kind: 'request', name: '', chat: 'Spa' }, 'Spa：有新的请求'],
  ])('a banner %s', (_case, lang, banner, text) => {
    expect(bannerText(lang, banner)).toBe(text);
  });

  it('a message alert names the visitor, the other chat and the preview', () => {
    const thread = { thread_id: 't1', visitor_name: 'Ren', last_message_preview: 'Hello?' };
    expect(newsAlert('en', { kind: 'message', signupId: 's2', thread }, 'Spa')).toEqual({
      title: 'New message from Ren in Spa',
      body: 'Hello?',
      tag: 't1',
    });
  });

  // The body joins chat and visitor and drops an empty part: chat "" with Aya gives "Aya", Spa
  // without a visitor gives "Spa".
  it.each<[string, InboxItem, string, { title: string; body: string }]>([
    [
      'with its subject',
      { item_id: 'i1', subject: 'Table for two', visitor_name: 'Aya' },
      '',
      { title: 'New request: Table for two', body: 'Aya' },
    ],
    [
      'without one, by its kind',
      { item_id: 'i1', type: 'reservation_request' },
      'Spa',
      { title: 'New request: Reservation', body: 'Spa' },
    ],
  ])('a request alert %s', (_case, item, chat, want) => {
    expect(newsAlert('en', { kind: 'request', signupId: 's1', item }, chat)).toMatchObject(want);
  });

  it('beneath the lock an alert names nothing, and each takes the last one’s place', () => {
    // Taking the tag from the English alert shows that it does not depend on the language.
    expect(lockedAlert('ja')).toEqual({
      title: '訪問者からの新着があります。ロックを解除して確認してください。',
      body: '',
      tag: lockedAlert('en').tag,
    });
  });

  it('news opens in its own chat; a chat is named by its chat name, else its company', () => {
    // A request's target has no `type`; a message's target has `type: 'live_chat'` and a
    // `thread_id` instead of an `item_id`.
    expect(newsTarget({ kind: 'request', signupId: 's2', item: { item_id: 'i4' } })).toEqual({
      item_id: 'i4',
      signup_id: 's2',
    });
    // A chat name of blanks counts as none, and a missing signup gives "" instead of throwing.
    expect(chatNameOf({ company_name: 'Acme', chat_name: ' ' })).toBe('Acme');
    expect(chatNameOf(undefined)).toBe('');
  });
});
