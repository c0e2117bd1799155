// Rules of the saved replies' card and form that need no screen: the chat's languages a reply can
// be for, the card's order, and the catalogue's words for what keeps a draft from being kept.
import { readList, readText, type Signup } from '../../api/records';
import type { StringKey } from '../../i18n/strings';
import {
  SAVED_REPLY_NAME_MAX,
  SAVED_REPLY_TEXT_MAX,
  type DraftProblems,
  type SavedReply,
} from '../../services/savedRepliesEntry';
import { foldForSearch } from '../../shared/searchText';
import { primaryTag } from './replyPickerRules';

/** The chat's languages as the service lists them, each once; none when it lists none. */
export function chatLanguagesOf(signup: Signup): string[] {
  const codes: string[] = [];
  for (const entry of readList(signup.chat_languages)) {
    const code = typeof entry === 'string' ? entry.trim() : '';
    if (code !== '' && !codes.includes(code)) codes.push(code);
  }
  const fallback = readText(signup.default_chat_lang).trim();
  return codes.length === 0 && fallback !== '' ? [fallback] : codes;
}

/** The languages a form offers: the chat's, then any the reply names that the chat no longer has. */
export function offeredLanguages(chatLanguages: readonly string[], chosen: readonly string[]) {
  return [...chatLanguages, ...chosen.filter((code) => !chatLanguages.includes(code))];
}

/**
 * The languages a message saved from a conversation starts with: the conversation's, where it is
 * one of the chat's; else none (every language).
 */
export function languagesFromConversation(
  threadLang: string,
  chatLanguages: readonly string[],
): string[] {
  const wanted = primaryTag(threadLang);
  const code =
    wanted === '' ? undefined : chatLanguages.find((held) => primaryTag(held) === wanted);
  return code === undefined ? [] : [code];
}

/** The languages chosen with one more chosen or unchosen, in the order offered. */
export function toggledLanguage(
  chosen: readonly string[],
  code: string,
  offered: readonly string[],
): string[] {
  const next = chosen.includes(code) ? chosen.filter((held) => held !== code) : [...chosen, code];
  return offered.filter((held) => next.includes(held));
}

/** The card's order: by name as a person reads it, numbers by their value. */
export function inNameOrder(replies: readonly SavedReply[]): SavedReply[] {
  return [...replies].sort((a, b) =>
    foldForSearch(a.name).localeCompare(foldForSearch(b.name), undefined, { numeric: true }),
  );
}

export type ProblemText = { key: StringKey; max?: number };

/** The words for each field's problem; none for a field that may be kept. */
export function problemTexts(problems: DraftProblems): { name?: ProblemText; text?: ProblemText } {
  const texts: { name?: ProblemText; text?: ProblemText } = {};
  switch (problems.name) {
    case 'missing':
      texts.name = { key: 'savedReplyNameMissing' };
      break;
    case 'taken':
      texts.name = { key: 'savedReplyNameTaken' };
      break;
    case 'tooLong':
      texts.name = { key: 'savedReplyNameTooLong', max: SAVED_REPLY_NAME_MAX };
      break;
    case undefined:
      break;
  }
  switch (problems.text) {
    case 'missing':
      texts.text = { key: 'savedReplyTextMissing' };
      break;
    case 'tooLong':
      texts.text = { key: 'savedReplyTextTooLong', max: SAVED_REPLY_TEXT_MAX };
      break;
    case undefined:
      break;
  }
  return texts;
}

/** A count as the app writes large numbers: 5,000. */
export function groupedNumber(value: number): string {
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
