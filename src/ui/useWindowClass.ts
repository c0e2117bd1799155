// The one place the app reads the window's size: every wide layout asks this hook.
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import {
  isShortWindow,
  layoutOfClass,
  SIDE_INFO_MIN_WIDTH,
  windowClassOf,
  type WindowLayout,
} from './windowClass';

export function useWindowClass(): WindowLayout {
  const { width, height } = useWindowDimensions();
  const windowClass = windowClassOf(width);
  const sideInfo = width >= SIDE_INFO_MIN_WIDTH;
  const short = isShortWindow(height);
  // One record per layout, so a resize within a class hands the same record on.
  return useMemo(() => layoutOfClass(windowClass, sideInfo, short), [windowClass, sideInfo, short]);
}
