// The system URL opener and the app's page of the system settings, through React Native's
// Linking (window.open and nothing, on the web).
import { Linking } from 'react-native';

import type { LinkingPort } from './ports';

/**
 * The URL to hand to the system, or "" when it must not be opened. Only web pages go out: any
 * other scheme (javascript:, intent:, file:, data:, ...) could run code or reach into the device.
 * Text with control characters is refused outright, since openers strip them in their own ways.
 */
function openableUrl(text: string): string {
  const url = text.trim();
  if (/[\u0000-\u001f\u007f]/.test(url)) return '';
  const match = /^([a-z][a-z0-9+.-]*):\/\/[^/?#\\\s]/i.exec(url);
  const scheme = match?.[1].toLowerCase();
  return scheme === 'http' || scheme === 'https' ? url : '';
}

export const linking = {
  async openUrl(url: string) {
    const openable = openableUrl(url);
    if (!openable) return;
    try {
      await Linking.openURL(openable);
    } catch {
      // nothing could open it: the tap simply does nothing
    }
  },
  async openSystemSettings() {
    try {
      await Linking.openSettings();
    } catch {
      // no settings page here (the web): the button does nothing
    }
  },
} satisfies LinkingPort;
