import type { Signup } from '../../api/records';
import {
  addItem,
  applyBuiltDrafts,
  buildDrafts,
  currentDraft,
  discardEdits,
  draftsToSave,
  editField,
  hasUnsavedEdits,
  mergeKeptEdits,
  modelFromSignup,
  normalizeFaqItems,
  normalizeTrainingBlock,
  removeItem,
  restoreFaqPair,
  restoreItem,
  shownItems,
  updateCurrent,
  updateItem,
  type EditTable,
  type FaqPair,
  type KeepEdits,
  type TrainingDraft,
} from './trainingModel';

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
    expect(normalizeTrainingBlock(value)).toStrictEqual(want);
  });
});

describe('buildDrafts', () => {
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
    expect(Object.keys(built.drafts)).toEqual(languages);
  });

  it('gives the top-level fields to the default language only, when it has no entry', () => {
    const built = buildDrafts({
      chat_languages: ['ja', 'en', 'zh'],
      default_chat_lang: 'ja',
      training_by_lang: { zh: { welcome: '歡迎' } },
      ...TOP_LEVEL,
    });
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
    expect(built.drafts.ja).toStrictEqual(want);
  });

  it('gives no draft the top-level fields when the default language is not offered', () => {
    const built = buildDrafts({ chat_languages: ['en'], default_chat_lang: 'ja', ...TOP_LEVEL });
    expect(built.drafts).toStrictEqual({ en: block() });
    expect(built.defaultLang).toBe('ja');
  });

  it('reads codes that name object properties as plain languages', () => {
    const built = buildDrafts(
      JSON.parse(
        '{"chat_languages":["constructor","__proto__"],"training_by_lang":{"__proto__":{"welcome":"x"}}}',
      ),
    );
    expect(built.drafts.constructor).toStrictEqual(block({ welcome: '' }));
    expect(Object.keys(built.drafts)).toEqual(['constructor', '__proto__']);
    expect(currentDraft(built.drafts, '__proto__').welcome).toBe('x');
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
    expect(next.en).toBe(drafts.en);
    expect(drafts.ja.welcome).toBe('こんにちは');
  });

  it('creates a draft for an edit language that has none', () => {
    const next = updateCurrent(drafts, 'zh', 'training_text', '內容');
    expect(next.zh).toStrictEqual(block({ training_text: '內容' }));
    expect(Object.keys(next)).toEqual(['ja', 'en', 'zh']);
  });

  it('gives back the same drafts when nothing changes', () => {
    expect(updateCurrent(drafts, 'en', 'welcome', 'Hi')).toBe(drafts);
  });
});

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
    const held = two.map((pair) => ({ ...pair }));
    updateItem(held, 0, 'question', 'changed');
    removeItem(held, 0);
    addItem(held);
    expect(held).toEqual(two);
  });
});

