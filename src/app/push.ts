// The shell's push side in its change handlers: the notification wiring (useNotificationWiring)
// and the push sync (usePushSync), bound to the real notification adapter, lifecycle and
// service. The rules themselves live in pushWiring.ts.
import { useEffect, useMemo, useRef, type Dispatch, type RefObject } from 'react';

import { api } from '../api/client';
import { readText, type JsonRecord } from '../api/records';
import { browserTab } from '../services/browserTab';
import { deviceRegistrations } from '../services/deviceRegistrations';
import { lifecycle } from '../services/lifecycle';
import { network } from '../services/network';
import { notifications } from '../services/notifications';
import { useLatest } from '../shared/useLatest';
import {
  belongsToSignIn,
  createPushActions,
  syncPushRegistration,
  wireNotifications,
  type PushActions,
  type PushPorts,
} from './pushWiring';
import type { ShellAction, ShellState } from './shellState';

export type { PushActions } from './pushWiring';

/** The shell's bookkeeping that never redraws. */
export type ShellRefs = {
  /** Signup id for which the automatic push registration last started; cleared by activations and logout. */
  pushSyncedSignupIdRef: RefObject<string>;
  /** The app's last lifecycle state seen, for the lock trigger. */
  lastLifecycleStateRef: RefObject<string>;
  /** Whether the screen on show holds typing not yet saved or sent. */
  unsavedTypingRef: RefObject<boolean>;
};

export type PushContext = {
  state: ShellState;
  dispatch: Dispatch<ShellAction>;
  refs: ShellRefs;
  /** Opens what a tapped notification names, switching to its chat where it names another. */
  openNotification: (data: JsonRecord | null | undefined) => void;
};

const PORTS: PushPorts = { notifications, lifecycle, api, registrations: deviceRegistrations };

/**
 * The push actions. The permission read and the enable stay the same functions for the life of
 * the shell (the change handlers depend on them); disable and the logout unregistration follow
 * the session and the token they act on.
 */
export function usePushActions({
  state,
  dispatch,
}: Pick<PushContext, 'state' | 'dispatch'>): PushActions {
  const operations = useMemo(() => createPushActions(PORTS, dispatch), [dispatch]);
  const signupId = readText(state.session?.signup_id);
  const { token } = state.pushState;
  return useMemo(
    () => ({
      refreshPushStatus: operations.refreshPushStatus,
      enablePushForSession: operations.enablePushForSession,
      disablePushForSession: () => operations.disablePush(signupId, token),
      unregisterForLogout: () => operations.unregisterForLogout(signupId, token),
      retryUnregistrations: operations.retryUnregistrations,
    }),
    [operations, signupId, token],
  );
}

/**
 * The notification wiring: at every change of the session record or the PIN, the four listeners
 * of the previous run go and four new ones, which see the new values, take their place.
 */
export function useNotificationWiring(
  { state, dispatch, refs, openNotification }: PushContext,
  actions: PushActions,
) {
  const { session, availableChats, appPin } = state;
  const { refreshPushStatus } = actions;
  useEffect(
    () =>
      wireNotifications(PORTS, {
        session,
        availableChats,
        appPin,
        dispatch,
        actions: { refreshPushStatus },
        lastLifecycleState: refs.lastLifecycleStateRef,
        unsavedTyping: refs.unsavedTypingRef,
        openNotification,
        locksOnLeaving: !browserTab.locksLikeADesk,
      }),
    [session, availableChats, appPin, dispatch, refreshPushStatus, refs, openNotification],
  );
}

/**
 * Unregistrations that failed (a logout made offline) are tried again, signed in or not, with
 * whatever sign-in the service still takes from this device: once the stored record is in (the
 * next start), at each sign-in (for the login's chats), and whenever the app comes back to the
 * foreground or the network comes back.
 */
export function useUnregistrationRetry({ state }: PushContext, actions: PushActions) {
  const { hydrated, session, availableChats } = state;
  const { retryUnregistrations } = actions;
  const chatIds = useMemo(
    () =>
      session
        ? [session, ...availableChats].map((chat) => readText(chat.signup_id).trim())
        : undefined,
    [session, availableChats],
  );
  const chatKey = chatIds ? JSON.stringify(chatIds) : '';
  // Signing out needs no try of its own: the logout has just made its calls.
  const triedFor = useRef<string | null>(null);
  useEffect(() => {
    if (!hydrated) return;
    const chats = chatKey ? (JSON.parse(chatKey) as string[]) : undefined;
    const retry = () => void retryUnregistrations(chats).catch(() => undefined);
    if (triedFor.current === null || chatKey !== '') retry();
    triedFor.current = chatKey;
    const subscriptions = [
      PORTS.lifecycle.addChangeListener((next) => {
        if (next === 'active') retry();
      }),
      network.addReconnectListener(retry),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [hydrated, chatKey, retryUnregistrations]);
}

/**
 * The push sync: the automatic registration, once per start-up with a stored session and
 * once per activation. Its run stays current until `hydrated` or the session record changes.
 */
export function usePushSync({ state, dispatch, refs }: PushContext, actions: PushActions) {
  const { hydrated, session } = state;
  const { refreshPushStatus, enablePushForSession } = actions;
  const { pushSyncedSignupIdRef } = refs;
  useEffect(() => {
    if (!hydrated || !session) return;
    const signupId = readText(session.signup_id);
    if (signupId === '' || pushSyncedSignupIdRef.current === signupId) return;
    pushSyncedSignupIdRef.current = signupId;
    let current = true;
    const steps = { refreshPushStatus, enablePushForSession };
    syncPushRegistration(session, () => current, steps, dispatch).catch(() => undefined);
    return () => {
      current = false;
    };
  }, [hydrated, session, dispatch, refreshPushStatus, enablePushForSession, pushSyncedSignupIdRef]);
}

/**
 * A tap on a notification that started the app routes like any other tap, once the stored state
 * is in: the shell then shows what it names, behind the lock when locked, so at the unlock.
 */
export function useLaunchNotification({ state, openNotification }: PushContext) {
  const { hydrated, session, availableChats } = state;
  // The sign-in as the stored record brought it: a tap on a notification of a chat no longer
  // signed in here routes nowhere.
  const signIn = useLatest({ session, availableChats });
  useEffect(() => {
    if (!hydrated) return;
    let alive = true;
    void PORTS.notifications.takeLaunchResponse().then((data) => {
      const held = signIn.current;
      if (!alive || !data || !belongsToSignIn(data, held.session, held.availableChats)) return;
      openNotification(data);
    });
    return () => {
      alive = false;
    };
  }, [hydrated, openNotification, signIn]);
}
