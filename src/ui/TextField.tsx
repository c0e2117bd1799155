// The text input with its label and the status lines under a form, apart from the rest of the
// screen furniture so that the login can draw them without the scrolling machinery.
import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { readable, theme } from './theme';

export type LineProps = { text: string; centered?: boolean };

/**
 * Empty text draws nothing, so a form can render the line all the time and pass '' while there is
 * no error.
 */
export function ErrorLine({ text, centered = false }: LineProps) {
  if (!text) return null;
  return (
    <Text
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.line, styles.error, centered ? styles.centered : null]}
    >
      {text}
    </Text>
  );
}

/**
 * Same rule for empty text as ErrorLine, but without the alert role: it is only a polite live
 * region.
 */
export function NoticeLine({ text, centered = false }: LineProps) {
  if (!text) return null;
  return (
    <Text
      accessibilityLiveRegion="polite"
      style={[styles.line, styles.notice, centered ? styles.centered : null]}
    >
      {text}
    </Text>
  );
}

/**
 * Narrows the input's own props: `value` and `onChangeText` become required, so the field is
 * always controlled by its caller.
 */
export type TextFieldProps = TextInputProps & {
  /** The input itself, e.g. for the focus a view change moves to it. */
  ref?: Ref<TextInput>;
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  multiline?: boolean;
  minHeight?: number;
};

/**
 * The order of props decides who wins. `inputProps`, which also carries `ref`, is spread after the
 * placeholder colour, so a caller may change that colour, and before the props named here. The
 * label doubles as the accessible name unless `accessibilityLabel` is given. In the style list
 * later entries win: a multiline field is at least 110 high instead of 48, with `minHeight` 80 it
 * is 80, and a minHeight in `style` beats them all.
 */
export function TextField({
  label,
  value,
  onChangeText,
  multiline = false,
  minHeight,
  accessibilityLabel,
  style,
  ...inputProps
}: TextFieldProps) {
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.fieldLabel}>{label}</Text> : null}
      <TextInput
        placeholderTextColor={readable.muted}
        {...inputProps}
        accessibilityLabel={accessibilityLabel ?? label}
        value={value}
        onChangeText={onChangeText}
        multiline={multiline}
        style={[
          styles.input,
          multiline ? styles.inputMultiline : null,
          minHeight !== undefined ? { minHeight } : null,
          style,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 14, lineHeight: 20 },
  error: { color: theme.colors.danger },
  notice: { color: theme.colors.success },
  centered: { textAlign: 'center' },
  field: { gap: 6 },
  fieldLabel: { color: theme.colors.textMuted, fontSize: 12, fontWeight: '600' },
  input: {
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 12,
    color: theme.colors.text,
    fontSize: 15,
    backgroundColor: theme.colors.card,
    borderWidth: 1,
    borderColor: theme.colors.borderStrong,
    borderRadius: theme.radius.md,
  },
  inputMultiline: { minHeight: 110, textAlignVertical: 'top' },
});
