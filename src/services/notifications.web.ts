// Stands in for the notification adapter in the browser, which has no native push: it answers
// as an emulator does, so the app explains that push needs a real device. It imports nothing
// from expo-notifications or expo-device, which keeps them out of the web bundle.
import type {
  NotificationsPort,
  PermissionPrompt,
  PushRegistration,
  PushStatus,
  Subscription,
} from './ports';

const INERT: Subscription = { remove() {} };
// A browser asks nothing here, and no tap on a notification starts the page.
const NO_PROMPT: PermissionPrompt = { open: false, closedAt: null };

export const notifications = {
  // Nothing is presented or set up in a browser.
  configureNotifications: async () => false,
  getPushStatus: async (): Promise<PushStatus> => ({
    available: true,
    granted: false,
    canAskAgain: true,
  }),
  registerForPushAsync: async (): Promise<PushRegistration> => ({
    ok: false,
    reason: 'device_only',
  }),
  permissionPrompt: () => NO_PROMPT,
  takeLaunchResponse: async () => null,
  addNotificationReceivedListener: () => INERT,
  addNotificationResponseListener: () => INERT,
  addPushTokenListener: () => INERT,
  // A page has no app icon; its title carries the count instead.
  setBadgeCount: async () => undefined,
} satisfies NotificationsPort;

// Held to the native twin: the same exports, of the same types (the native factory is for
// its tests).
({ notifications }) satisfies Pick<typeof import('./notifications'), 'notifications'>;
