import type { ReactElement, Ref } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

/** What a list's caller can ask of it. */
export type VirtualListHandle = {
  /** Scrolls to the list's start: its top, or its bottom for a list drawn upwards. */
  scrollToStart: (animated: boolean) => void;
};

export type RenderRow<T> = (info: { item: T }) => ReactElement | null;

/**
 * A long list that draws only the rows near the screen. Rows are drawn again only when their
 * item, `renderItem` or `extraData` changes, and keep their key from `keyExtractor`.
 */
export type VirtualListProps<T> = {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: RenderRow<T>;
  /** Anything besides the items that the rows draw from. */
  extraData?: unknown;
  /** Drawn before the first row. */
  header?: ReactElement | null;
  /** Drawn in the rows' place while there are none. */
  empty?: ReactElement | null;
  /** Drawn upwards: the first item at the bottom, where the list opens. */
  inverted?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Pull-to-refresh; the phone's only (the browser has none). */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** The phone's only. */
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  /** The phone list's batching. */
  initialNumToRender?: number;
  maxToRenderPerBatch?: number;
  windowSize?: number;
  ref?: Ref<VirtualListHandle>;
};
