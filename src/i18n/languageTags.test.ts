import { languageTag } from './languageTags';

describe('languageTag', () => {
  it.each([
    ['ja', 'ja'],
    ['zh', 'zh-Hant-TW'],
    ['cn', 'zh-Hans-CN'],
    ['en', 'en'],
    // What the catalogue falls back to, the page says too.
    ['fr', 'ja'],
    ['', 'ja'],
    ['constructor', 'ja'],
  ])('%j is tagged %s', (lang, tag) => {
    expect(languageTag(lang)).toBe(tag);
  });
});
