/*
 * Pins down how a signup of uncertain shape becomes complete six-field blocks, one per chat
 * language, and how one field of them is then changed. The first groups feed malformed values to
 * the two normalizers, the buildDrafts group covers the choice of languages and where a block's
 * content comes from, and the last checks what updateCurrent copies and what it shares. Where a
 * missing or extra field matters the comparison is strict, and where sharing matters it is by
 * identity.
 */
import type { Signup } from '../../api/records';
import {
  buildDrafts,
  currentDraft,
  normalizeFaqItems,
  normalizeTrainingBlock,
  updateCurrent,
  type TrainingDraft,
} from './trainingBlocks';

/**
 * Written out by hand instead of calling normalizeTrainingBlock, so the expected blocks do not
 * depend on the function under test. The given fields are spread last and replace the empty ones.
 */
function block(fields: Partial<TrainingDraft> = {}): TrainingDraft {
  return {
    welcome: '',
    training_text: '',
    persona: '',
    rules: '',
    training_notes: '',
    faq_items: [],
    ...fields,
  };
}

/**
 * All six fields are filled, so a block that takes only some of them from the top level fails the
 * comparison.
 */
const TOP_LEVEL = {
  welcome: 'Top welcome',
  training_text: 'Top text',
  persona: 'Top persona',
  rules: 'Top rules',
  training_notes: 'Top notes',
  faq_items: [{ question: 'Q', answer: 'A' }],
};

describe('normalizeFaqItems', () => {
  it.each<[string, unknown, unknown]>([
    ['not a list', { question: 'Q' }, []],
    ['absent', undefined, []],
    ['a text', 'Q and A', []],
    [
      'elements kept in order, untrimmed, blanks included',
      [
        { question: ' Q1 ', answer: 'A1' },
        { question: '', answer: '' },
      ],
      [
        { question: ' Q1 ', answer: 'A1' },
        { question: '', answer: '' },
      ],
    ],
    ['an element without answer', [{ question: 'Q' }], [{ question: 'Q', answer: '' }]],
    [
      'an absent element is a blank pair',
      [null, undefined],
      [
        { question: '', answer: '' },
        { question: '', answer: '' },
      ],
    ],
    [
      'extra fields dropped',
      [{ question: 'Q', answer: 'A', id: 7 }],
      [{ question: 'Q', answer: 'A' }],
    ],
    [
      'numbers read as text',
      [{ question: 12, answer: true }],
      [{ question: '12', answer: 'true' }],
    ],
  ])('%s', (_case, value, want) => {
    expect(normalizeFaqItems(value)).toEqual(want);
  });
});

describe('normalizeTrainingBlock', () => {
  it.each<[string, unknown, TrainingDraft]>([
    ['absent', undefined, block()],
    ['null', null, block()],
    ['a list', ['welcome'], block()],
    [
      'fields besides the six are dropped',
      { ...TOP_LEVEL, model: 'gpt', extra: { a: 1 } },
      block(TOP_LEVEL),
    ],
    ['faq_items not a list', { welcome: 'Hi', faq_items: 'none' }, block({ welcome: 'Hi' })],
  ])('%s', (_case, value, want) => {
    // toStrictEqual also fails on a key whose value is undefined, which toEqual would let pass; a
    // block must hold its six fields and no others.
    expect(normalizeTrainingBlock(value)).toStrictEqual(want);
  });
});

