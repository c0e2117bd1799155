// The desk's two panes: a list at the start, at most 420 points wide, and the record it opened
// beside it. The screens in the panes are the phone's own; this only arranges them.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconGlyph } from './Icon';
import { theme } from './theme';
import { LIST_PANE_MAX_WIDTH } from './windowClass';

export type TwoPaneProps = {
  list: ReactNode;
  detail: ReactNode;
};

export function TwoPane({ list, detail }: TwoPaneProps) {
  return (
    <View style={styles.row}>
      <View testID="list-pane" style={styles.list}>
        {list}
      </View>
      <View testID="detail-pane" style={styles.detail}>
        {detail}
      </View>
    </View>
  );
}

export type PanePlaceholderProps = { glyph: IconGlyph; text: string };

/** What the detail pane shows while nothing is open: a quiet hint, no controls. */
export function PanePlaceholder({ glyph, text }: PanePlaceholderProps) {
  return (
    <View style={styles.placeholder}>
      <Icon glyph={glyph} size={28} color={theme.colors.textMuted} />
      <Text style={styles.placeholderText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  list: {
    width: '40%',
    minWidth: 300,
    maxWidth: LIST_PANE_MAX_WIDTH,
    borderRightWidth: 1,
    borderRightColor: theme.colors.border,
  },
  detail: { flex: 1, minWidth: 0 },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.sm,
    padding: theme.spacing.xl,
  },
  placeholderText: {
    maxWidth: 360,
    color: theme.colors.textMuted,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
});
