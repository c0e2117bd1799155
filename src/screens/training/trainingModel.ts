// The training screen's model. `drafts` holds the training as last built from a signup; the
// user's unsaved edits lie beside it in `edits`, per language and only for the fields that differ.
// A keystroke therefore compares and copies the one field typed into, whatever the size of the
// other fields and languages, and the edits alone are what the device keeps between visits.
import { readText, type Signup } from '../../api/records';
import type { TrainingEdits } from '../../services/draftsEntry';
import { restoreItem, samePairs } from './faqList';
import {
  buildDrafts,
  currentDraft,
  EMPTY_DRAFT,
  ownEntry,
  type DraftTable,
  type FaqPair,
  type TrainingDraft,
  type TrainingDrafts,
} from './trainingBlocks';

/** The fields the screen edits. */
export type EditedField = 'welcome' | 'training_text' | 'faq_items';

/** One language's changed fields; a field left out is as built. */
export type LangEdits = TrainingEdits;

/** Language code -> that language's edits (never an empty record). */
export type EditTable = Readonly<Record<string, LangEdits>>;

export type TrainingModel = TrainingDrafts & {
  /** The chat the drafts belong to (its signup_id). */
  chatId: string;
  editLang: string;
  edits: EditTable;
  /**
   * The edits the device kept for the chat have been taken in. Until then the edits are not
   * written back, so that a model built before the device answered cannot wipe what it holds.
   */
  keptTaken: boolean;
};

const NO_EDITS: EditTable = Object.freeze({});

function sameField(field: EditedField, a: LangEdits[EditedField], b: LangEdits[EditedField]) {
  if (field === 'faq_items') return samePairs(a as FaqPair[], b as FaqPair[]);
  return a === b;
}

const EDITED_FIELDS: readonly EditedField[] = ['welcome', 'training_text', 'faq_items'];

/** The edits with every field that equals the built drafts left out, and languages no longer
 *  offered dropped; the very table when nothing goes. */
export function reconcileEdits(built: TrainingDrafts, edits: EditTable): EditTable {
  let changed = false;
  const kept: [string, LangEdits][] = [];
  for (const [code, held] of Object.entries(edits)) {
    const offered = built.chatLanguages.includes(code) || code === built.defaultLang;
    const base = currentDraft(built.drafts, code);
    const next: LangEdits = {};
    let dropped = false;
    for (const field of EDITED_FIELDS) {
      const value = held[field];
      if (value === undefined) continue;
      if (sameField(field, value, base[field])) dropped = true;
      else Object.assign(next, { [field]: value });
    }
    if (!offered || Object.keys(next).length === 0) {
      changed = true;
      continue;
    }
    if (dropped) changed = true;
    kept.push([code, dropped ? next : held]);
  }
  return changed ? Object.fromEntries(kept) : edits;
}

function firstEditedLang(built: TrainingDrafts, edits: EditTable): string {
  if (ownEntry(edits, built.defaultLang)) return built.defaultLang;
  return (
    built.chatLanguages.find((code) => ownEntry(edits, code) !== undefined) ?? built.defaultLang
  );
}

/**
 * A fresh start from a session, with the edits the device kept for that chat. It opens on the
 * default language, or, when only other languages hold edits, on the first of those, so the kept
 * typing is in sight.
 */
export function modelFromSignup(
  signup?: Signup | null,
  kept: EditTable = NO_EDITS,
  keptTaken = true,
): TrainingModel {
  const built = buildDrafts(signup);
  const edits = reconcileEdits(built, kept);
  return {
    ...built,
    chatId: readText(signup?.signup_id),
    editLang: firstEditedLang(built, edits),
    edits,
    keptTaken,
  };
}

/** Edits kept on the device that the model does not hold yet (read once the device answered). */
export function mergeKeptEdits(model: TrainingModel, kept: EditTable): TrainingModel {
  const taken = model.keptTaken ? model : { ...model, keptTaken: true };
  const added = Object.entries(kept).filter(([code]) => ownEntry(model.edits, code) === undefined);
  if (added.length === 0) return taken;
  const edits = reconcileEdits(model, { ...model.edits, ...Object.fromEntries(added) });
  if (edits === model.edits) return taken;
  const editLang = hasUnsaved(model.edits) ? model.editLang : firstEditedLang(model, edits);
  return { ...taken, edits, editLang };
}

