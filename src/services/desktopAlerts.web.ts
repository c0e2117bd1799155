// The browser's notifications, for a desk whose page sits in a background tab. The user's on/off
// choice is kept beside the stored app record, in the same key-value store. Never throws.
import { keyValueStore } from './keyValueStore';
import type { AlertPermission, DesktopAlertsPort } from './ports';

export const DESKTOP_ALERTS_KEY = 'tevo-ai-chat/desktop-alerts';

function api(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

function readPermission(value: unknown): AlertPermission {
  return value === 'granted' || value === 'denied' || value === 'default' ? value : 'default';
}

export const desktopAlerts = {
  isAvailable: () => api() !== undefined,
  permission(): AlertPermission {
    const browser = api();
    if (!browser) return 'unsupported';
    try {
      return readPermission(browser.permission);
    } catch {
      return 'unsupported';
    }
  },
  async requestPermission(): Promise<AlertPermission> {
    const browser = api();
    if (!browser) return 'unsupported';
    try {
      return readPermission(await browser.requestPermission());
    } catch {
      return 'denied';
    }
  },
  show(alert, onOpen) {
    const browser = api();
    if (!browser) return;
    try {
      const shown = new browser(alert.title, { body: alert.body, tag: alert.tag });
      shown.onclick = () => {
        try {
          window.focus();
        } catch {
          // the page stays where it is
        }
        shown.close();
        onOpen();
      };
    } catch {
      // some browsers show notifications only from a service worker
    }
  },
  async loadEnabled() {
    try {
      return (await keyValueStore.getItem(DESKTOP_ALERTS_KEY)) === 'on';
    } catch {
      return false;
    }
  },
  async saveEnabled(on) {
    try {
      await keyValueStore.setItem(DESKTOP_ALERTS_KEY, on ? 'on' : 'off');
    } catch {
      // the choice holds for this visit
    }
  },
} satisfies DesktopAlertsPort;

// Held to the native twin: the same exports, of the same types.
({ desktopAlerts }) satisfies typeof import('./desktopAlerts');
