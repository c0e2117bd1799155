// The browser's own report: its online and offline events. "Offline" is reliable (no network at
// all); "online" says only that some network is there, not that the service can be reached.
import type { NetworkReportPort } from './ports';

export const networkReport = {
  addChangeListener(callback: (online: boolean) => void) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return { remove() {} };
    }
    const online = () => callback(true);
    const offline = () => callback(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    if (typeof navigator !== 'undefined' && navigator.onLine === false) callback(false);
    return {
      remove() {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      },
    };
  },
} satisfies NetworkReportPort;

// Held to the native twin: the same exports, of the same types.
({ networkReport }) satisfies typeof import('./networkReport');
