/*
 * Drives the notification adapter against an in-memory notification module and checks both what
 * each operation resolves to and which module calls it made. Apart from the last group, tests
 * build a new adapter through `setup` or `setupMissing`, so the presentation flag, the rule and
 * the permission prompt start fresh. A test usually queues a one-time answer or failure on the
 * fake, runs an operation, then reads the result and the recorded calls. The last group uses the
 * exported adapter instead, with the two Expo packages mocked, to cover how it loads them.
 */
import {
  createNotifications,
  notifications,
  type DeviceInfo,
  type NotificationService,
} from './notifications';

type Listener = (event: unknown) => void;

/** An in-memory notification module: permission, token and listeners as a test sets them. */
function createFakeService() {
  // One set per event kind, handed out with the fake so that a test can both emit to the listeners
  // and count those still attached.
  const listeners = {
    received: new Set<Listener>(),
    response: new Set<Listener>(),
    token: new Set<Listener>(),
  };
  // Removal really deletes the listener from its set, so an adapter that forgot to pass `remove()`
  // on would leave the set's size above zero.
  const listen = (set: Set<Listener>) => (listener: Listener) => {
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };
  // `satisfies` at the end checks the object against the adapter's interface yet keeps the jest
  // mock types, which tests need for calls such as `mockResolvedValueOnce`.
  const service = {
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(
      async (): Promise<{
        /**
         * The return type is spelled out wider than the default answer, so that tests can queue
         * readings with an `ios` status or without `canAskAgain`.
         */
        granted?: boolean;
        canAskAgain?: boolean;
        ios?: { status?: number };
      }> => ({
        granted: true,
        canAskAgain: true,
      }),
    ),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
    getDevicePushTokenAsync: jest.fn(async (): Promise<{ type?: unknown; data?: unknown }> => ({
      type: 'android',
      data: 'device-token',
    })),
    addNotificationReceivedListener: jest.fn(listen(listeners.received)),
    addNotificationResponseReceivedListener: jest.fn(listen(listeners.response)),
    addPushTokenListener: jest.fn(listen(listeners.token)),
    getLastNotificationResponse: jest.fn((): unknown => null),
    clearLastNotificationResponse: jest.fn(),
    setBadgeCountAsync: jest.fn(async (_count: number) => true),
    AndroidImportance: { MAX: 7 },
    AndroidNotificationVisibility: { PUBLIC: 1 },
    IosAuthorizationStatus: { AUTHORIZED: 2 },
  } satisfies NotificationService;
  // Listeners run synchronously, so a test can check its callbacks straight after emitting,
  // without awaiting.
  const emit = (kind: keyof typeof listeners, event: unknown) =>
    listeners[kind].forEach((listener) => listener(event));
  return { service, listeners, emit };
}

/**
 * Builds a fake and an adapter on it, with `device` overriding single device facts. `loadService`
 * hands back the same fake at every operation, so answers queued after this call still reach the
 * adapter.
 */
function setup(device: Partial<DeviceInfo> = {}) {
  const fake = createFakeService();
  const info: DeviceInfo = {
    isDevice: true,
    modelName: 'Pixel 8',
    deviceName: 'Front desk phone',
    ...device,
  };
  const adapter = createNotifications({ loadService: () => fake.service, loadDevice: () => info });
  return { ...fake, adapter };
}

/**
 * An adapter whose service fails to load at every operation. The device still loads, so whatever
 * fallback comes back is caused by the service alone.
 */
function setupMissing() {
  return createNotifications({
    loadService: () => {
      throw new Error('native module missing');
    },
    loadDevice: () => ({ isDevice: true, modelName: null, deviceName: null }),
  });
}

/**
 * Nests the payload at `request.content.data`, the path the adapter reads it from.
 */
const notification = (data: unknown) => ({ request: { content: { data } } });

