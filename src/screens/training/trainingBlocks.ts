// The training content read from the service: one complete block per chat language, built from
// the open signup. These blocks are the drafts the screen edits one field at a time and sends
// back whole when it saves.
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
export function ownEntry<T>(table: Record<string, T>, key: string): T | undefined {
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

/** The one all-empty block shared by every language without a draft. */
export const EMPTY_DRAFT: TrainingDraft = Object.freeze({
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
