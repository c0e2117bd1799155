// A box whose content scrolls down, in the browser: a box with the browser's own overflow around
// one column, laid out as React Native for Web lays out its scroll view, whose responder, keyboard
// and pull-to-refresh handling (none of which does anything in a browser) the web script then
// need not carry. The login's page and the long lists scroll the same way.
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useLatest } from '../shared/useLatest';
import type { ScrollBoxProps } from './ScrollBox';

export type { ScrollBoxHandle, ScrollBoxProps } from './ScrollBox';

export function ScrollBox({
  children,
  style,
  contentContainerStyle,
  onScrollOffset,
  ref,
}: ScrollBoxProps) {
  const box = useRef<View>(null);
  const element = () => box.current as unknown as HTMLElement | null;
  useImperativeHandle(
    ref,
    () => ({
      scrollTo: ({ y, animated = true }) =>
        element()?.scrollTo({ top: y, behavior: animated ? 'smooth' : 'auto' }),
    }),
    [],
  );

  const heard = useLatest(onScrollOffset);
  const listening = onScrollOffset !== undefined;
  useEffect(() => {
    const node = element();
    if (!node || !listening) return;
    const read = () => heard.current?.(node.scrollTop);
    node.addEventListener('scroll', read, { passive: true });
    return () => node.removeEventListener('scroll', read);
  }, [heard, listening]);

  return (
    <View ref={box} style={[styles.box, style]}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

// The browser's overflow properties, which React Native for Web passes through; the layer of its
// own keeps scrolling smooth, as React Native for Web's scroll view gives it one.
const SCROLLS_DOWN = {
  overflowX: 'hidden',
  overflowY: 'auto',
  transform: 'translateZ(0)',
} as ViewStyle;

const styles = StyleSheet.create({
  box: { flexGrow: 1, flexShrink: 1, flexDirection: 'column', ...SCROLLS_DOWN },
});

// Held to the native twin: the same exports, of the same types.
({ ScrollBox }) satisfies typeof import('./ScrollBox');
