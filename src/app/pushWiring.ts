// The shell's push side without React: the three push actions, the automatic registration run
// and the notification wiring, each given the adapters it works through. push.ts binds them to
// the shell's record and its change handlers.
import type { Api } from '../api/client';
import { readText, type ChatSummary, type JsonRecord, type Signup } from '../api/records';
import { errorMessage, isRefusedCredentials } from '../api/errors';
import type {
  DeviceRegistrationsPort,
  LifecyclePort,
  NotificationsPort,
  PermissionPrompt,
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
} from './pushStateChanges';
import type { PushState } from '../shared/pushStateRecord';
import { shouldLock, type ShellAction } from './shellState';

export type PushPorts = {
  notifications: NotificationsPort;
  lifecycle: LifecyclePort;
  api: Pick<Api, 'registerDevice' | 'unregisterDevice'>;
  /** Every chat registered since sign-in, so that logout can unregister each. */
  registrations: DeviceRegistrationsPort;
};

export type PushActions = {
  refreshPushStatus: () => Promise<PushStatus>;
  enablePushForSession: (signup: Signup) => Promise<PushRegistration>;
  disablePushForSession: () => Promise<void>;
  /**
   * Logout: every chat registered since sign-in stops sending to this device. The calls start at
   * once; resolves when each has been answered (or has failed, and waits to be tried again).
   */
  unregisterForLogout: () => Promise<void>;
  /**
   * Tries again the unregistrations still waiting, with whatever sign-in the service still
   * takes from this device: those of the given chats (the login's, while signed in), or all.
   */
  retryUnregistrations: (chatIds?: readonly string[]) => Promise<void>;
};

/** The push actions as the shell builds them; disable and logout take the values at the call. */
export type PushOperations = Pick<
  PushActions,
  'refreshPushStatus' | 'enablePushForSession' | 'retryUnregistrations'
> & {
  disablePush: (signupId: string, token: string) => Promise<void>;
  unregisterForLogout: (signupId: string, token: string) => Promise<void>;
};

type Dispatch = (action: ShellAction) => void;

/** The name the token listener registers under; the adapter's own registration names the model. */
export const TOKEN_EVENT_DEVICE_NAME = 'Owner device';

const ignore = () => undefined;

/** A registration that answered after logout leaves no trace of the sign-in it was made for. */
const SIGNED_OUT: PushRegistration = { ok: false, reason: 'signed_out' };

export function createPushActions(ports: PushPorts, dispatch: Dispatch): PushOperations {
  const update = (change: (current: PushState) => PushState) =>
    dispatch({ type: 'pushStateUpdated', update: change });
  // Counts logouts: a registration started before one must not bring the push state back, nor
  // leave the device registered for the signed-out chat.
  let signOuts = 0;

  // Each registration is unregistered by one call at a time: a retry asked for while one is
  // under way waits for it (so a registration made anew after it is never undone by it).
  const underWay = new Map<string, Promise<void>>();
  const unregister = (signupId: string, token: string): Promise<void> => {
    const key = JSON.stringify([signupId, token]);
    const running = underWay.get(key);
    if (running) return running;
    const call = ports.api.unregisterDevice(signupId, token).then(
      () => ports.registrations.remove(signupId, token),
      (error: unknown) => {
        // The service no longer takes this device's sign-in for it: nothing more can be done.
        if (isRefusedCredentials(error)) ports.registrations.remove(signupId, token);
        // Otherwise it stays, leaving, to be tried again.
      },
    );
    const settled = call.finally(() => underWay.delete(key));
    underWay.set(key, settled);
    return settled;
  };

  const retryUnregistrations = async (chatIds?: readonly string[]) => {
    const waiting = await ports.registrations.leaving();
    const wanted = chatIds ? new Set(chatIds) : null;
    await Promise.all(
      waiting
        .filter((entry) => !wanted || wanted.has(entry.signup_id))
        .map((entry) => unregister(entry.signup_id, entry.token)),
    );
  };

  return {
    async refreshPushStatus() {
      const status = await ports.notifications.getPushStatus();
      update((current) => applyPushStatus(current, status));
      return status;
    },

    async enablePushForSession(signup) {
      const signOutsAtStart = signOuts;
      const signedOutSince = () => signOuts !== signOutsAtStart;
      let result: PushRegistration;
      try {
        result = await ports.notifications.registerForPushAsync();
      } catch (error) {
        result = { ok: false, reason: errorMessage(error) };
      }
      if (signedOutSince()) return SIGNED_OUT;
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
      const signupId = readText(signup.signup_id);
      // A registration of this chat left from a logout is unregistered first: one under way
      // then cannot undo the registration made now.
      await retryUnregistrations([signupId]).catch(ignore);
      if (signedOutSince()) return SIGNED_OUT;
      try {
        await ports.api.registerDevice(
          signupId,
          device.token,
          result.platform,
          result.deviceName,
          device.provider,
        );
      } catch (error) {
        if (signedOutSince()) return SIGNED_OUT;
        const reason = registerFailureReason(error);
        update(() => applyEnableServiceFailure(device, reason));
        return { ok: false, reason };
      }
      if (signedOutSince()) {
        // Accepted after logout: undone at once, as logout would have done, and kept until it is.
        ports.registrations.add(signupId, device.token);
        void ports.registrations.leaveAll().then(() => unregister(signupId, device.token), ignore);
        return SIGNED_OUT;
      }
      ports.registrations.add(signupId, device.token);
      update(() => applyEnableAccepted(device));
      return result;
    },

    /** Given the session's signup id ("" signed out) and the token of the push state. */
    async disablePush(signupId, token) {
      if (signupId && token) {
        try {
          await ports.api.unregisterDevice(signupId, token);
          ports.registrations.remove(signupId, token);
        } catch {
          // forgotten here all the same; logout tries the unregistration again
        }
      }
      update(applyDisable);
    },

    /**
     * The open chat at once, then every other chat registered since sign-in (or still waiting
     * from an earlier logout). Each stays kept until its unregistration has succeeded.
     */
    unregisterForLogout(signupId, token) {
      signOuts += 1;
      const calls: Promise<void>[] = [];
      if (signupId && token) ports.registrations.add(signupId, token);
      const marking = ports.registrations.leaveAll();
      if (signupId && token) calls.push(unregister(signupId, token));
      const isOpen = (entry: { signup_id: string; token: string }) =>
        entry.signup_id === signupId && entry.token === token;
      const others = marking.then(
        (kept) =>
          Promise.all(
            kept
              .filter((entry) => !isOpen(entry))
              .map((entry) => unregister(entry.signup_id, entry.token)),
          ),
        ignore,
      );
      return Promise.all([...calls, others]).then(ignore);
    },

    retryUnregistrations,
  };
}

