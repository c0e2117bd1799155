// The system URL opener and the app's page of the system settings, through React Native's
// Linking (window.open and nothing, on the web).
import { Linking } from 'react-native';

import { openableUrl } from '../api/urlPolicy';
import type { LinkingPort } from './ports';

export const linking = {
  async openUrl(url: string) {
    // Only web pages go out; anything else could run code or reach into the device.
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
