// Every change to the shell's record of push registration. Merges return the very record they
// were given when nothing changes, so a permission read that finds what was known redraws nothing.
import { errorMessage, failureKindOf, isUnreachable } from '../api/errors';
import { readText } from '../api/records';
import type { PushStatus, PushTokenEvent } from '../services/ports';
import { PUSH_STATE_DEFAULTS, type PushState } from '../shared/pushStateRecord';

/** The token, provider and platform a registration was made with. */
export type PushDevice = { token: string; provider: string; platform: string };

function merge(current: PushState, patch: Partial<PushState>): PushState {
  const keys = Object.keys(patch) as (keyof PushState)[];
  if (keys.every((key) => current[key] === patch[key])) return current;
  return { ...current, ...patch };
}

/** Start and logout. */
export function resetPushState(): PushState {
  return PUSH_STATE_DEFAULTS;
}

/** A permission read: registered stays only while the permission does. */
export function applyPushStatus(current: PushState, status: PushStatus): PushState {
  return merge(current, {
    available: status.available,
    granted: status.granted,
    registered: status.granted && current.registered,
    reason: '',
  });
}

/** The reason a failed token request shows. */
export function adapterFailureReason(reason: string): string {
  return reason || 'push_failed';
}

/** Enabling: the adapter could not obtain a token. */
export function applyEnableAdapterFailure(current: PushState, reason: string): PushState {
  return merge(current, {
    granted: reason === 'permission_denied' ? false : current.granted,
    registered: false,
    reason: adapterFailureReason(reason),
  });
}

/** Enabling: the service accepted the device. Replaces the record whole. */
export function applyEnableAccepted(device: PushDevice): PushState {
  return {
    granted: true,
    registered: true,
    token: device.token,
    provider: device.provider,
    platform: device.platform,
    available: true,
    reason: '',
  };
}

/** The reasons of a registration whose answer never came or could not be read. */
export const SERVICE_UNREACHABLE_REASON = 'service_unreachable';
export const ANSWER_UNREADABLE_REASON = 'answer_unreadable';

/**
 * The reason a failed `registerDevice` shows: the service's message, else "register_failed"; a
 * failure to reach the service, or an unreadable answer, has its own reason (shown in the display
 * language by the settings screen), never the HTTP client's words.
 */
export function registerFailureReason(error: unknown): string {
  if (isUnreachable(error)) return SERVICE_UNREACHABLE_REASON;
  if (failureKindOf(error) === 'unreadable') return ANSWER_UNREADABLE_REASON;
  return errorMessage(error) || 'register_failed';
}

/** Enabling: the service refused the device. Replaces the record whole. */
export function applyEnableServiceFailure(device: PushDevice, reason: string): PushState {
  return { ...applyEnableAccepted(device), registered: false, reason };
}

/** The automatic registration ended with the permission refused. */
export function applySyncPermissionDenied(current: PushState): PushState {
  return merge(current, { granted: false, registered: false, reason: 'permission_denied' });
}

/** What a token event names: the platform is "" for a kind this app does not know. */
export function readPushTokenEvent(event: PushTokenEvent | null | undefined): PushDevice {
  const token = readText(event?.data);
  const kind = readText(event?.type).toLowerCase();
  const provider =
    kind === 'ios' || kind === 'apns' ? 'apns' : kind === 'android' || kind === 'fcm' ? 'fcm' : '';
  const platform = provider === 'apns' ? 'ios' : provider === 'fcm' ? 'android' : '';
  return { token, provider, platform };
}

/** The platform announced a new token and the device is being registered with it. */
export function applyTokenEvent(current: PushState, device: PushDevice): PushState {
  return merge(current, {
    granted: true,
    registered: true,
    token: device.token,
    provider: device.provider,
    platform: device.platform || current.platform,
    reason: '',
  });
}

/** Disabling: the token is forgotten; the permission and the rest stay. */
export function applyDisable(current: PushState): PushState {
  return merge(current, { registered: false, token: '', reason: '' });
}
