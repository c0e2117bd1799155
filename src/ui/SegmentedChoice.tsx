// One choice of a few, drawn as a single row of joined segments with the chosen one filled: a
// radio group to screen readers. In the browser the group is one tab stop (the chosen segment, or
// the first while none is chosen); the arrow keys, Home and End move to a segment and choose it,
// and Space chooses the focused one, as a radio group does.
import { useId } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { isSpaceKey, rovingIndex } from './rovingFocus';
import { FIXED_BOX_SCALE } from './textScale';
import { theme } from './theme';
import { useRovingFocus, webOnly, type WebKeyEvent } from './webProps';

export type Segment = { key: string; label: string };

export type SegmentedChoiceProps = {
  /** The group's name, shown above the segments and said by screen readers before them. */
  label: string;
  segments: readonly Segment[];
  /** The chosen segment's key; one that names no segment leaves none chosen. */
  value: string;
  onChange: (key: string) => void;
  testID?: string;
};

const ON_THE_WEB = Platform.OS === 'web';

/** The segment that takes the group's one tab stop: the chosen one, else the first. */
function stopIndexOf(segments: readonly Segment[], value: string): number {
  return Math.max(
    segments.findIndex((segment) => segment.key === value),
    0,
  );
}

export function SegmentedChoice({
  label,
  segments,
  value,
  onChange,
  testID,
}: SegmentedChoiceProps) {
  const roving = useRovingFocus(segments.length, 'horizontal');
  const labelId = useId();
  const stop = stopIndexOf(segments, value);

  const onKey = (index: number, event: WebKeyEvent) => {
    const to = rovingIndex(event.key, index, segments.length, 'horizontal');
    if (to !== null) {
      event.preventDefault();
      roving.focusAt(to);
      onChange(segments[to].key);
    } else if (isSpaceKey(event.key)) {
      event.preventDefault();
      onChange(segments[index].key);
    }
  };

  return (
    <View style={styles.field}>
      {/* The page names the group by its shown label; the phone's readers take the label itself. */}
      <Text nativeID={labelId} style={styles.caption}>
        {label}
      </Text>
      <View
        testID={testID}
        accessibilityRole="radiogroup"
        {...(ON_THE_WEB
          ? ({ 'aria-labelledby': labelId } as object)
          : { accessibilityLabel: label })}
        style={styles.group}
      >
        {segments.map((segment, index) => {
          const chosen = segment.key === value;
          return (
            <Pressable
              key={segment.key}
              ref={roving.refAt(index)}
              accessibilityRole="radio"
              accessibilityLabel={segment.label}
              accessibilityState={{ checked: chosen }}
              // The web build reads aria-checked; the phone reads accessibilityState.
              {...(ON_THE_WEB ? ({ 'aria-checked': chosen } as object) : null)}
              {...webOnly({
                tabIndex: index === stop ? 0 : -1,
                onKeyDown: (event: WebKeyEvent) => onKey(index, event),
              })}
              onPress={() => onChange(segment.key)}
              style={({ pressed }) => [
                styles.segment,
                index > 0 ? styles.joined : null,
                chosen ? styles.chosen : null,
                pressed ? styles.pressed : null,
              ]}
            >
              <Text
                maxFontSizeMultiplier={FIXED_BOX_SCALE}
                numberOfLines={1}
                style={[styles.label, chosen ? styles.chosenLabel : null]}
              >
                {segment.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: theme.spacing.sm },
  caption: { color: theme.colors.textSoft, fontSize: 13, fontWeight: '700' },
  group: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderWidth: 1,
    borderColor: theme.colors.borderStrong,
    borderRadius: theme.radius.md,
    backgroundColor: theme.colors.cardStrong,
    overflow: 'hidden',
  },
  // 44 high and at least 64 wide: a finger's reach on every platform (the web has no touch-slop).
  segment: {
    minHeight: 44,
    minWidth: 64,
    flexShrink: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  joined: { borderLeftWidth: 1, borderLeftColor: theme.colors.borderStrong },
  chosen: { backgroundColor: theme.colors.accentStrong },
  pressed: { opacity: 0.85 },
  label: { color: '#dce7f7', fontSize: 14, fontWeight: '700' },
  chosenLabel: { color: theme.colors.text },
});
