// The navigation rail of the wide layouts: the tab bar's destinations in one column along the
// start edge, icon over label, the active one filled.
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../ui/theme';
import { TabIcon, TabList, tabTint, type TabBarProps } from './TabBar';

/**
 * In points. With 6 of padding on each side and the 1-point border, the cells get 88 - 12 - 1 =
 * 75, which leaves room for the 52-wide indicator.
 */
export const NAV_RAIL_WIDTH = 88;

/** The page's navigation in a wide window: a vertical tab list, with the tab bar's keyboard. */
export function NavRail({ tabs, value, onChange }: TabBarProps) {
  return (
    <View testID="nav-rail" role="navigation" style={styles.rail}>
      <TabList
        tabs={tabs}
        value={value}
        onChange={onChange}
        orientation="vertical"
        style={styles.list}
        cellStyle={(_tab, pressed) => [styles.cell, pressed ? styles.pressed : null]}
      >
        {(tab, active) => (
          <>
            <TabIcon
              tab={tab}
              active={active}
              size={20}
              style={styles.indicator}
              activeStyle={styles.indicatorActive}
            />
            <Text numberOfLines={2} style={[styles.label, { color: tabTint(active) }]}>
              {tab.label}
            </Text>
          </>
        )}
      </TabList>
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
