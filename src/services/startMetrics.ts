// The safe-area insets and the window size known before the first frame. On the phone platforms
// the native side hands them over as the app starts.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import type { StartMetricsPort } from './ports';

export const startMetrics = {
  measure: (): Metrics | null => initialWindowMetrics,
} satisfies StartMetricsPort;
