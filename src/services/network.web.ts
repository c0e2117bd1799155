// The device's connection in the browser: the window's `online` event, which fires when the
// browser has a network again.
import type { NetworkPort, Subscription } from './ports';

export const network = {
  addReconnectListener(callback: () => void): Subscription {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return { remove() {} };
    }
    const listener = () => callback();
    window.addEventListener('online', listener);
    return { remove: () => window.removeEventListener('online', listener) };
  },
} satisfies NetworkPort;

// Held to the native twin: the same exports, of the same types.
({ network }) satisfies typeof import('./network');
