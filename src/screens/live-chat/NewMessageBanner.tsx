// The strip that tells staff in one conversation that another thread has news. It opens that
// thread when pressed, and never takes the focus: the shell's live region says it aloud, once
// for each banner (news from outside the conversation; what arrives in it, the screen's own
// region says).
import { memo, useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAnnounce } from '../../ui/semantics';
import { useAppLocked } from '../../ui/appLock';
import { Icon } from '../../ui/Icon';
import { theme } from '../../ui/theme';
import type { ArrivalBanner } from './useArrivalNotices';

export type NewMessageBannerProps = {
  banner: ArrivalBanner;
  onOpen: (threadId: string) => void;
};

export const NewMessageBanner = memo(function NewMessageBanner({
  banner,
  onOpen,
}: NewMessageBannerProps) {
  const { threadId, text } = banner;
  const open = useCallback(() => onOpen(threadId), [onOpen, threadId]);
  const announce = useAnnounce();
  // Under the lock only the counts are spoken: nothing beyond them shows until the unlock.
  const locked = useAppLocked();
  useEffect(() => {
    if (!locked) announce(banner.text);
    // Once for each banner: not again at the unlock, nor for a new language.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once for each banner
  }, [banner, announce]);
  return (
    <Pressable
      testID="new-message-banner"
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={open}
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
