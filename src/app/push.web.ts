// The shell's push side in a browser, which has no push of this device (the notification
// adapter's web twin says so, and the desk has its own desktop alerts): nothing is registered,
// so nothing is unregistered or tried again, and no notification is wired. Keeping push.ts and
// its rules out of the browser keeps them off the login's first script.
import type * as Native from './push';

export type { PushActions, PushContext, ShellRefs } from './push';
type PushActions = Native.PushActions;
type PushContext = Native.PushContext;

const done = async () => undefined;

const NO_PUSH: PushActions = {
  refreshPushStatus: async () => ({ available: false, granted: false, canAskAgain: false }),
  enablePushForSession: async () => ({ ok: false, reason: 'device_only' }),
  disablePushForSession: done,
  unregisterForLogout: done,
  retryUnregistrations: done,
};

export function usePushActions(_context: Pick<PushContext, 'state' | 'dispatch'>): PushActions {
  return NO_PUSH;
}

export function useNotificationWiring(_context: PushContext, _actions: PushActions): void {}

export function useUnregistrationRetry(_context: PushContext, _actions: PushActions): void {}

export function usePushSync(_context: PushContext, _actions: PushActions): void {}

export function useLaunchNotification(_context: PushContext): void {}

({
  usePushActions,
  useNotificationWiring,
  useUnregistrationRetry,
  usePushSync,
  useLaunchNotification,
}) satisfies Pick<
  typeof Native,
  | 'usePushActions'
  | 'useNotificationWiring'
  | 'useUnregistrationRetry'
  | 'usePushSync'
  | 'useLaunchNotification'
>;