/** Which edits a returned signup leaves standing: all (a reload), none (a save), or all but the
 *  regenerated language's. */
export type KeepEdits = { kind: 'all' } | { kind: 'none' } | { kind: 'allBut'; lang: string };

/**
 * A signup the service returned becomes the built drafts; the edit language stays when the signup
 * still offers it.
 */
export function applyBuiltDrafts(
  model: TrainingModel,
  built: TrainingDrafts,
  keep: KeepEdits = { kind: 'all' },
): TrainingModel {
  const editLang = built.chatLanguages.includes(model.editLang)
    ? model.editLang
    : built.defaultLang;
  let held = model.edits;
  if (keep.kind === 'none') held = NO_EDITS;
  if (keep.kind === 'allBut') held = withLangEdits(held, keep.lang, undefined);
  return { ...model, ...built, editLang, edits: reconcileEdits(built, held) };
}

function withLangEdits(edits: EditTable, code: string, next: LangEdits | undefined): EditTable {
  if (ownEntry(edits, code) === next) return edits;
  const rest = Object.entries(edits).filter(([held]) => held !== code);
  return Object.fromEntries(next === undefined ? rest : [...rest, [code, next]]);
}

/**
 * One field of the edit language set to what the user typed. Only that field is compared, with
 * the built value: equal, it is no edit any more.
 */
export function editField<K extends EditedField>(
  model: TrainingModel,
  field: K,
  value: TrainingDraft[K],
  code: string = model.editLang,
): TrainingModel {
  const held = ownEntry(model.edits, code);
  if (held?.[field] === value) return model;
  const base = currentDraft(model.drafts, code);
  let next: LangEdits | undefined;
  if (sameField(field, value, base[field])) {
    if (!held || held[field] === undefined) return model;
    const { [field]: _dropped, ...rest } = held;
    next = Object.keys(rest).length > 0 ? rest : undefined;
  } else {
    next = { ...held, [field]: value };
  }
  return { ...model, edits: withLangEdits(model.edits, code, next) };
}

/** A removed FAQ pair put back into a language's shown list, at its place. */
export function restoreFaqPair(
  model: TrainingModel,
  code: string,
  index: number,
  pair: FaqPair,
): TrainingModel {
  const shown = shownDraft(ownEntry(model.drafts, code), ownEntry(model.edits, code));
  return editField(model, 'faq_items', restoreItem(shown.faq_items, index, pair), code);
}

/** The edits of the named languages dropped (all of them when none are named). */
export function discardEdits(model: TrainingModel, langs?: readonly string[]): TrainingModel {
  const edits =
    langs === undefined
      ? NO_EDITS
      : langs.reduce((held, code) => withLangEdits(held, code, undefined), model.edits);
  return edits === model.edits || (langs === undefined && !hasUnsaved(model.edits))
    ? model
    : { ...model, edits };
}

function hasUnsaved(edits: EditTable): boolean {
  for (const _code in edits) return true;
  return false;
}

export function hasUnsavedEdits(model: TrainingModel): boolean {
  return hasUnsaved(model.edits);
}

export function langHasEdits(model: TrainingModel, code: string): boolean {
  return ownEntry(model.edits, code) !== undefined;
}

/** A language's draft as the user sees it: the built block with its edits over it. */
export function shownDraft(
  built: TrainingDraft | undefined,
  edits: LangEdits | undefined,
): TrainingDraft {
  if (!edits) return built ?? EMPTY_DRAFT;
  return { ...(built ?? EMPTY_DRAFT), ...edits };
}

export function editsOf(model: TrainingModel, code: string): LangEdits | undefined {
  return ownEntry(model.edits, code);
}

/** What a save sends: every language's shown draft, the edited ones included. */
export function draftsToSave(model: TrainingModel): DraftTable {
  const codes = [...Object.keys(model.drafts)];
  for (const code of Object.keys(model.edits)) if (!codes.includes(code)) codes.push(code);
  return Object.fromEntries(
    codes.map((code) => [
      code,
      shownDraft(ownEntry(model.drafts, code), ownEntry(model.edits, code)),
    ]),
  );
}
