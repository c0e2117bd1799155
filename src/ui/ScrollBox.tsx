// A box whose content scrolls down: on the phone React Native's scroll view, as the screens and
// dialogs have always had it; the web twin draws the same box with the browser's own scrolling.
import { useImperativeHandle, useRef, type ReactElement, type ReactNode, type Ref } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type ScrollBoxHandle = {
  /** Scrolls so that `y` points of the content lie above the box's top edge. */
  scrollTo(options: { y: number; animated?: boolean }): void;
};

export type ScrollBoxProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Taps on the content reach it while the keyboard is up (the browser never eats them). */
  keyboardShouldPersistTaps?: 'always' | 'handled';
  /** Pull-to-refresh; the phone's only (the browser has none). */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Hears how far the content is scrolled, from its top, as it scrolls. */
  onScrollOffset?: (y: number) => void;
  ref?: Ref<ScrollBoxHandle>;
};

export function ScrollBox({ onScrollOffset, ref, ...props }: ScrollBoxProps) {
  const scroller = useRef<ScrollView>(null);
  useImperativeHandle(ref, () => ({ scrollTo: (to) => scroller.current?.scrollTo(to) }), []);
  const onScroll = onScrollOffset
    ? (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        onScrollOffset(event.nativeEvent.contentOffset.y)
    : undefined;
  return (
    <ScrollView
      ref={scroller}
      {...props}
      onScroll={onScroll}
      scrollEventThrottle={onScroll ? 32 : undefined}
    />
  );
}
