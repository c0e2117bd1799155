// The "/" list drawn above the composer's input: in the composer's own column, so that on a phone
// it sits above the keyboard with the composer and never covers the input, and the messages give
// it the room. Screen readers hear a list box named for the saved replies, and the count of
// matches as it changes.
import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fillText, translate } from '../../i18n/translate';
import type { SavedReply } from '../../services/savedRepliesEntry';
import { ScrollBox, type ScrollBoxHandle } from '../../ui/ScrollBox';
import { FIXED_BOX_SCALE } from '../../ui/textScale';
import { theme } from '../../ui/theme';
import { PICKER_ROWS_MAX, type ReplyPicker as PickerState } from './useReplyPicker';

// React Native names no list box role; the web takes it as it is (Android reads a list).
const LISTBOX: object = { role: 'listbox' };

/** Every row is this tall, so that the marked one can be scrolled into view on every platform. */
const ROW_HEIGHT = 56;

type OptionProps = {
  reply: SavedReply;
  marked: boolean;
  id: string;
  onChoose: (reply: SavedReply) => void;
};

const Option = memo(function Option({ reply, marked, id, onChoose }: OptionProps) {
  return (
    <Pressable
      role="option"
      aria-selected={marked}
      nativeID={id}
      // Never a stop of its own for Tab: the keys of the input move through the list.
      focusable={false}
      onPress={() => onChoose(reply)}
      style={({ pressed }) => [
        styles.option,
        marked ? styles.marked : null,
        pressed && styles.pressed,
      ]}
    >
      <Text maxFontSizeMultiplier={FIXED_BOX_SCALE} numberOfLines={1} style={styles.name}>
        {reply.name}
      </Text>
      <Text maxFontSizeMultiplier={FIXED_BOX_SCALE} numberOfLines={1} style={styles.text}>
        {reply.text}
      </Text>
    </Pressable>
  );
});

export function countOfMatches(lang: string, total: number): string {
  if (total === 0) return translate(lang, 'savedRepliesNoMatch');
  if (total === 1) return translate(lang, 'savedRepliesOneMatch');
  return fillText(translate(lang, 'savedRepliesMatches'), { count: total });
}

export type ReplyPickerProps = { lang: string; picker: PickerState };

export function ReplyPicker({ lang, picker }: ReplyPickerProps) {
  const { shown, total, active, listId, optionId, choose } = picker;
  const { height } = useWindowDimensions();
  const maxHeight = Math.max(2.5 * ROW_HEIGHT, Math.min(5.5 * ROW_HEIGHT, height * 0.25));
  const scroller = useRef<ScrollBoxHandle>(null);
  const offset = useRef(0);

  // The marked row stays in view as the keys move the mark.
  useEffect(() => {
    const top = active * ROW_HEIGHT;
    const bottom = top + ROW_HEIGHT;
    let to: number | null = null;
    if (top < offset.current) to = top;
    else if (bottom > offset.current + maxHeight) to = bottom - maxHeight;
    if (to === null) return;
    offset.current = to;
    scroller.current?.scrollTo({ y: to, animated: false });
  }, [active, maxHeight]);

  const onScrollOffset = (y: number) => {
    offset.current = y;
  };

  return (
    <View testID="reply-picker" style={styles.panel}>
      <Text role="status" accessibilityLiveRegion="polite" style={styles.count}>
        {countOfMatches(lang, total)}
      </Text>
      {shown.length > 0 ? (
        <ScrollBox
          ref={scroller}
          style={{ maxHeight }}
          keyboardShouldPersistTaps="always"
          onScrollOffset={onScrollOffset}
        >
          <View {...LISTBOX} nativeID={listId} aria-label={translate(lang, 'savedRepliesTitle')}>
            {shown.map((reply, at) => (
              <Option
                key={reply.id}
                reply={reply}
                marked={at === active}
                id={optionId(at)}
                onChoose={choose}
              />
            ))}
          </View>
        </ScrollBox>
      ) : null}
      {total > PICKER_ROWS_MAX ? (
        <Text style={styles.more}>
          {fillText(translate(lang, 'savedRepliesFirstShown'), { count: PICKER_ROWS_MAX })}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    gap: 6,
    padding: 6,
    backgroundColor: theme.colors.panel,
    borderWidth: 1,
    borderColor: theme.colors.borderStrong,
    borderRadius: theme.radius.md,
  },
  count: { color: theme.colors.textMuted, fontSize: 12, paddingHorizontal: 8, paddingTop: 2 },
  option: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: theme.radius.sm,
    gap: 2,
  },
  marked: { backgroundColor: theme.colors.cardStrong },
  pressed: { opacity: 0.85 },
  name: { color: theme.colors.text, fontSize: 14, lineHeight: 19, fontWeight: '700' },
  text: { color: theme.colors.textSoft, fontSize: 13, lineHeight: 18 },
  more: { color: theme.colors.textMuted, fontSize: 12, paddingHorizontal: 8, paddingBottom: 2 },
});