describe('buildDrafts', () => {
  // The columns after the signup are the languages and the default, which are settled separately.
  // An empty list with default "en" offers only "ja" yet keeps "en" as the default; without a
  // named default, the first offered code is taken.
  it.each<[string, Signup | null | undefined, string[], string]>([
    ['no signup', undefined, ['ja'], 'ja'],
    ['no chat_languages', { signup_id: 's' }, ['ja'], 'ja'],
    ['an empty list', { chat_languages: [] }, ['ja'], 'ja'],
    ['not a list', { chat_languages: 'en' }, ['ja'], 'ja'],
    [
      'empty list, another default named',
      { chat_languages: [], default_chat_lang: 'en' },
      ['ja'],
      'en',
    ],
    ['first listed is the default', { chat_languages: ['en', 'ja'] }, ['en', 'ja'], 'en'],
    ['empty default falls back', { chat_languages: ['zh'], default_chat_lang: '' }, ['zh'], 'zh'],
    ['codes as the service names them', { chat_languages: ['ko', 'cn'] }, ['ko', 'cn'], 'ko'],
    [
      'non-text and repeated codes',
      { chat_languages: ['en', null, 3, '', 'en', 'ja'] },
      ['en', 'ja'],
      'en',
    ],
  ])('%s', (_case, signup, languages, defaultLang) => {
    const built = buildDrafts(signup);
    expect(built.chatLanguages).toEqual(languages);
    expect(built.defaultLang).toBe(defaultLang);
    // Compares order too: the table's keys follow the listed codes. That holds for codes like
    // these, but JavaScript moves integer-like keys to the front.
    expect(Object.keys(built.drafts)).toEqual(languages);
  });

  it('gives the top-level fields to the default language only, when it has no entry', () => {
    const built = buildDrafts({
      chat_languages: ['ja', 'en', 'zh'],
      default_chat_lang: 'ja',
      training_by_lang: { zh: { welcome: '歡迎' } },
      ...TOP_LEVEL,
    });
    // "zh" has an entry, so its other five fields stay empty and are not filled from the top
    // level. "en" has none, but it is not the default language and gets an empty block.
    expect(built.drafts).toStrictEqual({
      ja: block(TOP_LEVEL),
      en: block(),
      zh: block({ welcome: '歡迎' }),
    });
  });

  it.each<[string, unknown, TrainingDraft]>([
    ['an all-empty entry wins over filled top-level fields', {}, block()],
    ['an entry with empty texts wins too', { welcome: '', faq_items: [] }, block()],
    ['a null entry counts as none', null, block(TOP_LEVEL)],
    ['an empty-text entry counts as none', '', block(TOP_LEVEL)],
  ])('%s', (_case, entry, want) => {
    const built = buildDrafts({
      chat_languages: ['ja'],
      training_by_lang: { ja: entry },
      ...TOP_LEVEL,
    });
    // The choice is made per entry, not per field: {} is a record, so its empty fields win over
    // the filled top-level ones.
    expect(built.drafts.ja).toStrictEqual(want);
  });

  it('gives no draft the top-level fields when the default language is not offered', () => {
    const built = buildDrafts({ chat_languages: ['en'], default_chat_lang: 'ja', ...TOP_LEVEL });
    // The top-level fields are used only while building a listed language, so with "ja" not listed
    // they go nowhere and "en" stays empty.
    expect(built.drafts).toStrictEqual({ en: block() });
    expect(built.defaultLang).toBe('ja');
  });

  it('reads codes that name object properties as plain languages', () => {
    // JSON.parse makes "__proto__" an own property. In an object literal the same key would set
    // the prototype, and the case would not be tested.
    const built = buildDrafts(
      JSON.parse(
        '{"chat_languages":["constructor","__proto__"],"training_by_lang":{"__proto__":{"welcome":"x"}}}',
      ),
    );
    expect(built.drafts.constructor).toStrictEqual(block({ welcome: '' }));
    expect(Object.keys(built.drafts)).toEqual(['constructor', '__proto__']);
    expect(currentDraft(built.drafts, '__proto__').welcome).toBe('x');
    // Every plain object inherits toString, so a bare lookup would return a function here; the
    // own-property check gives the empty block.
    expect(currentDraft(built.drafts, 'toString')).toStrictEqual(block());
  });
});

describe('updateCurrent', () => {
  const drafts = buildDrafts({
    chat_languages: ['ja', 'en'],
    training_by_lang: { ja: { welcome: 'こんにちは', persona: 'P' }, en: { welcome: 'Hi' } },
  }).drafts;

  it('changes one field of the edit language and keeps the other languages as they are', () => {
    const next = updateCurrent(drafts, 'ja', 'welcome', 'ようこそ');
    expect(next.ja).toStrictEqual(block({ welcome: 'ようこそ', persona: 'P' }));
    // Identity, not equality: the untouched language keeps the same object.
    expect(next.en).toBe(drafts.en);
    expect(drafts.ja.welcome).toBe('こんにちは');
  });

  it('creates a draft for an edit language that has none', () => {
    const next = updateCurrent(drafts, 'zh', 'training_text', '內容');
    // The new draft starts from a copy of the shared empty block, which is frozen and so cannot be
    // written to itself.
    expect(next.zh).toStrictEqual(block({ training_text: '內容' }));
    expect(Object.keys(next)).toEqual(['ja', 'en', 'zh']);
  });

  it('gives back the same drafts when nothing changes', () => {
    // The check is ===, enough for texts. A faq_items list with equal pairs in a new array would
    // still give a new table.
    expect(updateCurrent(drafts, 'en', 'welcome', 'Hi')).toBe(drafts);
  });
});