describe('configureNotifications', () => {
  it('sets the presentation rule and the default channel as tabled', async () => {
    const { service, adapter } = setup();
    await expect(adapter.configureNotifications()).resolves.toBe(true);

    // Picks the first argument of the first call: the handler object the adapter registered.
    const [[handler]] = service.setNotificationHandler.mock.calls;
    // Called without a notification, the handler reads an empty record, and the starting rule
    // shows everything, so all four flags are true.
    await expect(handler.handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    // The 7 and the 1 are the fake's own `MAX` and `PUBLIC` values, which shows that the adapter
    // takes both from the loaded service.
    expect(service.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Default',
      importance: 7,
      sound: 'default',
      vibrationPattern: [0, 250, 200, 250],
      lockscreenVisibility: 1,
    });
  });

  it('shows in the foreground only what the latest rule given lets through', async () => {
    const { service, adapter } = setup();
    await adapter.configureNotifications((data) => data.signup_id === 's1');
    // The handler is fetched once and used for the whole test. It looks up the current rule at
    // each notification, so rules given later take effect through this same object.
    const [[handler]] = service.setNotificationHandler.mock.calls;
    const shown = async (data: unknown) =>
      (await handler.handleNotification(notification(data))).shouldShowBanner;
    expect(await shown({ signup_id: 's1' })).toBe(true);
    expect(await shown({ signup_id: 's2' })).toBe(false);
    await expect(handler.handleNotification(notification({ signup_id: 's2' }))).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
    // Signed out: a rule that shows nothing; a later run without a rule keeps it.
    await adapter.configureNotifications(() => false);
    // A run without an argument leaves the stored rule alone; were it to restore the show-all
    // rule, the next check would give true.
    await adapter.configureNotifications();
    expect(await shown({ signup_id: 's1' })).toBe(false);
    expect(service.setNotificationHandler).toHaveBeenCalledTimes(1);
  });

  it('sets the presentation rule once per process, the channel every time, also when runs overlap', async () => {
    const { service, adapter } = setup();
    // The two runs overlap at the channel call. Setting the handler and marking it as set happen
    // before the first await, so the second run already finds the mark. The channel has no such
    // mark: two overlapping runs and one later run make three calls.
    await Promise.all([adapter.configureNotifications(), adapter.configureNotifications()]);
    await adapter.configureNotifications();
    expect(service.setNotificationHandler).toHaveBeenCalledTimes(1);
    expect(service.setNotificationChannelAsync).toHaveBeenCalledTimes(3);
  });

  it('gives false when the channel fails, and keeps the rule as set', async () => {
    const { service, adapter } = setup();
    // The channel is set after the handler, so this failure comes when the presentation rule is
    // already in place. The next run repeats the channel alone, which keeps the handler count at
    // one.
    service.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channels here'));
    await expect(adapter.configureNotifications()).resolves.toBe(false);
    await expect(adapter.configureNotifications()).resolves.toBe(true);
    expect(service.setNotificationHandler).toHaveBeenCalledTimes(1);
  });

  it('gives false when the presentation rule cannot be set, and tries it again next time', async () => {
    const { service, adapter } = setup();
    // A throw here leaves the handler unmarked, because the mark is set only after the call
    // returns. The second run therefore sets it again, giving two calls.
    service.setNotificationHandler.mockImplementationOnce(() => {
      throw new Error('not ready');
    });
    await expect(adapter.configureNotifications()).resolves.toBe(false);
    await expect(adapter.configureNotifications()).resolves.toBe(true);
    expect(service.setNotificationHandler).toHaveBeenCalledTimes(2);
  });
});

