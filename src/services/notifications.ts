// The platform's notification service and device information (expo-notifications, expo-device).
// Every operation fails soft: a missing or broken service gives the operation's fallback.
import { firstText, readRecord, readText } from '../api/records';
import type {
  NotificationData,
  NotificationsPort,
  PermissionPrompt,
  PushRegistration,
  PushStatus,
  Subscription,
} from './ports';

/** What the adapter asks of a permission reading. */
type PermissionReading = {
  granted?: boolean;
  canAskAgain?: boolean;
  ios?: { status?: number } | null;
};

type TokenReading = { type?: unknown; data?: unknown };

type Removable = { remove(): void };

/** The parts of expo-notifications the adapter uses. */
export interface NotificationService {
  setNotificationHandler(handler: {
    handleNotification: (notification: unknown) => Promise<{
      shouldShowBanner: boolean;
      shouldShowList: boolean;
      shouldPlaySound: boolean;
      shouldSetBadge: boolean;
    }>;
  }): void;
  setNotificationChannelAsync(
    channelId: string,
    channel: {
      name: string;
      importance: number;
      sound: string;
      vibrationPattern: number[];
      lockscreenVisibility: number;
    },
  ): Promise<unknown>;
  getPermissionsAsync(): Promise<PermissionReading>;
  requestPermissionsAsync(request: {
    ios: { allowAlert: boolean; allowBadge: boolean; allowSound: boolean };
  }): Promise<PermissionReading>;
  getDevicePushTokenAsync(): Promise<TokenReading>;
  addNotificationReceivedListener(listener: (notification: unknown) => void): Removable;
  addNotificationResponseReceivedListener(listener: (response: unknown) => void): Removable;
  addPushTokenListener(listener: (token: TokenReading) => void): Removable;
  getLastNotificationResponse(): unknown;
  clearLastNotificationResponse(): void;
  setBadgeCountAsync(count: number): Promise<boolean>;
  AndroidImportance: { MAX: number };
  AndroidNotificationVisibility: { PUBLIC: number };
  IosAuthorizationStatus: { AUTHORIZED: number };
}

/** The parts of expo-device the adapter uses. */
export type DeviceInfo = { isDevice: boolean; modelName: string | null; deviceName: string | null };

export type NotificationSources = {
  /** Called at the start of every operation; a throw counts as the service being missing. */
  loadService: () => NotificationService;
  loadDevice: () => DeviceInfo;
};

const INERT: Subscription = { remove() {} };
const NO_PUSH: PushStatus = { available: false, granted: false, canAskAgain: false };

function isGranted(service: NotificationService, permission: PermissionReading): boolean {
  return (
    permission.granted === true ||
    permission.ios?.status === service.IosAuthorizationStatus.AUTHORIZED
  );
}

function failureMessage(error: unknown): string {
  return readText(readRecord(error)?.message);
}

/** The data payload of a notification, `request.content.data`; an empty record when there is none. */
function dataOf(notification: unknown): NotificationData {
  const content = readRecord(readRecord(readRecord(notification)?.request)?.content);
  return readRecord(content?.data) ?? {};
}

function subscribe(connect: () => Removable): Subscription {
  try {
    const subscription = connect();
    let live = true;
    return {
      remove() {
        if (!live) return;
        live = false;
        try {
          subscription.remove();
        } catch {
          // nothing more to stop
        }
      },
    };
  } catch {
    return INERT;
  }
}

