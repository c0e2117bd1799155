// The training content as drafts: one complete block per chat language, built from the open
// signup, edited one field at a time and sent back whole when the screen saves.
import { readList, readRecord, readText, type Signup } from '../../api/records';

/** A complete question-and-answer pair: both texts, nothing else. */
export type FaqPair = { question: string; answer: string };

/** A complete training block: the six fields and nothing else. */
export type TrainingDraft = {
  welcome: string;
  training_text: string;
  persona: string;
  rules: string;
  training_notes: string;
  faq_items: FaqPair[];
};

export type DraftField = keyof TrainingDraft;
export type FaqField = keyof FaqPair;

/** Language code -> complete block. */
export type DraftTable = Record<string, TrainingDraft>;

export type TrainingDrafts = {
  drafts: DraftTable;
  /** Never empty; need not be one of `chatLanguages`. */
  defaultLang: string;
  /** Never empty, in the service's order. */
  chatLanguages: string[];
};

const FALLBACK_LANG = 'ja';

// Language codes come from the service and can be any text, "constructor" included: look entries
// up as own properties only.
function ownEntry<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function normalizeFaqItems(value: unknown): FaqPair[] {
  return readList(value).map((element) => {
    const pair = readRecord(element);
    return { question: readText(pair?.question), answer: readText(pair?.answer) };
  });
}

export function normalizeTrainingBlock(value: unknown): TrainingDraft {
  const block = readRecord(value);
  return {
    welcome: readText(block?.welcome),
    training_text: readText(block?.training_text),
    persona: readText(block?.persona),
    rules: readText(block?.rules),
    training_notes: readText(block?.training_notes),
    faq_items: normalizeFaqItems(block?.faq_items),
  };
}

// Codes are texts; an entry that is not one (or is empty) names no language, and a code listed
// twice is offered once.
function readLanguages(value: unknown): string[] {
  const codes: string[] = [];
  for (const entry of readList(value)) {
    const code = typeof entry === 'string' ? entry : '';
    if (code !== '' && !codes.includes(code)) codes.push(code);
  }
  return codes;
}

export function buildDrafts(signup?: Signup | null): TrainingDrafts {
  const listed = readLanguages(signup?.chat_languages);
  const chatLanguages = listed.length > 0 ? listed : [FALLBACK_LANG];
  const defaultLang = readText(signup?.default_chat_lang) || chatLanguages[0] || FALLBACK_LANG;
  const table = readRecord(signup?.training_by_lang) ?? {};

  const entries = chatLanguages.map((code): [string, TrainingDraft] => {
    // An entry counts when it is a record, even one whose fields are all empty.
    const entry = readRecord(ownEntry(table, code));
    if (entry) return [code, normalizeTrainingBlock(entry)];
    // The top-level fields stand in for the default language only.
    if (code === defaultLang) return [code, normalizeTrainingBlock(signup)];
    return [code, normalizeTrainingBlock(undefined)];
  });
  // fromEntries defines own properties, so even a code like "__proto__" stays a plain entry.
  return { drafts: Object.fromEntries(entries), defaultLang, chatLanguages };
}

const EMPTY_DRAFT: TrainingDraft = Object.freeze({
  ...normalizeTrainingBlock(undefined),
  faq_items: Object.freeze([]) as unknown as FaqPair[],
});

/** The draft of a language, or one shared all-empty block when it has none yet. */
export function currentDraft(drafts: DraftTable, editLang: string): TrainingDraft {
  return ownEntry(drafts, editLang) ?? EMPTY_DRAFT;
}

/**
 * The drafts with one field of the edit language's draft changed; the other languages keep their
 * very blocks, and an edit language without a draft gets one.
 */
export function updateCurrent<K extends DraftField>(
  drafts: DraftTable,
  editLang: string,
  field: K,
  value: TrainingDraft[K],
): DraftTable {
  const held = ownEntry(drafts, editLang);
  if (held && held[field] === value) return drafts;
  return { ...drafts, [editLang]: { ...(held ?? EMPTY_DRAFT), [field]: value } };
}

// The FAQ editor's list: an empty list shows as one blank pair that is not part of the draft
// until it is typed into, removed or added to.

export function shownItems(items: FaqPair[]): FaqPair[] {
  return items.length > 0 ? items : [{ question: '', answer: '' }];
}

export function updateItem(
  items: FaqPair[],
  index: number,
  field: FaqField,
  text: string,
): FaqPair[] {
  return shownItems(items).map((pair, at) => (at === index ? { ...pair, [field]: text } : pair));
}

export function removeItem(items: FaqPair[], index: number): FaqPair[] {
  return shownItems(items).filter((_pair, at) => at !== index);
}

export function addItem(items: FaqPair[]): FaqPair[] {
  return [...shownItems(items), { question: '', answer: '' }];
}

function samePairs(a: FaqPair[], b: FaqPair[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((pair, at) => pair.question === b[at].question && pair.answer === b[at].answer);
}

function sameDraft(a: TrainingDraft | undefined, b: TrainingDraft | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.welcome === b.welcome &&
    a.training_text === b.training_text &&
    a.persona === b.persona &&
    a.rules === b.rules &&
    a.training_notes === b.training_notes &&
    samePairs(a.faq_items, b.faq_items)
  );
}

/** Equal content. Blocks that edits left alone are the same objects, so this stays cheap. */
export function sameDrafts(a: DraftTable, b: DraftTable): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((code) => sameDraft(ownEntry(a, code), ownEntry(b, code)));
}

// The screen's model: the drafts, the languages, the language being edited, and the drafts as
// last built from a signup (what "unsaved" is measured against).

export type TrainingModel = TrainingDrafts & {
  editLang: string;
  baseline: DraftTable;
};

/** A fresh start from a session: the edit language is the default one. */
export function modelFromSignup(signup?: Signup | null): TrainingModel {
  const built = buildDrafts(signup);
  return { ...built, editLang: built.defaultLang, baseline: built.drafts };
}

/**
 * A signup the service returned: every draft is replaced; the edit language stays when the
 * signup still offers it.
 */
export function applyBuiltDrafts(model: TrainingModel, built: TrainingDrafts): TrainingModel {
  const editLang = built.chatLanguages.includes(model.editLang)
    ? model.editLang
    : built.defaultLang;
  return { ...built, editLang, baseline: built.drafts };
}

export function hasUnsavedEdits(model: TrainingModel): boolean {
  return !sameDrafts(model.drafts, model.baseline);
}
