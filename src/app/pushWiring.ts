// The shell's push side without React: the three push actions, the automatic registration run
// and the notification wiring, each given the adapters it works through. push.ts binds them to
// the shell's record and its change handlers.
import type { Api } from '../api/client';
import { readText, type Signup } from '../api/records';
import { errorMessage } from '../api/errors';
import type {
  LifecyclePort,
  NotificationsPort,
  PushRegistration,
  PushStatus,
} from '../services/ports';
import {
  applyDisable,
  applyEnableAccepted,
  applyEnableAdapterFailure,
  applyEnableServiceFailure,
  applyPushStatus,
  applySyncPermissionDenied,
  applyTokenEvent,
  readPushTokenEvent,
  registerFailureReason,
  type PushState,
} from './pushState';
import { shouldLock, type ShellAction } from './shellState';

export type PushPorts = {
  notifications: NotificationsPort;
  lifecycle: LifecyclePort;
  api: Pick<Api, 'registerDevice' | 'unregisterDevice'>;
};

export type PushActions = {
  refreshPushStatus: () => Promise<PushStatus>;
  enablePushForSession: (signup: Signup) => Promise<PushRegistration>;
  disablePushForSession: () => Promise<void>;
  /** Logout: the chat that was open stops sending to this device. Does not wait. */
  unregisterForLogout: () => void;
};

/** The push actions as the shell builds them; the last two take the values current at the call. */
export type PushOperations = Pick<PushActions, 'refreshPushStatus' | 'enablePushForSession'> & {
  disablePush: (signupId: string, token: string) => Promise<void>;
  unregisterForLogout: (signupId: string, token: string) => void;
};

type Dispatch = (action: ShellAction) => void;

/** The name the token listener registers under; the adapter's own registration names the model. */
export const TOKEN_EVENT_DEVICE_NAME = 'Owner device';

const ignore = () => undefined;

export function createPushActions(ports: PushPorts, dispatch: Dispatch): PushOperations {
  const update = (change: (current: PushState) => PushState) =>
    dispatch({ type: 'updatePushState', update: change });

  return {
    async refreshPushStatus() {
      const status = await ports.notifications.getPushStatus();
      update((current) => applyPushStatus(current, status));
      return status;
    },

    async enablePushForSession(signup) {
      let result: PushRegistration;
      try {
        result = await ports.notifications.registerForPushAsync();
      } catch (error) {
        result = { ok: false, reason: errorMessage(error) };
      }
      if (!result.ok) {
        const { reason } = result;
        update((current) => applyEnableAdapterFailure(current, reason));
        return result;
      }
      const device = {
        token: result.token,
        provider: result.provider || '',
        platform: result.platform || '',
      };
      try {
        await ports.api.registerDevice(
          readText(signup.signup_id),
          device.token,
          result.platform,
          result.deviceName,
          device.provider,
        );
      } catch (error) {
        const reason = registerFailureReason(error);
        update(() => applyEnableServiceFailure(device, reason));
        return { ok: false, reason };
      }
      update(() => applyEnableAccepted(device));
      return result;
    },

    /** Given the session's signup id ("" signed out) and the token of the push state. */
    async disablePush(signupId, token) {
      if (signupId && token) {
        try {
          await ports.api.unregisterDevice(signupId, token);
        } catch {
          // the device is forgotten here all the same
        }
      }
      update(applyDisable);
    },

    unregisterForLogout(signupId, token) {
      if (signupId && token) ports.api.unregisterDevice(signupId, token).catch(ignore);
    },
  };
}

/**
 * The automatic registration for one session (change handler 5's run). `isCurrent` turns false
 * once the session record or `hydrated` changes again: the run then neither asks nor writes.
 */
export async function syncPushRegistration(
  signup: Signup,
  isCurrent: () => boolean,
  actions: Pick<PushActions, 'refreshPushStatus' | 'enablePushForSession'>,
  dispatch: Dispatch,
): Promise<void> {
  const status = await actions.refreshPushStatus();
  if (!isCurrent() || !status.available) return;
  if (!status.granted && !status.canAskAgain) return; // the user said no and cannot be asked
  const result = await actions.enablePushForSession(signup);
  if (isCurrent() && !result.ok && result.reason === 'permission_denied') {
    dispatch({ type: 'updatePushState', update: applySyncPermissionDenied });
  }
}

export type WiringInput = {
  session: Signup | null;
  appPin: string;
  dispatch: Dispatch;
  actions: Pick<PushActions, 'refreshPushStatus'>;
  /** The last lifecycle state seen; the lock trigger keeps it up to date. */
  lastLifecycleState: { current: string };
  /** True while the screen on show holds typing not yet saved or sent. */
  unsavedTyping: { current: boolean };
};

/**
 * Change handler 3's body: configures, reads the permission, and installs the four listeners
 * for this session and PIN. Returns the clean-up that removes exactly those four.
 */
export function wireNotifications(ports: PushPorts, input: WiringInput): () => void {
  const { session, appPin, dispatch, actions, lastLifecycleState, unsavedTyping } = input;
  const { notifications } = ports;
  void notifications.configureNotifications();
  actions.refreshPushStatus().catch(ignore);

  const subscriptions = [
    notifications.addNotificationReceivedListener((data) => {
      // Arriving while something is being typed, it would throw the typing away: its banner
      // shows, and a tap on it routes.
      if (unsavedTyping.current) return;
      dispatch({ type: 'notificationData', data });
    }),
    notifications.addNotificationResponseListener((data) => {
      dispatch({ type: 'notificationData', data });
    }),
    notifications.addPushTokenListener((event) => {
      const device = readPushTokenEvent(event);
      const signupId = readText(session?.signup_id);
      if (!signupId || !device.token) return;
      ports.api
        .registerDevice(
          signupId,
          device.token,
          device.platform,
          TOKEN_EVENT_DEVICE_NAME,
          device.provider,
        )
        .catch(ignore);
      dispatch({ type: 'updatePushState', update: (current) => applyTokenEvent(current, device) });
    }),
    ports.lifecycle.addChangeListener((next) => {
      if (shouldLock(session !== null, appPin, lastLifecycleState.current, next)) {
        dispatch({ type: 'lock' });
      }
      lastLifecycleState.current = next;
    }),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.remove();
  };
}
