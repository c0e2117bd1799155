import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { breakBetweenPhrases } from '../i18n/lineBreaks';
import { FIXED_BOX_SCALE } from './textScale';
import { theme } from './theme';

export type ButtonTone = 'primary' | 'secondary' | 'ghost' | 'danger';

export type ButtonProps = {
  /** The button's text, and its accessible name unless `accessibilityLabel` is given. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * A request started by this button is in flight: the label reads "..." while screen readers
   * still hear the button's name, told that it is busy. Presses are governed by `disabled` alone.
   */
  busy?: boolean;
  /**
   * For a button that is one of a pair or a set of choices: whether it is the chosen one. Left
   * out, the button is a plain action with no selected state at all.
   */
  selected?: boolean;
  tone?: ButtonTone;
  compact?: boolean;
  sharp?: boolean;
  /** How many lines the label may take before it is cut at its end; 0 for as many as it needs. */
  numberOfLines?: number;
  /** Read by screen readers instead of the label, where the label alone says too little. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

const BUSY_LABEL = '...';

function toneStyles(tone: ButtonTone) {
  // A switch rather than a lookup, so an unknown tone (even "constructor") falls back to primary.
  switch (tone) {
    case 'secondary':
      return { box: styles.secondary, label: styles.lightLabel };
    case 'ghost':
      return { box: styles.ghost, label: styles.lightLabel };
    case 'danger':
      return { box: styles.danger, label: styles.lightLabel };
    case 'primary':
    default:
      return { box: styles.primary, label: styles.primaryLabel };
  }
}

// The web build takes the selected state from `aria-pressed` (it drops accessibilityState); the
// native platforms read accessibilityState and ignore the attribute.
function toggleAttributes(selected: boolean | undefined) {
  return selected === undefined ? null : ({ 'aria-pressed': selected } as object);
}

export function Button({
  label,
  onPress,
  disabled = false,
  busy = false,
  selected,
  tone = 'primary',
  compact = false,
  sharp = false,
  numberOfLines = 1,
  accessibilityLabel,
  testID,
  style,
}: ButtonProps) {
  const look = toneStyles(tone);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled, busy, selected }}
      aria-busy={busy}
      {...toggleAttributes(selected)}
      disabled={disabled}
      onPress={onPress}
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
        // The label keeps to its lines and is cut, not grown past them: it follows the system's
        // font size only so far.
        maxFontSizeMultiplier={FIXED_BOX_SCALE}
        numberOfLines={numberOfLines}
        ellipsizeMode="tail"
        style={[styles.label, compact ? styles.labelCompact : null, look.label]}
      >
        {busy ? BUSY_LABEL : numberOfLines === 1 ? label : breakBetweenPhrases(label)}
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
  // 44 rather than 42: touch-slop does not reach the web, so the drawn box is the touch area.
  compact: { minHeight: 44, paddingHorizontal: 12, paddingVertical: 9 },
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
