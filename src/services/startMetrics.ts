// The safe-area insets and the window size known before the first frame. On the phone platforms
// the native side hands them over as the app starts.
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { StartMetricsPort, WindowMetrics } from './ports';

export const startMetrics = {
  measure: (): WindowMetrics | null => initialWindowMetrics,
} satisfies StartMetricsPort;
