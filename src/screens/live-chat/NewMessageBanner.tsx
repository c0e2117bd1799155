// The strip that tells staff of news outside what they are looking at: another thread's visitor,
// another chat's, a request. It opens what it tells of when pressed, and never takes the focus:
// the shell's live region has said it aloud as it came.
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../../ui/Icon';
import { theme } from '../../ui/theme';

export type NewMessageBannerProps = {
  text: string;
  onOpen: () => void;
};

export const NewMessageBanner = memo(function NewMessageBanner({
  text,
  onOpen,
}: NewMessageBannerProps) {
  return (
    <Pressable
      testID="new-message-banner"
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onOpen}
      style={({ pressed }) => [styles.banner, pressed ? styles.pressed : null]}
    >
      <Icon glyph="chatbubble-ellipses-outline" size={16} color={theme.colors.text} />
      <Text numberOfLines={1} style={styles.text}>
        {text}
      </Text>
    </Pressable>
  );
});

/**
 * The screen's one live region: what it says is read out politely, once, without moving the
 * focus. Drawn out of sight; only screen readers meet it.
 */
export function Announcer({ text }: { text: string }) {
  return (
    <Text
      testID="live-announcer"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={styles.announcer}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    marginHorizontal: theme.spacing.md,
    marginTop: theme.spacing.xs,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.radius.md,
    borderWidth: 1,
    borderColor: theme.colors.borderStrong,
    backgroundColor: theme.colors.accentStrong,
  },
  pressed: { opacity: 0.85 },
  text: { flex: 1, color: theme.colors.text, fontSize: 14, fontWeight: '700' },
  announcer: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
