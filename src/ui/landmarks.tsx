// The page's main landmark: where each view's content lies, and where the skip link leads.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** The page id of the main content the skip link leads to. */
export const MAIN_CONTENT_ID = 'main-content';
/** The lock screen's, which lies over the view beneath and its main content. */
export const LOCK_CONTENT_ID = 'lock-content';

export function MainLandmark({
  children,
  style,
  nativeID = MAIN_CONTENT_ID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Another id where two views are on the page at once (the lock over the view beneath). */
  nativeID?: string;
}) {
  return (
    <View role="main" nativeID={nativeID} style={style}>
      {children}
    </View>
  );
}
