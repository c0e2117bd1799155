/*
 * Checks that the list operations show an empty list as one blank pair and return a new list
 * without writing to the one they get. The table's rows hold functions, not results, so an
 * operation runs inside its own test, and results are compared by value. The blank pair matters at
 * the edges: adding to an empty list gives two pairs, while removing index 0 from it gives none.
 */
import { addItem, removeItem, restoreItem, shownItems, updateItem } from './faqList';
import type { FaqPair } from './trainingBlocks';

describe('the FAQ list operations', () => {
  const blank = { question: '', answer: '' };
  const two = [
    { question: 'Q1', answer: 'A1' },
    { question: 'Q2', answer: 'A2' },
  ];

  it.each([
    ['an empty list shows one blank pair', () => shownItems([]), [blank]],
    [
      'typing into the stand-in pair gives a list of one',
      () => updateItem([], 0, 'question', 'Q'),
      [{ question: 'Q', answer: '' }],
    ],
    ['add on an empty list gives two blank pairs', () => addItem([]), [blank, blank]],
    [
      'removing the only pair gives an empty list',
      () => removeItem([{ question: 'Q', answer: 'A' }], 0),
      [],
    ],
    ['removing the stand-in pair gives an empty list', () => removeItem([], 0), []],
    [
      'update replaces one field of one pair',
      () => updateItem(two, 1, 'answer', 'new'),
      [two[0], { question: 'Q2', answer: 'new' }],
    ],
    ['remove keeps the others in order', () => removeItem(two, 0), [two[1]]],
    ['add appends a blank pair', () => addItem(two), [...two, blank]],
    [
      'a cleared pair stays',
      () => updateItem([{ question: 'Q', answer: '' }], 0, 'question', ''),
      [blank],
    ],
  ])('%s', (_case, run, want) => {
    expect(run()).toEqual(want);
  });

  it('never changes the list it is given', () => {
    // Copies the pairs as well as the array. With a copy of the array alone, a write into a pair
    // would change `two` as well and the comparison below would still pass.
    const held = two.map((pair) => ({ ...pair }));
    updateItem(held, 0, 'question', 'changed');
    removeItem(held, 0);
    addItem(held);
    expect(held).toEqual(two);
  });

  it.each<[string, number, FaqPair[]]>([
    [
      'at its place',
      1,
      [
        { question: '1', answer: '' },
        { question: 'x', answer: '' },
        { question: '2', answer: '' },
      ],
    ],
    [
      'at the end when the list got shorter',
      5,
      [
        { question: '1', answer: '' },
        { question: '2', answer: '' },
        { question: 'x', answer: '' },
      ],
    ],
    [
      'at the start',
      0,
      [
        { question: 'x', answer: '' },
        { question: '1', answer: '' },
        { question: '2', answer: '' },
      ],
    ],
  ])('puts a removed pair back %s', (_case, index, want) => {
    const list = [
      { question: '1', answer: '' },
      { question: '2', answer: '' },
    ];
    // restoreItem limits the index to the list's length: 5 becomes 2 here, so the pair lands after
    // both others.
    expect(restoreItem(list, index, { question: 'x', answer: '' })).toEqual(want);
  });
});
