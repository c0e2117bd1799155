import { useId } from 'react';
import { Modal, Platform, StyleSheet, Text, View } from 'react-native';

import { useAppLocked } from './appLock';
import { useEscapeKey } from './useEscapeKey';
import { Button } from './Button';
import { theme } from './theme';
import { headingProps } from './semantics';
import { webOnly } from './webProps';

export type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
};

const ON_THE_WEB = Platform.OS === 'web';

// Our own dialog on every platform: the system alert does nothing in a browser.
// The owner closes it (sets `visible` off) from either callback. A modal draws in a window of
// its own, above the lock screen too: while the app is locked it steps aside, and as the owner
// keeps it open, it is back as it was after the unlock.
export function ConfirmDialog({
  visible,
  title,
  message,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  const locked = useAppLocked();
  // The dialog is named by its title and described by its message.
  const id = useId();
  const titleId = `${id}-title`;
  const messageId = `${id}-message`;
  // Escape cancels, as the system's back does (the modal's own handling differs by platform).
  useEscapeKey(() => {
    onCancel();
    return true;
  }, visible);
  return (
    <Modal
      transparent
      visible={visible && !locked}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onCancel}
      // In the browser the modal's own wrapper is the dialog: it is named by the title and
      // described by the message. The phone's screen readers read the panel as it is.
      {...webOnly({ 'aria-labelledby': titleId, 'aria-describedby': messageId })}
    >
      <View style={styles.backdrop}>
        <View
          {...(ON_THE_WEB ? null : { role: 'alertdialog' as const, 'aria-modal': true })}
          style={styles.panel}
        >
          <Text nativeID={titleId} {...headingProps(2)} style={styles.title}>
            {title}
          </Text>
          <Text nativeID={messageId} style={styles.message}>
            {message}
          </Text>
          <View style={styles.actions}>
            {/* Two lines each: a Japanese "リクエストを削除" does not fit one line at phone width. */}
            <Button
              label={cancelLabel}
              tone="secondary"
              numberOfLines={2}
              onPress={onCancel}
              style={styles.action}
            />
            <Button
              label={confirmLabel}
              tone="danger"
              numberOfLines={2}
              onPress={onConfirm}
              style={styles.action}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.xl,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  panel: {
    width: '100%',
    maxWidth: 360,
    padding: 20,
    gap: 12,
    backgroundColor: theme.colors.panel,
    borderWidth: 1,
    borderColor: theme.colors.borderStrong,
    borderRadius: theme.radius.lg,
    boxShadow: `0px 12px 32px ${theme.colors.shadow}`,
  },
  title: { color: theme.colors.text, fontSize: 18, fontWeight: '700' },
  message: { color: theme.colors.textSoft, fontSize: 15, lineHeight: 21 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 4 },
  action: { flex: 1 },
});
