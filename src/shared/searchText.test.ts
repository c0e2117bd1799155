/*
 * Covers the path of a search: text and query are folded alike, the query is split into terms, and
 * each term is looked for in the folded text. holdsEvery does no folding itself, so both its
 * inputs must come folded. It matches parts of words, as 'fri' in 'friday'.
 */
import { characterCount, foldForSearch, holdsEvery, searchTerms } from './searchText';

describe('text folded for search', () => {
  it.each([
    ['full-width letters', 'ｐａｒｋ', 'park'],
    ['capitals', 'PARKING Lot', 'parking lot'],
    ['full-width capitals and digits', 'ＲＯＯＭ　２０１', 'room 201'],
    ['half-width katakana', 'ﾊﾟｰｸ', 'パーク'],
    ['the isolates around a visitor name', '\u2068Ren\u2069 Sato', 'ren sato'],
    ['a zero-width space', 'par\u200Bk', 'park'],
    ['runs of white space and line breaks', 'a \n\t b', 'a b'],
    ['composed and decomposed accents alike', 'Cafe\u0301', 'café'],
  ])('%s', (_case, text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  it.each([
    ['nothing typed', '', []],
    ['blanks only', '   \u3000 ', []],
    ['words in any width and case', ' Ｇｕｅｓｔ  12 ', ['guest', '12']],
  ])('the terms of %s', (_case, query, terms) => {
    expect(searchTerms(query)).toEqual(terms);
  });

  it.each([
    ['every term held', 'guest 12 friday', ['guest', 'fri'], true],
    ['one term missing', 'guest 12 friday', ['guest', 'monday'], false],
    ['no terms', 'anything', [], true],
  ])('%s', (_case, folded, terms, held) => {
    expect(holdsEvery(folded, terms)).toBe(held);
  });

  // 'ok 👍' is five UTF-16 units with one surrogate pair, so 5 - 1 = 4. A lone surrogate makes no
  // pair and still counts as 1.
  it.each([
    ['plain letters', 'abc', 3],
    ['Japanese', '駐車場', 3],
    ['an emoji outside the basic plane', 'ok 👍', 4],
    ['a lone surrogate', '\uD83D', 1],
  ])('counts %s in characters as the service does', (_case, text, count) => {
    expect(characterCount(text)).toBe(count);
  });
});
