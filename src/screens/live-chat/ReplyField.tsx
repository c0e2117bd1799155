// The composer's input with the "/" list of saved replies above it. In a browser Enter sends (and
// Shift+Enter makes a new line); while the list shows, the list takes Enter, the arrows, Tab and
// Escape, and nothing is sent.
import { useRef } from 'react';
import {
  Platform,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputKeyPressEventData,
} from 'react-native';

import { translate } from '../../i18n/translate';
import type { SavedReply } from '../../services/savedRepliesEntry';
import { sendsReply, type ReplyKey } from '../../ui/replyKeys';
import { TextField } from '../../ui/Screen';
import { ReplyPicker } from '../saved-replies/ReplyPicker';
import { useReplyPicker, type KeyEvent } from '../saved-replies/useReplyPicker';

const ON_THE_WEB = Platform.OS === 'web';

export type ReplyFieldProps = {
  lang: string;
  draft: string;
  onChangeDraft: (text: string) => void;
  /** The chat's saved replies. */
  savedReplies: readonly SavedReply[];
  /** The conversation's language, which chooses the saved replies offered; "" when not known. */
  threadLang: string;
  busy: boolean;
  onSend: () => void;
  minHeight: number;
};

export function ReplyField({
  lang,
  draft,
  onChangeDraft,
  savedReplies,
  threadLang,
  busy,
  onSend,
  minHeight,
}: ReplyFieldProps) {
  const input = useRef<TextInput>(null);
  const picker = useReplyPicker({
    text: draft,
    onChangeText: onChangeDraft,
    replies: savedReplies,
    lang: threadLang,
    inputRef: input,
  });
  // Only a browser's keys: on a phone Enter types a line break, which the list takes itself.
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (picker.handleKey(event as unknown as KeyEvent)) return;
    if (!sendsReply(event.nativeEvent as ReplyKey, ON_THE_WEB)) return;
    event.preventDefault();
    if (!busy) onSend();
  };
  // The input names the list it drives and the row marked in it (the web reads these).
  const listProps = picker.visible
    ? ({
        'aria-controls': picker.listId,
        'aria-activedescendant':
          picker.shown.length > 0 ? picker.optionId(picker.active) : undefined,
      } as object)
    : null;
  return (
    <>
      {picker.visible ? <ReplyPicker lang={lang} picker={picker} /> : null}
      <TextField
        ref={input}
        value={draft}
        onChangeText={picker.handleChangeText}
        onSelectionChange={picker.handleSelectionChange}
        selection={picker.selection}
        multiline
        minHeight={minHeight}
        placeholder={translate(lang, 'replyPlaceholder')}
        accessibilityLabel={translate(lang, 'replyPlaceholder')}
        accessibilityHint={
          savedReplies.length > 0 ? translate(lang, 'savedRepliesComposerHint') : undefined
        }
        onKeyPress={ON_THE_WEB ? onKeyPress : undefined}
        {...listProps}
      />
    </>
  );
}
