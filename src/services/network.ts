// The device's connection on the phone. The app has no network module on Android, so nothing is
// reported here: what waits for the connection is tried again when the app comes back to the
// foreground instead. The web twin (network.web.ts) takes the browser's own report.
import type { NetworkPort } from './ports';

export const network = {
  addReconnectListener(callback: () => void) {
    void callback;
    return { remove() {} };
  },
} satisfies NetworkPort;
