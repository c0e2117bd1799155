// The URL opener in the browser: a web link opens in a new tab, without a handle back to this
// page (as React Native for Web's Linking opens it, which the web script then need not carry);
// the browser has no page of system settings, so that button does nothing.
import { openableUrl } from '../api/urlPolicy';
import type { LinkingPort } from './ports';

export const linking = {
  async openUrl(url: string) {
    // Only web pages go out; anything else could run code in the page.
    const openable = openableUrl(url);
    if (!openable) return;
    try {
      window.open(new URL(openable, window.location.href).toString(), '_blank', 'noopener');
    } catch {
      // nothing could open it (a blocked window, no window at all): the tap does nothing
    }
  },
  async openSystemSettings() {
    // no settings page in a browser
  },
} satisfies LinkingPort;

// Held to the native twin: the same exports, of the same types.
({ linking }) satisfies typeof import('./linking');
