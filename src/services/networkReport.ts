// The phone reports nothing here: the connection is told from the app's own requests alone, so
// no network-state module (and no permission for it) is needed.
import type { NetworkReportPort } from './ports';

export const networkReport: NetworkReportPort = {
  addChangeListener: () => ({ remove() {} }),
};
