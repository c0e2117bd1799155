/*
 * Exercises the training screen's model, in which unsaved edits lie beside the built drafts and
 * exist only where they differ from them. A model is built from one two-language signup, then
 * changed through typing, late kept edits, returned signups, discards and FAQ restores. Each step
 * hands its result to the next, since the operations return a model and leave the given one as it
 * was. Tests with toBe check that the very same object comes back when nothing changes.
 */
import type { Signup } from '../../api/records';
import { buildDrafts, normalizeTrainingBlock, type TrainingDraft } from './trainingBlocks';
import {
  applyBuiltDrafts,
  discardEdits,
  draftsToSave,
  editField,
  hasUnsavedEdits,
  mergeKeptEdits,
  modelFromSignup,
  restoreFaqPair,
  type EditTable,
  type KeepEdits,
} from './trainingModel';

// A complete block with the given fields; its reading has tests of its own.
const block = (fields: Partial<TrainingDraft> = {}) => normalizeTrainingBlock(fields);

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
  // Builds a new model on each call, so identity checks must hold on to one result rather than
  // call this twice.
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
    // Kept edits are compared with the built drafts first, and the opening language is chosen from
    // what is left. With "en" holding only the equal "B", its edit is gone and the model opens on
    // "ja".
    const model = modelFromSignup(signup, kept);
    expect(model.editLang).toBe(editLang);
    expect(model.edits).toEqual(edits);
  });

  it('holds an edit only while the field differs from what the service sent', () => {
    const edited = editField(fresh(), 'welcome', 'A!');
    expect(edited.edits).toEqual({ ja: { welcome: 'A!' } });
    const both = editField(edited, 'training_text', 'Long A!');
    expect(both.edits).toEqual({ ja: { welcome: 'A!', training_text: 'Long A!' } });
    // Undoing the first field leaves { training_text }; undoing the last removes the whole "ja"
    // record. An empty record left behind would count as unsaved, because hasUnsavedEdits only
    // looks for a language key.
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
    // Typing leaves the built drafts alone, as later edits are compared with them to tell whether
    // a field is back to its sent value.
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
    // The signup is the same one the model came from, so no edit matches a built value and only
    // `keep` decides which edits go.
    expect(applyBuiltDrafts(model, buildDrafts(signup), keep).edits).toEqual(want);
  });

  it('an edit that the returned signup now holds is no edit any more', () => {
    const model = editField(fresh(), 'welcome', 'A!');
    const saved = { ...signup, training_by_lang: { ja: { welcome: 'A!' } } };
    // No `keep` is given, so all edits are held at first; this one goes because "A!" now equals
    // the built value.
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
    // Merging goes by language, not by field: the typed "ja" record keeps its place whole, and the
    // kept one is ignored.
    expect(merged.edits).toEqual({ ja: { welcome: 'typed now' }, en: { welcome: 'kept B' } });
    expect(merged.editLang).toBe('ja');
    // Nothing is added and the model already counts its kept edits as taken in, so the same object
    // comes back.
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
    // "zh" is not offered by the signup, yet its edit is sent, laid over an empty block. The
    // fourth argument of editField edits "ja" while the edit language stays "zh".
    expect(draftsToSave(editField(model, 'training_text', 'x', 'ja'))).toEqual({
      ja: block({ welcome: 'A', training_text: 'x', persona: 'P' }),
      en: block({ welcome: 'B', faq_items: [{ question: 'Q', answer: 'A' }] }),
      zh: block({ welcome: '你好' }),
    });
  });

  it('undoing a removal in a language not being edited restores it there, and equal is no edit', () => {
    const en = { ...fresh(), editLang: 'en' };
    const removed = editField(en, 'faq_items', []);
    // An empty list is a real edit here, as the built list has one pair.
    expect(removed.edits).toEqual({ en: { faq_items: [] } });
    // The pair goes back into the shown list of "en", which is empty after the removal. The result
    // matches the built list pair by pair, so the edit disappears although the array is a new one.
    const back = restoreFaqPair({ ...removed, editLang: 'ja' }, 'en', 0, {
      question: 'Q',
      answer: 'A',
    });
    expect(back.edits).toEqual({});
    expect(back.editLang).toBe('ja');
  });
});
