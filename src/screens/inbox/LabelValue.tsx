/*
 * Stacks a caption over a selectable value, taking both as ready strings: it neither translates
 * nor fills in blanks, so callers pass text already translated and with any dash put in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../ui/theme';

export type LabelValueProps = { label: string; value: string };

/** One field of a record: a small muted caption above its value. */
export function LabelValue({ label, value }: LabelValueProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text selectable style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 4 },
  label: { color: theme.colors.textMuted, fontSize: 12, fontWeight: '700' },
  value: { color: theme.colors.text, fontSize: 15, lineHeight: 21 },
});
