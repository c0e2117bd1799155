/*
 * Feeds listedItems made-up answers. The type is compared exactly, so 'LIVE_CHAT' and an item with
 * no type stay listed, while a missing list or entries that are not records give an empty array.
 */
import { listedItems } from './inboxList';

describe('listedItems', () => {
  it('keeps the order and leaves out exactly the live chats', () => {
    const items = [
      { item_id: 'a', type: 'message_request' },
      { item_id: 'b', type: 'live_chat' },
      { item_id: 'c', type: 'LIVE_CHAT' },
      { item_id: 'd' },
    ];
    expect(listedItems({ items }).map((item) => item.item_id)).toEqual(['a', 'c', 'd']);
  });

  it.each([
    ['no items', {}],
    ['items not a list', { items: { a: 1 } }],
    ['entries that are not records', { items: [null, 'x', 3, ['y']] }],
  ])('%s gives no rows', (_case, response) => {
    expect(listedItems(response)).toEqual([]);
  });
});
