/*
 * Checks both steps of Japanese line breaking: where a text is cut into phrases, and which
 * invisible characters then go between its characters. Some cases take their text from STRINGS, so
 * rewording those Japanese entries changes the phrases expected here.
 */
import { breakBetweenPhrases, japanesePhrases } from './lineBreaks';
import { STRINGS } from './strings';

describe('Japanese phrases', () => {
  it.each([
    ['the chat switch keeps 切り替え whole', STRINGS.ja.switchChat, ['専用チャットを', '切り替え']],
    ['the delete button', STRINGS.ja.deleteItem, ['リクエストを', '削除']],
    [
      'a sentence breaks after each phrase',
      'このリクエストを完全に削除しますか？',
      ['この', 'リクエストを', '完全に', '削除しますか？'],
    ],
    ['a particle before more kana stays inside its word', 'お知らせします', ['お知らせします']],
    ['one word', '閉じる', ['閉じる']],
  ])('%s', (_case, text, want) => {
    expect(japanesePhrases(text)).toEqual(want);
  });
});

describe('breakBetweenPhrases', () => {
  it('joins every pair inside a phrase and lets the line break between phrases only', () => {
    // The first phrase has 7 characters and so 6 joiners, the second has 4 and so 3, with one
    // zero-width space between the phrases.
    expect(breakBetweenPhrases('専用チャットを切り替え')).toBe(
      '専\u2060用\u2060チ\u2060ャ\u2060ッ\u2060ト\u2060を\u200B切\u2060り\u2060替\u2060え',
    );
  });

  it.each([
    ['English', 'Switch Dedicated Chat'],
    ['Traditional Chinese', STRINGS.zh.switchChat],
    ['Simplified Chinese', STRINGS.cn.deleteItem],
    ['empty', ''],
  ])('leaves %s as it is', (_case, text) => {
    expect(breakBetweenPhrases(text)).toBe(text);
  });

  it('draws the same characters: removing the joins gives the text back', () => {
    for (const text of Object.values(STRINGS.ja)) {
      // Also fails if a catalogue text itself contains either invisible character.
      expect(breakBetweenPhrases(text).replace(/[\u2060\u200B]/g, '')).toBe(text);
    }
  });
});
