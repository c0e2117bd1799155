// The navigation rail of the wide layouts: the tab bar's destinations in one column along the
// start edge, icon over label, the active one filled.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CountBadge } from '../ui/CountBadge';
import { Icon } from '../ui/Icon';
import { theme } from '../ui/theme';
import { tabSemantics, tabTint, useTabKeys, type TabBarProps } from './TabBar';

export const NAV_RAIL_WIDTH = 88;

/** The page's navigation in a wide window: a vertical tab list, with the tab bar's keyboard. */
export function NavRail({ tabs, value, onChange }: TabBarProps) {
  const tabKeys = useTabKeys(tabs, value, onChange, 'vertical');
  return (
    <View testID="nav-rail" role="navigation" style={styles.rail}>
      <View accessibilityRole="tablist" aria-orientation="vertical" style={styles.list}>
        {tabs.map((tab, index) => {
          const active = tab.key === value;
          const tint = tabTint(active);
          const { ref, keys } = tabKeys(index);
          return (
            <Pressable
              key={tab.key}
              ref={ref}
              {...tabSemantics(tab, active)}
              {...keys}
              onPress={() => onChange(tab.key)}
              style={({ pressed }) => [styles.cell, pressed ? styles.pressed : null]}
            >
              <View style={[styles.indicator, active ? styles.indicatorActive : null]}>
                <Icon glyph={tab.icon} size={20} color={tint} />
                <CountBadge count={tab.badge ?? 0} stale={tab.stale} />
              </View>
              <Text numberOfLines={2} style={[styles.label, { color: tint }]}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rail: {
    width: NAV_RAIL_WIDTH,
    paddingTop: 14,
    paddingHorizontal: 6,
    borderRightWidth: 1,
    borderRightColor: theme.colors.borderStrong,
    backgroundColor: 'rgba(7, 11, 24, 0.97)',
  },
  list: { alignItems: 'stretch', gap: 6 },
  cell: {
    minHeight: 64,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 6,
    borderRadius: theme.radius.md,
  },
  pressed: { opacity: 0.8 },
  indicator: {
    width: 52,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  indicatorActive: { backgroundColor: theme.colors.accentStrong },
  label: { fontSize: 11, fontWeight: '700', textAlign: 'center' },
});