/**
 * The automatic registration for one session (a run of the shell's usePushSync). `isCurrent`
 * turns false once the session record or `hydrated` changes again: the run then neither asks nor
 * writes.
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
    dispatch({ type: 'pushStateUpdated', update: applySyncPermissionDenied });
  }
}

/** How long after the permission dialog closed a change away from the foreground is its own. */
export const PERMISSION_PROMPT_GRACE_MS = 1000;

/**
 * Whether a change away from the foreground comes from the app's own permission question: its
 * system dialog is open, or closed at most a second ago (the change can arrive after the answer).
 */
export function isAskingPermission(prompt: PermissionPrompt, now: number): boolean {
  if (prompt.open) return true;
  return prompt.closedAt !== null && now - prompt.closedAt <= PERMISSION_PROMPT_GRACE_MS;
}

/**
 * Whether a notification's payload belongs to this sign-in: one naming a chat (`signup_id`)
 * belongs when that chat is the session's or among the login's; one naming none belongs to any
 * sign-in. Signed out, none does.
 */
export function belongsToSignIn(
  data: JsonRecord | null | undefined,
  session: Signup | null,
  chats: readonly ChatSummary[],
): boolean {
  if (!session) return false;
  const chat = readText(data?.signup_id).trim();
  if (chat === '') return true;
  const idOf = (record: { signup_id?: unknown }) => readText(record.signup_id).trim();
  return chat === idOf(session) || chats.some((entry) => idOf(entry) === chat);
}

export type WiringInput = {
  session: Signup | null;
  /** The login's chats: a notification of any other chat is not this sign-in's. */
  availableChats: readonly ChatSummary[];
  appPin: string;
  dispatch: Dispatch;
  actions: Pick<PushActions, 'refreshPushStatus'>;
  /** The last lifecycle state seen; the lock trigger keeps it up to date. */
  lastLifecycleState: { current: string };
  /** True while the screen on show holds typing not yet saved or sent. */
  unsavedTyping: { current: boolean };
  /** A tap on a notification: opens what it names, in its own chat. */
  openNotification: (data: JsonRecord | null | undefined) => void;
  /** Leaving the foreground locks (a phone); the web desk locks by its own rule instead. */
  locksOnLeaving: boolean;
};

/**
 * The body of the shell's useNotificationWiring: configures, reads the permission, and installs
 * the four listeners for this session and PIN. Returns the clean-up that removes exactly those four.
 */
export function wireNotifications(ports: PushPorts, input: WiringInput): () => void {
  const { session, availableChats, appPin, dispatch, actions, lastLifecycleState, unsavedTyping } =
    input;
  const { openNotification } = input;
  const { notifications } = ports;
  // A notification of a chat no longer signed in here (a registration whose unregistration has
  // not gone through yet) is not shown while the app is open, and routes nowhere.
  const belongs = (data: JsonRecord) => belongsToSignIn(data, session, availableChats);
  void notifications.configureNotifications(belongs);
  actions.refreshPushStatus().catch(ignore);

  const subscriptions = [
    notifications.addNotificationReceivedListener((data) => {
      if (!belongs(data)) return;
      // Arriving while something is being typed, it would throw the typing away: its banner
      // shows, and a tap on it routes.
      if (unsavedTyping.current) return;
      dispatch({ type: 'notificationReceived', data });
    }),
    notifications.addNotificationResponseListener((data) => {
      if (!belongs(data)) return;
      openNotification(data);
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
      ports.registrations.add(signupId, device.token);
      dispatch({ type: 'pushStateUpdated', update: (current) => applyTokenEvent(current, device) });
    }),
    ports.lifecycle.addChangeListener((next) => {
      const leaving =
        input.locksOnLeaving &&
        shouldLock(session !== null, appPin, lastLifecycleState.current, next);
      if (leaving && !isAskingPermission(notifications.permissionPrompt(), Date.now())) {
        dispatch({ type: 'appLocked' });
      }
      lastLifecycleState.current = next;
    }),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.remove();
  };
}
