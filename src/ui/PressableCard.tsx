// A list card that answers a tap or a click anywhere on it, with a chevron at its end: the desk's
// rows, whose own buttons sit inside as compact in-line actions. The card itself is no control to
// the keyboard or to screen readers (the buttons inside are, each named for what it does, so no
// row is read or reached twice); a press on a button inside runs that button alone.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { ScreenCard } from './ScreenCard';
import { theme } from './theme';
import { webOnly } from './webProps';

export type PressableCardProps = {
  onPress: () => void;
  strong?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export function PressableCard({ onPress, strong, style, testID, children }: PressableCardProps) {
  return (
    <Pressable
      testID={testID}
      accessible={false}
      // The browser takes tabIndex instead of focusable.
      focusable={false}
      {...webOnly({ tabIndex: -1 })}
      onPress={onPress}
      style={({ pressed }) => [styles.press, pressed ? styles.pressed : null]}
    >
      <ScreenCard strong={strong} style={[styles.card, style]}>
        <View style={styles.body}>{children}</View>
        <Icon glyph="chevron-forward" size={18} color={theme.colors.textMuted} />
      </ScreenCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { cursor: 'pointer' },
  pressed: { opacity: 0.85 },
  card: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, minWidth: 0, gap: 12 },
});
