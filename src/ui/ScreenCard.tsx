/*
 * Draws its children in a bordered, padded panel with a shadow.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from './theme';

export type ScreenCardProps = {
  children?: ReactNode;
  strong?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The styles are laid in order, later ones winning: `strong` changes only the background and
 * border colour, keeping padding, gap, radius and shadow, and the caller's `style` comes last, so
 * it can override either.
 */
export function ScreenCard({ children, strong = false, style, testID }: ScreenCardProps) {
  return (
    <View testID={testID} style={[styles.card, strong ? styles.strong : null, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.panel,
    borderWidth: 1,
    borderColor: theme.colors.border,
    borderRadius: theme.radius.lg,
    padding: 16,
    gap: 12,
    boxShadow: `0px 10px 24px ${theme.colors.shadow}`,
  },
  strong: {
    backgroundColor: '#0d1628',
    borderColor: theme.colors.borderStrong,
  },
});
