// The add form of a saved reply over the conversation, opened by a staff message's "Save as
// Reply" with that message's text: the conversation stays where it was behind it.
import { useId } from 'react';
import { Modal, Platform, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../i18n/translate';
import type { KeepOutcome } from '../../services/savedReplies';
import type { SavedReplyDraft } from '../../services/savedRepliesEntry';
import { useAppLocked } from '../../ui/appLock';
import { KeyboardFrame } from '../../ui/Screen';
import { ScrollBox } from '../../ui/ScrollBox';
import { headingProps } from '../../ui/semantics';
import { theme } from '../../ui/theme';
import { useEscapeKey } from '../../ui/useEscapeKey';
import { webOnly } from '../../ui/webProps';
import { SavedReplyForm } from './SavedReplyForm';

const ON_THE_WEB = Platform.OS === 'web';

export type SavedReplyDialogProps = {
  lang: string;
  /** What the form starts with; null while the dialog is closed. */
  initial: SavedReplyDraft | null;
  chatLanguages: readonly string[];
  onKeep: (draft: SavedReplyDraft) => KeepOutcome;
  onKept: () => void;
  onCancel: () => void;
};

export function SavedReplyDialog({
  lang,
  initial,
  chatLanguages,
  onKeep,
  onKept,
  onCancel,
}: SavedReplyDialogProps) {
  const locked = useAppLocked();
  const visible = initial !== null;
  useEscapeKey(() => {
    onCancel();
    return true;
  }, visible);
  const titleId = `${useId()}-title`;
  return (
    // As the confirmation dialog: above everything, stepping aside while the app is locked; in
    // the browser the modal's own wrapper is the dialog, named by the title.
    <Modal
      transparent
      visible={visible && !locked}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onCancel}
      {...webOnly({ 'aria-labelledby': titleId })}
    >
      <KeyboardFrame style={styles.backdrop}>
        <View
          testID="saved-reply-dialog"
          {...(ON_THE_WEB ? null : { role: 'dialog' as const, 'aria-modal': true })}
          style={styles.panel}
        >
          <ScrollBox contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text nativeID={titleId} {...headingProps(2)} style={styles.title}>
              {translate(lang, 'addSavedReply')}
            </Text>
            {initial ? (
              <SavedReplyForm
                lang={lang}
                initial={initial}
                chatLanguages={chatLanguages}
                onKeep={onKeep}
                onKept={onKept}
                onCancel={onCancel}
              />
            ) : null}
          </ScrollBox>
        </View>
      </KeyboardFrame>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.lg,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  panel: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '100%',
    backgroundColor: theme.colors.panel,
    borderWidth: 1,
    borderColor: theme.colors.borderStrong,
    borderRadius: theme.radius.lg,
    boxShadow: `0px 12px 32px ${theme.colors.shadow}`,
  },
  content: { padding: 20, gap: 12 },
  title: { color: theme.colors.text, fontSize: 18, fontWeight: '700' },
});
