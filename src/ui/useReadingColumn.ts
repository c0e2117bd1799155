import { useContext } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PaneDepthContext } from './semantics';
import { useWindowClass } from './useWindowClass';
import { DETAIL_COLUMN_MAX_WIDTH, READING_MAX_WIDTH } from './windowClass';

/**
 * In a wide window, forms, text pages and single lists keep to a centred column of reading
 * width, so that nothing, buttons least of all, stretches across the window. In the desk's detail
 * pane, beside the list, the column is wider and starts at the pane's start edge, as a detail
 * beside its list does. A phone is never that wide, and its layout stays as it is.
 */
export function useReadingColumn(): StyleProp<ViewStyle> {
  const beside = useContext(PaneDepthContext) > 0;
  if (!useWindowClass().rail) return null;
  return beside ? styles.detailColumn : styles.readingColumn;
}

const styles = StyleSheet.create({
  readingColumn: { width: '100%', maxWidth: READING_MAX_WIDTH, alignSelf: 'center' },
  detailColumn: { width: '100%', maxWidth: DETAIL_COLUMN_MAX_WIDTH, alignSelf: 'flex-start' },
});
