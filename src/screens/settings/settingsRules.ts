// What the settings screen derives from the push state and how its actions end, as plain rules.
import { orDash } from '../../api/records';
import type { PushState } from '../../shared/pushStateRecord';
import type { StringKey } from '../../i18n/strings';
import type { PushRegistration } from '../../services/ports';
import { filterPin, PIN_LENGTH } from './pinFilter';

export function pushStatusKey(pushState: PushState): StringKey {
  if (pushState.registered) return 'pushReady';
  if (pushState.granted) return 'pushPending';
  return 'pushDenied';
}

const TOKEN_SHOWN = 28;

/** Enough of the token to tell devices apart, never the whole of it. */
export function shortToken(token: string): string {
  return token === '' ? '-' : `${token.slice(0, TOKEN_SHOWN)}...`;
}

/** The framed diagnostic lines; their labels are the same in every language. */
export function pushDiagnostics(pushState: PushState): string[] {
  return [
    `provider: ${orDash(pushState.provider)}`,
    `platform: ${orDash(pushState.platform)}`,
    `token: ${shortToken(pushState.token)}`,
    `registered: ${pushState.registered ? 'yes' : 'no'}`,
    `reason: ${orDash(pushState.reason)}`,
  ];
}

/** How an enable attempt ends on the screen: one catalogue text, or a reason shown as it is. */
export type EnableOutcome =
  | { kind: 'notice'; key: StringKey }
  | { kind: 'error'; key: StringKey }
  | { kind: 'errorText'; text: string };

export function enableOutcome(result: PushRegistration | null | undefined): EnableOutcome {
  if (result?.ok) return { kind: 'notice', key: 'pushEnabledDone' };
  const reason = result && !result.ok && typeof result.reason === 'string' ? result.reason : '';
  if (reason === 'device_only') return { kind: 'error', key: 'pushDeviceOnly' };
  if (reason === 'permission_denied') return { kind: 'error', key: 'pushDenied' };
  if (reason === 'service_unreachable') return { kind: 'error', key: 'serviceUnreachable' };
  if (reason === 'answer_unreadable') return { kind: 'error', key: 'answerUnreadable' };
  if (reason !== '') return { kind: 'errorText', text: reason };
  return { kind: 'error', key: 'failed' };
}

export type PinSaveOutcome =
  { kind: 'save'; pin: string } | { kind: 'error'; key: 'passcodeLength' | 'passcodeMismatch' };

export function pinSaveOutcome(newPin: string, confirmPin: string): PinSaveOutcome {
  const pin = filterPin(newPin);
  if (pin.length !== PIN_LENGTH) return { kind: 'error', key: 'passcodeLength' };
  if (pin !== filterPin(confirmPin)) return { kind: 'error', key: 'passcodeMismatch' };
  return { kind: 'save', pin };
}
