// The live chat's side of the saved replies: those the composer offers under "/", and "Save as
// Reply" on a message of the staff, which opens the add form with the message's text and the
// conversation's language.
import { useCallback, useMemo, useState } from 'react';

import { readText, type Signup, type SupportThread } from '../../api/records';
import { translate } from '../../i18n/translate';
import type { SavedReplyDraft } from '../../services/savedRepliesEntry';
import { useLatest } from '../../shared/useLatest';
import { chatLanguagesOf, languagesFromConversation } from './savedReplyRules';
import { useSavedReplies } from './useSavedReplies';

export function useSaveAsReply(
  session: Signup,
  activeThread: SupportThread | null,
  lang: string,
  onNotify?: (message: string) => void,
) {
  const saved = useSavedReplies(session);
  const chatLanguages = useMemo(() => chatLanguagesOf(session), [session]);
  const [initial, setInitial] = useState<SavedReplyDraft | null>(null);
  const latest = useLatest({ threadLang: readText(activeThread?.lang), chatLanguages });

  // One callback for the screen's whole life, so that the bubbles keep theirs.
  const open = useCallback(
    (text: string) => {
      const { threadLang, chatLanguages: languages } = latest.current;
      setInitial({ name: '', text, langs: languagesFromConversation(threadLang, languages) });
    },
    [latest],
  );
  const cancel = useCallback(() => setInitial(null), []);
  const kept = useCallback(() => {
    setInitial(null);
    onNotify?.(translate(lang, 'savedReplyAdded'));
  }, [lang, onNotify]);

  return {
    replies: saved.replies,
    chatLanguages,
    initial: saved.keepable ? initial : null,
    open,
    cancel,
    keep: saved.add,
    kept,
  };
}
