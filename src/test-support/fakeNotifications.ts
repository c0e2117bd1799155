// A notification adapter for tests: answers as a test sets it, counts the live subscriptions of
// each kind (so re-wiring can be checked for leaks), and lets a test deliver notifications.
import type {
  NotificationData,
  NotificationsPort,
  PermissionPrompt,
  PushRegistration,
  PushStatus,
  PushTokenEvent,
  Subscription,
} from '../services/ports';

type Kind = 'received' | 'response' | 'token';

export type FakeNotifications = NotificationsPort & {
  /** What `getPushStatus` answers; change it at any time. */
  status: PushStatus;
  /** What `registerForPushAsync` answers; change it at any time. */
  registration: PushRegistration;
  /** What `permissionPrompt` answers; change it at any time. */
  prompt: PermissionPrompt;
  /** The payload `takeLaunchResponse` hands once (then null), as a tap that started the app. */
  launchResponse: NotificationData | null;
  /** Live subscriptions of each kind: added and not yet removed. */
  readonly live: Readonly<Record<Kind, number>>;
  /** All live subscriptions together. */
  readonly liveTotal: number;
  emitReceived(data: NotificationData): void;
  emitResponse(data: NotificationData): void;
  emitToken(event: PushTokenEvent): void;
  configureNotifications: jest.Mock<Promise<boolean>, [((data: NotificationData) => boolean)?]>;
  getPushStatus: jest.Mock<Promise<PushStatus>, []>;
  registerForPushAsync: jest.Mock<Promise<PushRegistration>, []>;
  takeLaunchResponse: jest.Mock<Promise<NotificationData | null>, []>;
  setBadgeCount: jest.Mock<Promise<void>, [number]>;
};

export const DEVICE_REGISTRATION: PushRegistration = {
  ok: true,
  token: 'fake-device-token',
  provider: 'fcm',
  deviceName: 'Owner device',
  platform: 'android',
};

export function createFakeNotifications(
  options: { status?: PushStatus; registration?: PushRegistration } = {},
): FakeNotifications {
  const listeners: Record<Kind, Set<(value: unknown) => void>> = {
    received: new Set(),
    response: new Set(),
    token: new Set(),
  };

  function listen<T>(kind: Kind, callback: (value: T) => void): Subscription {
    // A wrapper of its own, so the same callback added twice counts twice.
    const entry = (value: unknown) => callback(value as T);
    listeners[kind].add(entry);
    return { remove: () => void listeners[kind].delete(entry) };
  }

  function emit(kind: Kind, value: unknown) {
    for (const listener of [...listeners[kind]]) listener(value);
  }

  const fake: FakeNotifications = {
    status: options.status ?? { available: true, granted: true, canAskAgain: true },
    registration: options.registration ?? DEVICE_REGISTRATION,
    prompt: { open: false, closedAt: null },
    launchResponse: null,
    get live() {
      return {
        received: listeners.received.size,
        response: listeners.response.size,
        token: listeners.token.size,
      };
    },
    get liveTotal() {
      return listeners.received.size + listeners.response.size + listeners.token.size;
    },
    configureNotifications: jest.fn(async (_shows?: (data: NotificationData) => boolean) => true),
    getPushStatus: jest.fn(async () => fake.status),
    registerForPushAsync: jest.fn(async () => fake.registration),
    permissionPrompt: () => fake.prompt,
    takeLaunchResponse: jest.fn(async () => {
      const data = fake.launchResponse;
      fake.launchResponse = null;
      return data;
    }),
    addNotificationReceivedListener: (callback) => listen('received', callback),
    addNotificationResponseListener: (callback) => listen('response', callback),
    addPushTokenListener: (callback) => listen('token', callback),
    setBadgeCount: jest.fn(async (_count: number) => undefined),
    emitReceived: (data) => emit('received', data),
    emitResponse: (data) => emit('response', data),
    emitToken: (event) => emit('token', event),
  };
  return fake;
}
