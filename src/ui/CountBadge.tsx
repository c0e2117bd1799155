// A small count on a tab, a rail item or an icon: hidden at 0, "99+" above 99. Screen readers
// skip it; the control it sits on says the count in its own label. A stale count (the last one
// known while the service cannot be reached) is drawn hollow, in the warning colour.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { badgeText } from './countBadge';
import { countRender } from './renderProbe';
import { FIXED_BOX_SCALE } from './textScale';
import { theme } from './theme';

export type CountBadgeProps = { count: number; stale?: boolean };

function CountBadgeView({ count, stale = false }: CountBadgeProps) {
  countRender('CountBadge');
  const text = badgeText(count);
  if (text === '') return null;
  return (
    <View
      testID={stale ? 'count-badge-stale' : 'count-badge'}
      style={stale ? [styles.badge, styles.stale] : styles.badge}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Text
        maxFontSizeMultiplier={FIXED_BOX_SCALE}
        style={stale ? styles.staleText : styles.text}
        numberOfLines={1}
      >
        {text}
      </Text>
    </View>
  );
}

export const CountBadge = memo(CountBadgeView);

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 18,
    // At least, not exactly: a larger system font grows the badge rather than cutting the count.
    minHeight: 18,
    paddingHorizontal: 5,
    borderRadius: theme.radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.danger,
    borderWidth: 1,
    borderColor: theme.colors.bg,
  },
  text: { color: theme.colors.bg, fontSize: 11, fontWeight: '800', lineHeight: 14 },
  stale: {
    backgroundColor: theme.colors.bg,
    borderColor: theme.colors.warning,
    borderStyle: 'dashed',
  },
  staleText: { color: theme.colors.warning, fontSize: 11, fontWeight: '800', lineHeight: 14 },
});
