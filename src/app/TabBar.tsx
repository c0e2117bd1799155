// The bottom tab bar of the main view: one equal cell per tab, the active one filled.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CountBadge } from '../ui/CountBadge';
import { Icon, type IconGlyph } from '../ui/Icon';
import { FIXED_BOX_SCALE } from '../ui/textScale';
import { theme } from '../ui/theme';

export type TabGlyph = IconGlyph;

export type TabRecord = {
  key: string;
  label: string;
  icon: TabGlyph;
  /** A count shown as a badge on the icon; none at 0. */
  badge?: number;
  /** What screen readers say for the tab, the count included; the label when absent. */
  accessibilityLabel?: string;
};

export type TabBarProps = {
  tabs: TabRecord[];
  value: string;
  onChange: (key: string) => void;
};

export const TAB_BAR_HEIGHT = 98;

/** What a destination is to screen readers, wherever it is drawn (tab bar or rail). */
export function tabSemantics(tab: TabRecord, active: boolean) {
  return {
    accessibilityRole: 'tab',
    accessibilityLabel: tab.accessibilityLabel ?? tab.label,
    accessibilityState: { selected: active },
    'aria-selected': active,
  } as const;
}

/** The icon and label colour of a destination. */
export function tabTint(active: boolean): string {
  return active ? theme.colors.text : theme.colors.textMuted;
}

export function TabBar({ tabs, value, onChange }: TabBarProps) {
  const lastKey = tabs.length > 0 ? tabs[tabs.length - 1].key : undefined;
  return (
    <View testID="tab-bar" accessibilityRole="tablist" style={styles.bar}>
      {tabs.map((tab) => {
        const active = tab.key === value;
        const tint = tabTint(active);
        return (
          <Pressable
            key={tab.key}
            {...tabSemantics(tab, active)}
            onPress={() => onChange(tab.key)}
            style={({ pressed }) => [
              styles.cell,
              tab.key === lastKey ? null : styles.divider,
              pressed ? styles.pressed : null,
            ]}
          >
            <View testID="tab-square" style={[styles.square, active ? styles.squareActive : null]}>
              <Icon glyph={tab.icon} size={18} color={tint} />
              <CountBadge count={tab.badge ?? 0} />
            </View>
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={FIXED_BOX_SCALE}
              style={[styles.label, { color: tint }]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'stretch',
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: theme.colors.borderStrong,
    backgroundColor: 'rgba(7, 11, 24, 0.97)',
  },
  cell: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    paddingHorizontal: 4,
  },
  divider: { borderRightWidth: 1, borderRightColor: 'rgba(165, 186, 255, 0.07)' },
  pressed: { opacity: 0.8 },
  square: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  squareActive: { backgroundColor: theme.colors.accentStrong },
  label: { fontSize: 11, fontWeight: '700', textAlign: 'center' },
});
