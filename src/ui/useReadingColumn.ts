import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useWindowClass } from './useWindowClass';
import { READING_MAX_WIDTH } from './windowClass';

/**
 * In a wide window, forms, text pages and single lists keep to a centred column of reading
 * width, so that nothing, buttons least of all, stretches across the window. A phone is never
 * that wide, and its layout stays as it is.
 */
export function useReadingColumn(): StyleProp<ViewStyle> {
  return useWindowClass().rail ? styles.readingColumn : null;
}

const styles = StyleSheet.create({
  readingColumn: { width: '100%', maxWidth: READING_MAX_WIDTH, alignSelf: 'center' },
});