describe('getPushStatus', () => {
  // Each row holds a permission reading and the status wanted from it. Either the flag or an iOS
  // status equal to the fake's `AUTHORIZED` (2) counts as granted, so status 3 does not.
  // `canAskAgain` is false only when the reading says false; a reading that leaves it out gives
  // true.
  it.each([
    [
      'granted',
      { granted: true, canAskAgain: true },
      { available: true, granted: true, canAskAgain: true },
    ],
    [
      'authorized status without the flag',
      { granted: false, ios: { status: 2 } },
      { available: true, granted: true, canAskAgain: true },
    ],
    [
      'provisional status',
      { granted: false, ios: { status: 3 } },
      { available: true, granted: false, canAskAgain: true },
    ],
    [
      'refused for good',
      { granted: false, canAskAgain: false },
      { available: true, granted: false, canAskAgain: false },
    ],
    [
      'silent about asking again',
      { granted: false },
      { available: true, granted: false, canAskAgain: true },
    ],
  ])('%s', async (_case, permission, want) => {
    const { service, adapter } = setup();
    service.getPermissionsAsync.mockResolvedValueOnce(permission);
    await expect(adapter.getPushStatus()).resolves.toEqual(want);
    // Reading the status must not bring up the system dialog.
    expect(service.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('reports no push when the reading fails or the service is missing', async () => {
    const { service, adapter } = setup();
    service.getPermissionsAsync.mockRejectedValueOnce(new Error('broken'));
    // A service that cannot be read is told apart from a refusal by `available: false`; a refusal
    // keeps it true.
    const none = { available: false, granted: false, canAskAgain: false };
    await expect(adapter.getPushStatus()).resolves.toEqual(none);
    await expect(setupMissing().getPushStatus()).resolves.toEqual(none);
  });
});

describe('registerForPushAsync', () => {
  // The device check comes after configuration but before the permission reading, so an emulator
  // still gets its handler and channel while no permission or token call is made.
  it('on an emulator gives device_only without asking anything', async () => {
    const { service, adapter } = setup({ isDevice: false });
    await expect(adapter.registerForPushAsync()).resolves.toEqual({
      ok: false,
      reason: 'device_only',
    });
    expect(service.getPermissionsAsync).not.toHaveBeenCalled();
    expect(service.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(service.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });

  it('configures before anything else, and does not ask when permission is already granted', async () => {
    const { service, adapter } = setup();
    await expect(adapter.registerForPushAsync()).resolves.toEqual({
      ok: true,
      token: 'device-token',
      provider: 'fcm',
      deviceName: 'Pixel 8',
      platform: 'android',
    });
    // `invocationCallOrder` numbers calls across all mocks, so the smaller number is the earlier
    // call: the channel exists before permission is read.
    expect(service.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      service.getPermissionsAsync.mock.invocationCallOrder[0],
    );
    expect(service.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['the user allows', { granted: true }, true],
    ['the user refuses', { granted: false, canAskAgain: false }, false],
  ])('asks when not granted: %s', async (_case, answer, ok) => {
    const { service, adapter } = setup();
    // The first reading must be ungranted for the adapter to ask. The answer to the dialog then
    // replaces that reading and alone decides the result.
    service.getPermissionsAsync.mockResolvedValueOnce({ granted: false, canAskAgain: true });
    service.requestPermissionsAsync.mockResolvedValueOnce({ canAskAgain: true, ...answer });
    const result = await adapter.registerForPushAsync();
    expect(service.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(result.ok).toBe(ok);
    if (!ok) expect(result).toEqual({ ok: false, reason: 'permission_denied' });
  });

  // The kind is compared in lower case, and only `ios` and `apns` lead to `apns`; everything else,
  // a missing kind included, falls to `fcm`. The platform is fixed and does not follow the token's
  // kind.
  it.each([
    ['ios', 'apns'],
    ['APNS', 'apns'],
    ['android', 'fcm'],
    ['fcm', 'fcm'],
    ['web', 'fcm'],
    [undefined, 'fcm'],
  ])('a token of kind %s registers with provider %s, platform android', async (type, provider) => {
    const { service, adapter } = setup();
    service.getDevicePushTokenAsync.mockResolvedValueOnce({ type, data: 'device-token' });
    await expect(adapter.registerForPushAsync()).resolves.toMatchObject({
      ok: true,
      provider,
      platform: 'android',
    });
  });

  // The model name wins over the device name, and an empty string counts as missing, so two empty
  // names end at the fixed fallback just as two nulls do.
  it.each([
    ['model name first', 'Pixel 8', 'Front desk phone', 'Pixel 8'],
    ['device name without a model', null, 'Front desk phone', 'Front desk phone'],
    ['neither', null, null, 'Owner device'],
    ['both empty', '', '', 'Owner device'],
  ])('device name: %s', async (_case, modelName, deviceName, want) => {
    const { adapter } = setup({ modelName, deviceName });
    await expect(adapter.registerForPushAsync()).resolves.toMatchObject({
      ok: true,
      deviceName: want,
    });
  });

  // A token reading without `data` still registers with `ok: true`, so a caller has to look at the
  // token itself to know whether there is one.
  it('gives an empty token when the service gave none', async () => {
    const { service, adapter } = setup();
    service.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android' });
    await expect(adapter.registerForPushAsync()).resolves.toMatchObject({ ok: true, token: '' });
  });

  // The error's own message becomes the reason. An empty message, or a thrown value that carries
  // none, gives `push_failed`, so the reason is never empty.
  it.each([
    ['the failure message', new Error('FIS_AUTH_ERROR'), 'FIS_AUTH_ERROR'],
    ['push_failed without a message', new Error(''), 'push_failed'],
    ['push_failed for a bare value', 'nope', 'push_failed'],
  ])('a failing token request gives %s', async (_case, failure, reason) => {
    const { service, adapter } = setup();
    service.getDevicePushTokenAsync.mockRejectedValueOnce(failure);
    await expect(adapter.registerForPushAsync()).resolves.toEqual({ ok: false, reason });
  });

  // Loading the service happens inside the guarded part of the registration, so its error message
  // comes back as the reason instead of rejecting.
  it('gives the failure when the service is missing', async () => {
    await expect(setupMissing().registerForPushAsync()).resolves.toEqual({
      ok: false,
      reason: 'native module missing',
    });
  });
});

describe("the app's own permission question", () => {
  it('is open while the system dialog shows, and remembers when it closed', async () => {
    // A fixed clock makes the closing time exact, since the adapter takes it from `Date.now()`.
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      const { service, adapter } = setup();
      service.getPermissionsAsync.mockResolvedValueOnce({ granted: false, canAskAgain: true });
      let answer!: (reading: { granted: boolean; canAskAgain: boolean }) => void;
      // The dialog's answer is held back so that the test can look while it is open. The promise
      // runs its executor at once, so `answer` is assigned before anything uses it.
      service.requestPermissionsAsync.mockReturnValueOnce(
        new Promise((resolve) => {
          answer = resolve;
        }),
      );
      expect(adapter.permissionPrompt()).toEqual({ open: false, closedAt: null });
      const registering = adapter.registerForPushAsync();
      // Registration awaits the configuration and the permission reading before it asks. Advancing
      // by zero lets those pending promises settle without moving the clock.
      await jest.advanceTimersByTimeAsync(0);
      expect(adapter.permissionPrompt()).toEqual({ open: true, closedAt: null });

      // The clock moves four seconds while the dialog is open, so 1_004_000 can only be the time
      // of closing, not of opening.
      jest.setSystemTime(1_004_000);
      answer({ granted: false, canAskAgain: false });
      await registering;
      expect(adapter.permissionPrompt()).toEqual({ open: false, closedAt: 1_004_000 });
    } finally {
      // Done in `finally`, so a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });

  it.each([
    ['already granted', { granted: true }],
    ['an emulator', null],
  ])('is never open when nothing is asked: %s', async (_case, permission) => {
    // A null permission marks the emulator row, which ends before any reading; the other row is
    // granted and so skips the question. Only asking changes the prompt, which stays in its
    // starting state in both.
    const { service, adapter } = permission ? setup() : setup({ isDevice: false });
    if (permission) service.getPermissionsAsync.mockResolvedValueOnce(permission);
    await adapter.registerForPushAsync();
    expect(adapter.permissionPrompt()).toEqual({ open: false, closedAt: null });
  });
});

describe('takeLaunchResponse', () => {
  it('hands the payload of the tap that started the app once, and forgets it', async () => {
    const { service, adapter } = setup();
    service.getLastNotificationResponse.mockReturnValueOnce({
      notification: notification({ type: 'live_chat', thread_id: 't-7' }),
    });
    await expect(adapter.takeLaunchResponse()).resolves.toEqual({
      type: 'live_chat',
      thread_id: 't-7',
    });
    // The fake does not tie clearing to reading: the second take gets null because the queued
    // response was used up. This call count is what shows that the adapter cleared the response.
    expect(service.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
    await expect(adapter.takeLaunchResponse()).resolves.toBeNull();
  });

  // Rows hold functions, so each adapter and its queued failure are made when the row runs, not
  // when the table is built.
  it.each<[string, () => ReturnType<typeof setup>['adapter']]>([
    ['no tap started the app', () => setup().adapter],
    [
      'the service cannot say',
      () => {
        const { service, adapter } = setup();
        service.getLastNotificationResponse.mockImplementationOnce(() => {
          throw new Error('unavailable');
        });
        return adapter;
      },
    ],
    ['the service is missing', setupMissing],
  ])('gives null when %s', async (_case, make) => {
    await expect(make().takeLaunchResponse()).resolves.toBeNull();
  });

  it('still hands the payload when it cannot be forgotten', async () => {
    const { service, adapter } = setup();
    service.getLastNotificationResponse.mockReturnValueOnce({
      notification: notification({ item_id: 'i-1' }),
    });
    // The response is read before it is cleared, and a failure to clear is caught on its own, so
    // the payload survives it.
    service.clearLastNotificationResponse.mockImplementationOnce(() => {
      throw new Error('unavailable');
    });
    await expect(adapter.takeLaunchResponse()).resolves.toEqual({ item_id: 'i-1' });
  });
});

describe('listeners', () => {
  // Payloads are unwrapped before the callback sees them: `actionIdentifier` is dropped, and null
  // data or a response without a notification becomes an empty record, so callbacks can read
  // fields without a null check.
  it('hand the data payload of received and tapped notifications, an empty record when there is none', () => {
    const { emit, adapter } = setup();
    const received = jest.fn();
    const tapped = jest.fn();
    adapter.addNotificationReceivedListener(received);
    adapter.addNotificationResponseListener(tapped);

    emit('received', notification({ type: 'live_chat', thread_id: 't-1' }));
    emit('received', notification(null));
    emit('response', {
      notification: notification({ item_id: 'i-9' }),
      actionIdentifier: 'default',
    });
    emit('response', {});
    expect(received.mock.calls).toEqual([[{ type: 'live_chat', thread_id: 't-1' }], [{}]]);
    expect(tapped.mock.calls).toEqual([[{ item_id: 'i-9' }], [{}]]);
  });

  it('hand token changes as data and type', () => {
    const { emit, adapter } = setup();
    const onToken = jest.fn();
    adapter.addPushTokenListener(onToken);
    emit('token', { type: 'android', data: 'new-token' });
    expect(onToken).toHaveBeenCalledWith({ type: 'android', data: 'new-token' });
  });

  it('stop calling back once removed; removing twice is harmless', () => {
    const { emit, listeners, adapter } = setup();
    const received = jest.fn();
    const subscription = adapter.addNotificationReceivedListener(received);
    subscription.remove();
    // The adapter's subscription remembers that it was removed and returns early, so the second
    // call does not reach the module again.
    subscription.remove();
    emit('received', notification({ type: 'live_chat' }));
    expect(received).not.toHaveBeenCalled();
    expect(listeners.received.size).toBe(0);
  });

  // Loading and subscribing are both guarded by the same step, so either failure gives a
  // subscription whose `remove()` does nothing. Callers can therefore clean up without checking
  // whether listening worked.
  it.each([
    ['the service is missing', setupMissing],
    [
      'subscribing fails',
      () => {
        const { service, adapter } = setup();
        service.addNotificationReceivedListener.mockImplementation(() => {
          throw new Error('emitter gone');
        });
        service.addNotificationResponseReceivedListener.mockImplementation(() => {
          throw new Error('emitter gone');
        });
        service.addPushTokenListener.mockImplementation(() => {
          throw new Error('emitter gone');
        });
        return adapter;
      },
    ],
  ])('still give subscriptions that do nothing when %s', (_case, make) => {
    const adapter = make();
    const subscriptions = [
      adapter.addNotificationReceivedListener(jest.fn()),
      adapter.addNotificationResponseListener(jest.fn()),
      adapter.addPushTokenListener(jest.fn()),
    ];
    for (const subscription of subscriptions) expect(() => subscription.remove()).not.toThrow();
  });
});

/**
 * Jest moves `jest.mock` calls above the rest of the file and lets their factories refer only to
 * outside variables whose names start with `mock`. The factories run when the adapter first
 * requires the packages, inside a call, by which time these constants have their values.
 */
const mockDevice = { isDevice: true };
const mockExpoNotifications = createFakeService();

jest.mock('expo-device', () => ({
  // A getter, because the mocked module is built once and then cached: a plain value would not
  // follow later changes to `mockDevice`.
  get isDevice() {
    return mockDevice.isDevice;
  },
  modelName: null,
  deviceName: 'Reception',
}));
jest.mock('expo-notifications', () => mockExpoNotifications.service);

describe('setBadgeCount', () => {
  // The count is rounded down and then held at zero or above: 2.7 becomes 2, and -4 becomes 0.
  it.each([
    ['a count', 3, 3],
    ['a fraction, cut to whole', 2.7, 2],
    ['below zero, as none', -4, 0],
  ])('puts %s on the app icon', async (_case, count, shown) => {
    const { service, adapter } = setup();
    await adapter.setBadgeCount(count);
    expect(service.setBadgeCountAsync).toHaveBeenCalledWith(shown);
  });

  it('fails soft when the service is missing or refuses', async () => {
    await expect(setupMissing().setBadgeCount(2)).resolves.toBeUndefined();
    const { service, adapter } = setup();
    service.setBadgeCountAsync.mockRejectedValueOnce(new Error('no badges here'));
    await expect(adapter.setBadgeCount(2)).resolves.toBeUndefined();
  });
});

describe('the app adapter', () => {
  it('reaches expo-notifications for the native device token and expo-device for the device', async () => {
    // This adapter is the one shared instance of the module, so the device flag is set explicitly
    // before each registration. With no model name in the mock, the device name `Reception` is
    // reported.
    mockDevice.isDevice = true;
    await expect(notifications.registerForPushAsync()).resolves.toEqual({
      ok: true,
      token: 'device-token',
      provider: 'fcm',
      deviceName: 'Reception',
      platform: 'android',
    });
    expect(mockExpoNotifications.service.getDevicePushTokenAsync).toHaveBeenCalled();

    // The second registration sees the change because the adapter loads the device information
    // anew for each operation.
    mockDevice.isDevice = false;
    await expect(notifications.registerForPushAsync()).resolves.toEqual({
      ok: false,
      reason: 'device_only',
    });
  });
});
