// "Skip to content", the page's first stop: out of sight until the keyboard reaches it, then drawn
// at the top. Following it puts the focus on the view's heading (or the login's first field),
// past the top bar and the tabs, without touching the address (which the app's Back reads).
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { theme } from '../ui/theme';
import type { SkipLinkProps } from './SkipLink';

export function SkipLink({ label, target, onSkip }: SkipLinkProps) {
  const [focused, setFocused] = useState(false);
  return (
    <Text
      // A real link to the main landmark (React Native for Web draws an <a> for it), shown while
      // it has the focus.
      {...({
        href: `#${target}`,
        onFocus: () => setFocused(true),
        onBlur: () => setFocused(false),
      } as object)}
      onPress={(event) => {
        event.preventDefault();
        onSkip();
      }}
      style={[styles.link, focused ? styles.shown : styles.outOfSight]}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    zIndex: 6000,
    color: theme.colors.text,
    backgroundColor: theme.colors.accentStrong,
    fontSize: 15,
    fontWeight: '700',
  },
  shown: { top: 8, left: 8, paddingHorizontal: 16, paddingVertical: 12 },
  outOfSight: { top: 0, left: 0, width: 1, height: 1, overflow: 'hidden' },
});

// Held to the native twin: the same exports, of the same types.
({ SkipLink }) satisfies typeof import('./SkipLink');
