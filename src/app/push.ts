// Push registration, notification routing and the lock trigger attach here: the notification
// wiring (change handler 3) and the push sync (change handler 5). Not wired yet: the hooks
// below do nothing, and enabling reports that push is not available.
import type { Dispatch, RefObject } from 'react';

import type { Signup } from '../api/records';
import type { PushRegistration } from '../services/ports';
import type { ShellAction, ShellState } from './shellState';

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
};

export type PushActions = {
  refreshPushStatus: () => Promise<void>;
  enablePushForSession: (signup: Signup) => Promise<PushRegistration>;
  disablePushForSession: () => Promise<void>;
};

const NOT_WIRED: PushActions = {
  refreshPushStatus: async () => undefined,
  enablePushForSession: async () => ({ ok: false, reason: 'push_failed' }),
  disablePushForSession: async () => undefined,
};

export function usePushActions(_context: PushContext): PushActions {
  return NOT_WIRED;
}

/** Change handler 3: runs when the session or the PIN changed. */
export function useNotificationWiring(_context: PushContext, _actions: PushActions): void {}

/** Change handler 5: runs when `hydrated` or the session changed. */
export function usePushSync(_context: PushContext, _actions: PushActions): void {}
