/*
 * Runs filterPin over typed and pasted text, showing that other characters are dropped before the
 * cut to four, so separators never use up a digit's place.
 */
import { filterPin } from './pinFilter';

describe('filterPin', () => {
  it.each([
    ['digits as typed', '12', '12'],
    ['letters and symbols dropped', 'a1-b2 c3!', '123'],
    ['a pasted longer number keeps its first four', '98765', '9876'],
    ['digits after many other characters still count', 'pin: 0 0 4 2 7', '0042'],
    ['full-width and other scripts are not digits here', '１２٣4', '4'],
    ['empty stays empty', '', ''],
    ['leading zeros kept', '0007', '0007'],
  ])('%s', (_case, typed, kept) => {
    expect(filterPin(typed)).toBe(kept);
  });
});