export function createNotifications({ loadService, loadDevice }: NotificationSources) {
  // Set once per process, asking the shell's latest rule for each notification; only the channel
  // is re-applied.
  let presentationConfigured = false;
  let shows: (data: NotificationData) => boolean = () => true;
  // The system's permission dialog sends the app to the background while it shows; the shell
  // reads this so that its own question does not lock the app.
  let prompt: PermissionPrompt = { open: false, closedAt: null };

  async function askPermission(service: NotificationService): Promise<PermissionReading> {
    prompt = { open: true, closedAt: prompt.closedAt };
    try {
      return await service.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
    } finally {
      prompt = { open: false, closedAt: Date.now() };
    }
  }

  async function configureNotifications(
    rule?: (data: NotificationData) => boolean,
  ): Promise<boolean> {
    if (rule) shows = rule;
    try {
      const service = loadService();
      if (!presentationConfigured) {
        service.setNotificationHandler({
          handleNotification: async (notification) => {
            let show = true;
            try {
              show = shows(dataOf(notification));
            } catch {
              // a rule that fails shows the notification, as the platform would
            }
            return {
              shouldShowBanner: show,
              shouldShowList: show,
              shouldPlaySound: show,
              shouldSetBadge: show,
            };
          },
        });
        presentationConfigured = true;
      }
      await service.setNotificationChannelAsync('default', {
        name: 'Default',
        importance: service.AndroidImportance.MAX,
        sound: 'default',
        vibrationPattern: [0, 250, 200, 250],
        lockscreenVisibility: service.AndroidNotificationVisibility.PUBLIC,
      });
      return true;
    } catch {
      return false;
    }
  }

  async function getPushStatus(): Promise<PushStatus> {
    try {
      const service = loadService();
      const permission = await service.getPermissionsAsync();
      return {
        available: true,
        granted: isGranted(service, permission),
        canAskAgain: permission.canAskAgain !== false,
      };
    } catch {
      return NO_PUSH;
    }
  }

  async function registerForPushAsync(): Promise<PushRegistration> {
    try {
      const service = loadService();
      const device = loadDevice();
      await configureNotifications();
      if (!device.isDevice) return { ok: false, reason: 'device_only' };

      let permission = await service.getPermissionsAsync();
      if (permission.granted !== true) permission = await askPermission(service);
      if (!isGranted(service, permission)) return { ok: false, reason: 'permission_denied' };

      const pushToken = await service.getDevicePushTokenAsync();
      const kind = readText(pushToken.type).toLowerCase();
      return {
        ok: true,
        token: readText(pushToken.data),
        provider: kind === 'ios' || kind === 'apns' ? 'apns' : 'fcm',
        deviceName: firstText(device.modelName, device.deviceName) || 'Owner device',
        platform: 'android',
      };
    } catch (error) {
      return { ok: false, reason: failureMessage(error) || 'push_failed' };
    }
  }

  async function takeLaunchResponse(): Promise<NotificationData | null> {
    try {
      const service = loadService();
      const response = readRecord(service.getLastNotificationResponse());
      if (!response) return null;
      // Forgotten once read, so a later start of the shell in this process does not route it again.
      try {
        service.clearLastNotificationResponse();
      } catch {
        // read all the same
      }
      return dataOf(response.notification);
    } catch {
      return null;
    }
  }

  return {
    configureNotifications,
    getPushStatus,
    registerForPushAsync,
    permissionPrompt: () => prompt,
    takeLaunchResponse,
    addNotificationReceivedListener: (callback) =>
      subscribe(() =>
        loadService().addNotificationReceivedListener((notification) =>
          callback(dataOf(notification)),
        ),
      ),
    addNotificationResponseListener: (callback) =>
      subscribe(() =>
        loadService().addNotificationResponseReceivedListener((response) =>
          callback(dataOf(readRecord(response)?.notification)),
        ),
      ),
    addPushTokenListener: (callback) =>
      subscribe(() =>
        loadService().addPushTokenListener((token) =>
          callback({ data: token.data, type: token.type }),
        ),
      ),
    async setBadgeCount(count) {
      try {
        await loadService().setBadgeCountAsync(Math.max(0, Math.floor(count)));
      } catch {
        // a launcher without badges shows none
      }
    },
  } satisfies NotificationsPort;
}

/* eslint-disable @typescript-eslint/no-require-imports -- loaded at each call, so that a missing
   native module fails that call alone instead of the app's start */
function loadExpoNotifications(): NotificationService {
  const service: typeof import('expo-notifications') = require('expo-notifications');
  return service;
}

function loadExpoDevice(): DeviceInfo {
  const device: typeof import('expo-device') = require('expo-device');
  return device;
}
/* eslint-enable @typescript-eslint/no-require-imports */

export const notifications = createNotifications({
  loadService: loadExpoNotifications,
  loadDevice: loadExpoDevice,
}) satisfies NotificationsPort;
