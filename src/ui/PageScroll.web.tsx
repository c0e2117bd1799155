// A screen's scrolling page on the web, for the login: a box that scrolls with the browser's own
// overflow, laid out as the screen's scroll view lays out its content, without React Native for
// Web's scroll view and its responder and keyboard handling, which the first script then need
// not carry. The browser keeps focused inputs in sight itself.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useReadingColumn } from './useReadingColumn';

export type PageScrollProps = { children?: ReactNode; contentStyle?: StyleProp<ViewStyle> };

export function PageScroll({ children, contentStyle }: PageScrollProps) {
  const column = useReadingColumn();
  return (
    <View style={styles.page}>
      <View style={[styles.content, column, contentStyle]}>{children}</View>
    </View>
  );
}

// The browser's overflow properties, which React Native for Web passes through.
const SCROLLS_DOWN = { overflowX: 'hidden', overflowY: 'auto' } as ViewStyle;

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'column', ...SCROLLS_DOWN },
  content: { padding: 16, gap: 14, flexGrow: 1 },
});

// Held to the native twin: the same exports, of the same types.
({ PageScroll }) satisfies typeof import('./PageScroll');
