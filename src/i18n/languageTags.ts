// The page's language tag (BCP 47) for each display language: the browser picks the voice and the
// glyph shapes by it, which differ between Japanese, Traditional Chinese as written in Taiwan and
// Simplified Chinese as written on the mainland. Plain data and a rule; imports nothing.

const TAGS: Readonly<Record<string, string>> = {
  ja: 'ja',
  zh: 'zh-Hant-TW',
  cn: 'zh-Hans-CN',
  en: 'en',
};

/** The tag of a display language; a code the app does not know shows Japanese, so says "ja". */
export function languageTag(lang: string): string {
  return Object.prototype.hasOwnProperty.call(TAGS, lang) ? TAGS[lang] : TAGS.ja;
}
