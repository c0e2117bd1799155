// The bottom tab bar of the main view: one equal cell per tab, the active one filled. It is the
// page's navigation: a tab list whose tabs take Enter and Space, and the arrow keys between them
// (the active tab is the list's one stop). In a window too short for fixed bars it shows the icons
// alone; screen readers still read each tab's name.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CountBadge } from '../ui/CountBadge';
import { Icon, type IconGlyph } from '../ui/Icon';
import { isSpaceKey, type Orientation } from '../ui/rovingFocus';
import { FIXED_BOX_SCALE } from '../ui/textScale';
import { theme } from '../ui/theme';
import { useWindowClass } from '../ui/useWindowClass';

import { useRovingFocus, webOnly, type WebKeyEvent } from '../ui/webProps';

export type TabGlyph = IconGlyph;

export type TabRecord = {
  key: string;
  label: string;
  icon: TabGlyph;
  /** A count shown as a badge on the icon; none at 0. */
  badge?: number;
  /** The count is the last one known, not a current one (the service cannot be reached). */
  stale?: boolean;
  /** What screen readers say for the tab, the count included; the label when absent. */
  accessibilityLabel?: string;
};

export type TabBarProps = {
  tabs: TabRecord[];
  value: string;
  onChange: (key: string) => void;
};

export const TAB_BAR_HEIGHT = 98;
/** The bar of icons alone, in a short window. */
export const SHORT_TAB_BAR_HEIGHT = 56;

/** The room the tab bar takes along the bottom edge, in this window. */
export function useTabBarHeight(): number {
  return useWindowClass().short ? SHORT_TAB_BAR_HEIGHT : TAB_BAR_HEIGHT;
}

/** The page's id of a tab, which its panel is labelled by. */
export function tabId(key: string): string {
  return `tab-${key}`;
}

const PANEL_ID = 'tab-panel';

/** What a destination is to screen readers, wherever it is drawn (tab bar or rail). */
function tabSemantics(tab: TabRecord, active: boolean) {
  return {
    accessibilityRole: 'tab',
    accessibilityLabel: tab.accessibilityLabel ?? tab.label,
    accessibilityState: { selected: active },
    'aria-selected': active,
    nativeID: tabId(tab.key),
    'aria-controls': PANEL_ID,
  } as const;
}

/**
 * The keyboard of a tab list, in the browser: each tab's ref, its place in the tab order (the
 * active tab alone is a stop) and its keys: the arrows and Home and End move the focus along the
 * list, Space chooses the focused tab as Enter does.
 */
function useTabKeys(
  tabs: readonly TabRecord[],
  value: string,
  onChange: (key: string) => void,
  orientation: Orientation,
) {
  const roving = useRovingFocus(tabs.length, orientation);
  return (index: number) => {
    const tab = tabs[index];
    const onKeyDown = (event: WebKeyEvent) => {
      if (roving.move(event, index)) return;
      if (isSpaceKey(event.key)) {
        event.preventDefault();
        onChange(tab.key);
      }
    };
    return {
      ref: roving.refAt(index),
      keys: webOnly({ tabIndex: tab.key === value ? 0 : -1, onKeyDown }),
    };
  };
}

export type TabListProps = TabBarProps & {
  orientation: Orientation;
  style: StyleProp<ViewStyle>;
  /** Each cell's style, as it is pressed or not. */
  cellStyle: (tab: TabRecord, pressed: boolean) => StyleProp<ViewStyle>;
  /** What a cell draws: its icon with its count (`TabIcon`), and its label if any. */
  children: (tab: TabRecord, active: boolean) => ReactNode;
};

/**
 * The destinations as a tab list, wherever they are drawn (the tab bar or the rail): each a
 * pressable tab with the list's keyboard, drawn as the caller says.
 */
export function TabList({
  tabs,
  value,
  onChange,
  orientation,
  style,
  cellStyle,
  children,
}: TabListProps) {
  const tabKeys = useTabKeys(tabs, value, onChange, orientation);
  return (
    <View
      accessibilityRole="tablist"
      aria-orientation={orientation === 'vertical' ? 'vertical' : undefined}
      style={style}
    >
      {tabs.map((tab, index) => {
        const active = tab.key === value;
        const { ref, keys } = tabKeys(index);
        return (
          <Pressable
            key={tab.key}
            ref={ref}
            {...tabSemantics(tab, active)}
            {...keys}
            onPress={() => onChange(tab.key)}
            style={({ pressed }) => cellStyle(tab, pressed)}
          >
            {children(tab, active)}
          </Pressable>
        );
      })}
    </View>
  );
}

/** A destination's icon with its count, in a box that is filled while it is the active one. */
export function TabIcon({
  tab,
  active,
  size,
  style,
  activeStyle,
  testID,
}: {
  tab: TabRecord;
  active: boolean;
  size: number;
  style: StyleProp<ViewStyle>;
  activeStyle: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[style, active ? activeStyle : null]}>
      <Icon glyph={tab.icon} size={size} color={tabTint(active)} />
      <CountBadge count={tab.badge ?? 0} stale={tab.stale} />
    </View>
  );
}

/**
 * The content of the active tab, as the tab list's panel; labelled by the active tab. Where the
 * tabs are not drawn (a conversation has the whole screen) it is no panel.
 */
export function TabPanel({
  value,
  tabsShown,
  style,
  children,
}: {
  value: string;
  tabsShown: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  if (!tabsShown) return <View style={style}>{children}</View>;
  return (
    <View role="tabpanel" nativeID={PANEL_ID} aria-labelledby={tabId(value)} style={style}>
      {children}
    </View>
  );
}

/** The icon and label colour of a destination. */
export function tabTint(active: boolean): string {
  return active ? theme.colors.text : theme.colors.textMuted;
}

export function TabBar({ tabs, value, onChange }: TabBarProps) {
  const lastKey = tabs.length > 0 ? tabs[tabs.length - 1].key : undefined;
  const { short } = useWindowClass();
  return (
    <View testID="tab-bar" role="navigation" style={[styles.bar, short ? styles.barShort : null]}>
      <TabList
        tabs={tabs}
        value={value}
        onChange={onChange}
        orientation="horizontal"
        style={styles.list}
        cellStyle={(tab, pressed) => [
          styles.cell,
          tab.key === lastKey ? null : styles.divider,
          pressed ? styles.pressed : null,
        ]}
      >
        {(tab, active) => (
          <>
            <TabIcon
              testID="tab-square"
              tab={tab}
              active={active}
              size={18}
              style={styles.square}
              activeStyle={styles.squareActive}
            />
            {short ? null : (
              <Text
                numberOfLines={1}
                maxFontSizeMultiplier={FIXED_BOX_SCALE}
                style={[styles.label, { color: tabTint(active) }]}
              >
                {tab.label}
              </Text>
            )}
          </>
        )}
      </TabList>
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
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: theme.colors.borderStrong,
    backgroundColor: 'rgba(7, 11, 24, 0.97)',
  },
  barShort: { height: SHORT_TAB_BAR_HEIGHT, paddingVertical: 4 },
  list: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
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
