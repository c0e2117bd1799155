/*
 * Tables of key names run through rovingIndex and isSpaceKey as plain function calls, with nothing
 * rendered.
 */
import { isSpaceKey, rovingIndex } from './rovingFocus';

describe('rovingIndex', () => {
  // An out-of-range index is clamped before the step: 9 of 4 choices becomes 3, and ArrowRight
  // gives (3 + 1) % 4 = 0; -1 becomes 0, and ArrowDown gives 1. A count of 0 returns null before
  // the clamp and the modulo are reached.
  it.each([
    ['next along a row', 'ArrowRight', 1, 4, 'horizontal', 2],
    ['down counts as next in a row too', 'ArrowDown', 1, 4, 'horizontal', 2],
    ['next wraps from the last', 'ArrowRight', 3, 4, 'horizontal', 0],
    ['previous wraps from the first', 'ArrowLeft', 0, 4, 'horizontal', 3],
    ['down a column', 'ArrowDown', 0, 4, 'vertical', 1],
    ['up a column wraps', 'ArrowUp', 0, 4, 'vertical', 3],
    ['Home', 'Home', 2, 4, 'vertical', 0],
    ['End', 'End', 0, 4, 'horizontal', 3],
    ['an index out of range starts from the nearest end', 'ArrowRight', 9, 4, 'horizontal', 0],
    ['no index yet starts from the first', 'ArrowDown', -1, 4, 'vertical', 1],
    ['a key that moves nothing', 'Enter', 1, 4, 'horizontal', null],
    ['Tab is left to the browser', 'Tab', 1, 4, 'vertical', null],
    ['no choices', 'ArrowDown', 0, 0, 'vertical', null],
  ] as const)('%s', (_case, key, index, count, orientation, want) => {
    expect(rovingIndex(key, index, count, orientation)).toBe(want);
  });

  it.each([
    [' ', true],
    ['Spacebar', true],
    ['Enter', false],
    ['', false],
  ])('%j is Space: %s', (key, want) => {
    expect(isSpaceKey(key)).toBe(want);
  });
});
