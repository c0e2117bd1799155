// The shapes every platform adapter and its web twin agree on.

export type Subscription = { remove(): void };

export type PushStatus = {
  available: boolean;
  granted: boolean;
  canAskAgain: boolean;
};

export type PushRegistration =
  | { ok: true; token: string; provider: string; deviceName: string; platform: string }
  | { ok: false; reason: string };

export type NotificationData = Record<string, unknown>;

export type PushTokenEvent = { data?: unknown; type?: unknown };

/**
 * The app's own request for the notification permission: whether its system dialog is open now,
 * and when the last one closed (a `Date.now()` time; null when none has been shown).
 */
export type PermissionPrompt = { open: boolean; closedAt: number | null };

export interface NotificationsPort {
  /**
   * Sets the channel and the foreground presentation rule: a notification that arrives while the
   * app is open shows when `shows` says so for its data payload (every one when none is given;
   * the latest rule given applies).
   */
  configureNotifications(shows?: (data: NotificationData) => boolean): Promise<boolean>;
  getPushStatus(): Promise<PushStatus>;
  registerForPushAsync(): Promise<PushRegistration>;
  permissionPrompt(): PermissionPrompt;
  /**
   * The data payload of the notification whose tap started the app, once: the response is
   * forgotten as it is read. Null when there is none.
   */
  takeLaunchResponse(): Promise<NotificationData | null>;
  /** Calls back with the data payload of each notification received while the app runs. */
  addNotificationReceivedListener(callback: (data: NotificationData) => void): Subscription;
  /** Calls back with the data payload of each notification the user responded to. */
  addNotificationResponseListener(callback: (data: NotificationData) => void): Subscription;
  addPushTokenListener(callback: (event: PushTokenEvent) => void): Subscription;
  /** Shows the count on the app icon where the launcher has badges; 0 clears it. */
  setBadgeCount(count: number): Promise<void>;
}

/** The browser's answer on desktop alerts; "unsupported" where there are none. */
export type AlertPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export type DesktopAlert = { title: string; body: string; tag: string };

/** Alerts outside the page (the browser's notifications); nothing on the native platforms. */
export interface DesktopAlertsPort {
  isAvailable(): boolean;
  permission(): AlertPermission;
  requestPermission(): Promise<AlertPermission>;
  /** Shows one alert; `onOpen` runs when the user clicks it. */
  show(alert: DesktopAlert, onOpen: () => void): void;
  /** The user's on/off choice, kept in the app's own storage; off when none was made. */
  loadEnabled(): Promise<boolean>;
  saveEnabled(on: boolean): Promise<void>;
}

/** The browser tab the app runs in on the web; a phone app has none. */
export interface BrowserTabPort {
  /** Whether the shell's watch goes on while the app is hidden. */
  readonly keepsWatchWhileHidden: boolean;
  /**
   * Whether the lock follows the desk (a while hidden, or without input) rather than locking the
   * moment the app leaves the foreground, as a phone does.
   */
  readonly locksLikeADesk: boolean;
  /** The tab's title; does nothing where there is none. */
  setTitle(title: string): void;
  /** Called at each input of the user (a key, a pointer, a wheel); a phone reports none. */
  addInputListener(callback: () => void): Subscription;
}

/**
 * The chats this device registered for pushes, each with its token, kept until their
 * unregistration has succeeded.
 */
export interface DeviceRegistrationsPort {
  /** Registered (again): the pair is no longer leaving. */
  add(signupId: string, token: string): void;
  /** Unregistered, or no longer known to the service: forgotten. */
  remove(signupId: string, token: string): void;
  /**
   * Logout: every registration is to be unregistered; resolves with them all, the stored ones
   * and those still waiting from an earlier logout included.
   */
  leaveAll(): Promise<{ signup_id: string; token: string }[]>;
  /** Those still to be unregistered. */
  leaving(): Promise<{ signup_id: string; token: string }[]>;
}

/** What the platform tells of the device's connection. */
export interface NetworkPort {
  /** Calls back each time the device has a connection again after having none. */
  addReconnectListener(callback: () => void): Subscription;
}

/**
 * The platform's own report on the network, where it gives one: the browser's online and
 * offline events. The app's requests decide first; this only confirms or hurries them.
 */
export interface NetworkReportPort {
  /** Calls back with each change (and at once when the platform already reports offline). */
  addChangeListener(callback: (online: boolean) => void): Subscription;
}

export type LifecycleState = 'active' | 'inactive' | 'background' | string;

export interface LifecyclePort {
  currentState(): LifecycleState;
  addChangeListener(callback: (state: LifecycleState) => void): Subscription;
}

/**
 * The stores are the one exception to "never fails": a platform store that cannot read or write
 * rejects the promise, because the stored app state must tell a missing entry from a failed
 * read. Their callers catch.
 */
export interface SecureStorePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Rejects like `SecureStorePort` when the platform store fails. */
export interface KeyValueStorePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * What is stored, read at once where the platform can (the browser's storage); undefined
   * where it cannot, or the read failed. Never throws.
   */
  peekItem?(key: string): string | null | undefined;
  /**
   * Calls back with an entry's new text (null: removed) whenever another browser tab of the app
   * changes it (the web's `storage` event); where one process owns the store there is none.
   */
  watch?(key: string, onChange: (value: string | null) => void): Subscription;
}

export interface LinkingPort {
  /** Opens an http or https URL with the system; any other scheme does nothing. Never throws. */
  openUrl(url: string): Promise<void>;
  /** Opens the app's page of the system settings where there is one. Never throws. */
  openSystemSettings(): Promise<void>;
}

/** The safe area's insets and the window's frame, in the shape the safe-area provider takes. */
export type WindowMetrics = {
  insets: { top: number; right: number; bottom: number; left: number };
  frame: { x: number; y: number; width: number; height: number };
};

export interface StartMetricsPort {
  /** Safe-area insets and window size for the first frame, or null where none are known yet. */
  measure(): WindowMetrics | null;
}

/** The language the page says it is in (voices and glyph shapes follow it); nothing on a phone. */
export interface PageLanguagePort {
  /** `tag` is a BCP 47 language tag, such as "zh-Hant-TW". */
  set(tag: string): void;
}
