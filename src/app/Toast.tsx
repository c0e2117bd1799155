// The short confirmation over the whole main view; touches pass through to what lies beneath,
// except onto the button a toast may carry (an undo), which closes the toast when pressed.
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { theme } from '../ui/theme';
import type { ToastState } from './shellState';

export type ToastProps = { toast: ToastState; onClose?: () => void };

export function Toast({ toast, onClose }: ToastProps) {
  if (toast.message === '') return null;
  const { button } = toast;
  return (
    <View testID="toast-layer" style={[styles.layer, button ? styles.reachable : null]}>
      {/* Keyed by id, so a newer message replaces the box at once and is announced again. */}
      <View key={toast.id} style={styles.box}>
        <View accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Text style={styles.text}>{toast.message}</Text>
        </View>
        {button ? (
          <Button
            label={button.label}
            tone="ghost"
            compact
            onPress={() => {
              button.onPress();
              onClose?.();
            }}
            style={styles.button}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
    zIndex: 2000,
    elevation: 30,
  },
  // Only the box takes touches; around it they still pass through.
  reachable: { pointerEvents: 'box-none' },
  box: {
    minWidth: 180,
    maxWidth: '82%',
    paddingHorizontal: 18,
    paddingVertical: 14,
    backgroundColor: 'rgba(8, 12, 26, 0.95)',
    borderWidth: 1,
    borderColor: theme.colors.borderStrong,
    borderRadius: theme.radius.lg,
    boxShadow: `0px 10px 28px ${theme.colors.shadow}`,
  },
  text: {
    color: theme.colors.text,
    fontSize: 15,
    fontWeight: '700',
    textAlign: 'center',
    lineHeight: 21,
  },
  button: { marginTop: theme.spacing.sm, alignSelf: 'center' },
});
