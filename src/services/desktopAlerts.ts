// Desktop alerts exist only in the browser; on the phones the push notifications do that work,
// so this twin has none and keeps no setting.
import type { DesktopAlertsPort } from './ports';

// Typed by the port itself, so the app sees the same operations as on the web.
export const desktopAlerts: DesktopAlertsPort = {
  isAvailable: () => false,
  permission: () => 'unsupported',
  requestPermission: async () => 'unsupported',
  show() {},
  loadEnabled: async () => false,
  saveEnabled: async () => undefined,
};
