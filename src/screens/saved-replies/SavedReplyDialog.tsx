// The add form of a saved reply over the conversation, opened by a staff message's "Save as
// Reply" with that message's text: the conversation stays where it was behind it.
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../i18n/translate';
import type { KeepOutcome } from '../../services/savedReplies';
import type { SavedReplyDraft } from '../../services/savedRepliesEntry';
import { useAppLocked } from '../../ui/appLock';
import { KeyboardFrame } from '../../ui/Screen';
import { theme } from '../../ui/theme';
import { useEscapeKey } from '../../ui/useEscapeKey';
import { SavedReplyForm } from './SavedReplyForm';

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
  const title = translate(lang, 'addSavedReply');
  return (
    // Like the confirmation dialog: above everything, stepping aside while the app is locked.
    <Modal
      transparent
      visible={visible && !locked}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onCancel}
    >
      <KeyboardFrame style={styles.backdrop}>
        <View role="dialog" aria-modal aria-label={title} style={styles.panel}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text accessibilityRole="header" style={styles.title}>
              {title}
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
          </ScrollView>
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