describe('the screen model', () => {
  const signup: Signup = {
    signup_id: 's1',
    chat_languages: ['ja', 'en'],
    default_chat_lang: 'ja',
    training_by_lang: {
      ja: { welcome: 'A', training_text: 'Long A', persona: 'P' },
      en: { welcome: 'B', faq_items: [{ question: 'Q', answer: 'A' }] },
    },
  };
  const fresh = () => modelFromSignup(signup);

  it('starts on the default language with nothing unsaved', () => {
    const model = fresh();
    expect(model).toMatchObject({ chatId: 's1', editLang: 'ja', edits: {} });
    expect(hasUnsavedEdits(model)).toBe(false);
  });

  it.each<[string, EditTable, string, EditTable]>([
    [
      'kept edits of the default language',
      { ja: { welcome: 'A!' } },
      'ja',
      { ja: { welcome: 'A!' } },
    ],
    [
      'only another language has kept edits',
      { en: { welcome: 'B!' } },
      'en',
      { en: { welcome: 'B!' } },
    ],
    [
      'kept fields that now equal the service drop out',
      { ja: { welcome: 'A', training_text: 'Mine' }, en: { welcome: 'B' } },
      'ja',
      { ja: { training_text: 'Mine' } },
    ],
    ['a language the chat no longer offers drops out', { zh: { welcome: '你好' } }, 'ja', {}],
    [
      'an equal FAQ list is no edit',
      { en: { faq_items: [{ question: 'Q', answer: 'A' }] } },
      'ja',
      {},
    ],
  ])('opens with %s', (_case, kept, editLang, edits) => {
    const model = modelFromSignup(signup, kept);
    expect(model.editLang).toBe(editLang);
    expect(model.edits).toEqual(edits);
  });

  it('holds an edit only while the field differs from what the service sent', () => {
    const edited = editField(fresh(), 'welcome', 'A!');
    expect(edited.edits).toEqual({ ja: { welcome: 'A!' } });
    const both = editField(edited, 'training_text', 'Long A!');
    expect(both.edits).toEqual({ ja: { welcome: 'A!', training_text: 'Long A!' } });
    const back = editField(editField(both, 'welcome', 'A'), 'training_text', 'Long A');
    expect(back.edits).toEqual({});
    expect(hasUnsavedEdits(back)).toBe(false);
  });

  it('gives back the very model when a keystroke changes nothing', () => {
    const edited = editField(fresh(), 'welcome', 'A!');
    expect(editField(edited, 'welcome', 'A!')).toBe(edited);
    expect(editField(fresh(), 'welcome', 'A').edits).toEqual({});
  });

  it('an edit touches neither the built drafts nor the other languages', () => {
    const start = { ...editField(fresh(), 'welcome', 'A!'), editLang: 'en' };
    const next = editField(start, 'welcome', 'B!');
    expect(next.drafts).toBe(start.drafts);
    expect(next.edits.ja).toBe(start.edits.ja);
  });

  it.each<[string, KeepEdits | undefined, EditTable]>([
    ['a reload keeps every edit', undefined, { ja: { welcome: 'A!' }, en: { welcome: 'B!' } }],
    ['a save ends them all', { kind: 'none' }, {}],
    [
      'a regeneration ends its language only',
      { kind: 'allBut', lang: 'en' },
      { ja: { welcome: 'A!' } },
    ],
  ])('%s', (_case, keep, want) => {
    const en = { ...editField(fresh(), 'welcome', 'A!'), editLang: 'en' };
    const model = editField(en, 'welcome', 'B!');
    expect(applyBuiltDrafts(model, buildDrafts(signup), keep).edits).toEqual(want);
  });

  it('an edit that the returned signup now holds is no edit any more', () => {
    const model = editField(fresh(), 'welcome', 'A!');
    const saved = { ...signup, training_by_lang: { ja: { welcome: 'A!' } } };
    expect(applyBuiltDrafts(model, buildDrafts(saved)).edits).toEqual({});
  });

  it.each([
    ['keeps the edit language the signup still offers', ['ja', 'en'], 'en'],
    ['falls back to the default language otherwise', ['ja', 'zh'], 'ja'],
  ])('%s', (_case, languages, want) => {
    const model = { ...fresh(), editLang: 'en' };
    const applied = applyBuiltDrafts(model, buildDrafts({ ...signup, chat_languages: languages }));
    expect(applied.editLang).toBe(want);
  });

  it('takes kept edits read late only for languages the user has not touched meanwhile', () => {
    const typed = editField(fresh(), 'welcome', 'typed now');
    const merged = mergeKeptEdits(typed, { ja: { welcome: 'kept' }, en: { welcome: 'kept B' } });
    expect(merged.edits).toEqual({ ja: { welcome: 'typed now' }, en: { welcome: 'kept B' } });
    expect(merged.editLang).toBe('ja');
    expect(mergeKeptEdits(typed, { ja: { welcome: 'kept' } })).toBe(typed);
  });

  it.each<[string, string[] | undefined, EditTable]>([
    ['every language', undefined, {}],
    ['named languages', ['en'], { ja: { welcome: 'A!' } }],
  ])('discards the edits of %s', (_case, langs, want) => {
    const model = editField(
      { ...editField(fresh(), 'welcome', 'A!'), editLang: 'en' },
      'welcome',
      'B!',
    );
    expect(discardEdits(model, langs).edits).toEqual(want);
    expect(discardEdits(fresh())).toEqual(fresh());
  });

  it('saves every language as shown, edits over the built drafts, untouched fields as read', () => {
    const model = editField({ ...fresh(), editLang: 'zh' }, 'welcome', '你好');
    expect(draftsToSave(editField(model, 'training_text', 'x', 'ja'))).toEqual({
      ja: block({ welcome: 'A', training_text: 'x', persona: 'P' }),
      en: block({ welcome: 'B', faq_items: [{ question: 'Q', answer: 'A' }] }),
      zh: block({ welcome: '你好' }),
    });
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
    expect(restoreItem(list, index, { question: 'x', answer: '' })).toEqual(want);
  });

  it('undoing a removal in a language not being edited restores it there, and equal is no edit', () => {
    const en = { ...fresh(), editLang: 'en' };
    const removed = editField(en, 'faq_items', []);
    expect(removed.edits).toEqual({ en: { faq_items: [] } });
    const back = restoreFaqPair({ ...removed, editLang: 'ja' }, 'en', 0, {
      question: 'Q',
      answer: 'A',
    });
    expect(back.edits).toEqual({});
    expect(back.editLang).toBe('ja');
  });
});
