import {
  Pressable,
  StyleSheet,
  Text,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { theme } from './theme';

export type ButtonTone = 'primary' | 'secondary' | 'ghost' | 'danger';

export type PrimaryButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  tone?: ButtonTone;
  compact?: boolean;
  sharp?: boolean;
  /** How many lines the label may take before it is cut at its end. */
  numberOfLines?: number;
  /** Read by screen readers instead of the label, where the label alone says too little. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

// The compact button is drawn 42 high; the touch area reaches the 44 that fingers need.
const COMPACT_HIT_SLOP: Insets = { top: 1, bottom: 1 };

function toneStyles(tone: ButtonTone | undefined) {
  // A switch rather than a lookup, so an unknown tone (even "constructor") falls back to primary.
  switch (tone) {
    case 'secondary':
      return { box: styles.secondary, label: styles.lightLabel };
    case 'ghost':
      return { box: styles.ghost, label: styles.lightLabel };
    case 'danger':
      return { box: styles.danger, label: styles.lightLabel };
    default:
      return { box: styles.primary, label: styles.primaryLabel };
  }
}

export function PrimaryButton({
  label,
  onPress,
  disabled = false,
  tone = 'primary',
  compact = false,
  sharp = false,
  numberOfLines = 1,
  accessibilityLabel,
  testID,
  style,
}: PrimaryButtonProps) {
  const look = toneStyles(tone);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={compact ? COMPACT_HIT_SLOP : undefined}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        compact ? styles.compact : styles.regular,
        sharp ? styles.sharp : null,
        look.box,
        pressed && !disabled ? styles.pressed : null,
        disabled ? styles.disabled : null,
        style,
      ]}
    >
      <Text
        numberOfLines={numberOfLines}
        ellipsizeMode="tail"
        style={[styles.label, compact ? styles.labelCompact : null, look.label]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    // A short label such as "..." must not shrink the touch area under 44 wide.
    minWidth: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: theme.radius.md,
  },
  regular: { minHeight: 48, paddingHorizontal: 16, paddingVertical: 12 },
  compact: { minHeight: 42, paddingHorizontal: 12, paddingVertical: 9 },
  sharp: { borderRadius: theme.radius.sm },
  primary: { backgroundColor: theme.colors.accentStrong },
  secondary: {
    backgroundColor: theme.colors.cardStrong,
    borderWidth: 1,
    borderColor: theme.colors.borderStrong,
  },
  ghost: {
    backgroundColor: 'rgba(255,255,255,0.02)',
    borderWidth: 1,
    borderColor: theme.colors.border,
  },
  danger: {
    backgroundColor: 'rgba(255,143,143,0.12)',
    borderWidth: 1,
    borderColor: 'rgba(255,143,143,0.24)',
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.55 },
  label: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  labelCompact: { fontSize: 13 },
  primaryLabel: { color: theme.colors.text },
  lightLabel: { color: '#dce7f7' },
});
