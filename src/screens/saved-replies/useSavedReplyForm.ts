// The add and edit form of a saved reply: its three fields, and the problems of the last attempt
// to keep it, each shown until its field is typed into again.
import { useState } from 'react';

import type { KeepOutcome } from '../../services/savedReplies';
import type { DraftProblems, SavedReplyDraft } from '../../services/savedRepliesEntry';
import { characterCount } from '../../shared/searchText';
import { offeredLanguages, toggledLanguage } from './savedReplyRules';

export type SavedReplyFormOptions = {
  /** What the form starts with: a reply to edit, a message to save, or nothing. */
  initial: SavedReplyDraft;
  chatLanguages: readonly string[];
  /** Keeps the draft; the problems come back when it cannot be kept. */
  onKeep: (draft: SavedReplyDraft) => KeepOutcome;
  /** Told once the draft was kept. */
  onKept: (outcome: Extract<KeepOutcome, { ok: true }>) => void;
};

const NO_PROBLEMS: DraftProblems = {};

export function useSavedReplyForm({
  initial,
  chatLanguages,
  onKeep,
  onKept,
}: SavedReplyFormOptions) {
  const [name, setNameText] = useState(initial.name);
  const [text, setBodyText] = useState(initial.text);
  const [langs, setLangs] = useState<readonly string[]>(initial.langs);
  const [problems, setProblems] = useState<DraftProblems>(NO_PROBLEMS);
  const offered = offeredLanguages(chatLanguages, initial.langs);

  return {
    name,
    text,
    langs,
    offered,
    problems,
    length: characterCount(text),
    setName(next: string) {
      setNameText(next);
      setProblems((held) => (held.name ? { ...held, name: undefined } : held));
    },
    setText(next: string) {
      setBodyText(next);
      setProblems((held) => (held.text ? { ...held, text: undefined } : held));
    },
    toggleLang(code: string) {
      setLangs((held) => toggledLanguage(held, code, offered));
    },
    keep() {
      const outcome = onKeep({ name, text, langs });
      if (outcome.ok) onKept(outcome);
      else setProblems(outcome.problems);
    },
  };
}
